/*
 * Mounts the share sheet with sharing, storage, clipboard, toast and the invite-code request
 * faked, taps items by their captions and inspects what reaches the fakes. One path sends a
 * web-page record to a chat or to Moments; the other fetches an invite code, copies a three-line
 * text and then shows a toast. The link module stays real, so tokens found in links can be turned
 * back into ids.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Hoisted together with the vi.mock calls whose factories refer to it.
 */
const app = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  toWechat: vi.fn(),
  toWechatMoments: vi.fn(),
  inviteCode: vi.fn(),
  copy: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/common/lib/device', () => ({ share: { article: { toWechat: app.toWechat, toWechatMoments: app.toWechatMoments } } }))
// Looks the record up on each call, so a test may replace the whole object; a missing key reads as
// empty text.
vi.mock('@/common/lib/storage', () => ({ storage: { get: (key: string) => app.stored[key] ?? '' } }))
vi.mock('@/common/lib/ui', () => ({ clipboard: { set: app.copy }, toast: app.toast }))
vi.mock('@/common/lib/api', () => ({ apis: { salesroom: { share: { doGet: app.inviteCode } } } }))

import SharePop from './share-pop.vue'
import { Decrypt } from './share-link'

const BASE = 'http://127.0.0.1:4311/h5/#/'
const work = { data: { title: 'Zantero|山水清音图' }, id: '123', href: `${BASE}pages/goods/detail?id=`, imageUrl: '/static/120_120.png' }
/**
 * The title stops after the bar because the sheet appends the invitation to it, while the work
 * above brings its full title.
 */
const guess = { data: { title: 'Zantero|' }, id: '58', href: `${BASE}pages/paichang/guess-mode-share?roomId=`, imageUrl: '/static/120_120.png', type: 1 }

const tap = async (w: ReturnType<typeof mount>, caption: string) => {
  const item = w.findAll('.share-pop__item').find((i) => i.text() === caption)
  // Fails with the caption, so a missing item is not mistaken for a tap without effect.
  if (!item) throw new Error(`no item ${caption}`)
  await item.trigger('click')
  // One tap may start a chain of request, copy and toast; the checks need it to have run to its
  // end.
  await flushPromises()
}

beforeEach(() => {
  // Clears the calls only, so the successful replies are set again for tests that follow a
  // rejecting one.
  vi.clearAllMocks()
  app.stored = { nickname: '小林' }
  app.toWechat.mockResolvedValue({})
  app.toWechatMoments.mockResolvedValue({})
  app.copy.mockResolvedValue({})
  app.toast.mockResolvedValue(undefined)
  app.inviteCode.mockResolvedValue({ code: 0, message: '', data: { inviteCode: 'K7Q2' } })
})

describe('sharePop items', () => {
  it.each([
    { shareTextShow: false, captions: ['微信好友', '朋友圈'] },
    { shareTextShow: true, captions: ['复制私密链接'] },
  ])('with shareTextShow $shareTextShow shows $captions and the cancel button', ({ shareTextShow, captions }) => {
    const w = mount(SharePop, { props: { ...guess, shareTextShow } })
    expect(w.findAll('.share-pop__item').map((i) => i.text())).toEqual(captions)
    expect(w.find('.share-pop__cancel').text()).toBe('取消')
  })

  it('asks its host to close on cancel', async () => {
    const w = mount(SharePop, { props: work })
    await w.find('.share-pop__cancel').trigger('click')
    // One event without arguments: the sheet asks, and its host does the closing.
    expect(w.emitted('closeSharePop')).toEqual([[]])
  })
})

describe('sharePop web-page shares', () => {
  it('shares a work to a chat with the id in the clear and its own title', async () => {
    const w = mount(SharePop, { props: work })
    await tap(w, '微信好友')
    expect(app.toWechat).toHaveBeenCalledWith({
      href: `${BASE}pages/goods/detail?id=123&type=share`,
      title: 'Zantero|山水清音图',
      summary: '',
      imageUrl: '/static/120_120.png',
    })
    expect(app.toWechatMoments).not.toHaveBeenCalled()
    // A completed share does not ask for closing either.
    expect(w.emitted('closeSharePop')).toBeUndefined()
  })

  it.each([1, '1'])('shares a guess room of type %j to Moments with its token and the invitation title', async (type) => {
    const w = mount(SharePop, { props: { ...guess, type } })
    await tap(w, '朋友圈')
    const record = app.toWechatMoments.mock.calls[0][0]
    expect(record.href.startsWith(`${BASE}pages/paichang/guess-mode-share?roomId=`)).toBe(true)
    // The token is the whole rest of the address, with nothing appended after it.
    expect(Decrypt(record.href.slice(`${BASE}pages/paichang/guess-mode-share?roomId=`.length))).toBe('58')
    expect(record.title).toBe('Zantero|小林邀您参与竞猜获得艺术品')
  })

  it('stays quiet and open when the member abandons the share', async () => {
    // Cancelling arrives as a rejected promise, so the sheet has to catch it without reporting an
    // error.
    app.toWechat.mockRejectedValue({ errMsg: 'share:fail cancel' })
    const w = mount(SharePop, { props: guess })
    await tap(w, '微信好友')
    expect(app.toast).not.toHaveBeenCalled()
    expect(w.emitted('closeSharePop')).toBeUndefined()
  })
})

describe('sharePop invitation text', () => {
  it('copies three lines: title with nickname, the link with the token, the code', async () => {
    const w = mount(SharePop, { props: { ...guess, shareTextShow: true } })
    await tap(w, '复制私密链接')
    // The server gets the plain room id; the token appears only in the copied link.
    expect(app.inviteCode).toHaveBeenCalledWith({ salesroomId: '58' })
    const lines = (app.copy.mock.calls[0][0] as string).split('\n')
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('Zantero|小林邀您参与竞猜获得艺术品')
    expect(lines[1].startsWith(`链接：${BASE}pages/paichang/guess-mode-share?roomId=`)).toBe(true)
    expect(Decrypt(lines[1].split('roomId=')[1])).toBe('58')
    expect(lines[2]).toBe('邀请码：K7Q2')
    expect(app.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已复制到剪贴板', image: '/static/paichang/success.png' }))
  })

  it('puts the token in the link line even for a plain share type', async () => {
    // With type 0 a link would normally carry the bare id and "&type=share", but the invitation
    // text must not reveal the room id.
    const w = mount(SharePop, { props: { ...guess, type: 0, shareTextShow: true } })
    await tap(w, '复制私密链接')
    const link = (app.copy.mock.calls[0][0] as string).split('\n')[1]
    expect(link).not.toContain('type=share')
    expect(Decrypt(link.split('roomId=')[1])).toBe('58')
  })

  it.each([
    { name: 'the code request fails', reply: () => app.inviteCode.mockRejectedValue({ code: 1000, message: '网络请求异常' }) },
    { name: 'the reply holds no code', reply: () => app.inviteCode.mockResolvedValue({ code: 0, message: '', data: {} }) },
  ])('copies nothing and shows nothing when $name', async ({ reply }) => {
    // Runs after beforeEach, so it overrides the default reply with the failing or empty one.
    reply()
    const w = mount(SharePop, { props: { ...guess, shareTextShow: true } })
    await tap(w, '复制私密链接')
    expect(app.copy).not.toHaveBeenCalled()
    expect(app.toast).not.toHaveBeenCalled()
  })

  it('announces nothing when the clipboard refuses the text', async () => {
    app.copy.mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    const w = mount(SharePop, { props: { ...guess, shareTextShow: true } })
    await tap(w, '复制私密链接')
    // The copy was attempted, so the missing toast is due to its rejection and not to an earlier
    // stop.
    expect(app.copy).toHaveBeenCalledTimes(1)
    expect(app.toast).not.toHaveBeenCalled()
  })

  it('leaves the nickname out when none is stored', async () => {
    app.stored = {}
    const w = mount(SharePop, { props: { ...guess, shareTextShow: true } })
    await tap(w, '复制私密链接')
    // The empty nickname simply drops out between the bar and the invitation, leaving no gap or
    // "undefined".
    expect((app.copy.mock.calls[0][0] as string).split('\n')[0]).toBe('Zantero|邀您参与竞猜获得艺术品')
  })
})
