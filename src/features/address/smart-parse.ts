import { findRegionPath } from './region-tree'
import type { AddressFormInfo, RegionNode } from './types'

/** What a recognised pasted address changes in the form, and the message to show. */
export interface ParseOutcome {
  message?: string
  region?: { path: number[]; planLocate: string }
  fields: Partial<Pick<AddressFormInfo, 'person_name' | 'phone_num' | 'address'>>
}

function text(rec: Record<string, unknown>, key: string): string {
  const v = rec[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Applies the `result` of `/address/analyze` (code 0) to the region tree. */
export function applyAnalysis(result: unknown, tree: readonly RegionNode[]): ParseOutcome {
  const rec = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {}
  const names = [text(rec, 'province'), text(rec, 'city'), text(rec, 'county')]
  const complete = names.every((n) => n !== '')
  // without the tree the region cannot be placed, so nothing is filled
  if (complete && tree.length === 0) return { message: '识别发生异常，请手动添加', fields: {} }

  const fields: ParseOutcome['fields'] = {}
  const phone = text(rec, 'phone')
  const name = text(rec, 'name')
  const detail = text(rec, 'address')
  if (phone) fields.phone_num = phone
  if (name) fields.person_name = name
  if (detail) fields.address = detail
  if (!complete) return { message: '识别失败，请手动操作', fields }

  const path = findRegionPath(tree, names)
  return path ? { region: { path, planLocate: names.join('-') }, fields } : { fields }
}
