import { ref } from 'vue'

import { asRecord, textOf } from '@/api/shape'
import { App, type FeatureSwitches } from '@/app'
import { isOn } from '@/app/switches'
import { CHOOSER, loadFirstAddress } from '@/features/goods/use-goods-order'
import { eventBus } from '@/services/event-bus'
import { commonUtil } from '@/utils/common-util'

/** The address the checkout page shows; until one is known, the "添加收货地址" placeholder. */
export interface ShownAddress {
  id: string | number
  person_name: string
  phone_short: string
  province: string
  region: string
  area: string
  address: string
}

export const ADD_ADDRESS = '添加收货地址'

export function placeholderAddress(): ShownAddress {
  return {
    id: '',
    person_name: ADD_ADDRESS,
    phone_short: '',
    province: '',
    region: '',
    area: '',
    address: '',
  }
}

function readAddress(v: unknown, phoneShort?: string): ShownAddress {
  const r = asRecord<Record<string, unknown>>(v)
  return {
    id: typeof r.id === 'number' ? r.id : textOf(r.id),
    person_name: textOf(r.person_name),
    phone_short: phoneShort ?? textOf(r.phone_short),
    province: textOf(r.province),
    region: textOf(r.region),
    area: textOf(r.area),
    address: textOf(r.address),
  }
}

/** The panel's one method the page calls. */
export interface Pricer {
  loadCalFee(addId: string | number): void
}

/**
 * The points checkout page: the delivery address and when the panel prices. The panel is priced once at
 * start (with the default address, or with none when addresses are off) and again for every address picked.
 */
export function useCreditBuy(panel: () => Pricer | undefined) {
  const fnMap = ref<FeatureSwitches>({})
  const address = ref<ShownAddress>(placeholderAddress())
  let priced = false

  const addressOn = () => isOn(fnMap.value.credit_address)

  function price(id: string | number): boolean {
    const p = panel()
    if (!p) return false
    p.loadCalFee(id)
    priced = true
    return true
  }

  function chooseAdd(payload: unknown): void {
    address.value = readAddress(payload)
    price(address.value.id)
  }

  function load(): void {
    eventBus.on('choose_add', chooseAdd)
    fnMap.value = App.getFnMap()
    if (addressOn()) loadFirst()
  }

  function loadFirst(): void {
    loadFirstAddress((result) => {
      const phone = textOf(asRecord<{ phone_num: unknown }>(result).phone_num)
      address.value = readAddress(result, commonUtil.tools.toShortPhoneNum(phone))
      if (!priced) price(address.value.id)
    })
  }

  function ready(): void {
    if (priced) return
    if (!addressOn()) price('')
    else if (address.value.id !== '') price(address.value.id)
  }

  function unload(): void {
    eventBus.un('choose_add', chooseAdd)
  }

  function chooseAddress(): void {
    commonUtil.router.navigateTo(CHOOSER)
  }

  return { fnMap, address, addressOn, load, ready, unload, chooseAddress }
}
