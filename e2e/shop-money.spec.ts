/*
 * Checks the movements of a shop's money: withdrawing it, transferring it to the owner's personal
 * balance, and paying a top-up. Balance tests go through openBalance, which makes an owner, walks
 * from my-shop to the balance page and waits for the starting fund; top-up tests open the deposit
 * page directly. Expected figures are worked out in cents from the starting constants and turned
 * into text by yuan. What was booked is then read from the page, from the ledgers or from the
 * owner's books. The last balance tests repeat a submit after a lost answer and under double taps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

import { START_SHOP_FUND, START_SHOP_HELD } from '../standin/merchant/shop-books.js'
import { yuan } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { answer, dialog } from './flows.js'
import { doubleTapped, lostOnce, RESULT_UNKNOWN, type MoneySubmit } from './money-flows.js'
import { books, frame, openMyShop, pickJuneLastYear, shopOwner, tapTile } from './shop-flows.js'
import { DEFAULT_FNS, injectFault, openPage } from './support.js'

/**
 * These two switches make the transfer and withdrawal buttons appear; the first test below shows
 * that both are absent without them. The defaults are spread first so that the two values set here
 * win.
 */
const MONEY_FNS = { ...DEFAULT_FNS, trans_person: 1, shop_draw: 1 }
/**
 * The free part of the fund, in cents. Withdrawing exactly this much leaves the held part: fund -
 * (fund - held) = held.
 */
const AVAI = START_SHOP_FUND - START_SHOP_HELD
const BALANCE = 'pages/shop/balance/index'

/**
 * Reaches the balance page by tapping its tile, so my-shop lies behind it in the history. The code
 * is returned for tests that later open another page as the same owner.
 */
async function openBalance(
  page: Page,
  fns?: Record<string, number>,
): Promise<{ balance: Locator; code: string }> {
  const code = await shopOwner(page)
  await openMyShop(page, code, fns)
  await tapTile(page, '账户余额')
  const balance = frame(page, BALANCE)
  // Waiting for the starting fund means that a test begins on a loaded page and from a known
  // amount.
  await expect(balance.getByTestId('shop-fund')).toHaveText(yuan(START_SHOP_FUND))
  return { balance, code }
}

/**
 * Submits each typed amount on the same form and closes the modal that carries its message before
 * the next one is typed. No confirmation is expected in between: a bad amount must be stopped
 * before the question is asked.
 */
async function refused(move: Locator, page: Page, button: string, cases: [string, string][]): Promise<void> {
  for (const [typed, message] of cases) {
    await move.getByTestId('move-amount').fill(typed)
    // Button names match by substring unless exact is set, and 全部提现 also contains 提现.
    await move.getByRole('button', { name: button, exact: true }).click()
    await answer(page, message)
  }
}

test.describe('shop balance', () => {
  test('shows neither button without the switches', async ({ page }) => {
    const { balance } = await openBalance(page)
    await expect(balance.getByRole('button', { name: '转余额' })).toHaveCount(0)
    await expect(balance.getByRole('button', { name: '提现' })).toHaveCount(0)
    await expect(balance.getByTestId('ledger-row').first()).toContainText('订单收入')
  })

  test('another month lists its own ledger', async ({ page }) => {
    const { balance } = await openBalance(page)
    const now = new Date()
    // getMonth counts from 0, so March gives 2 and must read 03; the padding matters for January
    // to September.
    await expect(balance.getByTestId('month-heading')).toHaveText(
      `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
    )
    await pickJuneLastYear(page, balance.getByTestId('month-heading'))
    await expect(balance.getByTestId('month-heading')).toHaveText(`${now.getFullYear() - 1}年06月`)
    // A list passed to toHaveText also fixes the number of rows, so June must show this single
    // entry and nothing left over from the current month.
    await expect(balance.getByTestId('ledger-row')).toHaveText([/去年订单收入.*\+30\.00/])
  })

  test('withdraws what is free and the balance page follows', async ({ page }) => {
    const { balance } = await openBalance(page, MONEY_FNS)
    await balance.getByRole('button', { name: '提现' }).click()
    const draw = frame(page, 'pages/shop/balance/draw')
    await expect(draw.getByTestId('move-fund')).toHaveText(`￥${yuan(START_SHOP_FUND)}`)
    // The reason for the refusal is looked for inside the failed withdrawal's own row.
    await expect(
      draw.getByTestId('draw-row').filter({ hasText: '提现失败' }).locator('.shop-draw__refused'),
    ).toHaveCount(1)

    await draw.getByText('全部提现').click()
    await expect(draw.getByTestId('move-amount')).toHaveValue(yuan(START_SHOP_FUND))
    // The first case is the whole fund, which is more than can be withdrawn while part of it is
    // held. The others are zero, three decimals and an empty field.
    await refused(draw, page, '提现', [
      [yuan(START_SHOP_FUND), '可提现金额不足'],
      ['0.00', '提现金额不合法'],
      ['1.234', '提现金额不合法'],
      ['', '提现金额不能为空'],
    ])

    await draw.getByTestId('move-amount').fill(yuan(AVAI))
    await draw.getByRole('button', { name: '提现', exact: true }).click()
    await answer(page, '提现成功后将直接转账到您的结算账户，确定提现？')
    await answer(page, '提现申请已提交，请等待到账')
    // Only the held part is left, and the draw page shows it without being reloaded.
    await expect(draw.getByTestId('move-fund')).toHaveText(`￥${yuan(START_SHOP_HELD)}`)
    await expect(draw.getByTestId('draw-row').first()).toContainText('审核中')
    // The amount field still holds the sum just withdrawn.
    await expect(draw.getByTestId('move-amount')).toHaveValue(yuan(AVAI))

    await page.goBack()
    // Going back must show the new fund and a new ledger row on top, so the balance page may not
    // keep the figures it had when it was left.
    await expect(balance.getByTestId('shop-fund')).toHaveText(yuan(START_SHOP_HELD))
    await expect(balance.getByTestId('ledger-row').first()).toContainText(`-${yuan(AVAI)}`)
  })

  test('transfers to the personal balance, which lists it in its account details', async ({ page }) => {
    const { balance, code } = await openBalance(page, MONEY_FNS)
    await balance.getByRole('button', { name: '转余额' }).click()
    const trans = frame(page, 'pages/shop/balance/trans')
    await expect(trans.getByTestId('move-fund')).toHaveText(`￥${yuan(START_SHOP_FUND)}`)
    await trans.getByText('全部转移').click()
    await refused(trans, page, '转移', [
      [yuan(START_SHOP_FUND), '可转移金额不足'],
      ['0.00', '转移金额不合法'],
    ])

    // Set only after the refused cases, so that the single fault falls on the first confirmed
    // transfer.
    await injectFault(page, '/api/openperson/transperson', { mode: 'network', times: 1 })
    await trans.getByTestId('move-amount').fill('25')
    await trans.getByRole('button', { name: '转移', exact: true }).click()
    await answer(page, '确定转移到个人余额？')
    // a cut connection may have moved the money: the page does not say "try again"
    await answer(page, RESULT_UNKNOWN)

    // The amount is still in the field, so the second try needs no typing.
    await trans.getByRole('button', { name: '转移', exact: true }).click()
    await answer(page, '确定转移到个人余额？')
    await answer(page, '转移成功')
    await expect(page).toHaveURL(/\/pages\/shop\/balance\/index$/)
    // 25 yuan are 2500 cents, taken once although the transfer was submitted twice: the attempt
    // cut by the network fault booked nothing here.
    await expect(balance.getByTestId('shop-fund')).toHaveText(yuan(START_SHOP_FUND - 2500))

    // The personal account belongs to the same user, hence the same code. It must have grown by
    // the 2500 cents that left the shop.
    await openPage(page, '/pages/fund/record', { code })
    await expect(page.getByTestId('fund')).toHaveText(yuan(START_FUND + 2500))
    await expect(page.getByTestId('fund-row').first()).toContainText('店铺转入')
    await expect(page.getByTestId('fund-row').first()).toContainText('+25.00')
  })
})

test.describe('shop money under double taps and lost answers', () => {
  // Turns the shop fund in the books, in cents, into the text that the move page shows, for
  // lostOnce to compare with.
  const shopFund = (b: { shopFund: number }) => `￥${yuan(b.shopFund)}`

  test('a withdrawal whose answer was cut is not sent again; double taps apply once', async ({ page }) => {
    const { balance } = await openBalance(page, MONEY_FNS)
    await balance.getByRole('button', { name: '提现' }).click()
    const draw = frame(page, 'pages/shop/balance/draw')
    await draw.getByTestId('move-amount').fill('10')
    // One description of the submit serves both helpers: the button to tap, the question to
    // confirm, the request path and how to read the moves from the books.
    const submit: MoneySubmit = {
      button: draw.getByRole('button', { name: '提现', exact: true }),
      confirm: '提现成功后将直接转账到您的结算账户，确定提现？',
      path: '/api/openperson/drawapply',
      moved: (b) => b.shopMoves,
    }
    await lostOnce(page, submit, 'drop', draw.getByTestId('move-fund'), shopFund)
    // the records were read again with the balance
    await expect(draw.getByTestId('draw-row').first()).toContainText('审核中')
    await doubleTapped(page, submit, '提现申请已提交，请等待到账')
    // Two withdrawals of 10 yuan count, 1000 cents each: the one whose answer was lost and the
    // double-tapped one. A repeated request would have taken the total past 2000.
    await expect(draw.getByTestId('move-fund')).toHaveText(`￥${yuan(START_SHOP_FUND - 2000)}`)
  })

  test('a transfer whose answer was cut is not sent again; double taps move once', async ({ page }) => {
    const { balance } = await openBalance(page, MONEY_FNS)
    await balance.getByRole('button', { name: '转余额' }).click()
    const trans = frame(page, 'pages/shop/balance/trans')
    await trans.getByTestId('move-amount').fill('10')
    const submit: MoneySubmit = {
      button: trans.getByRole('button', { name: '转移', exact: true }),
      confirm: '确定转移到个人余额？',
      path: '/api/openperson/transperson',
      moved: (b) => b.shopMoves,
    }
    await lostOnce(page, submit, 'drop', trans.getByTestId('move-fund'), shopFund)
    await doubleTapped(page, submit, '转移成功')
    // The sum is the same as for the withdrawal, 1000 + 1000 cents, but it is read on the balance
    // page, where a successful transfer leads.
    await expect(balance.getByTestId('shop-fund')).toHaveText(yuan(START_SHOP_FUND - 2000))
  })
})

const sheet = (page: Page) => page.getByTestId('pop-pay')
/**
 * The name becomes a regular expression, so it matches anywhere in the radio's label; characters
 * with a special meaning in patterns would have to be escaped.
 */
const payRow = (page: Page, name: string) => sheet(page).getByRole('radio', { name: new RegExp(name) })

test.describe('top-up', () => {
  test('type "0" pays the shipping deposit from the personal balance, then says so', async ({ page }) => {
    const code = await shopOwner(page)
    await openPage(page, '/pages/shop/balance/deposit?fee=50.00&type=0', { code })
    const deposit = frame(page, 'pages/shop/balance/deposit')
    await expect(deposit.getByTestId('deposit-fee')).toHaveText('￥50.00')
    await deposit.getByRole('button', { name: '确认提交' }).click()
    // The personal balance is already chosen when the sheet opens, so this test taps no payment
    // row.
    await expect(payRow(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
    await sheet(page).getByRole('button', { name: '确认支付(￥50.00)' }).click()
    await answer(page, '支付成功')
    // toMatchObject compares the length of arrays too, so this also proves that there was one
    // top-up. The fee of 50.00 is booked as 5000 cents and nothing stays due.
    expect(await books(page)).toMatchObject({ due: 0, topUps: [{ subject: '发货保证金补缴', cents: 5000 }] })
  })

  test('without a type it pays the shop top-up outside', async ({ page }) => {
    const code = await shopOwner(page)
    await openPage(page, '/pages/shop/balance/deposit?fee=50.00', { code })
    await frame(page, 'pages/shop/balance/deposit').getByRole('button', { name: '确认提交' }).click()
    await payRow(page, '微信支付').click()
    await sheet(page).getByRole('button', { name: '确认支付(￥50.00)' }).click()
    // The same words come twice: first as an element to click while paying, then in the modal that
    // is answered on the next line.
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '支付成功')
    expect(await books(page)).toMatchObject({ due: 0, topUps: [{ subject: '店铺补缴' }] })
    // The success modal may come only once; a second one after the first was closed would fail
    // here.
    await expect(dialog(page, '支付成功')).toHaveCount(0)
  })
})
