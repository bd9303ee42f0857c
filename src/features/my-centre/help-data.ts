// Readers of the help, manual and subscription lists: entries of the wrong shape are left out.
import { asArray, textOf } from '@/api/shape'

export interface HelpEntry {
  id: string
  title: string
}

export interface SubscriptionNotice {
  tpl_id: string
  code: string
  remark: string
  left_num: string
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both have to be ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A result that is not a list gives an empty list, so callers can render it without a check.
 */
export function readHelpEntries(result: unknown): HelpEntry[] {
  return asArray(result)
    .filter(isRecord)
    .map((e) => ({ id: textOf(e.id), title: textOf(e.title) }))
}

/**
 * `left_num` is the one field given a fallback, '0', so the count stays readable when absent.
 */
export function readNotices(result: unknown): SubscriptionNotice[] {
  return asArray(result)
    .filter(isRecord)
    .map((n) => ({
      tpl_id: textOf(n.tpl_id),
      code: textOf(n.code),
      remark: textOf(n.remark),
      left_num: textOf(n.left_num, '0'),
    }))
}
