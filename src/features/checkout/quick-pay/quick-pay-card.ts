// The bank card last used for quick pay, kept encrypted so the next form can be prefilled.
import { platform } from '@/platform'

export const QUICK_PAY_KEY = 'quick_pay'

/** The saved card; never holds the CVV2. The short form of the member-grade pages has no type and expiry. */
export interface QuickPayCard {
  card_type?: string
  card_no: string
  holder_name: string
  person_card: string
  mobile: string
  expire_time?: string
}

const SHORT_FIELDS = ['card_no', 'holder_name', 'person_card', 'mobile'] as const

function text(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined
}

/** The saved card, or undefined when none is stored, it cannot be read, or it holds nothing. */
export async function readQuickPayCard(): Promise<QuickPayCard | undefined> {
  let stored: unknown
  try {
    stored = await platform.protectedStorage.get(QUICK_PAY_KEY)
  } catch {
    return undefined
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined
  const r = stored as Record<string, unknown>
  const card: QuickPayCard = {
    card_no: text(r.card_no) ?? '',
    holder_name: text(r.holder_name) ?? '',
    person_card: text(r.person_card) ?? '',
    mobile: text(r.mobile) ?? '',
  }
  if (SHORT_FIELDS.every((f) => card[f] === '')) return undefined
  const type = text(r.card_type)
  if (type !== undefined && type !== '') {
    card.card_type = type
    card.expire_time = text(r.expire_time) ?? ''
  }
  return card
}

/** Saves the card (the caller leaves the CVV2 out); a failed save only costs the next prefill. */
export async function saveQuickPayCard(card: QuickPayCard): Promise<void> {
  const record: Record<string, string> = {}
  for (const f of SHORT_FIELDS) record[f] = card[f]
  if (card.card_type !== undefined) {
    record.card_type = card.card_type
    record.expire_time = card.expire_time ?? ''
  }
  try {
    await platform.protectedStorage.set(QUICK_PAY_KEY, record)
  } catch {
    // nothing to tell the user: the payment goes on without it
  }
}
