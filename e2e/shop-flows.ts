// Steps the shop owner's browser tests share: an owner with an open shop, and the frame of one page.
import { expect, type Locator, type Page } from '@playwright/test'

import { newUserCode, openPage } from './support.js'

export interface ShopSetup {
  /** fields of the shop record (choose_type, shop_name …) */
  record?: Record<string, unknown>
  /** fields of the /shop/info answer over the computed ones */
  info?: Record<string, unknown>
  needCard?: boolean
}

/** The page of this route, leaving out the pages kept under it. */
export const frame = (page: Page, route: string): Locator => page.locator(`.tv-page[data-route="${route}"]`)

/** A fresh user who owns an open shop; the sign-in code. */
export async function shopOwner(page: Page, setup: ShopSetup = {}): Promise<string> {
  const code = newUserCode()
  const res = await page.request.post('/__standin/shop/open', { data: { user: code, ...setup } })
  expect(res.ok()).toBeTruthy()
  return code
}

/** Sets fields of the owner's books (fund, held, quota, due …). */
export async function setBooks(page: Page, fields: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__standin/shop/books', { data: fields })
  expect(res.ok()).toBeTruthy()
}

export async function books(page: Page): Promise<Record<string, unknown>> {
  return (await (await page.request.get('/__standin/shop/books')).json()) as Record<string, unknown>
}

/** The owner's my-shop page through the landing door. */
export async function openMyShop(page: Page, code: string, fns?: Record<string, number>): Promise<Locator> {
  await openPage(page, '/pages/shop/goodsown?id=1', { code, fns })
  const shop = frame(page, 'pages/shop/goodsown')
  await expect(shop.getByTestId('shop-tile').first()).toBeVisible()
  return shop
}

/** Taps a tile of the my-shop grid. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await frame(page, 'pages/shop/goodsown').getByTestId('shop-tile').filter({ hasText: label }).click()
}
