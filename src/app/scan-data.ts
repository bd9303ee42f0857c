import { envConfig } from '@/config/env'
import { commonUtil } from '@/utils/common-util'

import { globalData } from './global-data'
import type { FeatureSwitches, ScanData, TemplateMap } from './types'

export const SCAN_DATA_KEY = 'g_scan_data'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The scan data in memory, else the stored record, else a new empty one. */
export function getScanData(): ScanData {
  if (globalData.scanData) return globalData.scanData
  const stored = commonUtil.storage.getItemSync(SCAN_DATA_KEY)
  return isRecord(stored) ? (stored as ScanData) : {}
}

/** The record as it may be stored: without the IM token, which lives in memory only. */
function storable(record: ScanData): ScanData {
  const { token: _token, ...rest } = record
  return rest
}

export function setScanData(record: ScanData): void {
  globalData.scanData = record
  commonUtil.storage.addItem(SCAN_DATA_KEY, storable(record))
}

export function getScanFieldStr(field: string): string {
  const value = getScanData()[field]
  return value === undefined || value === null ? '' : String(value)
}

/** A record field given as a record or as JSON text; anything else, or text of a non-record, gives the fallback. */
export function getScanFieldObj<T extends object>(field: string, fallback: T): T {
  let value = getScanData()[field]
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return fallback
    }
  }
  return isRecord(value) ? (value as T) : fallback
}

export function getFnMap(): FeatureSwitches {
  return getScanFieldObj<FeatureSwitches>('fns', globalData.fnMap)
}

export function setFnMap(switches: FeatureSwitches): void {
  const record = getScanData()
  record.fns = JSON.stringify(switches)
  // at once, so a read right after sees it even when nothing is in memory
  commonUtil.storage.addItemSync(SCAN_DATA_KEY, storable(record))
}

export function getTpl(): TemplateMap {
  return getScanFieldObj<TemplateMap>('tpl', globalData.tpl)
}

export function getRefId(): string {
  return getScanFieldStr('rid')
}

export function getShareParentId(): string {
  return getScanFieldStr('fid')
}

export function getShopName(): string {
  const shop = getScanData().shop
  return shop === undefined || shop === null ? 'Tavoro' : String(shop)
}

export function getSharePath(scene: string): string {
  return `/pages/login/login?scene=${scene || 't:0'},p:${getRefId()}`
}

export function getShareUrl(scene: string): string {
  return envConfig.hostUrl + getSharePath(scene)
}
