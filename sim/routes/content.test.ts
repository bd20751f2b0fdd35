// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

/**
 * Starts a fresh server and signs in two members through the token control. The tests below rely
 * on their opening state: 1001 (`a`) has 2 unread notices and 3 unread messages, 1004 (`b`) has
 * none of either.
 */
async function withMembers() {
  const s = startServer()
  const token = async (uid: number) => (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
  return { ...s, a: await token(1001), b: await token(1004) }
}

/**
 * Returns a pair in fixed order, unread notices of category 1 and then unread messages, so [2, 3]
 * means 2 notices and 3 messages. The two numbers come from separate endpoints, which lets a test
 * see that marking one kind leaves the other alone.
 */
const counts = async (s: Awaited<ReturnType<typeof withMembers>>, token: string) => [
  (await s.send('GET', '/article/unread?category=1', { token })).body.data.total,
  (await s.send('GET', '/app/message/unread', { token })).body.data.unReadCount,
]

describe('content reads', () => {
  // The three rows are spellings of one path that ends in a space. URL parsing strips a bare
  // trailing space, giving the first row, while %20 survives, alone or before a query.
  it.each([
    ['/app/aw/famous/category', 'dropped by the URL parser'],
    ['/app/aw/famous/category%20', 'encoded'],
    ['/app/aw/famous/category%20?x=1', 'encoded with a query after it'],
  ])('the category path %s (%s) is answered, the hidden category included', async (path) => {
    const s = startServer()
    const r = await s.send('GET', path)
    expect(r.body.code).toBe(0)
    // `display` is reduced to a boolean, so any falsy form counts as hidden. One hidden category
    // in the list is enough to pass.
    expect(r.body.data.list.map((c: { display: unknown }) => !!c.display)).toContain(false)
  })

  // "category" stands in the same position as an artist id, so both a real id and an unknown one
  // must still reach the artist lookup.
  it('the category path is not taken for an artist id', async () => {
    const s = startServer()
    expect((await s.send('GET', '/app/aw/famous/11')).body.data.name).toBe('顾云舟')
    expect((await s.send('GET', '/app/aw/famous/999')).body).toMatchObject({ code: 404, message: '名家不存在' })
  })

  it.each([
    '/content/slider?place=0', '/app/aw/famous?pageSize=5', '/aw/article?pageSize=5', '/aw/speech?pageSize=3',
    '/aw/article/1', '/aw/speech/101', '/article?category=1', '/article/10', '/article/201',
  ])('%s is answered without a session, and with a stale one', async (path) => {
    const s = startServer()
    expect((await s.send('GET', path)).body.code).toBe(0)
    // An unknown token must not turn a public read into a 401. The HTTP status and the body code
    // are both checked, since a refusal can show in either.
    const stale = await s.send('GET', path, { token: 'no-such-token' })
    expect([stale.status, stale.body.code]).toEqual([200, 0])
  })

  it('banners: three at place 0, none elsewhere', async () => {
    const s = startServer()
    expect((await s.send('GET', '/content/slider?place=0')).body.data).toHaveLength(3)
    expect((await s.send('GET', '/content/slider?place=7')).body.data).toEqual([])
  })

  it('artists filter by category, page with a total, and refuse a page size out of range', async () => {
    const s = startServer()
    const all = (await s.send('GET', '/app/aw/famous?categoryId=&page=2&pageSize=5')).body.data
    // Page 2 at size 5 holds rows 6 to 10 of 12, so the list has 5 entries while the total still
    // counts every match. The empty `categoryId` filters nothing.
    expect([all.list.length, all.total]).toEqual([5, 12])
    const one = (await s.send('GET', '/app/aw/famous?categoryId=3&page=1&pageSize=10')).body.data
    expect(one.list.every((a: { category: { title: string } }) => a.category.title === '油画')).toBe(true)
    // 0 and 101 lie just outside the range and x is not a number. They are refused, not clamped to
    // a usable size.
    for (const size of ['0', '101', 'x']) {
      expect((await s.send('GET', `/app/aw/famous?pageSize=${size}`)).body).toMatchObject({ code: 1001, message: '分页参数错误' })
    }
  })

  it('an artist without works has none; their works open as goods with the description', async () => {
    const s = startServer()
    expect((await s.send('GET', '/app/aw/famous/13')).body.data.works).toEqual([])
    const works = (await s.send('GET', '/app/aw/famous/11')).body.data.works
    expect(works.length).toBeGreaterThan(2)
    // The work id from the artist's page is used directly as a goods id, so both routes have to
    // agree on ids.
    const work = (await s.send('GET', `/goods/${works[0].id}`)).body.data
    expect([work.famous.name, work.category.title, work.imageUrls.length]).toEqual(['顾云舟', '国画', 3])
  })

  it('news newest first; a missing article is 404', async () => {
    const s = startServer()
    const list = (await s.send('GET', '/aw/article?page=1&pageSize=10')).body.data
    expect(list.total).toBe(12)
    const times = list.list.map((a: { publicTime: number }) => a.publicTime)
    // The copy matters because `sort` reorders in place; without it the list would be compared
    // with itself and always match.
    expect([...times].sort((x, y) => y - x)).toEqual(times)
    expect((await s.send('GET', '/aw/article/999')).body).toMatchObject({ code: 404, message: '文章不存在' })
  })
})

describe('notices and messages', () => {
  it('clickTime is the caller\'s own: unread ones empty, and empty for everyone without a session', async () => {
    const s = await withMembers()
    const unread = async (token?: string) => (await s.send('GET', '/article?category=1&page=1&pageSize=10', { token })).body.data.list
      .filter((n: { clickTime: unknown }) => n.clickTime === '').map((n: { id: number }) => n.id)
    // An empty `clickTime` means unread. Notices 11, 13 and 14 are already read by 1001, all five
    // by 1004, and with no session there is no reader, so all five come back empty.
    expect(await unread(s.a)).toEqual([10, 12])
    expect(await unread(s.b)).toEqual([])
    expect(await unread()).toEqual([10, 11, 12, 13, 14])
  })

  it('pinned first, then newest; search trimmed and bounded, with its total', async () => {
    const s = startServer()
    const list = (await s.send('GET', '/article?category=1')).body.data.list
    expect(list[0].top).toBe(true)
    // The spaces around the term are sent encoded, so matches are found only if the server trims
    // it first.
    const found = (await s.send('GET', `/article?category=1&search=${encodeURIComponent(' 拍卖 ')}`)).body.data
    expect([found.total, found.list.every((n: { title: string }) => n.title.includes('拍卖'))]).toEqual([2, true])
    expect((await s.send('GET', `/article?category=1&search=${'拍'.repeat(51)}`)).body).toMatchObject({ code: 1001, message: '关键字过长' })
  })

  it('marks: one, repeated, then all; the counts follow, "all" is not taken for an id', async () => {
    const s = await withMembers()
    expect(await counts(s, s.a)).toEqual([2, 3])
    expect((await s.send('PUT', '/article/10/click', { token: s.a })).body.code).toBe(0)
    // Marking notice 10 again succeeds but must not lower the count twice: it goes from 2 to 1 and
    // stays there.
    expect((await s.send('PUT', '/article/10/click', { token: s.a })).body.code).toBe(0)
    expect(await counts(s, s.a)).toEqual([1, 3])
    const first = (await s.send('GET', '/app/message?page=1&pageSize=10', { token: s.a })).body.data
    expect(first.list.slice(0, 3).map((m: { type: number; isRead: boolean }) => [m.type, m.isRead])).toEqual([[10, false], [3, false], [7, false]])
    // Entry 1 is the unread message of type 3 seen just above, so the message count drops from 3
    // to 2 and the notices stay at 1.
    expect((await s.send('PUT', `/app/message/${first.list[1].id}`, { token: s.a })).body.code).toBe(0)
    expect(await counts(s, s.a)).toEqual([1, 2])
    // "all" sits where an id would, and must clear everything left instead of being looked up as a
    // message or notice.
    expect((await s.send('PUT', '/app/message/all', { token: s.a })).body.code).toBe(0)
    expect((await s.send('PUT', '/article/all/click', { token: s.a })).body.code).toBe(0)
    expect(await counts(s, s.a)).toEqual([0, 0])
    // the other member's counts did not move
    expect(await counts(s, s.b)).toEqual([0, 0])
  })

  it('another member\'s message is 403 无权访问, an unknown one 404, and marks need a session', async () => {
    const s = await withMembers()
    const mine = (await s.send('GET', '/app/message', { token: s.a })).body.data.list[0]
    expect((await s.send('PUT', `/app/message/${mine.id}`, { token: s.b })).body).toMatchObject({ code: 1006, message: '无权访问' })
    expect((await s.send('PUT', '/app/message/9999', { token: s.a })).body).toMatchObject({ code: 404, message: '消息不存在' })
    expect((await s.send('PUT', '/article/9999/click', { token: s.a })).body).toMatchObject({ code: 404, message: '公告不存在' })
    expect((await s.send('PUT', '/article/10/click')).status).toBe(401)
    expect((await s.send('GET', '/app/message')).status).toBe(401)
    // The opening counts are unchanged, which shows that none of the refused calls left a mark
    // behind.
    expect(await counts(s, s.a)).toEqual([2, 3])
  })

  it('the controls add records that the lists and the counts both show', async () => {
    const s = await withMembers()
    await s.send('POST', '/__control/notice', { json: { title: '新拍卖公告' } })
    await s.send('POST', '/__control/message', { json: { uid: 1004, title: '新消息', type: 10 } })
    // 1004 starts at [0, 0]. The new notice has no read mark from this member and the message is
    // addressed to them, so each count rises by one.
    expect(await counts(s, s.b)).toEqual([1, 1])
    expect((await s.send('GET', '/app/message', { token: s.b })).body.data.list[0].title).toBe('新消息')
    // This control sets the unread numbers outright for one member: notices fall to 0 despite the
    // one just added, and messages rise to 5.
    await s.send('POST', '/__control/unread', { json: { uid: 1001, articles: 0, messages: 5 } })
    expect(await counts(s, s.a)).toEqual([0, 5])
    // The large page keeps all unread messages on one page, so the list can be checked against the
    // count of 5.
    expect((await s.send('GET', '/app/message?pageSize=100', { token: s.a })).body.data.list.filter((m: { isRead: boolean }) => !m.isRead)).toHaveLength(5)
  })

  it('the video article points at a WebM the stand-in serves; the policies stay account.ts\'s', async () => {
    const s = startServer()
    const video = (await s.send('GET', '/article/201')).body.data.content as string
    // The host part is left open in the pattern; only the prefix and the file path are fixed.
    // Article 202 carries the same prefix with no address after it.
    expect(video).toMatch(/^data:video\/mpeg,http:\/\/.*\/content\/video\.webm$/)
    expect((await s.send('GET', '/article/202')).body.data.content).toBe('data:video/mpeg,')
    expect((await s.send('GET', '/article/106')).body.data.title).toBe('隐私保护政策')
    expect((await s.send('GET', '/article/99999')).body).toMatchObject({ code: 404, message: '文章不存在' })
  })
})
