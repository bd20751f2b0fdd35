// The app's whole catalogue of server endpoints. A text is a server path (empty: the path follows
// the key path); a function is an operation of its own; "/" stands for the group itself.
// Paths stand exactly as the server knows them, odd ones included.
import { http, isSessionLoss, SILENT, type Data, type Envelope } from './http'
import { path, type Page } from './reply'
import type { Address, IdCheck, IdRecord, Member, Payment } from '@/common/account/types'
import type { Artist, ArticleUnread, ArtistCategory, Banner, ContentArticle, PolicyInfo } from '@/common/content/types'
import type { AgreeReply, OrderRecord, ReplaceCandidates, ReplaceInfo, SellerPhone } from '@/common/orders/types'
import type { DisplaceTimes, Displacement, PickupNote, ResaleInfo, ResaleOrder, Work } from '@/common/collection/types'
import type { BillRow, CashAccount, CashApply, Friend, MonthBill, PointsAccount, PointsRecord, PosterInfo, PromotionReward, TeamFigures, Wallet } from '@/common/member/types'
import type { BeatsItem, CautionMovement, CautionSummary, Coupon, DirectCategory, DirectWork, PayOrderStatus, PaymentBankInfo, PaymentInfo, PlatformPaymentInfo, QuizGoods, QuizInfo, QuizOpen, QuizRecord, SalesroomRecord, SessionGoods } from '@/common/sales/types'
import { auth } from '@/common/lib/auth'
import { ui } from '@/common/lib/ui'
import { pages, navigateBack } from '@/common/lib/router'
import { login, type SessionReply } from '@/common/lib/login'

const isBlank = (x: unknown) => x === undefined || x === null || x === '' || Number(x) === 0

/** Whether the signed-in member has passed real-name certification; never fails. */
async function idcardCheck(mode: unknown = 'back', quiet = false): Promise<boolean> {
  const back = mode === 'back'
  if (!quiet) ui.loading.show({ title: '', mask: true })
  try {
    const res = await http.get<IdCheck>('/user/:id/idcard/check', { id: auth.uid })
    if (!quiet) ui.loading.hide()
    const certified = res.data?.idcard
    if (!certified) {
      void Promise.resolve(ui.showModal({ title: '您还未实名认证', content: '是否现在进行实名认证', cancelText: '返回' }))
        .then((r) => {
          if (r?.confirm) return pages('wode/certification').show(true)
          if (back) return navigateBack()
        })
        .catch((err: unknown) => console.warn('[API] certification dialog', err))
    }
    return certified
  } catch (err: any) {
    if (!quiet) ui.loading.hide()
    // a silent failure was shown to the member already; after a lost session the sign-in page
    // opens, and going back would close it
    if (err?.code !== SILENT) void ui.toast({ title: err?.message ?? '', mask: true })
    if (back && !isSessionLoss(err)) setTimeout(() => void navigateBack().catch(() => undefined), 2000)
    return false
  }
}

/** Rush purchase of one work in a salesroom. */
function rush(salesroomId: unknown, goodsId: unknown, vip = false): Promise<Envelope | undefined> {
  console.log('[API] rush', salesroomId, goodsId)
  if (isBlank(salesroomId) || isBlank(goodsId)) {
    void ui.toast('抢购专场ID和商品ID都不能为空')
    return Promise.resolve(undefined)
  }
  return http.post('/business/rush', { salesroomId, goodsId, vip: vip ? 1 : 0 })
}

export const API = {
  article: {
    policy: path<PolicyInfo>(''),
    unread: path<ArticleUnread>(''),
    click: '/article/:id/click',
    clickAll: '/article/all/click',
  },
  aw: {
    famous: {
      '/': path<Page<Artist>>('/app/aw/famous'),
      category: path<Page<ArtistCategory>>('/app/aw/famous/category '),
      detail: path<Artist>('/app/aw/famous/:id'),
    },
    article: {
      '/': path<Page<ContentArticle>>(''),
      detail: path<ContentArticle>('/aw/article/:id'),
    },
    speech: {
      '/': path<Page<ContentArticle>>(''),
      detail: path<ContentArticle>('/aw/speech/:id'),
    },
    works: {
      '/': '',
      detail: 'aw/works/:id',
      category: '',
    },
  },
  business: {
    rush,
  },
  content: {
    slider: path<Banner[]>(''),
  },
  ec: {
    goods: {
      '/': path<Page<DirectWork>>('/app/goods/direct/purchase'),
      category: path<Page<DirectCategory>>('/app/goods/category'),
    },
    order: path<{ id: number; deposit: number }>('/app/order/direct'),
    deposit: path<{ directDeposit: number }>('/app/pay/direct/deposit'),
    direct: path<{ id: number }>('/app/order/member/direct/:goodsId'),
    price: '/app/order/member/direct/price',
  },
  integral: {
    count: path<PointsAccount>('/app/integral/count'),
    list: path<Page<PointsRecord>>('/app/integral/list'),
    exchange: '/app/integral/exchange',
  },
  goods: {
    transfer: {
      info: path<ResaleInfo>('/goods/:id/transfer/info'),
      apply: {
        '/': path<ResaleOrder>('/app/goods/:id/transfer/apply'),
        cancel: '/goods/:id/transfer/apply/cancel',
        skipPay: '/app/goods/:id/transfer/apply/skip/pay',
      },
    },
    consignment: {
      apply: '/app/work/order/apply/consignment/:id',
    },
    displace: {
      apply: '/app/work/order/apply/displace/:id',
    },
    info: '/goods/:id',
    list: {
      canApply: path<Page<Work>>('/app/goods/can/apply'),
    },
    member: {
      direct: {
        purchase: path<Page<DirectWork>>('/app/goods/member/direct/purchase'),
      },
    },
    purchase: {
      information: '/app/goods/purchase/information',
    },
    pickup: {
      apply: 'app/goods/:id/pickup/apply',
    },
  },
  message: {
    click: '/app/message/:id',
    clickAll: '/app/message/all',
  },
  order: {
    info: path<OrderRecord>('/order/:id'),
    paymentInfo: {
      '/': path<PaymentInfo>('/order/:id/payment-info'),
      official: path<PlatformPaymentInfo>('/app/pay/platform/info'),
    },
    confirmPaymentDocument: path<null>('/order/:id/confirm/payment/document'),
    confirmPaymentBank: path<null>('/app/order/:id/confirm/payment/bank'),
    confirmPaymentReceived: path<null>('/app/order/:id/confirm/payment/received'),
    sellerPhone: path<SellerPhone | null>('/app/order/:id/seller/phone'),
    cautionMoney: {
      frozen: '/order/cautionMoney/frozen',
    },
    displace: path<Page<Displacement>>('/app/order/displace'),
    replace: path<null>('/app/order/:orderId/replace/:userId'),
    replacegoods: path<ReplaceInfo>('/app/order/replace/:replaceId/info'),
    agreeReplace: path<AgreeReply>('/app/order/:orderId/agree/replace'),
    refuseReplace: path<null>('/app/order/:orderId/refuse/replace'),
    replacePayed: path<null>('/app/order/:orderId/replace/payed'),
    cancelReplace: path<null>('/app/order/:orderId/cancel/replace'),
    payedConfirm: path<null>('/app/order/:orderId/replace/payed/confirm'),
  },
  pay: {
    '/': '/app/pay',
    refund: path<null>('/app/pay/refund'),
    orderNumber: path<PayOrderStatus>('/app/pay/:orderNumber'),
    caution: path<number>('/app/pay/caution'),
    direct: path<{ memberDirect: number }>('/app/pay/member/direct'),
  },
  sms: {
    verifyCode: '/sms/verifycode/:tel',
  },
  salesroom: {
    '/': path<Page<SalesroomRecord>>(''),
    in: '/salesroom/:id/in',
    info: path<SalesroomRecord>('/app/salesroom/:id'),
    goods: path<Page<SessionGoods>>('/salesroom/:id/goods'),
    quiz: {
      info: path<QuizInfo>('/app/salesroom/quiz/info/:id'),
      submit: '/app/salesroom/quiz',
      record: path<Page<QuizRecord>>('/app/salesroom/quiz/record/:id'),
      goods: path<QuizGoods>('/salesroom/:id/quiz/goods'),
      open: path<QuizOpen>('/app/salesroom/quiz/info/:id/open'),
    },
    beats: {
      goods: path<Page<BeatsItem>>('/salesroom/:id/beats/goods'),
    },
    bulletin: {
      red: path<boolean>('/app/salesroom/:salesroomId/bulletin/read'),
    },
    share: path<{ inviteCode?: string }>('/app/salesroom/:salesroomId/invite/code'),
    share1: path<{ verified?: boolean }>('/app/salesroom/:id/verify/code'),
    isNeedCode: path<boolean>('/app/salesroom/:id/need/code'),
  },
  stat: {
    team: path<TeamFigures>(''),
  },
  user: {
    register: path<SessionReply>('/register'),
    login,
    info: path<Member>('/user/:id'),
    infoNew: '/app/user/:id',
    idcard: {
      '/': path<IdRecord>('/user/:id/idcard'),
      check: idcardCheck,
    },
    friend: path<Page<Friend>>('/user/:id/friend'),
    wallet: path<Wallet>('/app/user/wallet'),
    reward: {
      '/': path<PromotionReward>('/app/user/reward'),
      record: {
        month: {
          '/': path<Page<MonthBill>>('/app/user/wallet/month'),
          detail: path<BillRow[]>('/app/user/wallet/month/:month'),
        },
      },
    },
    coupon: path<Page<Coupon>>('/user/:id/coupon'),
    goods: path<Page<Work>>('/user/:id/goods'),
    payment: path<Payment>('/app/user/:id/payment'),
    cast: {
      apply: path<Page<CashApply>>('/app/user/cash/apply'),
    },
    order: path<Page<OrderRecord>>('/app/user/:id/order'),
    jpush: '/app/user/jpush',
    poster: {
      info: path<PosterInfo>('/user/:id/poster/info'),
    },
    displace: {
      times: path<DisplaceTimes>('/app/user/displace/times'),
    },
    caution: {
      money: {
        '/': path<CautionSummary>('/app/user/caution/money'),
        detail: path<Page<CautionMovement>>('/app/user/caution/money/detail'),
      },
    },
    cash: {
      wx: path<CashAccount>('/app/user/cash/wx'),
    },
    log: '/app/user/login/log',
    replace: path<ReplaceCandidates>('/app/user/:id/replace/info'),
    direct: '/app/user/:userId/goods/:goodsId/member/direct',
  },
  version: {
    check: '',
  },
  shop: {
    banner: '/app/mall/banner',
    goods: '/app/mall/goods',
    detail: '/app/mall/goods/:id',
    buy: '/app/mall/order',
    pay: '/app/mall/order/:id/pay',
    orderList: '/app/mall/order/list/:id',
    cancel: '/app/mall/order/cancel/:orderId',
    receipt: '/app/mall/order/confirm/receipt/:orderId',
    orderDetail: '/app/mall/order/:orderId',
  },
  apply: {
    release: '/app/apply/release/:userId',
    customize: '/app/apply/customize/:userId',
  },
  verifyCode: '/app/auth/verify/code',

  getAuctionDetail: (id: unknown) => http.get('/app/salesroom/:id', { id }),
  getCoupon: () => http.get('/user/:id/coupon', { id: auth.uid, type: 100 }),
  getPayment: () => http.get<Payment>('/app/user/:id/payment', { id: auth.uid }),
  getPlatformPaymentBankInfo: () => http.get<PaymentBankInfo>('/payment/bank/info'),
  confirmTransferSuccess: (record: Data) => http.post('/payment/bank', record),
  getGoodInfo: (id: unknown) => http.get('/goods/:id', { id }),
  // the id is one path segment, as every filled placeholder is
  setIdCard: (userId: unknown, record: Data) => http.post<null>('/user/' + encodeURIComponent(String(userId)) + '/idcard', record),
  getMyAddressList: () => http.get<Page<Address>>('/user/:userId/address', { userId: auth.uid }),
  getMyAddressDetail: (id: unknown) => http.get<Address>('/user/:userId/address/:id', { userId: auth.uid, id }),
  // an empty record when the member has no default address
  getMyDefaultAddress: () => http.get<Address | Record<string, never>>('/user/:userId/address/default', { userId: auth.uid }),
  createNewAddress: (record: Data) => {
    record.userId = auth.uid
    return http.post<Address>('/user/:userId/address', record)
  },
  putAddress: (record: Data) => {
    record.userId = auth.uid
    return http.put<Address>('/user/:userId/address/:id', record)
  },
  delAddress: (record: Data) => {
    record.userId = auth.uid
    return http.delete<null>('/user/:userId/address/:id', record)
  },
  getDeliveryList: (status: unknown) => {
    console.log('收货单状态', status)
    return http.get<Page<PickupNote>>('/app/goods/pickup', { status, pageSize: 99 })
  },
  pickupApply: (id: unknown, addressId: unknown) => http.post('/goods/:id/pickup/apply', { id, addressId }),
  putPickupAddress: (id: unknown, pickupId: unknown, addressId: unknown) => {
    console.log('[API] pickup address', id, pickupId, addressId)
    return http.put('/goods/:id/pickup/:pickupId', { id, pickupId, addressId })
  },
  orderReceipt: (note: { id: unknown }) => http.post('/app/work/order/receipt/:id', { id: note.id }, {}, { contentType: 'form' }),
}

export type ApiTable = typeof API
