/*
 * Drives the account pages as a user would: phone binding, account cancellation, the balance
 * record and the monthly bill. What the page does not show, such as the code that was sent, is
 * read from the /__standin endpoints, and movements are seeded through them. These calls go
 * through page.request, which shares the cookies of the browser context, and they come after a
 * page has been opened. The code returned by one openPage is passed to the next to go on as the
 * same user. Faults are set just before the action whose request they should hit.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer, buyNow, openGoods, userWithAddress } from './flows.js'
import { injectFault, openPage } from './support.js'

const BIND = '/pages/my/phone/index'
const CHANGE = '/pages/my/phone/change'
const RECORD = '/pages/fund/record'
const MONTH = '/pages/fund/month'
/**
 * Computed colours are reported as rgb(), so toHaveCSS needs this form. The tests expect OUT on
 * payments and IN on money received.
 */
const OUT = 'rgb(24, 181, 102)'
const IN = 'rgb(255, 152, 0)'

/**
 * Takes the last match because an earlier toast with the same text can still be in the document.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).last()
const smsButton = (page: Page) => page.getByTestId('sms-button')

/**
 * The reply maps phone numbers to codes. A number without one gives an empty string, since fill
 * does not accept undefined.
 */
async function sentCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get('/__standin/sms')
  return ((await res.json()) as { codes: Record<string, string> }).codes[phone] ?? ''
}

/**
 * Reads the number the server holds, which tells a real binding from a mere success message on the
 * page.
 */
async function boundPhone(page: Page): Promise<string> {
  return ((await (await page.request.get('/__standin/sms')).json()) as { phone: string }).phone
}

/** Gets a code for the number through the SMS button and types it in. */
async function typeCode(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入您的手机').fill(phone)
  await smsButton(page).click()
  // The code is looked up only after this toast. Asking earlier could overtake the SMS request and
  // bring back an empty string.
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await page.getByPlaceholder('请输入您的验证码').fill(await sentCode(page, phone))
}

/** One finger swipe up the page, as a phone sends it. */
async function swipeUp(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 }
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry no touch points, so the y passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: width / 2, y }],
    })
  await touch('touchStart', height * 0.8)
  // Ten equal steps take the finger from 80 % to 20 % of the height: on an 800 px screen from y =
  // 640 to y = 160, 48 px at a time.
  for (let i = 1; i <= 10; i++) await touch('touchMove', height * (0.8 - i * 0.06))
  await touch('touchEnd', 0)
  // Every swipe opens a session of its own, and a polling test swipes repeatedly, so the session
  // is closed here.
  await cdp.detach()
}

/**
 * Stops the test at once if the seeding is refused, before a wrong balance or row count could
 * point to the page instead.
 */
async function seed(page: Page, body: object): Promise<void> {
  expect((await page.request.post('/__standin/account', { data: body })).ok()).toBeTruthy()
}

test.describe('phone binding', () => {
  test('checks the number, counts 60 s between codes, binds with the code and changes the number', async ({
    page,
  }) => {
    // Installed before the page loads, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install()
    const code = await openPage(page, BIND, { ro: 'navigateTo' })
    const sms: string[] = []
    // Collects the SMS requests that really leave the page, so the test can show which clicks sent
    // none. The void drops the number that push returns.
    page.on('request', (r) => void (r.url().includes('/api/user/smsphone') && sms.push(r.url())))

    await smsButton(page).click()
    await expect(toast(page, '请填写手机号码')).toBeVisible()
    await page.getByPlaceholder('请输入您的手机').fill('2380013800')
    await smsButton(page).click()
    await expect(toast(page, '手机号码格式不正确')).toBeVisible()
    // Neither the empty field nor 2380013800, which has ten digits and starts with 2, got as far
    // as a request.
    expect(sms).toHaveLength(0)

    await typeCode(page, '13800138000')
    await expect(smsButton(page)).toHaveText(/\d+秒后重新获取/)
    // A click during the countdown must do nothing; the count of one request after the 60 s proves
    // it.
    await smsButton(page).click()
    // Moves the controlled clock on by 60 s and fires the timers that fall due, so the test does
    // not wait in real time.
    await page.clock.runFor(60_000)
    await expect(smsButton(page)).toHaveText('重新获取')
    expect(sms).toHaveLength(1)

    // a wrong code is refused and the form stays; the right one binds and goes back
    const right = await page.getByPlaceholder('请输入您的验证码').inputValue()
    await page.getByPlaceholder('请输入您的验证码').fill('')
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await expect(toast(page, '验证码不能为空')).toBeVisible()
    // The wrong code has to differ from the right one: 000000 serves unless that is the right
    // code, in which case 111111 is used.
    await page.getByPlaceholder('请输入您的验证码').fill(right === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await answer(page, '验证码不正确')
    await page.getByPlaceholder('请输入您的验证码').fill(right)
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await answer(page, '绑定成功')
    await expect(page).not.toHaveURL(new RegExp(`${BIND}$`))
    expect(await boundPhone(page)).toBe('13800138000')

    // the change page proves the new number the same way
    await openPage(page, CHANGE, { code, ro: 'navigateTo' })
    // Passing the code above keeps the same user, so the number replaced here is the 13800138000
    // bound before.
    await typeCode(page, '13900139000')
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await answer(page, '更换成功')
    expect(await boundPhone(page)).toBe('13900139000')
  })

  test('opened with the bound number, the SMS button rests; an empty success text still closes the page', async ({
    page,
  }) => {
    await openPage(page, `${BIND}?phone=13800138000`)
    await expect(page.getByPlaceholder('请输入您的手机')).toHaveValue('13800138000')
    await expect(smsButton(page)).toHaveText('已绑定')

    await openPage(page, CHANGE, { ro: 'navigateTo' })
    await typeCode(page, '13700137000')
    // Code 0 stands for success. With an empty message from the server the dialog must still show
    // the page's own 更换成功. The fault is set after the code has been typed in, so that it meets the
    // change request.
    await injectFault(page, '/api/user/changephone', { mode: 'code', code: 0, message: '' })
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await answer(page, '更换成功')
    await expect(page).not.toHaveURL(new RegExp(`${CHANGE}$`))
  })
})

test.describe('account safety', () => {
  test('leads to the cancellation, which needs the tick and then shows the pending view', async ({
    page,
  }) => {
    const code = await openPage(page, '/pages/my/safe/index')
    await expect(page.getByText('账户注销后不能恢复')).toBeVisible()
    // The hint 账户注销后不能恢复 contains the same words. Without exact the text would match twice, and
    // Playwright refuses to click an ambiguous match.
    await page.getByText('账户注销', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/my\/safe\/logout$/)

    await expect(page.getByText('账号注销')).toBeVisible()
    await expect(page.getByText('（2）账户内无未完成的订单和服务')).toBeVisible()
    const apply = page.getByRole('button', { name: '申请注销' })
    await expect(apply).toBeDisabled()
    // A click on the sentence sets the tick, which enables the button; the click on apply waits
    // for that.
    await page.getByText('申请注销即表示你自愿放弃账号内所有虚拟资产并同意').click()
    await apply.click()
    await answer(page, '确认提交注销申请?', '取消')
    await expect(apply).toBeVisible()

    // The lost request must leave the form usable: the same button and confirmation go through on
    // the second try, with no new tick.
    await injectFault(page, '/api/user/unregister', { mode: 'network' })
    await apply.click()
    await answer(page, '确认提交注销申请?')
    await answer(page, '提交发生异常，请重试')
    await apply.click()
    await answer(page, '确认提交注销申请?')
    await expect(page.getByText('注销申请，审核中...')).toBeVisible()

    // Opened again as the same user, the page must still show the pending view and no longer offer
    // the button.
    await openPage(page, '/pages/my/safe/logout', { code })
    await expect(page.getByText('注销申请，审核中...')).toBeVisible()
    await expect(apply).toHaveCount(0)
  })
})

test.describe('account details', () => {
  test('lists an order paid from the balance with the balance after it', async ({ page }) => {
    const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
    await openGoods(page, 1, code)
    await buyNow(page)
    await page.getByRole('button', { name: /确认支付/ }).click()
    await answer(page, '确认收货地址等信息无误？')
    await answer(page, '下单成功')

    // Both transfer functions are switched on, so a button missing below is not due to these
    // settings.
    await openPage(page, RECORD, { code, fns: { trans_phone: 1, trans_shop: 1 } })
    const row = page.getByTestId('fund-row').first()
    await expect(row).toContainText('订单支付')
    const amount = (await row.locator('.fund-row__amount').innerText()).trim()
    // Besides the sign and the two decimals, this makes sure that Number() below gets a plain
    // number and cannot give NaN.
    expect(amount).toMatch(/^-\d+\.\d{2}$/)
    await expect(row.locator('.fund-row__amount')).toHaveCSS('color', OUT)
    // Counts in whole cents from an opening balance of 100000, to avoid binary rounding. An amount
    // of -12.34 becomes -1234, which leaves 98766 cents, shown as 987.66.
    const left = (100000 + Math.round(Number(amount) * 100)) / 100
    await expect(page.getByTestId('fund')).toHaveText(left.toFixed(2))
    // no shop of the user's own: only the transfer to another user
    await expect(page.getByRole('button', { name: '转给他人' })).toBeVisible()
    await expect(page.getByRole('button', { name: '转入店铺' })).toHaveCount(0)
  })

  test('pages the movements 20 at a time, shows a failed page and loads it on the next touch', async ({
    page,
  }) => {
    // This page is opened just to get a user; the movements must be seeded before the record page
    // asks for its first 20.
    const code = await openPage(page, '/pages/my/safe/index')
    // Twenty of the 25 movements fill the first page and five are left for the second. Each adds
    // 1.00 to the opening 1000.00, hence 1025.00, and the one seeded last, 转入25, is listed first.
    const moves = Array.from({ length: 25 }, (_, i) => ({ type_str: `转入${i + 1}`, cents: 100 }))
    await seed(page, { shop: 1, moves })
    await openPage(page, RECORD, { code, fns: { trans_shop: 1 } })
    await expect(page.getByTestId('fund')).toHaveText('1025.00')
    await expect(page.getByRole('button', { name: '转入店铺' })).toBeVisible()
    await expect(page.getByRole('button', { name: '转给他人' })).toHaveCount(0)
    const rows = page.getByTestId('fund-row')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('转入25')
    await expect(rows.first().locator('.fund-row__amount')).toHaveCSS('color', IN)

    // Set once the first 20 rows are there, so the fault meets the request for the second page.
    await injectFault(page, '/api/user/fundrecordn', { mode: 'status500' })
    // scrolled there without a touch: a touch would already be the retry
    await rows.last().scrollIntoViewIfNeeded()
    await expect(page.getByText('加载失败')).toBeVisible()
    await expect(rows).toHaveCount(20)
    // The swipe is the touch that starts the retry. It is repeated until the five remaining rows
    // arrive; with 25 movements in all, further swipes cannot push the count higher.
    await expect
      .poll(async () => {
        await swipeUp(page)
        return rows.count()
      })
      .toBe(25)
    await expect(rows.last()).toContainText('转入1')
    await expect(page.getByText('~ 没有更多了 ~')).toBeVisible()
  })
})

test.describe('monthly bill', () => {
  test('shows the month asked for, switches direction and month, and asks again after a failure', async ({
    page,
  }) => {
    await openPage(page, `${MONTH}?month=2024-02`)
    await expect(page.getByTestId('month-text')).toHaveText('2024年02月')
    await expect(page.getByTestId('month-total')).toHaveText('0.00')
    // All three movements lie in March and are seeded while February is on screen, so they appear
    // only when the page asks for the new month.
    await seed(page, {
      moves: [
        { type_str: '余额充值', cents: 1000, at: '2024-03-02T10:00:00' },
        { type_str: '订单支付', cents: -300, at: '2024-03-05T10:00:00' },
        { type_str: '退款', cents: 250, at: '2024-03-20T10:00:00' },
      ],
    })

    await page.getByTestId('month-text').click()
    const picker = page.locator('.van-picker')
    // nth counts from 0, so this is the second column, the months; the year stays at 2024.
    await picker.locator('.van-picker-column').nth(1).getByText('03', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('month-text')).toHaveText('2024年03月')
    // Only money received counts: 1000 + 250 cents make 12.50. The payment of 300 cents is left
    // out, which is why two rows remain, the later one first.
    await expect(page.getByTestId('month-total')).toHaveText('12.50')
    const rows = page.getByTestId('month-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('退款')
    await expect(rows.first().locator('.fund-row__amount')).toHaveCSS('color', IN)

    await page.getByRole('button', { name: '支出' }).click()
    await expect(page.getByRole('button', { name: '支出' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('month-text')).toHaveText('2024年03月')
    // The total of payments is shown without its sign: -300 cents read 3.00.
    await expect(page.getByTestId('month-total')).toHaveText('3.00')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.fund-row__amount')).toHaveCSS('color', OUT)

    // Once the message is confirmed the page asks again by itself. The total was 3.00 before, so
    // 12.50 can only come from a new answer.
    await injectFault(page, '/api/user/monthsta', { mode: 'status500' })
    await page.getByRole('button', { name: '收入' }).click()
    await answer(page, '获取数据失败,请重试')
    await expect(page.getByTestId('month-total')).toHaveText('12.50')
  })

  test('shows this month when the path carries none', async ({ page }) => {
    await openPage(page, MONTH)
    const now = new Date()
    // getMonth counts from 0: in March it gives 2, which becomes 3 and is padded to 03.
    const month = String(now.getMonth() + 1).padStart(2, '0')
    await expect(page.getByTestId('month-text')).toHaveText(`${now.getFullYear()}年${month}月`)
  })
})
