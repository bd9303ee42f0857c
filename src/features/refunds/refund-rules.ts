import { asRecord, codeOf, textOf } from '@/api/shape'

/** The refund's state; 0 on an order line means no refund, -1 filters nothing. */
export type RefundState = -1 | 0 | 1 | 2 | 3 | 4

/** The list's tabs, in order; "全部" first. */
export const REFUND_TABS: readonly { state: RefundState; name: string }[] = [
  { state: -1, name: '全部' },
  { state: 1, name: '申请中' },
  { state: 2, name: '已拒绝' },
  { state: 3, name: '打款中' },
  { state: 4, name: '已完成' },
]

export const REASON_LIST: readonly string[] = [
  '多拍，错拍，不想要',
  '不喜欢，效果不好',
  '大小尺寸与商品描述不符',
  '收到商品少件，破损或污渍',
  '商家发错货',
  '退运费',
  '未按约定时间发货',
]

export const MAX_DESC = 300
export const MAX_PICTURES = 9
export const MAX_PICTURE_BYTES = 5242880

export interface RefundRecord {
  id: string
  state: number
  refund_state_str: string
  state_str: string
  goods_name: string
  sku_pic: string
  sku_detail: string
  num: number
  real_fee: string
  refund: string
  det_id: string
  back_pay: string
  create_time: string
  back_reason: string
  back_desc: string
  reject_reason: string
}

export interface RefundableItem {
  sku_pic: string
  goods_name: string
  num: number
  total_fee: string
  state_str: string
  real_fee: string
}

/** A record from any reply: missing fields read as empty, so the page never meets undefined. */
export function readRecord(x: unknown): RefundRecord {
  const r = asRecord<Record<string, unknown>>(x)
  const t = (k: string) => textOf(r[k])
  return {
    id: t('id'),
    state: codeOf(r.state),
    refund_state_str: t('refund_state_str'),
    state_str: t('state_str'),
    goods_name: t('goods_name'),
    sku_pic: t('sku_pic'),
    sku_detail: t('sku_detail'),
    num: Number(r.num) || 0,
    real_fee: t('real_fee'),
    refund: t('refund'),
    det_id: t('det_id'),
    back_pay: t('back_pay'),
    create_time: t('create_time'),
    back_reason: t('back_reason'),
    back_desc: t('back_desc'),
    reject_reason: t('reject_reason'),
  }
}

export function readItem(x: unknown): RefundableItem {
  const r = asRecord<Record<string, unknown>>(x)
  return {
    sku_pic: textOf(r.sku_pic),
    goods_name: textOf(r.goods_name),
    num: Number(r.num) || 0,
    total_fee: textOf(r.total_fee),
    state_str: textOf(r.state_str),
    real_fee: textOf(r.real_fee),
  }
}

/** "数量x2，红色" on a list row, "x2，红色" on the detail: the options only when there are some. */
export function quantityText(prefix: string, num: number, skuDetail: string): string {
  return `${prefix}${num}${skuDetail ? `，${skuDetail}` : ''}`
}

/** What a record in a state shows. */
export function refundView(state: number) {
  return { cancel: state === 1, rejected: state === 2, refunded: state === 4 }
}
