import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf } from '@/api/shape'
import { App, type FeatureSwitches } from '@/app'
import { isOn } from '@/app/switches'
import type { FailCallback } from '@/api/types'
import type { Query } from '@/platform/types'
import { eventBus } from '@/services/event-bus'
import { commonUtil } from '@/utils/common-util'

export const CHOOSER = '/pages/my/address/choose'

/** What the order page tells its checkout panel: the address to deliver to, and `clear`. */
export interface OrderExtraInfo {
  /** the chosen address id; empty = none */
  addId: string
  clear: string
}

/** The address cell's record: the delivery address with its masked phone, or the placeholder. */
export interface AddressCell {
  id?: string | number
  person_name: string
  phone_short: string
  province: string
  region: string
  area: string
  address: string
  [field: string]: unknown
}

export function placeholderAddress(): AddressCell {
  return { person_name: '添加收货地址', phone_short: '', province: '', region: '', area: '', address: '' }
}

/**
 * Asks for the buyer's default address: `onAddress` gets it; without one, `onNone` runs and the buyer
 * is asked to add one, "确定" opening the address book.
 */
export function loadFirstAddress(
  onAddress: (raw: unknown) => void,
  onNone?: () => void,
  onFail?: FailCallback,
): void {
  apiClient.httpGet(
    '/address/first',
    {},
    (body: unknown) => {
      const reply = replyOf(body)
      if (isCode(reply.code)) return onAddress(reply.result)
      onNone?.()
      commonUtil.dialog.confirm({
        title: '',
        content: '请先添加收货地址',
        success: (res) => {
          if (res.confirm) commonUtil.router.navigateTo(CHOOSER)
        },
      })
    },
    onFail,
  )
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

function toCell(raw: unknown): AddressCell {
  const r = asRecord<Record<string, unknown>>(raw)
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    ...r,
    person_name: text(r.person_name),
    phone_short: commonUtil.tools.toShortPhoneNum(text(r.phone_num)),
    province: text(r.province),
    region: text(r.region),
    area: text(r.area),
    address: text(r.address),
  }
}

/** The goods order page: the delivery address and its hand-off to the checkout panel. */
export function useGoodsOrder() {
  const extraInfo = reactive<OrderExtraInfo>({ addId: '', clear: '0' })
  const address = ref<AddressCell>(placeholderAddress())
  // the first drawing shows the address cell
  const fnMap = ref<FeatureSwitches>({ address: 1 })

  function load(query: Query): void {
    eventBus.on('choose_add', onChooseAdd)
    eventBus.on('choose_del', onChooseDel)
    if (query.clear !== undefined) extraInfo.clear = query.clear
    fnMap.value = App.getFnMap()
    if (isOn(fnMap.value.address)) loadAddress()
  }

  function unload(): void {
    eventBus.un('choose_add', onChooseAdd)
    eventBus.un('choose_del', onChooseDel)
  }

  /** The default address, or the question to add one. */
  function loadAddress(onFail?: () => void): void {
    loadFirstAddress(show, () => (extraInfo.addId = ''), onFail)
  }

  function show(raw: unknown): void {
    address.value = toCell(raw)
    extraInfo.addId = idText(asRecord(raw).id)
  }

  function openChooser(): void {
    commonUtil.router.navigateTo(CHOOSER)
  }

  function onChooseAdd(payload?: unknown): void {
    show(payload)
  }

  function onChooseDel(payload?: unknown): void {
    if (idText(payload) === '' || idText(payload) !== extraInfo.addId) return
    address.value = placeholderAddress()
    // an address that could not be replaced must not go out with the order
    loadAddress(() => {
      extraInfo.addId = ''
    })
  }

  return { extraInfo, address, fnMap, load, unload, openChooser, onChooseAdd, onChooseDel }
}
