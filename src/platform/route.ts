import type { Query } from './types'

export interface Target {
  /** without the leading "/": "pages/area/page" */
  route: string
  /** values as text */
  query: Query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** "a=1&b=%E4%B8%AD" → { a: "1", b: "中" }; a key without "=" reads as "". */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = decode(i < 0 ? part : part.slice(0, i))
    if (!key) continue
    query[key] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return query
}

export function formatQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&')
}

/** A navigation url ("/pages/a/b?x=1", "pages/a/b", "a/b?x=1") as route and query. */
export function parseUrl(url: string): Target {
  const q = url.indexOf('?')
  let path = (q < 0 ? url : url.slice(0, q)).trim()
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (path && !path.startsWith('pages/')) path = `pages/${path}`
  return { route: path, query }
}

/** The location hash that mirrors a page: "#/pages/a/b?x=1". */
export function formatHash(t: Target): string {
  const q = formatQuery(t.query)
  return `#/${t.route}${q ? `?${q}` : ''}`
}

/** The page a location hash names, or undefined when the hash names none ("", "#", "#top"). */
export function parseHash(hash: string): Target | undefined {
  const h = hash.replace(/^#/, '')
  if (!h.startsWith('/pages/')) return undefined
  const t = parseUrl(h)
  return t.route.split('/').length >= 3 ? t : undefined
}
