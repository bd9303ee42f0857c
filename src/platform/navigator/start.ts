import { appSettings } from '@/pages'

import { splitQuery } from './paths'

/** The values of the start address that the entry page takes: the share scene and the sign-in code. */
const KEPT = ['scene', 'code'] as const

/**
 * Where a fresh load begins: always the entry page, whatever address was loaded, with only its `scene`
 * and `code` kept (as they came, undecoded). Hand-off records do not survive a reload, so deeper pages
 * are reached again through sign-in and the landing the server names.
 */
export function entryUrl(search: string): string {
  const query = splitQuery(search.replace(/^\?/, ''))
  const kept = KEPT.filter((k) => query[k] !== undefined).map((k) => `${k}=${query[k]}`)
  return `/${appSettings.entryPagePath}${kept.length ? `?${kept.join('&')}` : ''}`
}
