// The mall's goods lists: the two sort controls, the card's text and picture, and a paged list per
// choice of sort and keyword, so that a reply to an earlier choice never lands in what is shown.
import { apis } from '@/common/lib/api'
import { createList, type PagedList, type PageReply } from '@/common/lib/ext'
import { report } from '@/common/lib/report'
import type { MallGoods } from './types'

/** 2 off, 1 ascending, 0 descending */
export type SortStatus = 0 | 1 | 2
export type SortControl = 'saleCountSelect' | 'priceSelect'
export type PageSort = '-createdDate' | 'createdDate' | 'price' | '-price'

export interface Sort {
  /** "综合" (sorts by creation time) */
  saleCountSelect: SortStatus
  /** "价格" */
  priceSelect: SortStatus
  filter: PageSort
}

export const initialSort = (): Sort => ({ saleCountSelect: 2, priceSelect: 2, filter: '-createdDate' })

const NEXT: Record<SortControl, Record<SortStatus, Sort>> = {
  saleCountSelect: {
    2: { saleCountSelect: 1, priceSelect: 2, filter: 'createdDate' },
    1: { saleCountSelect: 0, priceSelect: 2, filter: '-createdDate' },
    0: { saleCountSelect: 2, priceSelect: 2, filter: '-createdDate' },
  },
  priceSelect: {
    2: { saleCountSelect: 2, priceSelect: 1, filter: 'price' },
    1: { saleCountSelect: 2, priceSelect: 0, filter: '-price' },
    0: { saleCountSelect: 2, priceSelect: 2, filter: '-createdDate' },
  },
}

/** Each control runs off → ascending → descending → off; tapping one turns the other off. */
export function nextSort(sort: Sort, tapped: SortControl): Sort {
  return { ...NEXT[tapped][sort[tapped]] }
}

/** The state picture of a control: its own for each of the three states. */
export const SORT_PICTURES: Record<SortStatus, string> = {
  0: '/static/shop/selected.png',
  1: '/static/shop/ascending.png',
  2: '/static/shop/unselected.png',
}

export const TITLE_LIMIT = 18

/** A title longer than 18 units becomes its first 18 and "..."; a pair of an emoji at the cut goes whole. */
export function shortTitle(title: unknown): string {
  const t = typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title)
  if (t.length <= TITLE_LIMIT) return t
  const last = t.charCodeAt(TITLE_LIMIT - 1)
  const cut = last >= 0xd800 && last <= 0xdbff ? TITLE_LIMIT - 1 : TITLE_LIMIT
  return t.slice(0, cut) + '...'
}

/** The first picture address of a goods' `images` text; throws when it is no JSON array. */
export function firstPicture(images: unknown): string {
  const list = typeof images === 'string' ? JSON.parse(images) : images
  if (!Array.isArray(list)) throw new Error('商品图片格式错误')
  return typeof list[0] === 'string' ? list[0] : ''
}

/** An item as a card shows it: the shortened name and the cover. */
export type GoodsItem = MallGoods & { name: string; image: string }

/**
 * Prepares every item from its own fields (so a repeat changes nothing); an item whose pictures
 * cannot be read shows without one, and the first such error is given back to be shown once.
 */
export function prepareGoods(list: MallGoods[]): { items: GoodsItem[]; error?: unknown } {
  let error: unknown
  const items = list.map((g) => {
    let image = ''
    try {
      image = firstPicture(g.images)
    } catch (err) {
      error ??= err
    }
    return { ...g, name: shortTitle(g.title), image }
  })
  return { items, error }
}

export type GoodsSource = (params: { pageSort: PageSort; keyword?: string; page: number; pageSize: number }) => Promise<PageReply<MallGoods>>
const mallGoods: GoodsSource = (params) => apis.shop.goods.doGet(params) as Promise<PageReply<MallGoods>>

export interface FeedOptions {
  /** keep the rows shown until page 1 of a reload arrives (the activity list); else a reload empties the list at once */
  keepShown?: boolean
  source?: GoodsSource
}

/** The search text as sent: trimmed, and none at all when only blanks were typed. */
export const keywordOf = (text: unknown): string | undefined => {
  const t = typeof text === 'string' ? text.trim() : ''
  return t === '' ? undefined : t
}

/** The goods of a list page under its sort (and keyword): one paged list per choice. */
export class GoodsFeed {
  sort: Sort = initialSort()
  goods: PagedList<GoodsItem> = createList<GoodsItem>()
  /** the keyword of the list shown */
  keyword: string | undefined = undefined
  private choice = 0
  /** reloads under way: a next page asked for meanwhile is dropped (one load at a time) */
  private reloads = 0
  private readonly keepShown: boolean
  private readonly source: GoodsSource

  constructor(options: FeedOptions = {}) {
    this.keepShown = !!options.keepShown
    this.source = options.source ?? mallGoods
  }

  select(control: SortControl): void {
    this.sort = nextSort(this.sort, control)
  }

  /** Page 1 for the current sort and the given keyword, in a list of its own. */
  async reload(keyword?: string): Promise<void> {
    const choice = ++this.choice
    let next = createList<GoodsItem>()
    if (!this.keepShown) {
      this.goods = next
      // what the view watches: the list as this field holds it
      next = this.goods
      this.keyword = keyword
    }
    this.reloads++
    try {
      await this.fill(next, true, this.sort.filter, keyword)
    } finally {
      this.reloads--
    }
    if (!this.keepShown || choice !== this.choice) return
    // a failed reload keeps the rows shown, unless there are none
    if (!next.failed || this.goods.list.length === 0) {
      this.goods = next
      this.keyword = keyword
    }
  }

  /** The next page of the list shown; with a keyword, the one of this moment (what the box holds). */
  async more(keyword: string | undefined = this.keyword): Promise<void> {
    if (this.reloads > 0) return
    await this.fill(this.goods, false, this.sort.filter, keyword)
  }

  /** a load of this feed is under way */
  get loading(): boolean {
    return this.reloads > 0 || this.goods.more.status === 'loading'
  }

  private async fill(list: PagedList<GoodsItem>, refresh: boolean, pageSort: PageSort, keyword?: string): Promise<void> {
    const source = this.source
    const params = keyword === undefined ? { pageSort } : { keyword, pageSort }
    let error: unknown
    // rows are prepared before they reach the list: the waterfall keeps the items it has placed
    await list.loadMore(refresh, async (page, pageSize) => {
      const res = await source({ ...params, page, pageSize })
      const prepared = prepareGoods(Array.isArray(res?.data?.list) ? res.data.list : [])
      error = prepared.error
      return { ...res, data: { ...res.data, list: prepared.items } }
    })
    if (error) void report(error)
  }
}

/** Every picture address of a goods' `images` text; none when it cannot be read. */
export function pictureList(images: unknown): string[] {
  try {
    const list = typeof images === 'string' ? JSON.parse(images) : images
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}
