// Reading the documents: which OCR a new picture runs, and what its answer writes into the form.
import { asRecord, textOf } from '@/api/shape'

import { OPERATOR, type ShopRegisterForm } from './onboard-form'

export type UploaderName = 'card' | 'cardback' | 'sale' | 'mcard' | 'mcardback' | 'auth' | 'bank'
export type OcrKind = 'cardFront' | 'cardBack' | 'contactFront' | 'contactBack' | 'sale'

export const OCR_OF: Partial<Record<UploaderName, OcrKind>> = {
  card: 'cardFront',
  cardback: 'cardBack',
  sale: 'sale',
  mcard: 'contactFront',
  mcardback: 'contactBack',
}

export const CARD_UNREAD = '未解析到相应身份证信息，请检查证件是否正确'
export const SALE_UNREAD = '未解析到相应营业执照信息，请检查证件是否正确'

type Fields = Partial<ShopRegisterForm>

export function ocrRequest(kind: OcrKind, img: string): { path: string; params: Record<string, string> } {
  if (kind === 'sale') return { path: '/shop/saleocr', params: { img } }
  const back = kind === 'cardBack' || kind === 'contactBack'
  return { path: '/shop/cardocr', params: { mode: back ? 'back' : 'front', img } }
}

/**
 * What an OCR answer (read at the top level of the body) writes, or the message when it read nothing.
 * The operator's ID front fills the administrator only while the operator is the administrator.
 */
export function ocrFields(
  kind: OcrKind,
  body: unknown,
  contactType: string,
): { fields: Fields } | { message: string } {
  const a = asRecord<Record<string, unknown>>(body)
  const has = (k: string) => textOf(a[k]) !== ''
  const t = (k: string) => textOf(a[k])
  switch (kind) {
    case 'cardFront': {
      if (!has('name')) return { message: CARD_UNREAD }
      const fields: Fields = { id_card_name: t('name'), id_card_number: t('id'), id_card_address: t('addr') }
      if (contactType === OPERATOR)
        Object.assign(fields, { contact_name: t('name'), contact_id_card_number: t('id') })
      return { fields }
    }
    case 'cardBack':
      return has('valid_date')
        ? { fields: { id_card_valid_time: t('valid_date') } }
        : { message: CARD_UNREAD }
    case 'contactFront':
      return has('name')
        ? { fields: { contact_name: t('name'), contact_id_card_number: t('id') } }
        : { message: CARD_UNREAD }
    case 'contactBack':
      return has('valid_date')
        ? { fields: { contact_id_doc_period_end: t('valid_date') } }
        : { message: CARD_UNREAD }
    case 'sale':
      return has('enterprise_name')
        ? {
            fields: {
              merchant_name: t('enterprise_name'),
              business_license_number: t('reg_num'),
              legal_person: t('legal_representative'),
            },
          }
        : { message: SALE_UNREAD }
  }
}
