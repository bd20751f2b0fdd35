// The home tab's sections and when they reload: back from a page pushed over the tab only the
// member-direct section is fetched again; back from another tab, after an artist direct order, or
// once five minutes have passed on the device clock, everything is.
import { apis, handleError } from '@/common/lib/api'
import { createList, type PagedList } from '@/common/lib/ext'
import type { Artist, Banner, ContentArticle, HomeWork } from './types'

/** ms on the device clock after which a show reloads every section */
export const RELOAD_AFTER = 300000
/** how long after a hide the page stack is read */
export const HIDE_READ_DELAY = 500
export const HOME_ROUTE = 'pages/home/index'

/** A show's step 3: a full load is due when no artist-direct page loads and the flag or the clock say so. */
export function fullLoadDue(state: { loading: boolean; needsReload: boolean; time: number }, now: number): boolean {
  return !state.loading && (state.needsReload || now - state.time > RELOAD_AFTER)
}

/** After a hide: the member left for another tab (or the app was relaunched elsewhere). */
export function reloadAfterHide(stack: Array<{ route: string }>): boolean {
  return stack.length > 0 && stack[0].route !== HOME_ROUTE
}

export interface HomeClock {
  /** the device clock, ms */
  now(): number
}

const deviceClock: HomeClock = { now: () => Date.now() }

export class HomeFeed {
  bannerList: Banner[] = []
  famousList: Artist[] = []
  articleList: ContentArticle[] = []
  speechList: ContentArticle[] = []
  memberdirect: { list: HomeWork[]; total: number } = createList<HomeWork>()
  goods: PagedList<HomeWork> = createList<HomeWork>()
  loading = false
  time = 0
  needsReload = true

  constructor(private clock: HomeClock = deviceClock) {}

  /** Steps 3 and 4 of a show; the member-direct reload and the payment marker come before. */
  reloadIfDue(): Promise<void> | undefined {
    const now = this.clock.now()
    let run: Promise<void> | undefined
    if (fullLoadDue(this, now)) {
      this.time = now
      run = this.loadData(true)
    }
    this.needsReload = false
    return run
  }

  /** The full load: five sections unwaited, then page 1 of the artist-direct list. */
  async loadData(refresh: boolean): Promise<void> {
    this.loadBanners()
    this.loadFamous()
    this.loadArticles()
    this.loadSpeeches()
    this.loadMemberDirect()
    await this.loadGoodsList(refresh)
  }

  // The five sections fail silently: a section keeps what it showed.
  loadBanners(): void {
    apis.content.slider.doGet({ place: 0 }).then((r) => { this.bannerList = Array.isArray(r.data) ? r.data : [] }, () => undefined)
  }

  loadFamous(): void {
    apis.aw.famous.doGet({ pageSize: 5 }).then((r) => { this.famousList = r.data?.list ?? [] }, () => undefined)
  }

  loadArticles(): void {
    apis.aw.article.doGet({ pageSize: 5 }).then((r) => { this.articleList = r.data?.list ?? [] }, () => undefined)
  }

  loadSpeeches(): void {
    apis.aw.speech.doGet({ pageSize: 3 }).then((r) => { this.speechList = r.data?.list ?? [] }, () => undefined)
  }

  loadMemberDirect(): void {
    apis.goods.member.direct.purchase.doGet<{ list?: HomeWork[]; total?: number }>({ pageSize: 10 }).then((r) => {
      const data = r.data ?? {}
      this.memberdirect = { ...data, list: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    }, () => undefined)
  }

  async loadGoodsList(refresh: boolean): Promise<void> {
    this.loading = true
    try {
      await this.goods.loadMore(refresh, (page, pageSize) => apis.ec.goods.doGet({ page, pageSize }))
    } catch (err) {
      void handleError(err)
    } finally {
      this.loading = false
    }
  }

  /** Reach-bottom: the next artist-direct page unless one is loading (the loader stops at "noMore"). */
  onReachBottom(): Promise<void> | undefined {
    if (this.loading) return undefined
    return this.loadGoodsList(false)
  }

  /** "ec-list-refresh": an artist direct order was made; the next show loads everything. */
  onHomeRefresh(): void {
    this.needsReload = true
  }
}
