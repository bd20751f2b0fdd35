// The consignment and displacement application pages: one component, the page gives its kind and query.
import { h } from 'vue'
import { Component, Vue, toNative } from '@/common/lib/decorators'
import PartnerApply, { type PartnerKind } from './partner-apply.vue'

export function applyPage(kind: PartnerKind) {
  @Component({ components: { PartnerApply } })
  class ApplyPage extends Vue {
    onLoad(query: Record<string, string>): void {
      void this.$nextTick(() => (this.$refs.apply as { load(id: string): Promise<void> } | undefined)?.load(query.goodsId ?? ''))
    }

    render() {
      return h(PartnerApply, { ref: 'apply', kind })
    }
  }
  return toNative(ApplyPage)
}
