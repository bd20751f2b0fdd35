// An order record for unit tests: a pending session order of 1200 yuan with a virtual number.
import type { OrderRecord } from './types'

export const orderRecord = (o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7, orderNumber: 'ZO7', status: 0, statusReason: 0, businessType: 0, price: 1200, deposit: 0, depositPayed: false,
  goodsId: 5, goods: { id: 5, cover: '/c.png', stockNumber: 'ZT5', title: '山水' }, canReplace: false,
  replaceApplyId: null, replaceApplyStatus: 0, orderTime: 1781056800, payTime: 0, finishTime: 0,
  buyerNickName: '藏家小王', buyerTel: '13800000001', sellerNickName: '雅集李', sellerTel: '13800000004',
  secretNo: '17090000007', paymentDocument: '', ...o,
})
