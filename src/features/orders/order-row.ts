import { asRecord } from '@/api/shape'

/** One row of the order lists, as the server sends it. */
export interface OrderSummary {
  trade_no: string
  order_type: string
  order_type_str: string
  order_icon: string
  shop_id: string
  shop_name: string
  state: number
  state_str: string
  first_pic: string
  first_name: string
  goods_cnt: number
  real_fee: string
  credit: number
  to_add_name: string
  person_name: string
  phone_num: string
  order_expire_time: string
  self_draw: number
  audit_state: number
  express_no: string
  express_name: string
  express_flag: boolean
  use_num: number
  use_expire: number
  use_expire_time: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => Number(v) || 0

/** A row of any shape read into an `OrderSummary`; missing fields read as empty. */
export function toOrderSummary(raw: unknown): OrderSummary {
  const r = asRecord(raw)
  return {
    trade_no: text(r.trade_no),
    order_type: text(r.order_type),
    order_type_str: text(r.order_type_str),
    order_icon: text(r.order_icon),
    shop_id: text(r.shop_id),
    shop_name: text(r.shop_name),
    state: num(r.state),
    state_str: text(r.state_str),
    first_pic: text(r.first_pic),
    first_name: text(r.first_name),
    goods_cnt: num(r.goods_cnt),
    real_fee: text(r.real_fee),
    credit: num(r.credit),
    to_add_name: text(r.to_add_name),
    person_name: text(r.person_name),
    phone_num: text(r.phone_num),
    order_expire_time: text(r.order_expire_time),
    self_draw: num(r.self_draw),
    audit_state: num(r.audit_state),
    express_no: text(r.express_no),
    express_name: text(r.express_name),
    express_flag: Boolean(r.express_flag) && r.express_flag !== '0',
    use_num: num(r.use_num),
    use_expire: num(r.use_expire),
    use_expire_time: text(r.use_expire_time),
  }
}

/** A tab of the lists: `type` is the state filter and the key of its count. */
export interface OrderTab {
  /** the tabs control finds each tab's box by it */
  id: number
  type: number
  name: string
  count: number
}

/** The tabs of the app's own list; the outside entry puts "全部订单" first. */
export function tabsOf(wx: boolean): OrderTab[] {
  const tab = (type: number, name: string): OrderTab => ({ id: type, type, name, count: 0 })
  const tabs = [tab(6, '待付款'), tab(7, '拼团中'), tab(1, '待发货'), tab(2, '待收货'), tab(3, '已完成')]
  return wx ? [tab(8, '全部订单'), ...tabs] : tabs
}

/** The counts of "/goodsorder/sta": a tab whose code is absent keeps its count. */
export function applyCounts(tabs: readonly OrderTab[], result: unknown): OrderTab[] {
  const counts = asRecord(result)
  return tabs.map((tab) => {
    const key = String(tab.type)
    return key in counts ? { ...tab, count: num(counts[key]) } : tab
  })
}

/** The tab selected first for a `type` query; a missing or out-of-range one selects the first tab. */
export function firstTab(type: string | undefined, count: number): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** The write-off QR text shown to staff. */
export function writeOffCode(tradeNo: string): string {
  return `t:0,p:${tradeNo}`
}

const positive = (fee: string): boolean => Number(fee) > 0

/** The numbered lines of the write-off popup. */
export function writeOffLines(row: OrderSummary): string[] {
  const lines = [row.first_name, `数量：${row.goods_cnt}件`]
  if (row.order_type !== 'normal') {
    lines.push(`积分：${row.credit}`)
    if (positive(row.real_fee)) lines.push(`支付：${row.real_fee}元`)
    return lines
  }
  lines.push(`实付：${row.real_fee}元`)
  if (row.use_num >= 1) lines.push(`剩余：${row.use_num}次`)
  if (row.use_expire >= 1) lines.push(`截止：${row.use_expire_time}`)
  return lines
}

/** The total line of the 待发货, 待收货 and 已完成 tabs: a label and an amount. */
export function totalLine(row: OrderSummary, wx: boolean): { label: string; amount: string } {
  const paid = { label: `共${row.goods_cnt}件商品，实付：`, amount: `￥${row.real_fee}` }
  const points = {
    label: '',
    amount: `${row.credit}积分` + (positive(row.real_fee) ? `+￥${row.real_fee}` : ''),
  }
  if (wx) return row.order_type === 'normal' ? paid : points
  if (row.order_type === 'normal' || row.order_type === 'mode') return paid
  if (row.order_type === 'modesale')
    return { label: '', amount: row.credit > 0 ? `${row.credit}贡献值` : `￥${row.real_fee}` }
  return points
}

export type RowButton = 'cancel' | 'teamCancel' | 'writeOff' | 'logistics' | 'receive'

/** The logistics entry of a row: the parcel list, the logistics page, or none. */
export function logisticsOf(
  row: Pick<OrderSummary, 'express_no' | 'express_flag'>,
): 'express' | 'page' | null {
  if (row.express_no !== '') return 'express'
  return row.express_flag ? 'page' : null
}

/** The buttons of a row on the tab of code `tab`, in display order. */
export function rowButtons(tab: number, row: OrderSummary): RowButton[] {
  const normal = row.order_type === 'normal'
  switch (tab) {
    case 6:
    case 8:
      return ['cancel']
    case 7:
      return ['teamCancel']
    case 1:
      return !normal && row.state === 1 && row.audit_state === 1 ? ['writeOff'] : []
    case 2: {
      if (normal && row.self_draw !== 0) return ['writeOff']
      const out: RowButton[] = []
      if (normal ? logisticsOf(row) : row.express_no !== '') out.push('logistics')
      if (row.state === 2 && (!normal || row.goods_cnt === 1)) out.push('receive')
      return out
    }
    case 3:
      return (normal ? logisticsOf(row) : row.express_no !== '') ? ['logistics'] : []
    default:
      return []
  }
}
