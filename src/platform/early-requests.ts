import type { EarlyRequest } from './early-sign-in'

/**
 * The answer to a request that the start page already sent with these form fields, taken once, so a
 * single-use code is never posted twice; undefined when there is none.
 */
export function takeEarlyRequest(
  url: string,
  body: URLSearchParams,
  w: Window = window,
): EarlyRequest['answer'] | undefined {
  const list = w.tvEarlyRequests
  const i =
    list?.findIndex((r) => r.url === url && Object.entries(r.fields).every(([k, v]) => body.get(k) === v)) ??
    -1
  if (!list || i < 0) return undefined
  return list.splice(i, 1)[0]?.answer
}
