/*
 * Turns the address form into the flat body of a save request. Region names come from planLocate
 * and positions from defaultRegion, so the caller must keep the two in step.
 */
import { formatPosi } from './region-tree'
import type { AddressFormInfo } from './types'

export interface AddressSaveParams {
  /**
   * Lets the optional id be added after the object is built.
   */
  [key: string]: string | number
  person_name: string
  phone_num: string
  address: string
  posi: string
  default_flag: 0 | 1
  province: string
  region: string
  area: string
}

/** The fields of `/address/addn`, and with `id` those of `/address/updaten`. */
export function buildSaveParams(
  info: AddressFormInfo,
  defaultRegion: readonly number[],
  id?: string | number,
): AddressSaveParams {
  const [province = '', region = '', area = ''] = info.planLocate.split('-')
  const params: AddressSaveParams = {
    person_name: info.person_name,
    phone_num: info.phone_num,
    address: info.address,
    posi: formatPosi(defaultRegion),
    default_flag: info.default_flag ? 1 : 0,
    province,
    region,
    area,
  }
  // Compares with undefined, so an id of 0 is still sent.
  if (id !== undefined) params.id = id
  return params
}
