// Content: the home tab's banners, artists and their categories, art news and sayings, the platform's
// notices with each member's read marks, the members' system messages and the unread counts of both.
// Content reads are public (a stale or absent session is never refused there); marks and messages
// need a member, and a member marks only their own messages.
//   GET  /content/slider?place                 [{image}] (place 0: the home tab's banners)
//   GET  /app/aw/famous/category(" "|%20|)      {list: [{id, title, display}]}
//   GET  /app/aw/famous?categoryId&page&pageSize   {list: artists, total}; "" = every category
//   GET  /app/aw/famous/:id                    the artist with artAchieve and works [{id, listImages, title}]
//   GET  /aw/article, /aw/speech ?page&pageSize  {list: [{id, image, title, publicTime}], total}, newest first
//   GET  /aw/article/:id, /aw/speech/:id       + author, sourceTitle, content
//   GET  /article?category=1&search&page&pageSize   notices, pinned first then newest; clickTime per caller
//   GET  /article/:id                          a notice or a video article (after the policies of account.ts)
//   GET  /article/unread?category=1            {total}: the caller's unread notices
//   PUT  /article/all/click, /article/:id/click   read marks of the caller (a repeat changes nothing)
//   GET  /app/message?page&pageSize            the caller's messages, newest first
//   GET  /app/message/unread                   {unReadCount}
//   PUT  /app/message/all, /app/message/:id    read marks; another member's message is 403/1006
//   GET  /content/video.webm                   the video of the video article
// Lists: pages from 1, pageSize 1 to 100 (else 1001 "分页参数错误").
// Test control:
//   POST /__control/notice {title?, content?, top?, readBy?: uid[]}   a new notice, unread for all but readBy
//   POST /__control/message {uid, title?, content?, type?, targetId?, isRead?, ago?}   a new system message
//   POST /__control/unread {uid, articles?, messages?}   marks or adds records until the counts are these
// State: /__control/state/content
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { C, Ctx, Member, SimApp } from '../ctx.ts'
import { goodsStore } from '../stores/goods.ts'
import { picture } from '../pictures.ts'

interface Category { id: number; title: string; display: boolean | number }
interface Artist { id: number; name: string; title: string; categoryId: number; about: string; artAchieve?: string }
interface SeedWork { id: number; title: string; famousId: number | null; categoryId: number | null; content: string }
interface SeedArticle { id: number; title: string; ago: number; author?: string; sourceTitle?: string; content: string }
interface SeedNotice { id: number; title: string; ago: number; top?: boolean; content: string }
interface SeedMessage { title: string; content: string; ago: number; isRead: boolean; type: number; targetId?: number }
interface ContentFixture {
  sliders: Array<{ place: number; name: string }>
  categories: Category[]
  artists: Artist[]
  works: SeedWork[]
  news: SeedArticle[]
  speech: SeedArticle[]
  notices: SeedNotice[]
  /** notices that a member has not read at the start; every other seeded notice counts as read */
  unreadNotices: Record<string, number[]>
  messages: Record<string, SeedMessage[]>
  videoArticles: Array<{ id: number; title: string; video?: boolean; content?: string }>
}

interface Notice { id: number; title: string; publicTime: number; top: boolean; content: string; category: number
  /** uid → read time (epoch s) */
  readBy: Map<number, number>
  /** members who had not read it at the seed; null: a notice added later, unread for all but readBy */
  seededUnread: Set<number> | null
}
interface Message { id: number; uid: number; title: string; content: string; createTime: number; isRead: boolean; type: number; targetId: number | null }

const VIDEO = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'content-video.webm')
const MAX_SEARCH = 50

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const f = ctx.fixture<ContentFixture>('content')
  if (!f) throw new Error('sim/fixtures/content.json is missing')
  const goods = goodsStore(ctx)

  const categoryOf = (id: unknown) => f.categories.find((c) => c.id === Number(id)) ?? null
  const artistRecord = (a: Artist) => ({
    id: a.id, name: a.name, title: a.title, about: a.about, avatar: picture(`avatar-${a.name}`, 120, 120),
    category: categoryOf(a.categoryId) ? { id: a.categoryId, title: categoryOf(a.categoryId)!.title } : null,
  })

  // the artists' collection works live in the shared works store, off sale
  const seedWorks = () => {
    for (const w of f.works) {
      if (goods.get(w.id)) continue
      const artist = f.artists.find((a) => a.id === w.famousId)
      const pic = (n: number) => picture(`${w.title}-${n}`, 600, 600 + n * 80)
      goods.add({
        id: w.id, title: w.title, ownerId: 0, price: 0, subStatus: 21, putAway: false, fromType: 0,
        cover: pic(1), images: [pic(1), pic(2), pic(3)], content: w.content,
        famous: artist ? artistRecord(artist) : null, famousId: w.famousId ?? 0,
        category: categoryOf(w.categoryId), categoryId: w.categoryId ?? 0,
      })
    }
  }
  seedWorks()
  ctx.onReset(seedWorks)

  const state = ctx.state('content', () => {
    const now = ctx.nowSec()
    const notices: Notice[] = f.notices.map((n) => ({
      id: n.id, title: n.title, publicTime: now - n.ago, top: !!n.top, content: n.content, category: 1,
      readBy: new Map(), seededUnread: new Set(Object.entries(f.unreadNotices).filter(([, ids]) => ids.includes(n.id)).map(([uid]) => Number(uid))),
    }))
    let nextMessage = 1
    const messages: Message[] = []
    for (const [uid, list] of Object.entries(f.messages)) {
      for (const m of list) {
        messages.push({ id: nextMessage++, uid: Number(uid), title: m.title, content: m.content, createTime: now - m.ago, isRead: m.isRead, type: m.type, targetId: m.targetId ?? null })
      }
    }
    return { notices, messages, nextNotice: Math.max(...notices.map((n) => n.id)) + 1, nextMessage }
  })

  /* ---------- helpers ---------- */

  function paging(q: Record<string, unknown>) {
    const page = text(q.page) === '' ? 1 : Number(text(q.page))
    const size = text(q.pageSize) === '' ? 10 : Number(text(q.pageSize))
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) throw bad('分页参数错误')
    return <T>(rows: T[]) => ({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  }

  /** The caller when a valid session comes with the request; a public read never refuses one. */
  function caller(c: C): Member | null {
    if (!c.req.header('X-Token')) return null
    try {
      return ctx.requireMember(c)
    } catch {
      return null
    }
  }

  /** The seeded notices count as read for every member but those listed as not having read them. */
  function readTime(n: Notice, uid: number): number | null {
    const t = n.readBy.get(uid)
    if (t !== undefined) return t
    if (n.seededUnread && !n.seededUnread.has(uid)) return n.publicTime + 60
    return null
  }
  const unreadNotices = (uid: number) => state.value.notices.filter((n) => n.category === 1 && readTime(n, uid) === null)
  const messagesOf = (uid: number) => state.value.messages.filter((m) => m.uid === uid).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  const unreadMessages = (uid: number) => messagesOf(uid).filter((m) => !m.isRead)

  const markNotice = (n: Notice, uid: number) => { if (readTime(n, uid) === null) n.readBy.set(uid, ctx.nowSec()) }

  /* ---------- banners ---------- */

  app.get('/content/slider', (c) => {
    const place = text(ctx.query(c).place) || '0'
    return ctx.ok(c, f.sliders.filter((s) => String(s.place) === place).map((s) => ({ image: picture(s.name, 750, 360) })))
  })

  /* ---------- artists ---------- */

  const categories = (c: C) => ctx.ok(c, { list: f.categories, total: f.categories.length })
  // the app asks with a trailing blank in the path: dropped by a URL parser, sent encoded, or sent as it is
  app.get('/app/aw/famous/category', categories)
  app.get('/app/aw/famous/category%20', categories)
  app.get('/app/aw/famous/category ', categories)

  app.get('/app/aw/famous', (c) => {
    const q = ctx.query(c)
    const page = paging(q)
    const categoryId = text(q.categoryId)
    const rows = f.artists.filter((a) => categoryId === '' || String(a.categoryId) === categoryId)
    const { list, total } = page(rows)
    return ctx.ok(c, { list: list.map(artistRecord), total })
  })

  app.get('/app/aw/famous/:id', (c) => {
    const a = f.artists.find((x) => String(x.id) === c.req.param('id'))
    if (!a) throw ctx.refuse(CODES.NOT_FOUND, '名家不存在', 404)
    const works = goods.list()
      .filter((w) => w.ownerId === 0 && Number(w.famousId) === a.id && w.putAway === false && f.works.some((s) => s.id === w.id))
      .sort((x, y) => x.id - y.id)
      .map((w) => ({ id: w.id, listImages: w.cover, title: w.title }))
    return ctx.ok(c, { ...artistRecord(a), artAchieve: a.artAchieve, works })
  })

  /* ---------- art news and sayings ---------- */

  const now0 = ctx.nowSec()
  const column = (rows: SeedArticle[]) => rows
    .map((a) => ({ ...a, publicTime: now0 - a.ago, image: picture(`article-${a.id}`, 600, 360) }))
    .sort((a, b) => b.publicTime - a.publicTime)
  for (const [path, rows] of [['/aw/article', column(f.news)], ['/aw/speech', column(f.speech)]] as const) {
    app.get(path, (c) => {
      const { list, total } = paging(ctx.query(c))(rows)
      return ctx.ok(c, { list: list.map(({ id, image, title, publicTime }) => ({ id, image, title, publicTime })), total })
    })
    app.get(`${path}/:id`, (c) => {
      const a = rows.find((x) => String(x.id) === c.req.param('id'))
      if (!a) throw ctx.refuse(CODES.NOT_FOUND, '文章不存在', 404)
      const { ago: _ago, ...rec } = a
      return ctx.ok(c, rec)
    })
  }

  /* ---------- notices ---------- */

  app.get('/article', (c) => {
    const q = ctx.query(c)
    const page = paging(q)
    const category = text(q.category) || '1'
    const search = text(q.search)
    if (search.length > MAX_SEARCH) throw bad('关键字过长')
    const me = caller(c)
    const rows = state.value.notices
      .filter((n) => String(n.category) === category && (!search || n.title.includes(search)))
      .sort((a, b) => Number(b.top) - Number(a.top) || b.publicTime - a.publicTime)
    const { list, total } = page(rows)
    return ctx.ok(c, {
      list: list.map((n) => ({ id: n.id, title: n.title, publicTime: n.publicTime, top: n.top, clickTime: me ? readTime(n, me.id) ?? '' : '' })),
      total,
    })
  })

  // the policies are account.ts's; the notices and the video articles follow here
  app.get('/article/:id', (c, next) => {
    const id = c.req.param('id')
    if (!/^\d+$/.test(id)) return next()
    const n = state.value.notices.find((x) => String(x.id) === id)
    if (n) return ctx.ok(c, { id: n.id, title: n.title, content: n.content, publicTime: n.publicTime, top: n.top })
    const v = f.videoArticles.find((x) => String(x.id) === id)
    if (v) {
      const address = new URL('/content/video.webm', c.req.url).toString()
      return ctx.ok(c, { id: v.id, title: v.title, content: v.video ? `data:video/mpeg,${address}` : v.content ?? '' })
    }
    return ctx.fail(c, CODES.NOT_FOUND, '文章不存在', 404)
  })

  app.get('/article/unread', (c) => {
    const m = ctx.requireMember(c)
    const category = text(ctx.query(c).category) || '1'
    return ctx.ok(c, { total: category === '1' ? unreadNotices(m.id).length : 0 })
  })

  app.put('/article/all/click', (c) => {
    const m = ctx.requireMember(c)
    for (const n of state.value.notices) markNotice(n, m.id)
    return ctx.ok(c, null)
  })

  app.put('/article/:id/click', (c) => {
    const m = ctx.requireMember(c)
    const n = state.value.notices.find((x) => String(x.id) === c.req.param('id'))
    if (!n) throw ctx.refuse(CODES.NOT_FOUND, '公告不存在', 404)
    markNotice(n, m.id)
    return ctx.ok(c, null)
  })

  /* ---------- system messages ---------- */

  app.get('/app/message', (c) => {
    const m = ctx.requireMember(c)
    const { list, total } = paging(ctx.query(c))(messagesOf(m.id))
    return ctx.ok(c, { list: list.map(({ uid: _uid, ...rec }) => rec), total })
  })

  app.get('/app/message/unread', (c) => {
    const m = ctx.requireMember(c)
    return ctx.ok(c, { unReadCount: unreadMessages(m.id).length })
  })

  app.put('/app/message/all', (c) => {
    const m = ctx.requireMember(c)
    for (const msg of messagesOf(m.id)) msg.isRead = true
    return ctx.ok(c, null)
  })

  app.put('/app/message/:id', (c) => {
    const m = ctx.requireMember(c)
    const msg = state.value.messages.find((x) => String(x.id) === c.req.param('id'))
    if (!msg) throw ctx.refuse(CODES.NOT_FOUND, '消息不存在', 404)
    if (msg.uid !== m.id) throw ctx.refuse(CODES.FORBIDDEN, ctx.MESSAGES.FORBIDDEN, 403)
    msg.isRead = true
    return ctx.ok(c, null)
  })

  app.get('/content/video.webm', (c) => {
    if (!existsSync(VIDEO)) return ctx.fail(c, CODES.NOT_FOUND, '视频不存在', 404)
    return c.body(readFileSync(VIDEO), 200, { 'Content-Type': 'video/webm', 'Cache-Control': 'no-store' })
  })

  /* ---------- test control ---------- */

  app.post('/__control/notice', async (c) => {
    const b = await ctx.body(c)
    const readBy = Array.isArray(b.readBy) ? b.readBy.map(Number) : []
    const n: Notice = {
      id: state.value.nextNotice++, title: text(b.title) || '新公告', publicTime: ctx.nowSec(), top: !!b.top,
      content: typeof b.content === 'string' ? b.content : '<p>公告内容</p>', category: 1,
      readBy: new Map(readBy.map((uid: number) => [uid, ctx.nowSec()])), seededUnread: null,
    }
    state.value.notices.push(n)
    return ctx.ok(c, { id: n.id, title: n.title, publicTime: n.publicTime, top: n.top })
  })

  function addMessage(uid: number, b: Record<string, unknown>): Message {
    const msg: Message = {
      id: state.value.nextMessage++, uid, title: text(b.title) || '系统消息',
      content: typeof b.content === 'string' ? b.content : '<p>消息内容</p>',
      createTime: ctx.nowSec() - (Number(b.ago) || 0), isRead: !!b.isRead,
      type: Number(b.type) || 1, targetId: text(b.targetId) === '' ? null : Number(b.targetId),
    }
    state.value.messages.push(msg)
    return msg
  }

  app.post('/__control/message', async (c) => {
    const b = await ctx.body(c)
    const uid = Number(b.uid)
    if (!ctx.members.get(uid)) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const { uid: _uid, ...rec } = addMessage(uid, b)
    return ctx.ok(c, rec)
  })

  // sets a member's counts through the records, so the lists and the badge agree
  app.post('/__control/unread', async (c) => {
    const b = await ctx.body(c)
    const uid = Number(b.uid)
    if (!ctx.members.get(uid)) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const want = (v: unknown) => (v === undefined ? null : Math.max(0, Math.floor(Number(v)) || 0))
    const articles = want(b.articles)
    const messages = want(b.messages)
    if (articles !== null) {
      let unread = unreadNotices(uid)
      for (const n of unread.slice(articles)) markNotice(n, uid)
      for (unread = unreadNotices(uid); unread.length < articles; unread = unreadNotices(uid)) {
        const n: Notice = {
          id: state.value.nextNotice++, title: `平台公告${state.value.nextNotice}`, publicTime: ctx.nowSec(), top: false,
          content: '<p>公告内容</p>', category: 1, readBy: new Map(), seededUnread: new Set([uid]),
        }
        state.value.notices.push(n)
      }
    }
    if (messages !== null) {
      const unread = unreadMessages(uid)
      for (const m of unread.slice(messages)) m.isRead = true
      for (let k = unread.length; k < messages; k++) addMessage(uid, { title: '系统消息' })
    }
    return ctx.ok(c, { articles: unreadNotices(uid).length, messages: unreadMessages(uid).length })
  })
}
