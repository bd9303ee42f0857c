// Steps several browser tests take on the way to what they check: as a user does them, checked as they go.
import { expect, type Locator, type Page } from '@playwright/test'

import { openApp, openPage } from './support.js'

export const ADDRESS_LIST = /\/pages\/my\/address\/index$/
export const ORDER = /\/pages\/goods\/order\?clear=0$/

/** The dialog with this text, leaving out one that is already on its way out. */
export const dialog = (page: Page, text: string): Locator =>
  page.locator('.van-dialog:not(.van-dialog-bounce-leave-active)').filter({ hasText: text })

/** Closes the dialog with this text by its button. */
export async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  const shown = dialog(page, text)
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button }).click()
  await expect(shown).toHaveCount(0)
}

/** A finger swipe from the right edge of the row to the left, as a phone sends it. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 30)
  await touch('touchEnd', 0)
}

/**
 * From an address list: opens the add page and has the pasted text recognised; `region` is the picker's
 * text it should then show, else any region will do.
 */
export async function pasteAddress(page: Page, text: string, region?: string): Promise<void> {
  await page.getByRole('button', { name: '新建收货地址' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/address\/add$/)
  await page.getByTestId('smart-address').locator('textarea').fill(text)
  await page.getByRole('button', { name: '识别' }).click()
  const shown = page.getByTestId('region-field').locator('input')
  await (region ? expect(shown).toHaveValue(region) : expect(shown).not.toHaveValue('点击选择省市区'))
}

/** Adds an address by pasting it whole, and returns to the page that opened the form. */
export async function addPasted(page: Page, text: string, backTo: RegExp, region?: string): Promise<void> {
  await pasteAddress(page, text, region)
  await page.getByRole('button', { name: '保存地址' }).click()
  await answer(page, '添加成功')
  await expect(page).toHaveURL(backTo)
}

/** A fresh user with one address, added through the address book; its sign-in code. */
export async function userWithAddress(page: Page, text: string, region?: string): Promise<string> {
  const code = await openPage(page, '/pages/my/address/index')
  await addPasted(page, text, ADDRESS_LIST, region)
  return code
}

/** Opens a goods page as a share link does, as the user of `code` (a new one without it). */
export async function openGoods(page: Page, id: number, code?: string): Promise<void> {
  await openApp(page, `t:9,g:${id}`, code ? { code } : {})
  await expect(page).toHaveURL(new RegExp(`/pages/goods/index\\?id=${id}$`))
}

/** "立即购买" through the sku popup, with `option` chosen first when given, onto the order page. */
export async function buyNow(page: Page, option?: string): Promise<void> {
  await page.getByRole('button', { name: '立即购买' }).click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup).toBeVisible()
  if (option) {
    const choice = popup.getByRole('button', { name: option, exact: true })
    await choice.click()
    await expect(choice).toHaveAttribute('aria-pressed', 'true')
  }
  await popup.getByRole('button', { name: '确定购买' }).click()
  await expect(page).toHaveURL(ORDER)
}
