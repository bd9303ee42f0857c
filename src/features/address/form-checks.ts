import { commonUtil } from '@/utils/common-util'

import { REGION_PLACEHOLDER, type AddressFormInfo } from './types'

/** The first problem of a filled-in address form; `modal` when it is shown in a dialog rather than a toast. */
export interface FormProblem {
  text: string
  modal: boolean
}

export function checkAddressForm(info: AddressFormInfo): FormProblem | null {
  const toast = (text: string): FormProblem => ({ text, modal: false })
  if (info.person_name === '') return toast('请填写收货人')
  if ([...info.person_name].length < 2) return toast('收货人长度不能小于2')
  if (info.phone_num === '') return toast('请填写手机号码')
  const phone = commonUtil.tools.validPhoneNum(info.phone_num)
  if (!phone.valid) return toast(phone.msg)
  if (info.planLocate === REGION_PLACEHOLDER) return { text: '请填写收货地区', modal: true }
  if (info.address === '') return toast('请填写详情地址')
  return null
}
