// Rules of the content pages: artist tabs and pages, collection works, the art-news and sayings
// columns with their share links, and what the article viewer makes of an article's content.
import { settings } from '@/config/env'
import { shareLink } from '@/components/share-pop/share-link'
import { timeFormat } from '@/common/utils/filters'
import type { Artist, ArtistCategory, CollectionWork, ContentArticle } from './types'

/* ---------- artists ---------- */

export interface ArtistTab { id: number | string; title: string }

/** The artist list's tabs: "全部" with an empty id, then the categories offered as tabs, in order. */
export function artistTabs(list: ArtistCategory[] | null | undefined): ArtistTab[] {
  return [{ id: '', title: '全部' }, ...(list ?? []).filter((c) => !!c.display).map((c) => ({ id: c.id, title: c.title }))]
}

/**
 * Plain text split at line feeds, one paragraph a line, as written: a full-width indent stays
 * (blank lines and a CR of CRLF text are dropped). Never HTML.
 */
export function paragraphs(text: string | null | undefined): string[] {
  return (text ?? '').split('\n').map((l) => l.replace(/\r$/, '')).filter((l) => l.trim() !== '')
}

/** The artist page's head picture: the first representative work, else the default (undefined). */
export function artistBanner(artist: Pick<Artist, 'works'> | null | undefined): string | undefined {
  return artist?.works?.[0]?.listImages || undefined
}

/** The cut introduction height, rpx: "展开" shows while the whole text is taller. */
export const SHORT_TEXT_RPX = 208

/* ---------- collection works ---------- */

/** The pictures of a work as the swiper takes them. */
export function workCovers(work: Pick<CollectionWork, 'imageUrls'> | null | undefined): Array<{ image: string }> {
  return (Array.isArray(work?.imageUrls) ? work.imageUrls : []).map((image) => ({ image }))
}

/* ---------- art news and sayings ---------- */

export type Column = 'yiwen' | 'yiyan'

export interface ColumnInfo {
  /** the detail route */
  detail: string
  /** the request names under `aw` */
  entry: 'article' | 'speech'
}

export const COLUMNS: Record<Column, ColumnInfo> = {
  yiwen: { detail: 'content/yiwenDetail', entry: 'article' },
  yiyan: { detail: 'content/yiyanDetail', entry: 'speech' },
}

/** The platform's 120 × 120 logo that shares carry. */
export const SHARE_LOGO = `${settings.baseApi}/static/120_120.png`

/** Where a share of a column's article or a notice leads, before the id. */
export function shareBase(route: string, base: string = settings.shareLink): string {
  return `${base}pages/${route}?id=`
}

/** The link a share carries: the base, the id and the shared-page mark. */
export function shareAddress(route: string, id: number | string, base?: string): string {
  return shareLink(shareBase(route, base), id)
}

export interface ArticleLines {
  /** "作者: " line with its date, only with an author */
  author: { name: string; date: string } | null
  /** "来源: " line, only with a source */
  source: string | null
}

export function articleLines(a: Pick<ContentArticle, 'author' | 'sourceTitle' | 'publicTime'> | null | undefined): ArticleLines {
  const name = (a?.author ?? '').trim()
  const source = (a?.sourceTitle ?? '').trim()
  return {
    author: name ? { name, date: a?.publicTime ? timeFormat(a.publicTime, 'y-m-d') : '' } : null,
    source: source || null,
  }
}

/* ---------- the article viewer ---------- */

/** Content that stands for a video: the marker, then the video's address. */
export const VIDEO_MARK = 'data:video/mpeg,'

export type ViewerContent =
  | { kind: 'html'; html: string }
  | { kind: 'video'; src: string }
  /** the marker without a playable address: the article is still being made */
  | { kind: 'pending' }

/**
 * What the viewer shows for an article's content. Only an http(s) address after the marker plays;
 * any other rest (a script or data address, a blank) counts as no video yet.
 */
export function viewerContent(content: unknown): ViewerContent {
  if (typeof content !== 'string') return { kind: 'html', html: '' }
  if (!content.startsWith(VIDEO_MARK)) return { kind: 'html', html: content }
  const rest = content.slice(VIDEO_MARK.length).trim()
  let url: URL | null
  try {
    url = rest ? new URL(rest) : null
  } catch {
    url = null
  }
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? { kind: 'video', src: rest } : { kind: 'pending' }
}
