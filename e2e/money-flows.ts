// Steps of the pages that move money: taps that come twice, and answers lost after the server acted.
import { expect, type Locator, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { injectFault } from './support.js'

export const RESULT_UNKNOWN = '网络异常，结果未知，请核对余额后再试'

/** The user's balances in cents and how often each moved, as the stand-in counts them. */
export interface MoneyBooks {
  fund: number
  moves: number
  shopFund: number
  shopMoves: number
}

export async function moneyBooks(page: Page): Promise<MoneyBooks> {
  const res = await page.request.get('/__standin/fund')
  expect(res.ok()).toBeTruthy()
  return (await res.json()) as MoneyBooks
}

/** One money submit of a page: its button, its confirmation, and the API path that moves the money. */
export interface MoneySubmit {
  button: Locator
  confirm: string
  path: string
  /** the count of moves that this submit adds to */
  moved: (b: MoneyBooks) => number
}

/**
 * Two taps on the button open one confirmation; two taps on its "确定" send one move, and the
 * page answers with `done`.
 */
export async function doubleTapped(page: Page, s: MoneySubmit, done: string): Promise<void> {
  const before = s.moved(await moneyBooks(page))
  await s.button.dblclick()
  const asked = dialog(page, s.confirm)
  await expect(asked).toHaveCount(1)
  await asked.getByRole('button', { name: '确定' }).dblclick()
  await answer(page, done)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(s.moved(await moneyBooks(page))).toBe(before + 1)
}

/**
 * The server moves the money but its answer is lost (`drop`: the connection is cut; `code100`: no
 * callback, so the page waits out its 60 s, which needs `page.clock` installed): the page says the
 * result is not known, shows the balance read again (`shown` has `balance`), and sends nothing itself.
 */
export async function lostOnce(
  page: Page,
  s: MoneySubmit,
  mode: 'drop' | 'code100',
  shown: Locator,
  balance: (b: MoneyBooks) => string,
): Promise<void> {
  const before = s.moved(await moneyBooks(page))
  await injectFault(page, s.path, { mode })
  await s.button.click()
  await answer(page, s.confirm)
  if (mode === 'code100') await page.clock.runFor(60_000)
  await answer(page, RESULT_UNKNOWN)
  const after = await moneyBooks(page)
  expect(s.moved(after)).toBe(before + 1)
  await expect(shown).toHaveText(balance(after))
  expect(s.moved(await moneyBooks(page))).toBe(before + 1)
}
