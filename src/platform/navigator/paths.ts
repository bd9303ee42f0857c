import type { Query } from '../types'

export interface ParsedUrl {
  /** route without the leading "/" */
  route: string
  /** the query text after "?", as it came */
  search: string
  query: Query
}

/** Splits a query text into its values without decoding them; the last of a repeated key wins. */
export function splitQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq === 0) continue
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

/** The route a path names: "./x" and "../x" count from the folder of `from`, others from the root. */
export function resolveRoute(path: string, from: string | undefined): string {
  const relative = path.startsWith('./') || path.startsWith('../')
  const parts = relative && from ? from.split('/').slice(0, -1) : []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/** Reads a page address ("/pages/a/b?x=1", "pages/a/b", "./c?y=2") relative to the current route. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const noHash = url.trim().split('#')[0] ?? ''
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  return { route: resolveRoute(path, from), search, query: splitQuery(search) }
}
