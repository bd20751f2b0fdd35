/*
 * Checks the API table against a hand-kept catalogue, first as data and then by sending real calls
 * through the client. The client's tree is built once by init() on top of mocked modules, and a
 * fake platform records each request instead of using the network. Every catalogue row is compared
 * with the path the tree holds, then expanded into one call per form, whose recorded method,
 * address, content type and body are compared with the row. The recorded requests are the state
 * the tests share, so they are emptied before each test. A new table entry needs a row here, or
 * the first test fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/platform/types'

/**
 * Vitest lifts vi.mock calls above the rest of the module. vi.hoisted lifts this object with them,
 * so the fake request can refer to it whenever the factory runs.
 */
const h = vi.hoisted(() => ({ requests: [] as RequestOptions[] }))

// The lowest layer is replaced, so everything the client does to build a request still runs and
// shows in what arrives here.
vi.mock('@/platform', () => ({
  platform: {
    request: (o: RequestOptions) => {
      // Keeps the options object as the client passed it, so the assertions see the final address,
      // headers and serialised body.
      h.requests.push(o)
      // The reply comes in a microtask, after request() has returned its handle, as with a real
      // asynchronous call. Without it the awaited calls below would never settle. The body is JSON
      // text, not an object, so parsing is left to the client. The assertion on success means that
      // each request must bring that callback.
      queueMicrotask(() => o.success!({ statusCode: 200, header: {}, data: '{"code":0,"message":"","data":null}' }))
      // The handle only has to exist; its abort does nothing.
      return { abort() {} }
    },
  },
}))
// The uid 42 differs from every sample value, so an address filled with the signed-in user instead
// of the given id wouldn't match the catalogue.
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 42, token: 'tok', logout: vi.fn() } }))
// These functions do nothing, so loading indicators and messages need no page to show them on.
vi.mock('@/common/lib/ui', () => ({ ui: { loading: { show: vi.fn(), hide: vi.fn() }, alert: vi.fn(), toast: vi.fn() } }))
vi.mock('@/common/lib/router', () => ({ pages: () => ({ show: vi.fn() }), navigateBack: vi.fn() }))
vi.mock('@/common/lib/time', () => ({ time: { update: vi.fn() } }))
// The base address is repeated in the expected addresses of the call tests; change both together.
vi.mock('@/common/lib/env', () => ({ env: { baseApi: 'https://api.test', clientId: 'd' } }))
vi.mock('@/common/lib/version', () => ({ version: { versionName: '1.4.6.326' } }))
vi.mock('@/common/lib/login', () => ({ login: vi.fn() }))

/**
 * Loaded dynamically, after the mocks are registered, so the client and the table pick up the
 * replacements.
 */
const { init } = await import('@/common/lib/api')
const { API } = await import('./api-table')
/**
 * One tree serves the whole file. It is typed loosely because the tests reach its nodes by key
 * text, not by property.
 */
const apis = init() as unknown as Record<string, any>

/**
 * The name is the function called on the node, followed by the HTTP method expected. A missing
 * third element means that no body is sent and the data goes into the query string.
 */
type Form = [name: string, method: string, body?: 'form' | 'JSON']

/**
 * The whole catalogue: key path, the server path as the table holds it (for an empty text: the path
 * the key path gives), the forms the app calls it by, and the address those send with the sample ids.
 * An entry nobody calls lists no forms.
 */
const ENTRIES: Array<[key: string, path: string, forms: Form[], filled: string]> = [
  ['article.policy', '/article/policy', [['doGet', 'GET']], '/article/policy'],
  ['article.unread', '/article/unread', [['doGet', 'GET']], '/article/unread'],
  ['article.click', '/article/:id/click', [['doPut', 'PUT', 'form']], '/article/7/click'],
  ['article.clickAll', '/article/all/click', [['doPut', 'PUT', 'form']], '/article/all/click'],
  ['aw.famous', '/app/aw/famous', [['doGet', 'GET']], '/app/aw/famous'],
  ['aw.famous.category', '/app/aw/famous/category ', [['doGet', 'GET']], '/app/aw/famous/category '],
  ['aw.famous.detail', '/app/aw/famous/:id', [['doGet', 'GET']], '/app/aw/famous/7'],
  ['aw.article', '/aw/article', [['doGet', 'GET']], '/aw/article'],
  ['aw.article.detail', '/aw/article/:id', [['doGet', 'GET']], '/aw/article/7'],
  ['aw.speech', '/aw/speech', [['doGet', 'GET']], '/aw/speech'],
  ['aw.speech.detail', '/aw/speech/:id', [['doGet', 'GET']], '/aw/speech/7'],
  ['aw.works', '/aw/works', [], '/aw/works'],
  ['aw.works.detail', 'aw/works/:id', [], '/aw/works/7'],
  ['aw.works.category', '/aw/works/category', [], '/aw/works/category'],
  ['content.slider', '/content/slider', [['doGet', 'GET']], '/content/slider'],
  ['ec.goods', '/app/goods/direct/purchase', [['doGet', 'GET']], '/app/goods/direct/purchase'],
  ['ec.goods.category', '/app/goods/category', [['doGet', 'GET']], '/app/goods/category'],
  ['ec.order', '/app/order/direct', [['doPost', 'POST', 'form']], '/app/order/direct'],
  ['ec.deposit', '/app/pay/direct/deposit', [['doGet', 'GET']], '/app/pay/direct/deposit'],
  ['ec.direct', '/app/order/member/direct/:goodsId', [['doPost', 'POST', 'form']], '/app/order/member/direct/9'],
  ['ec.price', '/app/order/member/direct/price', [['doGet', 'GET']], '/app/order/member/direct/price'],
  ['integral.count', '/app/integral/count', [['doGet', 'GET']], '/app/integral/count'],
  ['integral.list', '/app/integral/list', [['doGet', 'GET']], '/app/integral/list'],
  ['integral.exchange', '/app/integral/exchange', [['doPost', 'POST', 'form']], '/app/integral/exchange'],
  ['goods.transfer.info', '/goods/:id/transfer/info', [['doGet', 'GET']], '/goods/7/transfer/info'],
  ['goods.transfer.apply', '/app/goods/:id/transfer/apply', [['doPost', 'POST', 'form']], '/app/goods/7/transfer/apply'],
  ['goods.transfer.apply.cancel', '/goods/:id/transfer/apply/cancel', [['post', 'POST', 'JSON']], '/goods/7/transfer/apply/cancel'],
  ['goods.transfer.apply.skipPay', '/app/goods/:id/transfer/apply/skip/pay', [], '/app/goods/7/transfer/apply/skip/pay'],
  ['goods.consignment.apply', '/app/work/order/apply/consignment/:id', [['doPost', 'POST', 'form']], '/app/work/order/apply/consignment/7'],
  ['goods.displace.apply', '/app/work/order/apply/displace/:id', [['doPost', 'POST', 'form']], '/app/work/order/apply/displace/7'],
  ['goods.info', '/goods/:id', [['doGet', 'GET']], '/goods/7'],
  ['goods.list.canApply', '/app/goods/can/apply', [['doGet', 'GET']], '/app/goods/can/apply'],
  ['goods.member.direct.purchase', '/app/goods/member/direct/purchase', [['doGet', 'GET']], '/app/goods/member/direct/purchase'],
  ['goods.purchase.information', '/app/goods/purchase/information', [['doGet', 'GET']], '/app/goods/purchase/information'],
  ['goods.pickup.apply', 'app/goods/:id/pickup/apply', [['doPost', 'POST', 'form']], '/app/goods/7/pickup/apply'],
  ['message.click', '/app/message/:id', [['doPut', 'PUT', 'form']], '/app/message/7'],
  ['message.clickAll', '/app/message/all', [['doPut', 'PUT', 'form']], '/app/message/all'],
  ['order.info', '/order/:id', [['doGet', 'GET']], '/order/7'],
  ['order.paymentInfo', '/order/:id/payment-info', [['doGet', 'GET']], '/order/7/payment-info'],
  ['order.paymentInfo.official', '/app/pay/platform/info', [['doGet', 'GET']], '/app/pay/platform/info'],
  ['order.confirmPaymentDocument', '/order/:id/confirm/payment/document', [['put', 'PUT', 'form']], '/order/7/confirm/payment/document'],
  ['order.confirmPaymentBank', '/app/order/:id/confirm/payment/bank', [['post', 'POST', 'JSON']], '/app/order/7/confirm/payment/bank'],
  ['order.confirmPaymentReceived', '/app/order/:id/confirm/payment/received', [['doPost', 'POST', 'form']], '/app/order/7/confirm/payment/received'],
  ['order.sellerPhone', '/app/order/:id/seller/phone', [['doGet', 'GET']], '/app/order/7/seller/phone'],
  ['order.cautionMoney.frozen', '/order/cautionMoney/frozen', [], '/order/cautionMoney/frozen'],
  ['order.displace', '/app/order/displace', [['doGet', 'GET']], '/app/order/displace'],
  ['order.replace', '/app/order/:orderId/replace/:userId', [['doPost', 'POST', 'form']], '/app/order/10/replace/8'],
  ['order.replacegoods', '/app/order/replace/:replaceId/info', [['doGet', 'GET']], '/app/order/replace/11/info'],
  ['order.agreeReplace', '/app/order/:orderId/agree/replace', [['doPost', 'POST', 'form']], '/app/order/10/agree/replace'],
  ['order.refuseReplace', '/app/order/:orderId/refuse/replace', [['doPost', 'POST', 'form']], '/app/order/10/refuse/replace'],
  ['order.replacePayed', '/app/order/:orderId/replace/payed', [['doPost', 'POST', 'form']], '/app/order/10/replace/payed'],
  ['order.cancelReplace', '/app/order/:orderId/cancel/replace', [['doPost', 'POST', 'form']], '/app/order/10/cancel/replace'],
  ['order.payedConfirm', '/app/order/:orderId/replace/payed/confirm', [['doPost', 'POST', 'form']], '/app/order/10/replace/payed/confirm'],
  ['pay', '/app/pay', [['doPost', 'POST', 'form']], '/app/pay'],
  ['pay.refund', '/app/pay/refund', [['doPost', 'POST', 'form']], '/app/pay/refund'],
  ['pay.orderNumber', '/app/pay/:orderNumber', [['doGet', 'GET']], '/app/pay/NO13'],
  ['pay.caution', '/app/pay/caution', [['doGet', 'GET']], '/app/pay/caution'],
  ['pay.direct', '/app/pay/member/direct', [['doGet', 'GET']], '/app/pay/member/direct'],
  ['sms.verifyCode', '/sms/verifycode/:tel', [['doPost', 'POST', 'form']], '/sms/verifycode/13800000001'],
  ['salesroom', '/salesroom', [['doGet', 'GET']], '/salesroom'],
  ['salesroom.in', '/salesroom/:id/in', [['doGet', 'GET']], '/salesroom/7/in'],
  ['salesroom.info', '/app/salesroom/:id', [['doGet', 'GET']], '/app/salesroom/7'],
  ['salesroom.goods', '/salesroom/:id/goods', [['doGet', 'GET']], '/salesroom/7/goods'],
  ['salesroom.quiz.info', '/app/salesroom/quiz/info/:id', [['doGet', 'GET']], '/app/salesroom/quiz/info/7'],
  ['salesroom.quiz.submit', '/app/salesroom/quiz', [['post', 'POST', 'JSON']], '/app/salesroom/quiz'],
  ['salesroom.quiz.record', '/app/salesroom/quiz/record/:id', [['doGet', 'GET']], '/app/salesroom/quiz/record/7'],
  ['salesroom.quiz.goods', '/salesroom/:id/quiz/goods', [['doGet', 'GET']], '/salesroom/7/quiz/goods'],
  ['salesroom.quiz.open', '/app/salesroom/quiz/info/:id/open', [['doGet', 'GET']], '/app/salesroom/quiz/info/7/open'],
  ['salesroom.beats.goods', '/salesroom/:id/beats/goods', [['doGet', 'GET']], '/salesroom/7/beats/goods'],
  ['salesroom.bulletin.red', '/app/salesroom/:salesroomId/bulletin/read', [['doGet', 'GET']], '/app/salesroom/12/bulletin/read'],
  ['salesroom.share', '/app/salesroom/:salesroomId/invite/code', [['doGet', 'GET']], '/app/salesroom/12/invite/code'],
  ['salesroom.share1', '/app/salesroom/:id/verify/code', [['doGet', 'GET']], '/app/salesroom/7/verify/code'],
  ['salesroom.isNeedCode', '/app/salesroom/:id/need/code', [['doGet', 'GET']], '/app/salesroom/7/need/code'],
  ['stat.team', '/stat/team', [['doGet', 'GET']], '/stat/team'],
  ['user.register', '/register', [['post', 'POST', 'JSON']], '/register'],
  ['user.info', '/user/:id', [['doGet', 'GET']], '/user/7'],
  ['user.infoNew', '/app/user/:id', [['doDelete', 'DELETE'], ['doPut', 'PUT', 'form']], '/app/user/7'],
  ['user.idcard', '/user/:id/idcard', [['doGet', 'GET']], '/user/7/idcard'],
  ['user.friend', '/user/:id/friend', [['doGet', 'GET']], '/user/7/friend'],
  ['user.wallet', '/app/user/wallet', [['doGet', 'GET']], '/app/user/wallet'],
  ['user.reward', '/app/user/reward', [['doGet', 'GET']], '/app/user/reward'],
  ['user.reward.record.month', '/app/user/wallet/month', [['doGet', 'GET']], '/app/user/wallet/month'],
  ['user.reward.record.month.detail', '/app/user/wallet/month/:month', [['doGet', 'GET']], '/app/user/wallet/month/2026-12'],
  ['user.coupon', '/user/:id/coupon', [['doGet', 'GET']], '/user/7/coupon'],
  ['user.goods', '/user/:id/goods', [['doGet', 'GET']], '/user/7/goods'],
  ['user.payment', '/app/user/:id/payment', [['doGet', 'GET'], ['doPut', 'PUT', 'form']], '/app/user/7/payment'],
  ['user.cast.apply', '/app/user/cash/apply', [['doGet', 'GET'], ['doPost', 'POST', 'form']], '/app/user/cash/apply'],
  ['user.order', '/app/user/:id/order', [['doGet', 'GET']], '/app/user/7/order'],
  ['user.jpush', '/app/user/jpush', [], '/app/user/jpush'],
  ['user.poster.info', '/user/:id/poster/info', [['doGet', 'GET']], '/user/7/poster/info'],
  ['user.displace.times', '/app/user/displace/times', [['doGet', 'GET']], '/app/user/displace/times'],
  ['user.caution.money', '/app/user/caution/money', [['doGet', 'GET']], '/app/user/caution/money'],
  ['user.caution.money.detail', '/app/user/caution/money/detail', [['doGet', 'GET']], '/app/user/caution/money/detail'],
  ['user.cash.wx', '/app/user/cash/wx', [['doGet', 'GET'], ['doPut', 'PUT', 'form']], '/app/user/cash/wx'],
  ['user.log', '/app/user/login/log', [['doPostJson', 'POST', 'JSON']], '/app/user/login/log'],
  ['user.replace', '/app/user/:id/replace/info', [['doGet', 'GET']], '/app/user/7/replace/info'],
  ['user.direct', '/app/user/:userId/goods/:goodsId/member/direct', [['doPost', 'POST', 'form']], '/app/user/8/goods/9/member/direct'],
  ['version.check', '/version/check', [['doGet', 'GET']], '/version/check'],
  ['shop.banner', '/app/mall/banner', [['doGet', 'GET']], '/app/mall/banner'],
  ['shop.goods', '/app/mall/goods', [['doGet', 'GET']], '/app/mall/goods'],
  ['shop.detail', '/app/mall/goods/:id', [['doGet', 'GET']], '/app/mall/goods/7'],
  ['shop.buy', '/app/mall/order', [['doPostJson', 'POST', 'JSON']], '/app/mall/order'],
  ['shop.pay', '/app/mall/order/:id/pay', [['doPost', 'POST', 'form']], '/app/mall/order/7/pay'],
  ['shop.orderList', '/app/mall/order/list/:id', [['doGet', 'GET']], '/app/mall/order/list/7'],
  ['shop.cancel', '/app/mall/order/cancel/:orderId', [['doPost', 'POST', 'form']], '/app/mall/order/cancel/10'],
  ['shop.receipt', '/app/mall/order/confirm/receipt/:orderId', [['doPost', 'POST', 'form']], '/app/mall/order/confirm/receipt/10'],
  ['shop.orderDetail', '/app/mall/order/:orderId', [['doGet', 'GET']], '/app/mall/order/10'],
  ['apply.release', '/app/apply/release/:userId', [['doPost', 'POST', 'form']], '/app/apply/release/8'],
  ['apply.customize', '/app/apply/customize/:userId', [['doPost', 'POST', 'form']], '/app/apply/customize/8'],
  ['verifyCode', '/app/auth/verify/code', [['doPost', 'POST', 'form']], '/app/auth/verify/code'],
]

/** The entries whose table text is empty, so that their path comes from the key path. */
const FROM_KEY_PATH = [
  'article.policy', 'article.unread', 'aw.article', 'aw.speech', 'aw.works', 'aw.works.category',
  'content.slider', 'salesroom', 'stat.team', 'version.check',
]

/** Sample values for every placeholder name the table uses. */
const SAMPLE: Record<string, string> = {
  id: '7', userId: '8', goodsId: '9', orderId: '10', replaceId: '11', salesroomId: '12', orderNumber: 'NO13', month: '2026-12', tel: '13800000001',
}

/**
 * Follows a dotted key one property at a time: 'aw.famous.detail' reads aw, then famous, then
 * detail. A missing step gives undefined instead of throwing, so a lost entry fails in the
 * expectation. The same function walks the raw table and the built tree.
 */
const at = (root: Record<string, any>, key: string) => key.split('.').reduce((node, k) => node?.[k], root)
/**
 * Undefined when nothing was sent, which makes the call test fail when it reads the header.
 */
const last = () => h.requests[h.requests.length - 1]

beforeEach(() => {
  // Emptied so that last() can't return a request of an earlier test when the current one sends
  // nothing.
  h.requests.length = 0
})

describe('the API table', () => {
  // The other tests start from the catalogue and would never notice an extra table entry; this one
  // starts from the table and covers that direction.
  it('holds every entry once, and no entry beyond them', () => {
    const keys: string[] = []
    // Walks the table depth first and collects the dotted key of each text it finds.
    const walk = (node: Record<string, unknown>, path: string[]) => {
      for (const [k, value] of Object.entries(node)) {
        // A node that has children keeps its own path under '/', which adds no segment: the '/'
        // inside aw.famous is listed as 'aw.famous', and the category beside it as
        // 'aw.famous.category'.
        const here = k === '/' ? path : [...path, k]
        // Only texts count as entries. Functions match neither branch and are left out; the custom
        // operations have their own test below. The truth test keeps null, whose typeof is also
        // 'object', out of the recursion.
        if (typeof value === 'string') keys.push(here.join('.'))
        else if (value && typeof value === 'object') walk(value as Record<string, unknown>, here)
      }
    }
    walk(API as Record<string, unknown>, [])
    // Both sides are sorted, so the order of the rows is free. Duplicates are kept, so a key
    // listed twice in the catalogue fails as surely as a missing one.
    expect(keys.sort()).toEqual(ENTRIES.map(([key]) => key).sort())
  })

  // Runs for entries without forms too, which no call test reaches. The %j prints the path in
  // quotes, so its exact text can be read in the test name.
  it.each(ENTRIES)('%s serves %j', (key, path) => {
    // Compares the path before placeholders are filled and before a leading slash is added:
    // goods.pickup.apply holds 'app/goods/:id/pickup/apply' here, though its calls go to
    // '/app/goods/7/pickup/apply'.
    expect(at(apis, key)?.path).toBe(path)
  })

  // Reads the raw table, not the tree. Together with the test above it shows that the path was
  // derived: the table holds no text for 'stat.team', yet the tree serves '/stat/team'.
  it.each(FROM_KEY_PATH)('%s is an empty text in the table', (key) => {
    const raw = at(API, key)
    // An entry with children, such as aw.article, is an object with its own text under '/'; one
    // without, such as article.policy, is the text itself.
    expect(typeof raw === 'object' ? raw['/'] : raw).toBe('')
  })

  // One case per form, not per entry: user.payment becomes 'user.payment.doGet' and
  // 'user.payment.doPut', and an entry with an empty list adds none. The form's name is joined to
  // the key so that each test name tells which call failed.
  const calls = ENTRIES.flatMap(([key, path, forms, filled]) => forms.map((form) => [`${key}.${form[0]}`, path, form, filled] as const))

  // The first element is the joined name, so the key has to be cut out of it again before the node
  // can be found.
  it.each(calls)('%s sends to its address with its method and body type', async (name, path, [form, method, body], filled) => {
    // x belongs to no placeholder, so it has to come through as data in the query or the body.
    const data: Record<string, unknown> = { x: 1 }
    // Adds a sample for each placeholder in the path. For
    // '/app/user/:userId/goods/:goodsId/member/direct' that is userId '8' and goodsId '9', so the
    // address must end in '/app/user/8/goods/9/member/direct'. The expected data below is x alone,
    // so values used in the path must not be sent a second time. A new placeholder name needs an
    // entry in SAMPLE, otherwise its value is undefined here.
    for (const [, placeholder] of path.matchAll(/:(\w+)/g)) data[placeholder] = SAMPLE[placeholder]
    // Cuts the form's name and the dot before it: 'order.info.doGet' loses 6 characters and leaves
    // 'order.info'. The form is called directly on its node, so it keeps that node as its this.
    await at(apis, name.slice(0, -form.length - 1))[form](data)
    const sent = last()
    // The header may be absent altogether, which counts the same as no content type.
    const type = sent.header?.['Content-Type']
    expect(sent.method).toBe(method)
    if (body === undefined) {
      // Address, type and body are compared as one array, so a failure shows all three together.
      expect([sent.url, type, sent.data]).toEqual([`https://api.test${filled}?x=1`, undefined, undefined])
    } else if (body === 'form') {
      // The address carries no query here, and the body must already be encoded text when it
      // reaches the platform.
      expect([sent.url, type, sent.data]).toEqual([`https://api.test${filled}`, 'application/x-www-form-urlencoded', 'x=1'])
    } else {
      // The number stays a number in the JSON text: {"x":1}, not {"x":"1"}.
      expect([sent.url, type, sent.data]).toEqual([`https://api.test${filled}`, 'application/json;charset=UTF-8', '{"x":1}'])
    }
  })
})

// These entries are functions written in the table itself, with no path to compare and no listed
// forms, so what is checked is that they reach the tree unchanged.
describe('custom operations', () => {
  it.each([
    'business.rush', 'user.login', 'user.idcard.check',
    'getAuctionDetail', 'getCoupon', 'getPayment', 'getPlatformPaymentBankInfo', 'confirmTransferSuccess', 'getGoodInfo',
    'setIdCard', 'getMyAddressList', 'getMyAddressDetail', 'getMyDefaultAddress', 'createNewAddress', 'putAddress',
    'delAddress', 'getDeliveryList', 'pickupApply', 'putPickupAddress', 'orderReceipt',
  ])('%s is the same function in the table and in the tree', (key) => {
    // Needed before the comparison below: for a name missing from both sides, at() gives undefined
    // twice and the two would count as equal.
    expect(typeof at(API, key)).toBe('function')
    // Identity, not likeness: init() has to hand the function over as it is, without wrapping or
    // binding it. That also holds for user.idcard.check, which sits below an entry that has a path
    // of its own.
    expect(at(apis, key)).toBe(at(API, key))
  })
})
