import { expect, test, type Page } from '@playwright/test'

import { START_POINTS } from '../standin/routes/credit-order.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { yuan } from '../standin/demo/catalogue.js'
import {
  BUY,
  chooseGroup,
  confirmExchange,
  countUp,
  creditOrders,
  openCreditGoods,
  openPicker,
  toCheckout,
} from './credit-flows.js'
import { ADDRESS_LIST, addPasted, answer, dialog, userWithAddress } from './flows.js'
import { DEFAULT_FNS, injectFault, newUserCode, openPage } from './support.js'

const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'
const DETAIL = (id: number) => new RegExp(`/pages/credit/det\\?id=${id}$`)
const FUND_ON = { ...DEFAULT_FNS, fund: 1 }
const CARD = {
  card_no: '6222020200118830417',
  holder_name: '王小明',
  person_card: '11010119900307456X',
  mobile: '13800138000',
}

/** The address ids of the pricings the page sends from now on. */
function watchFees(page: Page): string[] {
  const ids: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/goodscredit/calfeen')
      ids.push(new URLSearchParams(r.postData() ?? '').get('add_id') ?? '')
  })
  return ids
}

test.describe('points goods detail and picker', () => {
  test('shows the goods with its sanitised description and keeps the counts between openings', async ({
    page,
  }) => {
    await openCreditGoods(page, 1)
    await expect(page.getByTestId('det-price')).toHaveText('60积分')
    await expect(page.getByText('三种规格任选，可各自兑换多份')).toBeVisible()
    await expect(page.getByTestId('goods-det')).toContainText('温馨提示')
    expect(
      await page.evaluate(() => (window as unknown as { __creditHacked?: number }).__creditHacked),
    ).toBeUndefined()

    const sheet = await openPicker(page)
    await expect(sheet.getByTestId('sku-item').first()).toContainText('库存：5件')
    await sheet.getByRole('button', { name: '确认兑换' }).click()
    await answer(page, '请选择购买数量')
    await countUp(page, 0, 2)
    await expect(sheet.getByTestId('sku-total')).toHaveText('已选2件')
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()
    await openPicker(page)
    await expect(sheet.getByTestId('sku-total')).toHaveText('已选2件')
  })

  test('a combination lookup changes the price and picture and resets a count above its stock', async ({
    page,
  }) => {
    await openCreditGoods(page, 3)
    const sheet = await openPicker(page)
    await expect(sheet.getByTestId('sku-price')).toHaveText('80积分')
    await countUp(page, 0, 2)
    await expect(sheet.getByTestId('spec-count').locator('input')).toHaveValue('3')
    await sheet.getByRole('button', { name: '红色' }).click()
    await expect(sheet.getByRole('button', { name: '红色' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '大号' }).click()
    await expect(sheet.getByTestId('sku-price')).toHaveText('110积分/￥5.00')
    await expect(sheet.getByTestId('spec-count').locator('input')).toHaveValue('1')
  })

  test('the floating box goes back, and opens the shop customer-service chat', async ({ page }) => {
    await openPage(page, '/pages/credit/index')
    await page.getByTestId('credit-card').filter({ hasText: '纯棉收纳袋' }).click()
    await expect(page).toHaveURL(DETAIL(3))
    await page.locator('.credit-det__float').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/credit\/index$/)
    await page.getByTestId('credit-card').filter({ hasText: '纯棉收纳袋' }).click()
    await page.locator('.credit-det__float').getByRole('button', { name: '客服' }).click()
    await expect(page).toHaveURL(/\/pages\/chat\/det\?shopId=1$/)
  })

  test('a detail that cannot be fetched says so', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/goodscredit/detn', { user: code, mode: 'status500' })
    await openPage(page, '/pages/credit/det?id=1', { code })
    await answer(page, '获取数据失败')
    await expect(page.getByTestId('det-price')).toHaveCount(0)
  })

  test('adds the goods to the favourites and takes it out again', async ({ page }) => {
    await openCreditGoods(page, 3)
    const focus = page.getByTestId('focus')
    await expect(focus).toHaveAttribute('aria-pressed', 'false')
    await focus.click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(focus).toHaveAttribute('aria-pressed', 'true')
    await focus.click()
    await expect(focus).toHaveAttribute('aria-pressed', 'false')
  })
})

test.describe('exchanging points goods', () => {
  test('exchanges for points alone to the default address and goes back to the goods', async ({ page }) => {
    const code = await userWithAddress(page, ADDRESS)
    await openCreditGoods(page, 1, { code })
    await openPicker(page)
    await countUp(page, 0)
    await toCheckout(page)
    await expect(page.getByTestId('address-cell')).toContainText('张三')
    await expect(page.getByTestId('address-cell')).toContainText('138****8000')
    await expect(page.getByTestId('sun-cnt')).toContainText(`${START_POINTS}积分`)
    await expect(page.getByTestId('to-pay')).toHaveText('合计：60积分')
    await expect(page.getByTestId('pay-type-row')).toHaveCount(0)
    await page.getByTestId('remark').locator('textarea').fill('周末送')
    await confirmExchange(page)
    await answer(page, '兑换成功')
    await expect(page).toHaveURL(DETAIL(1))
    const held = await creditOrders(page)
    expect(held.sun).toBe(START_POINTS - 60)
    expect(held.orders.at(-1)).toMatchObject({ status: 'paid', remark: '周末送', sunCost: 60 })
    expect(held.orders.at(-1)?.addId).not.toBe('')
  })

  test('refuses an exchange beyond the points held', async ({ page }) => {
    const code = await userWithAddress(page, ADDRESS)
    await openCreditGoods(page, 1, { code })
    await openPicker(page)
    await countUp(page, 0)
    await countUp(page, 2)
    await toCheckout(page)
    await expect(page.getByTestId('credit-line')).toHaveCount(2)
    await expect(page.getByTestId('to-pay')).toHaveText('合计：220积分+￥2.50')
    await page.locator('.credit-pay__submit').click()
    await answer(page, '积分不足')
    expect((await creditOrders(page)).sun).toBe(START_POINTS)
  })

  test('pays the cash part from the balance, then offers the draw, which replaces the page', async ({
    page,
  }) => {
    const code = await userWithAddress(page, ADDRESS)
    await openCreditGoods(page, 2, { code, fns: FUND_ON })
    await openPicker(page)
    await chooseGroup(page, '香醋')
    await countUp(page, 0)
    await toCheckout(page)
    await expect(page.getByTestId('to-pay')).toHaveText('合计：50积分+￥1.00')
    await page.getByTestId('remark').locator('textarea').fill('周末送')
    await confirmExchange(page)
    const offer = dialog(page, '恭喜获得一次抽奖机会')
    await expect(offer).toBeVisible()
    await offer.getByRole('button', { name: '立即抽取' }).click()
    await expect(page).toHaveURL(/\/pages\/lottery\/index\?id=1$/)
    const held = await creditOrders(page)
    expect(held.sun).toBe(START_POINTS - 50)
    expect(held.fund).toBe(yuan(START_FUND - 100))
    expect(held.orders.at(-1)).toMatchObject({
      status: 'paid',
      payType: 'fund',
      remark: '周末送',
      sunCost: 50,
    })
  })

  test('pays outside; declining the draw goes back to the goods', async ({ page }) => {
    const code = await userWithAddress(page, ADDRESS)
    await openCreditGoods(page, 2, { code })
    await openPicker(page)
    await chooseGroup(page, '香醋')
    await countUp(page, 0)
    await toCheckout(page)
    const wx = page.getByTestId('pay-type-row').filter({ hasText: '微信支付' })
    await expect(wx).toHaveAttribute('aria-checked', 'true')
    await confirmExchange(page)
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '恭喜获得一次抽奖机会', '取消')
    await expect(page).toHaveURL(DETAIL(2))
    expect((await creditOrders(page)).orders.at(-1)).toMatchObject({ status: 'paid', payType: 'wx' })
  })

  test('prices again for another address picked in the address book', async ({ page }) => {
    const code = await userWithAddress(page, ADDRESS)
    await addPasted(page, '李四 13900139000 浙江省杭州市西湖区文三路100号', ADDRESS_LIST)
    await openCreditGoods(page, 1, { code })
    await openPicker(page)
    await countUp(page, 0)
    await toCheckout(page)
    const fees = watchFees(page)
    await page.getByTestId('address-cell').click()
    await page.getByTestId('address-row').filter({ hasText: '李四' }).click()
    await expect(page).toHaveURL(BUY)
    await expect(page.getByTestId('address-cell')).toContainText('李四')
    await expect(page.getByTestId('address-cell')).toContainText('139****9000')
    await expect.poll(() => fees.length).toBe(1)
    await confirmExchange(page)
    await answer(page, '兑换成功')
    const chosen = (await creditOrders(page)).orders.at(-1)
    expect(chosen?.addId).toBe(fees[0])
  })

  test('pays the cash part by bank card with an SMS code', async ({ page }) => {
    const code = await userWithAddress(page, ADDRESS)
    await openCreditGoods(page, 2, { code, fns: { ...DEFAULT_FNS, quick: 1 } })
    await openPicker(page)
    await chooseGroup(page, '香醋')
    await countUp(page, 0)
    await toCheckout(page)
    const quick = page.getByTestId('pay-type-row').filter({ hasText: '快捷支付' })
    await quick.click()
    await expect(quick).toHaveAttribute('aria-checked', 'true')
    await page.locator('.credit-pay__submit').click()
    const popup = page.getByTestId('quick-pay')
    await expect(popup).toBeVisible()
    for (const [name, value] of Object.entries(CARD)) await popup.locator(`input[name="${name}"]`).fill(value)
    await popup.getByRole('checkbox', { name: '我已阅读' }).click()
    await popup.getByRole('button', { name: '提交订单' }).click()
    const sms = popup.locator('input[name="sms_code"]')
    await expect(sms).toBeVisible()
    const smsCode = ((await (await page.request.get('/__standin/sms-code')).json()) as { code: string }).code
    await sms.fill(smsCode)
    await popup.getByRole('button', { name: '再次确认支付' }).click()
    await answer(page, '恭喜获得一次抽奖机会', '取消')
    await expect(page).toHaveURL(DETAIL(2))
    expect((await creditOrders(page)).orders.at(-1)).toMatchObject({
      status: 'paid',
      payType: 'quick',
      sunCost: 50,
    })
  })

  test('without addresses asks "确认兑换？" and leaves after the success text', async ({ page }) => {
    const { credit_address: _off, ...fns } = DEFAULT_FNS
    await openCreditGoods(page, 5, { fns })
    await openPicker(page)
    await countUp(page, 0)
    await toCheckout(page)
    await expect(page.getByTestId('address-cell')).toHaveCount(0)
    await confirmExchange(page, '确认兑换？')
    await answer(page, '兑换成功')
    await expect(page).toHaveURL(DETAIL(5))
    expect((await creditOrders(page)).orders.at(-1)).toMatchObject({ addId: '', status: 'paid' })
  })

  test('without a default address sends the user to the address book first', async ({ page }) => {
    await openCreditGoods(page, 5)
    await openPicker(page)
    await countUp(page, 0)
    await page.getByTestId('credit-sku').getByRole('button', { name: '确认兑换' }).click()
    await expect(page).toHaveURL(BUY)
    await answer(page, '请先添加收货地址')
    await expect(page).toHaveURL(/\/pages\/my\/address\/choose$/)
  })

  test('a pricing that cannot be fetched sends the user back', async ({ page }) => {
    const { credit_address: _off, ...fns } = DEFAULT_FNS
    await openCreditGoods(page, 5, { fns })
    await injectFault(page, '/api/goodscredit/calfeen', { mode: 'network' })
    await openPicker(page)
    await countUp(page, 0)
    await page.getByTestId('credit-sku').getByRole('button', { name: '确认兑换' }).click()
    await answer(page, '获取订单信息失败，请重试')
    await expect(page).toHaveURL(DETAIL(5))
  })
})

test.describe('exchange order detail', () => {
  test('shows a shipped order with its address, lines, remark and parcels', async ({ page }) => {
    const code = await openPage(page, '/pages/my/index')
    const [shipped] = (await creditOrders(page)).orders
    await openPage(page, `/pages/credit/order/det?id=${shipped!.tradeNo}`, { code })
    await expect(page.getByTestId('order-address')).toContainText('浙江省杭州市西湖区文三路100号')
    await expect(page.getByTestId('line-price')).toHaveText(['60积分', '160积分+￥2.50'])
    await expect(page.getByTestId('order-remark')).toContainText('请尽快发货')
    await expect(page.getByTestId('order-credit')).toContainText('280')
    await expect(page.getByTestId('order-send')).toHaveCount(0)
    await page.getByTestId('order-tracking').click()
    await expect(page.getByTestId('express-info').getByTestId('express-row')).toHaveText([
      '1、物流单号SF1402851763925',
      '2、物流单号ZTO7730055012348',
    ])
    await page.getByText('ZTO7730055012348').click()
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
  })

  test('shows a virtual order without address, remark or logistics rows, retrying a failed load', async ({
    page,
  }) => {
    const code = await openPage(page, '/pages/my/index')
    const virtual = (await creditOrders(page)).orders[1]!
    await injectFault(page, '/api/creditorder/det', { user: code, mode: 'status500' })
    await openPage(page, `/pages/credit/order/det?id=${virtual.tradeNo}`, { code })
    await answer(page, '获取数据失败,请重试')
    await expect(page.getByTestId('order-send')).toContainText('充值卡密：8866-1234-5678')
    await expect(page.getByTestId('order-address')).toHaveCount(0)
    await expect(page.getByTestId('order-remark')).toHaveCount(0)
    await expect(page.getByTestId('order-tracking')).toHaveCount(0)
    await page.getByTestId('order-line').click()
    await expect(page).toHaveURL(DETAIL(5))
  })
})
