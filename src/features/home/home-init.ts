import { asArray, asRecord } from '@/api/shape'
import type { FeatureSwitches } from '@/app'

import type { Banner, CategoryItem, HomeCategory, HomeInit, Notice, PageStyle } from './types'

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

const records = <T>(x: unknown): T[] => asArray<unknown>(x).filter(isRecord) as T[]

/** Feature switches sent as a record or as JSON text of one; anything else counts as not sent. */
export function switchesOf(fns: unknown): FeatureSwitches | undefined {
  let value = fns
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return isRecord(value) ? (value as FeatureSwitches) : undefined
}

/**
 * The parts of `/sys/init` that its answer carries; a part it lacks is left out, so the page keeps
 * its start value. Lists that are not lists read as empty.
 */
export function readHomeInit(result: unknown): Partial<HomeInit> {
  const r = asRecord<Record<string, unknown>>(result)
  const out: Partial<HomeInit> = {}
  const fns = switchesOf(r.fns)
  if (fns) out.fns = fns
  if ('floats' in r)
    out.floats = records<{ remote_url?: unknown }>(r.floats)
      .map((f) => f.remote_url)
      .filter((u): u is string => typeof u === 'string' && u !== '')
  if ('poster' in r) out.poster = records<Banner>(r.poster)
  if (isRecord(r.pagep)) out.pagep = r.pagep as unknown as PageStyle
  if ('cats' in r)
    out.cats = records<HomeCategory>(r.cats).map((c) => ({ ...c, sub: records<CategoryItem>(c.sub) }))
  return out
}

/** The notices of `/notice/listtop`; a reply without a list gives none. */
export function readNotices(reply: unknown): Notice[] {
  return records<Notice>(asRecord<{ result: unknown }>(reply).result)
}
