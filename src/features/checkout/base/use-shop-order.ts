// The goods of a panel that orders by shop: the buy-now lines, the shops the fee prices, the typed remarks.
import { reactive, ref, type Ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, codeOf, textOf } from '@/api/shape'
import { App } from '@/app'
import { commonUtil } from '@/utils/common-util'

import { readFee, readShops, readUserInfo } from './read-replies'
import type { CheckoutFee, CheckoutLine, CheckoutShop, CheckoutUserInfo } from './types'

/** The order's `remarks` field: the typed remark of each shop on the order, by shop id, the empty ones left out. */
function remarksJson(shops: CheckoutShop[], remarks: Record<string, string>): string {
  const out: Record<string, string> = {}
  for (const shop of shops) {
    const remark = remarks[String(shop.shop_id)]
    if (remark) out[String(shop.shop_id)] = remark
  }
  return JSON.stringify(out)
}

/** What a panel does with the buyer's balance and pay types. */
export interface BuyerSteps {
  read(info: CheckoutUserInfo): void
  /** a code other than 0, with the server's message */
  refused(message: string): void
  /** no answer, with the failure's message (empty when it has none) */
  failed(message: string): void
}

/**
 * The lines, shops and remarks of a panel whose order goes out by shop. `feeWatch` takes the fee of
 * each priced answer; `dropRefusedCoupon` runs when the server refuses the coupon.
 */
export function useShopOrder(feeWatch: Ref<CheckoutFee>, dropRefusedCoupon: () => void) {
  const goods = ref<CheckoutLine[]>([])
  const shops = ref<CheckoutShop[]>([])
  // typed remarks by shop id, so a fee reload keeps them
  const remarks = reactive<Record<string, string>>({})

  /**
   * Reads the buyer's balance and pay types for the shop of the lines; `done` hears whether they
   * were read, before the panel's step.
   */
  function loadBuyer(steps: BuyerSteps, done?: (read: boolean) => void): void {
    apiClient.httpPost(
      '/user/infofororder',
      { loading: false, shopId: goods.value[0]?.shop_id ?? '' },
      (body: unknown) => {
        const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
        if (codeOf(reply.code) !== 0) {
          done?.(false)
          return steps.refused(textOf(reply.message))
        }
        steps.read(readUserInfo(reply.result))
        done?.(true)
      },
      (err?: unknown) => {
        done?.(false)
        steps.failed(textOf(asRecord(err).message))
      },
    )
  }

  function setRemark(shopId: string, text: string): void {
    remarks[shopId] = text
  }

  /**
   * Reads a fee answer: code 0 prices the shops and `priced` follows; 3 marks the lines that cannot be
   * ordered; 4 drops the refused coupon. Every code but 0 is said.
   */
  function onShopFee(body: unknown, priced: () => void): void {
    const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
    const result = asRecord<{ shops: unknown; fee: unknown }>(reply.result)
    const code = codeOf(reply.code)
    if (code === 0) {
      shops.value = readShops(result.shops)
      feeWatch.value = readFee(result.fee)
      priced()
      return
    }
    commonUtil.dialog.alertMsg(textOf(reply.message))
    if (code === 3) shops.value = readShops(result.shops)
    if (code === 4) dropRefusedCoupon()
  }

  /** The shops of an order turned back for lines that cannot be ordered. */
  function markInvalid(result: unknown): void {
    shops.value = readShops(asRecord<{ shops: unknown }>(result).shops)
  }

  /** The create request's fields: the fee's fields with the remarks and the sharer. */
  function withRemarks(feeFields: Record<string, unknown>): Record<string, unknown> {
    return { ...feeFields, remarks: remarksJson(shops.value, remarks), ref_id: App.getShareParentId() }
  }

  return { goods, shops, remarks, loadBuyer, setRemark, onShopFee, markInvalid, withRemarks }
}
