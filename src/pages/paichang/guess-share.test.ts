/*
 * Checks what a visitor with a shared link to a guess room meets on the share page and on the
 * invitation page. A test encrypts a room id into a token, hands it to onLoad and reads the
 * rendered text or the calls recorded by the hoisted fake. On the share page the question whether
 * a code is needed comes first, and the session record is asked for after a no. What is then shown
 * depends on the phase, so tests set the record and the clock to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => {
  const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data })
  return {
    ok,
    s: 1500,
    ua: '',
    needCode: vi.fn(),
    open: vi.fn(),
    records: vi.fn(),
    info: vi.fn(),
    verify: vi.fn(),
    setTitle: vi.fn(),
    openURL: vi.fn(),
    show: vi.fn(),
    pages: vi.fn(),
    toast: vi.fn(),
    navigateBack: vi.fn(),
  }
})
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => fake.s, now: () => fake.s * 1000 } }))
vi.mock('@/common/sales/api', () => ({ salesApi: { info: fake.info, coupons: vi.fn(), rush: vi.fn(), setCautionListLength: () => undefined } }))
vi.mock('@/common/lib/device', () => ({ userAgent: () => fake.ua, openURL: fake.openURL }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateBack: fake.navigateBack }))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, loading: { show: vi.fn(), hide: vi.fn() } }))
/**
 * Both the api module and v hand out this one object, so the same spies record a request whichever
 * way a page reaches it.
 */
const apis = vi.hoisted(() => ({
  salesroom: {
    isNeedCode: { doGet: (...a: unknown[]) => fake.needCode(...a) },
    share1: { doGet: (...a: unknown[]) => fake.verify(...a) },
    quiz: { open: { doGet: (...a: unknown[]) => fake.open(...a) }, record: { doGet: (...a: unknown[]) => fake.records(...a) } },
  },
}))
vi.mock('@/common/lib/api', () => ({ apis }))
vi.mock('@/common/lib/v', () => ({ v: { apis, navigationBar: { setTitle: fake.setTitle } } }))

/**
 * The real Encrypt makes the tokens, so the tests follow the page's own decoding instead of
 * holding a fixed token.
 */
const { Encrypt } = await import('@/components/share-pop/share-link')
const SharePage = (await import('./guess-mode-share.vue')).default
const InvitePage = (await import('./invite.vue')).default

/**
 * The times stay the same whatever the phase. A test that wants the clock to agree sets fake.s
 * itself: 1500 for preview, 2500 for opening, 3500 for closed.
 */
const room = (phase: string) => ({ id: 58, title: '名家竞猜场', salesroomType: 2, previewTime: 1000, startTime: 2000, endTime: 3000, rewardNum: 3, phase })

// fake.s and fake.ua are not reset here, so a test that depends on either has to set it.
beforeEach(() => {
  vi.clearAllMocks()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.needCode.mockImplementation(() => fake.ok(false))
  fake.info.mockImplementation(() => fake.ok(room('opening')))
  fake.open.mockImplementation(() => fake.ok({ goods: { title: '溪山', famousName: '黄一峰', cover: '', priceMasked: '6***' }, quizUserNum: '2' }))
  fake.records.mockImplementation(() => fake.ok({ list: [{ userTel: '138****0001', nickname: '小王', quizPrice: 6550 }], total: 1 }))
})
// The test of the join link switches to fake timers and leaves them on; undoing it here works even
// when that test fails halfway.
afterEach(() => vi.useRealTimers())

async function opened(token: string) {
  const w = mount(SharePage, { global: { stubs: { 'v-countdown': true } } })
  await (w.vm as any).onLoad({ roomId: token })
  await flushPromises()
  return w
}

describe('guess share page', () => {
  it('a token that is no token leaves the page empty and asks nothing', async () => {
    const w = await opened('nonsense')
    expect(fake.needCode).not.toHaveBeenCalled()
    expect(w.text()).toBe('')
  })

  it('a session that needs a code shows the code form only', async () => {
    fake.needCode.mockImplementation(() => fake.ok(true))
    const w = await opened(Encrypt(58))
    // The number 58 goes into the token and comes out as the string '58'.
    expect(fake.needCode).toHaveBeenCalledWith({ id: '58' })
    expect(w.find('input[placeholder="请输入邀请码"]').exists()).toBe(true)
    expect(w.find('.share__how').exists()).toBe(false)
    // The gate stands before the load and not merely before the display.
    expect(fake.info).not.toHaveBeenCalled()
  })

  it('open: the masked price and the participants; the title says it runs', async () => {
    fake.s = 2500
    const w = await opened(Encrypt(58))
    expect(w.find('.share__price').text()).toBe('竞猜价:￥6***')
    expect(w.find('.share__people').text()).toContain('当前参与人数:2人')
    expect(fake.setTitle).toHaveBeenCalledWith('名家竞猜场丨进行中')
    // While the session runs there is no winner to look up, so the draw records are left alone.
    expect(fake.records).not.toHaveBeenCalled()
  })

  it('preview: "已结束" in the title, no participants, the masked price and no winner', async () => {
    fake.info.mockImplementation(() => fake.ok(room('preview')))
    fake.s = 1500
    const w = await opened(Encrypt(58))
    expect(fake.setTitle).toHaveBeenCalledWith('名家竞猜场丨已结束')
    expect(w.find('.share__people').exists()).toBe(false)
    expect(w.find('.share__winner').exists()).toBe(false)
    expect(w.find('.share__price').text()).toBe('竞猜价:￥6***')
  })

  // The price line switches from the mask to the first record's quizPrice: 6*** from the goods
  // reply gives way to 6550.
  it('closed with draw records: the first record is the winner and its guess the price', async () => {
    fake.info.mockImplementation(() => fake.ok(room('closed')))
    fake.s = 3500
    const w = await opened(Encrypt(58))
    expect(w.find('.share__price').text()).toBe('竞猜价:￥6550')
    expect(w.find('.share__winner').text()).toBe('中奖用户:138****0001小王￥6550')
  })

  // The WeChat string also contains Android, so WeChat has to win over the Android case. Other
  // phone browsers try the app's scheme and then fall back to the download page; a desktop browser
  // gets no reaction.
  it.each([
    ['WeChat', 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0', 'mask'],
    ['Android', 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', 'scheme'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'scheme'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'nothing'],
  ])('"立即参与" in %s', async (_, ua, reaction) => {
    fake.s = 2500
    fake.ua = ua
    const w = await opened(Encrypt(58))
    // Switched on after the page has loaded on real timers, but before the click, so that the
    // fallback timer set by the click is a fake one.
    vi.useFakeTimers()
    await w.findAll('.share__step a')[1].trigger('click')
    expect(w.find('.share__mask').exists()).toBe(reaction === 'mask')
    expect(fake.openURL.mock.calls).toEqual(reaction === 'scheme' ? [['zant://', '_self']] : [])
    // 999 ms and then 1 ms more pin the fallback to exactly 1000 ms after the click.
    vi.advanceTimersByTime(999)
    expect(fake.pages).not.toHaveBeenCalledWith('generalize/downLoad')
    vi.advanceTimersByTime(1)
    if (reaction === 'scheme') expect(fake.pages).toHaveBeenCalledWith('generalize/downLoad')
    else expect(fake.pages).not.toHaveBeenCalled()
    if (reaction === 'mask') {
      await w.find('.share__mask').trigger('click')
      expect(w.find('.share__mask').exists()).toBe(false)
    }
  })
})

describe('invitation code', () => {
  // The two pages share the form component and differ in the refusal text, which ends in ！ on the
  // invitation page.
  it.each([
    [SharePage, '邀请码错误'],
    [InvitePage, '邀请码错误！'],
  ])('a wrong code is refused with the page\'s text; the right one opens the room to go back two pages', async (Page, wrong) => {
    fake.needCode.mockImplementation(() => fake.ok(true))
    const w = mount(Page as any)
    await (w.vm as any).onLoad({ roomId: Encrypt(58) })
    await flushPromises()
    const form = w.findComponent({ name: 'invite-form' })
    await w.find('input').setValue('')
    // A refusal is a resolved reply with verified false, not a rejection, so the form has to look
    // into the data.
    fake.verify.mockImplementationOnce(() => fake.ok({ verified: false }))
    await (form.vm as any).submit()
    await flushPromises()
    expect(fake.verify).toHaveBeenLastCalledWith({ id: '58', inviteCode: '' })
    expect(fake.toast).toHaveBeenCalledWith(wrong)
    await w.find('input').setValue('2468')
    fake.verify.mockImplementationOnce(() => fake.ok({ verified: true }))
    await (form.vm as any).submit()
    await flushPromises()
    expect(fake.pages).toHaveBeenCalledWith('paichang/guess-mode')
    // The guess room takes back from its query as the number of pages its back button leaves, so
    // leaving the room also skips the page with the code form.
    expect(fake.show).toHaveBeenCalledWith({ roomId: '58', back: 2 })
  })
})
