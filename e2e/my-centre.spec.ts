import { expect, test, type Page, type Request } from '@playwright/test'

import { answer } from './flows.js'
import { injectFault, newUserCode, openApp, openPage } from './support.js'

const MY = '/pages/my/index'
/**
 * Finds one page by its route. Pages opened earlier can stay in the document beneath the current
 * one, so lookups are scoped to a frame to keep them from matching a covered page.
 */
const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const my = (page: Page) => frame(page, 'pages/my/index')
const tabItem = (page: Page, text: string) => page.locator('.tv-tabbar__item', { hasText: text })
const title = (page: Page) => page.locator('.tv-titlebar__title')

async function openMy(page: Page, opts: { code?: string; fns?: Record<string, number> } = {}): Promise<void> {
  // `opts` has no `ro` in its type, so the tab is opened by `switchTab` for each caller. The
  // helper returns only once the balance is drawn, so a profile changed afterwards is not picked
  // up by this first load.
  await openPage(page, MY, { ro: 'switchTab', ...opts })
  await expect(my(page).getByTestId('fund-line')).toContainText('￥1000.00元')
}

/** Fields the stand-in answers in the profile from now on. */
async function setProfile(page: Page, fields: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__standin/profile', { data: fields })
  expect(res.ok()).toBeTruthy()
}

/**
 * Counting starts with this call, so it has to come before the page is opened or the first loads
 * are missed. The returned function reads the running count each time it is called, which lets
 * `expect.poll` wait on it. Requests are counted when sent, whether or not they succeed.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req: Request) => {
    // `pathname` leaves out the query, so requests that differ only in their parameters count
    // alike.
    if (new URL(req.url()).pathname === `/api${path}`) n++
  })
  return () => n
}

async function back(page: Page, to: RegExp): Promise<void> {
  // The URL check after this step retries until the address has changed, so the caller's next
  // action does not land on the page being left.
  await page.goBack()
  await expect(page).toHaveURL(to)
}

test.describe('personal centre tab', () => {
  test('opens from the home tab and walks help, address book and phone state; every show reloads', async ({
    page,
  }) => {
    await openApp(page)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await tabItem(page, '我的').click()
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
    // A locator is resolved anew at each use, so `tab` stays valid after every trip to another
    // page and back.
    const tab = my(page)
    await expect(tab.getByTestId('fund-line')).toContainText('￥1000.00元')
    await expect(tab.getByRole('button', { name: '绑定手机' })).toBeVisible()
    // built-in switches: no recharge, only the points counter in two columns
    await expect(tab.getByRole('button', { name: '充值' })).toHaveCount(0)
    await expect(tab.getByTestId('counters').locator('.van-grid-item')).toHaveCount(1)
    await expect(tab.getByText('Version 1.2.40')).toBeVisible()

    await tab.getByText('常见问题简答').click()
    await expect(page).toHaveURL(/\/pages\/my\/faq\/index$/)
    await expect(title(page)).toHaveText('常见问题解答')
    const faq = frame(page, 'pages/my/faq/index')
    await faq.getByTestId('help-row').filter({ hasText: '订单多久发货？' }).click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await expect(title(page)).toHaveText('订单多久发货？')
    await expect(frame(page, 'pages/common/protocol')).toContainText('48 小时内发货')
    await back(page, /\/pages\/my\/faq\/index$/)

    // a number bound meanwhile shows masked once the tab is shown again
    await setProfile(page, { phone_num: '13812345678', old_flag: 1 })
    await back(page, /\/pages\/my\/index$/)
    // The number was posted while the help list was on top, so the step back is what loads it. The
    // mask keeps the first three and the last four digits: 13812345678 becomes 138****5678.
    await expect(tab.getByTestId('phone-format')).toHaveText('138****5678')
    await expect(tab.getByRole('button', { name: '更换' })).toBeVisible()

    await tab.getByText('收货地址').click()
    await expect(page).toHaveURL(/\/pages\/my\/address\/index$/)
    await back(page, /\/pages\/my\/index$/)

    // a rules text of the foot
    await tab.getByText('隐私政策').click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await back(page, /\/pages\/my\/index$/)
  })

  test('shows the switched-on counters, opens the account pages and binds the official account', async ({
    page,
  }) => {
    // These switches are given at opening. They turn on the recharge button and the further
    // counters, which the first test runs without.
    await openMy(page, { fns: { recharge: 1, market_enable: 1, asset_enable: 1 } })
    const tab = my(page)
    await expect(tab.getByRole('button', { name: '充值' })).toBeVisible()
    const counters = tab.getByTestId('counters')
    await expect(counters).toContainText('臻品券')
    await expect(counters).toContainText('Voro值')

    // the account pages of the tab: only the recharge page opens for "充值", the details for the line
    await tab.getByRole('button', { name: '充值' }).click()
    // The tab hands its balance over in the address as a plain amount, without the currency sign.
    await expect(page).toHaveURL(/\/pages\/fund\/recharge\?fund=1000\.00$/)
    await back(page, /\/pages\/my\/index$/)
    await tab.getByTestId('fund-line').click()
    await expect(page).toHaveURL(/\/pages\/fund\/record$/)
    await back(page, /\/pages\/my\/index$/)
    await tab.getByRole('button', { name: '绑定手机' }).click()
    // The query ends right after `phone=` because this user has no number bound yet.
    await expect(page).toHaveURL(/\/pages\/my\/phone\/index\?phone=$/)
    await back(page, /\/pages\/my\/index$/)
    await tab.getByText('账户安全').click()
    await expect(page).toHaveURL(/\/pages\/my\/safe\/index$/)
    await back(page, /\/pages\/my\/index$/)

    await setProfile(page, { bindwx: true })
    // Going to the address book and back shows the tab again, so the next tap happens with the
    // `bindwx` field just posted.
    await tab.getByText('收货地址').click()
    await back(page, /\/pages\/my\/index$/)
    await tab.getByTestId('bindwx').click()
    await expect(page).toHaveURL(/\/pages\/common\/web\?url=http/)
  })

  test('a failed profile shows its message and loads again when closed', async ({ page }) => {
    const code = newUserCode()
    // The fault must be in place before the page opens, because the first load happens on opening.
    // With `times: 1` that load gets code 5 and the message, and the load started by closing the
    // dialog gets the real profile.
    await injectFault(page, '/api/user/rankinfo', {
      user: code,
      mode: 'code',
      code: 5,
      message: '服务繁忙',
      times: 1,
    })
    // `openMy` would not do here: it waits for the balance, which appears only after the dialog
    // has been closed.
    await openPage(page, MY, { code, ro: 'switchTab' })
    await answer(page, '服务繁忙')
    await expect(my(page).getByTestId('fund-line')).toContainText('￥1000.00元')
  })

  test('reminds once a day of an expiring grade and renews it from the balance', async ({ page }) => {
    await openMy(page)
    const tab = my(page)
    // Months count from 0, so 5 is June, and the division turns milliseconds into seconds. The
    // date is built in the test's local time, so the text expected below, 2030-06-01 08:30:00,
    // needs the browser to use the same time zone.
    const expire = Math.floor(new Date(2030, 5, 1, 8, 30, 0).getTime() / 1000)
    // The day count fills the 【3】 of the reminder, while the time in seconds travels on to the
    // grade list as `expire`.
    await setProfile(page, { rank_expire_day: 3, rank_expire: expire })
    await tab.getByText('收货地址').click()
    await back(page, /\/pages\/my\/index$/)
    const reminder = page.getByTestId('reminder')
    await expect(reminder).toContainText('您的会员将于【3】天后到期，到期后将不享受会员折扣。')

    await page.getByRole('button', { name: '立即续费' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/my/vip/list\\?expire=${expire}$`))
    const vip = frame(page, 'pages/my/vip/list')
    await expect(vip.getByTestId('vip-expire')).toHaveText(/会员过期时间\s*2030-06-01 08:30:00/)
    const grade = vip.getByTestId('grade').filter({ hasText: '银卡会员' })
    await expect(grade.getByTestId('grade-price')).toHaveText('30.00元 / 一年')
    await grade.getByRole('button', { name: '开通' }).click()
    const sheet = page.getByTestId('grade-pay')
    await expect(sheet.getByRole('button', { name: '确认支付(￥30.00)' })).toBeVisible()
    // The balance is already chosen when the sheet opens, so the payment below needs no choice of
    // its own.
    await expect(sheet.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
    // Two quick taps must pay once. The balance checked at the end tells the cases apart: 1000.00
    // less one payment of 30.00 is 970.00, and a second payment would leave 940.00.
    await sheet.getByRole('button', { name: '确认支付(￥30.00)' }).dblclick()
    await expect(page.getByTestId('vip-succ')).toContainText('会员升级成功')
    await page.getByRole('button', { name: '已关注请跳过' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
    // The reminder was left through its renew button and never closed, so it is still there on
    // return.
    await expect(reminder).toBeVisible()
    // one payment for the double tap
    await expect(tab.getByTestId('fund-line')).toContainText('￥970.00元')

    // closed, the reminder stays away for the rest of the day
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 5, y: 5 } })
    await expect(reminder).toBeHidden()
    await tab.getByText('收货地址').click()
    await back(page, /\/pages\/my\/index$/)
    // Seeing the balance first proves that the tab is on screen again. The hidden check alone
    // would also pass while another page is showing.
    await expect(tab.getByTestId('fund-line')).toContainText('￥970.00元')
    await expect(reminder).toBeHidden()
  })
})

test.describe('member grades', () => {
  test('pays a grade outside after choosing another one; no expiry line without one', async ({ page }) => {
    // With `expire=0` the page draws no expiry line; the renewal test passes a time in seconds in
    // the same parameter.
    await openPage(page, '/pages/my/vip/list?expire=0')
    const vip = frame(page, 'pages/my/vip/list')
    // The grades are awaited before the absence check, since a count of zero is also true of a
    // page that has not loaded.
    await expect(vip.getByTestId('grade')).toHaveCount(2)
    await expect(vip.getByTestId('vip-expire')).toHaveCount(0)
    const sheet = page.getByTestId('grade-pay')

    await vip
      .getByTestId('grade')
      .filter({ hasText: '银卡会员' })
      .getByRole('button', { name: '开通' })
      .click()
    await expect(sheet.getByRole('button', { name: '确认支付(￥30.00)' })).toBeVisible()
    // The tap lands 5 pixels from the overlay's corner, clear of the sheet, and closes it without
    // a payment. The sheet then has to open afresh for the other grade with that grade's price,
    // 99.90 and not 30.00.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 5, y: 5 } })
    await expect(sheet).toBeHidden()

    await vip
      .getByTestId('grade')
      .filter({ hasText: '金卡会员' })
      .getByRole('button', { name: '开通' })
      .click()
    await sheet.getByRole('radio', { name: /微信支付/ }).click()
    // Waiting for the checked state makes sure the confirmation goes to the outside payment and
    // not to the balance.
    await expect(sheet.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
    await sheet.getByRole('button', { name: '确认支付(￥99.90)' }).click()
    await page.getByText('支付成功', { exact: true }).click()
    await expect(page.getByTestId('vip-succ')).toContainText('会员升级成功')
    await expect(page.getByTestId('vip-succ')).toContainText('[为了给您更好的服务，请长按图片识别图中二维码]')

    // the grade list was opened first: skipping leaves for the home tab and the panel goes with it
    await page.getByRole('button', { name: '已关注请跳过' }).click()
    await expect(page.getByTestId('vip-succ')).toBeHidden()
    await expect(frame(page, 'pages/index/index')).toBeVisible()
  })
})

test.describe('help, feedback and notices', () => {
  test('the manual opens its entries; an empty question list says so', async ({ page }) => {
    await openPage(page, '/pages/my/manual/index')
    const manual = frame(page, 'pages/my/manual/index')
    await manual.getByTestId('help-row').filter({ hasText: '处理售后申请' }).click()
    await expect(title(page)).toHaveText('处理售后申请')

    const code = newUserCode()
    // Code 0 with an empty `result` is a successful answer that holds no rows, so the page shows
    // its empty text and no failure message.
    await injectFault(page, '/api/sysqa/list', { user: code, mode: 'code', code: 0, result: [], times: 1 })
    await openPage(page, '/pages/my/faq/index', { code })
    await expect(frame(page, 'pages/my/faq/index').getByText('暂无相关数据')).toBeVisible()
  })

  test('feedback needs a text, is confirmed, sent once and answered', async ({ page }) => {
    // no control leads to feedback: it opens as a server-given path would
    const code = newUserCode()
    await openPage(page, '/pages/my/feedback/index', { code })
    const form = frame(page, 'pages/my/feedback/index')
    await form.getByRole('button', { name: '提交' }).click()
    // `last()` keeps the locator to one element when several toasts are in the document at once.
    await expect(page.locator('.van-toast').getByText('信息不能为空').last()).toBeVisible()

    await form.getByPlaceholder('请输入您的宝贵意见...').fill('希望增加夜间模式')
    await form.getByRole('button', { name: '提交' }).click()
    await answer(page, '确认提交反馈？')
    await answer(page, '感谢您的反馈')
    // The list must hold exactly this one text, which shows that the empty submit sent nothing and
    // the confirmed one was sent once.
    const sent = await (await page.request.get('/__standin/feedback')).json()
    expect(sent.feedback).toEqual(['希望增加夜间模式'])
  })

  test('notices list their counts, reload after a subscription, and retry a failed load', async ({
    page,
  }) => {
    const code = newUserCode()
    await injectFault(page, '/api/user/listsubs', { user: code, mode: 'network', times: 1 })
    // The counter is set up before the page opens, so it sees the failed load as well.
    const loads = countRequests(page, '/user/listsubs')
    await openPage(page, '/pages/my/subscrible/index', { code })
    await answer(page, '获取数据失败,请重试')
    const rows = frame(page, 'pages/my/subscrible/index').getByTestId('notice-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('订单发货通知/0')
    // Read after the failed load and its repeat have drawn the rows, so the difference below comes
    // from the subscription alone.
    const before = loads()
    await rows.first().getByRole('button', { name: '订阅' }).click()
    // The reload follows the tap with a delay, so the count is polled.
    await expect.poll(loads).toBe(before + 1)
  })
})
