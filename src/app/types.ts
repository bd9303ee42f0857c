import type { SystemInfo } from '@/platform'

import type { FeatureSwitches } from './switches'

export type { FeatureSwitches } from './switches'

/** Subscription-message templates by template code. */
export type TemplateMap = Record<string, { tpl_id: string; remark: string }>

/** The sign-in record (`qrData`) kept in memory and under `g_scan_data`. */
export interface ScanData {
  ws?: string
  token?: string
  expire?: unknown
  ro?: string
  rid?: string | number
  fid?: string | number
  shop?: string
  /** JSON text or a record */
  fns?: unknown
  /** JSON text or a record */
  tpl?: unknown
  [field: string]: unknown
}

/** Per checkout kind, whether the outside pay types are offered. */
export interface PayMap {
  credit: boolean
  market: boolean
  wkp: boolean
  normal: boolean
}

/** The request the rules-text page posts. */
export interface ProtoData {
  url: string
  data: Record<string, unknown>
}

/** One tracking number handed to the express page. */
export interface ExpressData {
  no: string
  name: string
  trade_no: string
}

export type AppSystemInfo = Partial<SystemInfo> & { appVersion?: string }

export interface GlobalData {
  fnMap: FeatureSwitches
  payMap: PayMap
  protoData: ProtoData
  expressData: ExpressData
  /** `OrderLine` list of a buy-now */
  orderList: unknown[]
  /** `CreditSkuSelection` of the points mall */
  creditPay: object
  /** `ExchangeLine` list of the coupon mall */
  creditList: unknown[]
  /** the order item to review */
  commentGoods: object
  /** the `Address` handed to the edit page */
  addressTemp: object
  currentConv: string
  /** "app" inside the host shell */
  platform: string
  appVersion: string
  flutterApp: string
  qrScene: string
  ws: string
  scanData: ScanData | null
  systemInfo: AppSystemInfo
  tpl: TemplateMap
  multiClicked: boolean
  buttonClicked: boolean
  firstUrl: string
  shareData: Record<string, unknown>
}
