// The number of coupons found by the last coupon load of a salesroom or of the goods detail page,
// reachable as `v.cautionListLength`; reactive, so a view that shows it follows each load.
import { reactive } from 'vue'

const held = reactive({ count: 0 })

export const couponCount = {
  get value(): number {
    return held.count
  },
  set value(n: number) {
    held.count = n
  },
}
