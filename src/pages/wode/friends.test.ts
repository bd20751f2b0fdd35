/*
 * Tests three member pages: the paged friend list, the invitation poster and the team bonus
 * summary. The friend endpoint is simulated over a fixed array, so paging works on real slices,
 * while the poster and team answers are set directly. Page hooks such as onLoad and onReachBottom
 * are called by hand because mount() does not fire them. Several cases let the sign-in check
 * reject and assert that nothing is requested after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: { user: { friend: { doGet: vi.fn() }, poster: { info: { doGet: vi.fn() } } }, stat: { team: { doGet: vi.fn() } } },
  required: vi.fn(async () => true),
  save: vi.fn(),
  share: vi.fn(),
  toast: vi.fn(async () => undefined),
  show: vi.fn(),
  hide: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  env: { wechat: false },
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001, required: fake.required } }))
vi.mock('@/common/lib/image', () => ({ image: { save: fake.save } }))
vi.mock('@/common/lib/device', () => ({ share: { image: { toWechat: fake.share } } }))
vi.mock('@/common/lib/router', () => ({ navigateTo: fake.navigateTo }))
// toast is swapped both as a named export and inside ui, while the other real helpers remain
// available.
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, loading: { show: fake.show, hide: fake.hide }, ui: { ...real.ui, toast: fake.toast } }
})

import Friends from './friends.vue'
import Invite from '../user/invite.vue'
import Team from '../team/bonus.vue'

/**
 * With 25 friends the list needs a second page at 20 a page. Friends at even indexes have an
 * IDCard and the others a blank one, and the first has no last login time.
 */
const friends = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, nickname: `好友${i + 1}`, IDCard: i % 2 ? '' : '1101', tel: '139****0001', createTime: 1767225600, lastLoginTime: i === 0 ? undefined : 1767229200 }))

beforeEach(() => {
  vi.clearAllMocks()
  // The overlay case switches to fake timers and does not switch back, so real ones are restored
  // before each case.
  vi.useRealTimers()
  fake.env.wechat = false
  // Page 2 with size 20 takes slice(20, 40), which yields the remaining five friends, while total
  // stays 25 on every page.
  fake.apis.user.friend.doGet.mockImplementation(async ({ page, pageSize }: { page: number; pageSize: number }) => ({ data: { list: friends.slice((page - 1) * pageSize, page * pageSize), total: friends.length } }))
  Object.assign(fake.apis.user.friend.doGet, { _isApiFunction: true })
  fake.apis.user.poster.info.doGet.mockResolvedValue({ data: { url: 'http://sim/file/abc/poster.svg' } })
  fake.save.mockResolvedValue(undefined)
  fake.share.mockResolvedValue(undefined)
})

describe('friends', () => {
  it('20 a page; the 21st after the bottom; then the end text; a friend\'s dialog', async () => {
    const w = mount(Friends)
    ;(w.vm as any).onLoad()
    await flushPromises()
    expect(fake.apis.user.friend.doGet).toHaveBeenCalledWith({ page: 1, pageSize: 20, id: 1001 })
    expect(w.findAll('.friends__row')).toHaveLength(20)
    expect(w.find('.friends__total').text()).toBe('共25位好友')
    ;(w.vm as any).onReachBottom()
    // The second page is appended: 20 rows plus 5 make 25, which equals the total and brings up
    // the end text.
    await flushPromises()
    expect(w.findAll('.friends__row')).toHaveLength(25)
    expect(w.find('.friends__more').text()).toBe('没有更多数据了~')
    // The tag follows the IDCard field, filled for the first friend and blank for the second.
    expect(w.findAll('.friends__tag').slice(0, 2).map((t) => t.text())).toEqual(['已实名', '未实名'])
    ;(w.vm as any).onDetailClick(friends[0])
    // The friend who has no last login time must open in the dialog without a made-up value.
    expect((w.vm as any).current.lastLoginTime).toBeUndefined()
  })

  it('no friends: the empty picture and "去推广" to the member\'s own poster', async () => {
    // This replaces the paged implementation for the current case; beforeEach puts it back for the
    // next.
    fake.apis.user.friend.doGet.mockResolvedValue({ data: { list: [], total: 0 } })
    const w = mount(Friends)
    ;(w.vm as any).onLoad()
    await flushPromises()
    await w.find('.friends__promote').trigger('click')
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/user/invite?id=1001')
  })
})

describe('invitation poster', () => {
  it('signed out: the sign-in check, and no poster asked for', async () => {
    // The rejected check has to end onLoad before the poster request, even though an id was
    // passed.
    fake.required.mockRejectedValueOnce('no login' as never)
    const w = mount(Invite)
    await (w.vm as any).onLoad({ id: '1001' })
    expect(fake.apis.user.poster.info.doGet).not.toHaveBeenCalled()
  })

  it('without an id: blank and nothing asked', async () => {
    const w = mount(Invite)
    await (w.vm as any).onLoad({})
    expect(fake.apis.user.poster.info.doGet).not.toHaveBeenCalled()
    expect(w.find('.invite__poster').exists()).toBe(false)
  })

  it('with any id the signed-in member\'s own poster, saved and shared', async () => {
    const w = mount(Invite)
    await (w.vm as any).onLoad({ id: '77' })
    await flushPromises()
    // The call must carry no arguments: the id 77 from the page address is not forwarded, so it
    // cannot select another member's poster.
    expect(fake.apis.user.poster.info.doGet).toHaveBeenCalledWith()
    expect(fake.show).toHaveBeenCalledWith('加载中…')
    expect(fake.hide).toHaveBeenCalled()
    await (w.vm as any).onSavePoster()
    expect(fake.save).toHaveBeenCalledWith('http://sim/file/abc/poster.svg')
    expect(fake.toast).toHaveBeenLastCalledWith('保存成功')
    // Only the next save fails; the text must change from the success message to the failure one.
    fake.save.mockRejectedValueOnce({ errMsg: 'fail' })
    await (w.vm as any).onSavePoster()
    expect(fake.toast).toHaveBeenLastCalledWith('保存海报失败')
    await (w.vm as any).onShareWechat()
    expect(fake.share).toHaveBeenCalledWith('http://sim/file/abc/poster.svg')
    expect(fake.toast).toHaveBeenLastCalledWith('已分享')
  })

  it('a failed poster load toasts its message or the fixed text', async () => {
    // The error has a code but no message, which is the case where the fixed text is used.
    fake.apis.user.poster.info.doGet.mockRejectedValueOnce({ code: 1000 })
    const w = mount(Invite)
    await (w.vm as any).onLoad({ id: '1001' })
    expect(fake.toast).toHaveBeenCalledWith('获取海报信息失败')
    // The loading overlay has to be hidden on failure as well, or it would keep covering the page.
    expect(fake.hide).toHaveBeenCalled()
  })

  it('the share overlay goes after 2000 ms while the share still runs', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the timer can take the overlay away.
    fake.share.mockReturnValue(new Promise(() => undefined))
    const w = mount(Invite)
    await (w.vm as any).onLoad({ id: '1001' })
    // The poster load has already hidden its own overlay; that call is cleared so the counts below
    // concern the share.
    fake.hide.mockClear()
    // The share is deliberately not awaited, as awaiting it would hang the case.
    void (w.vm as any).onShareWechat()
    // One millisecond short of the limit the overlay is still up; the next step reaches 2000 and
    // hides it once.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.hide).toHaveBeenCalledTimes(1)
  })
})

describe('team bonus', () => {
  it('four boxes; the balances are differences without float noise', async () => {
    // The week boxes are chosen for float trouble: 0.3 - 0.1 gives 0.19999999999999998 in
    // JavaScript, yet the page must show 0.2. The total is 1234.56 - 1000.1, shown as 234.46.
    fake.apis.stat.team.doGet.mockResolvedValue({ data: {
      memberCount: 26, memberAuthed: 13, orderCount: 58, orderMoney: 123456.7, bonus: 1234.56, bonusPaid: 1000.1,
      lastWeek: { startTime: 1766937600, endTime: 1767542399, orderCount: 9, orderMoney: 18000.3, bonus: 0.3, bonusPaid: 0.1 },
      thisWeek: { startTime: 1767542400, endTime: 1768147199, orderCount: 3, orderMoney: 6000.2, bonus: 60.2, bonusPaid: 0 },
    } })
    const w = mount(Team)
    await (w.vm as any).onLoad()
    await flushPromises()
    // The balances come in the order total, last week, this week, matching the captions checked
    // next.
    expect(w.findAll('.team__balance').map((x) => x.text())).toEqual(['234.46元', '0.2元', '60.2元'])
    expect(w.findAll('.team__caption').map((x) => x.text())).toEqual(['总业绩', '上周业绩', '本周业绩'])
  })

  it('signed out, the sign-in check stops the load', async () => {
    fake.required.mockRejectedValueOnce('no login' as never)
    const w = mount(Team)
    await (w.vm as any).onLoad()
    expect(fake.required).toHaveBeenCalled()
    expect(fake.apis.stat.team.doGet).not.toHaveBeenCalled()
  })

  it('a failed load leaves the page blank', async () => {
    fake.apis.stat.team.doGet.mockRejectedValue({ code: 1000 })
    const w = mount(Team)
    await (w.vm as any).onLoad()
    // The missing title shows that no part of the summary is drawn without data, rather than boxes
    // with zeros.
    expect(w.find('.team__title').exists()).toBe(false)
  })
})
