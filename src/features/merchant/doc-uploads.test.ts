/*
 * Tests the uploaders of the merchant pages on fake HTTP and UI. Pictures arrive in two ways, by
 * an upload answer through `onUploaded` or by a host text through `onFileBack`, and both lead to
 * an OCR request whose answer is written into the shared `form`. The tests answer the recorded
 * requests by hand, which lets them choose the order of the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import type { UploadReply } from '@/api/types'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { imgUrlOf, placedItem, useDocUploads } from './doc-uploads'
import type { UploaderName } from './doc-ocr'
import { emptyRegisterForm, type ShopRegisterForm } from './onboard-form'

const NAMES: UploaderName[] = ['card', 'cardback', 'sale', 'mcard', 'mcardback', 'auth', 'bank']
const GROUPS = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7']
/**
 * Positions in `GROUPS`: `sale` is 2, so its group id is 'G3'.
 */
const INDEX = { card: 0, cardback: 1, sale: 2, mcard: 3, mcardback: 4, auth: 5, bank: 6 }
const URL_A = 'http://h/api/file/get/abc123'

let fakes: Fakes
let form: ShopRegisterForm
let contactType: string

beforeEach(() => {
  fakes = installFakes()
  form = emptyRegisterForm()
  contactType = '65'
})

/**
 * Group ids must be set before a host answer comes, as an uploader with an empty group is not
 * matched.
 */
function uploads() {
  const u = useDocUploads(
    NAMES,
    (f) => Object.assign(form, f),
    () => contactType,
  )
  u.setGroups(GROUPS, INDEX)
  return u
}
const ocrCalls = () => fakes.http.requests.filter((r) => /\/shop\/(card|sale)ocr$/.test(r.url))
/**
 * The picture's URL travels in `message`, where `onUploaded` and `imgUrlOf` read it.
 */
const accepted = (url: string): UploadReply => ({ code: 0, message: url, result: 'f1' })

describe('document pictures', () => {
  // The id is the last path segment up to its first dot, so `photo.big.jpg` gives `photo`.
  it.each([
    ['http://h/api/file/get/abc123', 'abc123'],
    ['http://h/up/2026/photo.big.jpg', 'photo'],
  ])('a placed picture %s keeps the file id %s', (url, id) => {
    expect(placedItem(url)).toMatchObject({ url, id })
  })

  // The first item has both a local `blob:1` and an answered URL; the answered one wins.
  it.each([
    ['the upload answer', { url: 'blob:1', response: accepted(URL_A) }, URL_A],
    ['the placed URL', { url: URL_A }, URL_A],
    ['nothing', undefined, ''],
  ])('reads a picture URL from %s', (_, item, url) => {
    expect(imgUrlOf(item)).toBe(url)
  })
})

describe('OCR on a new picture', () => {
  it('reads the operator front and fills the form', async () => {
    const u = uploads()
    u.onUploaded(accepted(URL_A), 0, [], 'card')
    expect(ocrCalls()[0]).toMatchObject({ url: '/api/shop/cardocr', data: { mode: 'front', img: URL_A } })
    ocrCalls()[0]!.respond({ name: '张三', id: '1101', addr: '北京' })
    await flush()
    expect(form).toMatchObject({ id_card_name: '张三', contact_name: '张三', contact_id_card_number: '1101' })
  })

  // These two names have no entry in `OCR_OF`, so no request is made.
  it.each(['auth', 'bank'])('runs none for the %s uploader', (name) => {
    uploads().onUploaded(accepted(URL_A), 0, [], name)
    expect(ocrCalls()).toHaveLength(0)
  })

  it('shows the unread message and keeps the fields; a failed reading says nothing', async () => {
    form.merchant_name = '旧名称'
    const u = uploads()
    u.onUploaded(accepted(URL_A), 0, [], 'sale')
    u.onUploaded(accepted(URL_A), 0, [], 'sale')
    // This body has no `enterprise_name`, so the fixed unread message shows rather than the
    // server's own text. The second request fails outright and its callback never runs, which
    // leaves one modal.
    ocrCalls()[0]!.respond({ code: 1, message: '识别失败' })
    ocrCalls()[1]!.failWith()
    await flush()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['未解析到相应营业执照信息，请检查证件是否正确'])
    expect(form.merchant_name).toBe('旧名称')
  })

  it('keeps the later of two answers that set the same fields', async () => {
    contactType = '65'
    const u = uploads()
    u.onUploaded(accepted(URL_A), 0, [], 'card')
    u.onUploaded(accepted(URL_A), 0, [], 'mcard')
    // The administrator's card is answered first and writes 李四; the operator's answer then
    // overwrites the contact with 张三. Arrival decides, not the order of upload.
    ocrCalls()[1]!.respond({ name: '李四', id: '2202' })
    ocrCalls()[0]!.respond({ name: '张三', id: '1101' })
    await flush()
    expect(form.contact_name).toBe('张三')
  })
})

describe("the host shell's upload answer", () => {
  const answer = (result: object) => JSON.stringify({ code: 0, message: '', result })

  it.each([
    ['a text without a code', '上传已取消', '上传已取消'],
    ['a text that is not JSON', '{code: bad', '数据转换失败'],
    ['a refused upload', JSON.stringify({ code: 1, message: '文件过大' }), '文件过大'],
  ])('%s is shown in a modal', (_, text, shown) => {
    uploads().onFileBack(text)
    expect(fakes.ui.lastModal?.content).toBe(shown)
  })

  it('puts the picture into the uploader of its group and reads it', () => {
    const u = uploads()
    u.onFileBack(answer({ id: 77, remote_url: URL_A, group_id: 'G3' }))
    // The id 77 given by the host is kept; only without one would `placedItem` take `abc123` from
    // the URL.
    expect(u.lists.sale).toEqual([{ id: 77, url: URL_A, isImage: true }])
    expect(u.urlOf('sale')).toBe(URL_A)
    expect(ocrCalls()[0]).toMatchObject({ url: '/api/shop/saleocr', data: { img: URL_A } })
  })

  // The unmatched group returns before the list or the OCR is touched.
  it('ignores a group of no uploader, saying nothing', () => {
    const u = uploads()
    u.onFileBack(answer({ id: 77, remote_url: URL_A, group_id: 'G9' }))
    expect(NAMES.every((n) => !u.held(n))).toBe(true)
    expect(fakes.ui.modals).toHaveLength(0)
    expect(ocrCalls()).toHaveLength(0)
  })

  // 'G1' belongs to `card` elsewhere, but this page has only `sale`, with group 'G3', so nothing
  // is placed.
  it('matches only the uploaders of the page', () => {
    const u = useDocUploads(
      ['sale'] as const,
      () => {},
      () => '',
    )
    u.setGroups(['G3'], { sale: 0 })
    u.onFileBack(answer({ id: 1, remote_url: URL_A, group_id: 'G1' }))
    expect(u.held('sale')).toBe(false)
  })
})
