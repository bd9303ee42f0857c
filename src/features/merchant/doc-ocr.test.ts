/*
 * Checks the two pure steps of document reading: which request a kind of picture makes, and which
 * form fields its answer fills. No request is sent; the answers are plain objects given straight
 * to `ocrFields`.
 */
import { describe, expect, it } from 'vitest'

import { CARD_UNREAD, ocrFields, ocrRequest, SALE_UNREAD, type OcrKind } from './doc-ocr'

/**
 * `ocrFields` does not look at `code`; a non-empty `name` is what makes a front count as read.
 */
const FRONT = { code: 0, name: '张三', id: '110101199003071234', addr: '北京市东城区' }

describe('ocrRequest', () => {
  // Operator and administrator cards share one path and differ only by side; the licence request
  // carries no `mode`.
  it.each<[OcrKind, string, Record<string, string>]>([
    ['cardFront', '/shop/cardocr', { mode: 'front', img: 'u' }],
    ['contactBack', '/shop/cardocr', { mode: 'back', img: 'u' }],
    ['sale', '/shop/saleocr', { img: 'u' }],
  ])('%s posts %s', (kind, path, params) => {
    expect(ocrRequest(kind, 'u')).toEqual({ path, params })
  })
})

describe('ocrFields', () => {
  // The fourth column is the contact type: with '65' the operator's front also fills the contact,
  // with '66' it does not. In the front without a name, the name sits inside `result`, which is
  // not searched, so the card counts as unread. The `null` body reads as an empty record and gives
  // the licence message.
  it.each<[string, OcrKind, unknown, string, unknown]>([
    [
      "the operator's front fills the operator and, as administrator, the contact",
      'cardFront',
      FRONT,
      '65',
      {
        fields: {
          id_card_name: '张三',
          id_card_number: '110101199003071234',
          id_card_address: '北京市东城区',
          contact_name: '张三',
          contact_id_card_number: '110101199003071234',
        },
      },
    ],
    [
      "the operator's front leaves another administrator alone",
      'cardFront',
      FRONT,
      '66',
      {
        fields: {
          id_card_name: '张三',
          id_card_number: '110101199003071234',
          id_card_address: '北京市东城区',
        },
      },
    ],
    [
      "the administrator's front fills only the contact",
      'contactFront',
      FRONT,
      '66',
      { fields: { contact_name: '张三', contact_id_card_number: '110101199003071234' } },
    ],
    [
      'a back fills the validity',
      'cardBack',
      { valid_date: '2040' },
      '65',
      { fields: { id_card_valid_time: '2040' } },
    ],
    [
      "the administrator's back fills its period",
      'contactBack',
      { valid_date: '2040' },
      '66',
      { fields: { contact_id_doc_period_end: '2040' } },
    ],
    [
      'a licence fills the three licence fields',
      'sale',
      { enterprise_name: '示例公司', reg_num: '9111', legal_representative: '张三' },
      '65',
      { fields: { merchant_name: '示例公司', business_license_number: '9111', legal_person: '张三' } },
    ],
    [
      'a front without a name',
      'cardFront',
      { code: 0, id: '1', result: { name: '张三' } },
      '65',
      { message: CARD_UNREAD },
    ],
    ['a back without a date', 'contactBack', { name: '张三' }, '66', { message: CARD_UNREAD }],
    ['a licence without a name', 'sale', null, '65', { message: SALE_UNREAD }],
  ])('%s', (_, kind, body, contactType, out) => {
    // The whole result is compared, so a contact field written by mistake in a '66' row would
    // fail.
    expect(ocrFields(kind, body, contactType)).toEqual(out)
  })
})
