// Steps of the coupon-mall browser tests: the user's stand-in state and the way onto the checkout page.
import { expect, type Page } from '@playwright/test'

import { openPage } from './support.js'

export interface MarketState {
  coupons: Record<string, number>
  binding: Record<string, { person_name: string; phone: string }>
  orders: {
    trade_no: string
    state: number
    credit: number
    real_fee: string
    g: string
    aliUrl: string
    remark: string
  }[]
}

export const marketState = async (page: Page): Promise<MarketState> =>
  (await (await page.request.get('/__standin/market')).json()) as MarketState

/** Opens a coupon-mall goods, chooses `options` in the sku popup and goes on to checkout. */
export async function exchange(
  page: Page,
  id: number,
  opts: { options?: string[]; fns?: Record<string, number>; code?: string } = {},
): Promise<void> {
  await openPage(page, `/pages/market/det?id=${id}`, { fns: opts.fns ?? {}, code: opts.code })
  await page.getByRole('button', { name: '立即兑换' }).click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup).toBeVisible()
  for (const name of opts.options ?? []) {
    const chip = popup.getByRole('button', { name, exact: true })
    await chip.click()
    await expect(chip).toHaveAttribute('aria-pressed', 'true')
  }
  await popup.getByRole('button', { name: '确认购买' }).click()
  await expect(page).toHaveURL(/\/pages\/market\/buy$/)
}
