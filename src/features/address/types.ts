/** A delivery address as `/address/list`, `/address/first` and `choose_add` carry it. */
export interface Address {
  id: string | number
  person_name: string
  phone_num: string
  province: string
  region: string
  area: string
  address: string
  /** "i,j,k": positions of the three regions in the region tree when saved; "" when none is known */
  posi: string
  /** 1 marks the default address */
  default_flag: number
  /** `phone_num` masked, added on the client before a row is shown */
  phone_short?: string
}

/** A node of the region tree of `/address/cityinfo`: province, city, county. */
export interface RegionNode {
  name: string
  children?: RegionNode[]
  [key: string]: unknown
}

/** The texts of the add and edit forms. */
export interface AddressFormInfo {
  person_name: string
  phone_num: string
  address: string
  /** the three region names joined by "-", or `REGION_PLACEHOLDER` */
  planLocate: string
  default_flag: boolean
}

export const REGION_PLACEHOLDER = '点击选择省市区'
