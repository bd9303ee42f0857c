// The home tab's start requests, sent the moment sign-in names the home tab as its landing, so that the
// answers are on their way while the page's own code still loads; the page takes each answer once.
import { apiClient } from '@/api/api-client'
import { asArray, asRecord } from '@/api/shape'
import type { FailCallback, SuccessCallback } from '@/api/types'
import { goodsOf, hasPictureHeading } from '@/features/home/sys-layout/layout-modes'
import type { LayoutBlock } from '@/features/home/sys-layout/types'
import { tabBar } from '@/pages'
import { parseUrl } from '@/platform/navigator/paths'

/** The home tab's start requests, in the order the page sends them. */
export const HOME_START_PATHS = ['/sys/init', '/goods/listlayout', '/notice/listtop'] as const
export type HomeStartPath = (typeof HOME_START_PATHS)[number]

type Outcome = { ok: true; reply: unknown } | { ok: false }

const early = new Map<HomeStartPath, Promise<Outcome>>()
const preloaded = new Set<string>()

const HOME_ROUTE = tabBar.list[0]?.pagePath ?? 'pages/index/index'

/** Whether a landing address names the home tab. */
export function landsOnHome(url: string): boolean {
  return parseUrl(url).route === HOME_ROUTE
}

/**
 * After a successful sign-in: when it lands on the home tab, sends its start requests now, each once, and
 * preloads the first layout picture as soon as the blocks are known.
 */
export function prefetchHomeData(landingUrl: string): void {
  if (!landsOnHome(landingUrl)) return
  for (const path of HOME_START_PATHS) {
    if (early.has(path)) continue
    const answer = new Promise<Outcome>((resolve) =>
      apiClient.httpPost(
        path,
        { loading: false },
        (reply: unknown) => resolve({ ok: true, reply }),
        () => resolve({ ok: false }),
      ),
    )
    early.set(path, answer)
  }
  void early.get('/goods/listlayout')?.then((o) => {
    if (o.ok) firstLayoutPictures(asRecord<{ result: unknown }>(o.reply).result).forEach(preloadPicture)
  })
}

/**
 * One of the page's start requests: the answer of the request sent at sign-in when there is one (taken
 * once: a later call asks the server), else a request of its own. An early request that failed is asked
 * again. `arrived` sees each answer as soon as it is there, before the page's `success` draws it.
 */
export function postHomeStart<T = unknown>(
  path: HomeStartPath,
  success: SuccessCallback<T>,
  fail?: FailCallback,
  arrived?: (reply: unknown) => void,
): void {
  const answer = early.get(path)
  early.delete(path)
  const ask = () =>
    apiClient.httpPost<T>(
      path,
      { loading: false },
      (reply) => {
        arrived?.(reply)
        success(reply)
      },
      fail,
    )
  if (!answer) return ask()
  void answer.then((o) => {
    if (o.ok) arrived?.(o.reply)
    // handed over in a task of its own, so an answer that came with the others does not start the page's
    // render before the first layout picture is asked for
    setTimeout(() => (o.ok ? success(o.reply as T) : ask()), 0)
  })
}

/** The pictures the first layout block shows at the top of the first screen: its heading and first card. */
export function firstLayoutPictures(blocks: unknown): string[] {
  const first = asArray<unknown>(blocks).find((b): b is LayoutBlock => typeof b === 'object' && b !== null)
  if (!first) return []
  const pics = [hasPictureHeading(first) ? first.pic : undefined, goodsOf(first)[0]?.first_file]
  return pics.filter((p): p is string => typeof p === 'string' && p !== '')
}

function preloadPicture(href: string): void {
  if (preloaded.has(href)) return
  preloaded.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Forgets what was sent early (tests). */
export function resetEarlyHomeData(): void {
  early.clear()
  preloaded.clear()
}
