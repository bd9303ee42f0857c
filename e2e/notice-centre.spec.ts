/*
 * Covers the announcement list, the personal messages and a page that is not open yet, for answers
 * that arrive, are refused or fail. Each test opens its page directly by path and reads the result
 * from the screen. Where a load should fail, the fault is set just before the step that triggers
 * it and is limited to one request.
 */
import { expect, test } from '@playwright/test'

import { answer } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

test('the announcement list numbers its rows and opens a detail', async ({ page }) => {
  await openPage(page, '/pages/notice/index?conv=n1')
  const rows = page.getByTestId('notice-row')
  // `nth` counts from 0 and the row labels from 1, so index 2 is the row that starts with 3、.
  await expect(rows.nth(2)).toContainText(/^3、/)
  await expect(rows.first()).toContainText('1、Tavoro商城全新上线，新人下单立减')
  await rows.first().click()
  await expect(page).toHaveURL(/\/pages\/notice\/det\?id=31$/)
  await expect(page.getByText('新人专享')).toBeVisible()
})

test('a list that fails to load shows no rows and says so', async ({ page }) => {
  const code = newUserCode()
  await injectFault(page, '/api/notice/list', { user: code, mode: 'network', times: 1 })
  await openPage(page, '/pages/notice/index', { code })
  await expect(page.getByTestId('notice-row')).toHaveCount(0)
  await expect(page.locator('.load-state--failed')).toContainText('获取数据失败')
})

test('a personal message shows its text, and its link opens inside the app', async ({ page }) => {
  await openPage(page, '/pages/news/det?id=51')
  await expect(page.getByText('您的订单已发货')).toBeVisible()
  await expect(page.getByText('2026-12-20 14:05')).toBeVisible()
  await page.getByRole('link', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/indexall/)
})

for (const [what, fault, title] of [
  ['refused', { mode: 'code', code: 1, message: '消息不存在' }, '信息获取失败'],
  ['failing', { mode: 'network' }, '获取数据失败'],
] as const) {
  test(`a ${what} personal message says so and goes back`, async ({ page }) => {
    await openPage(page, '/pages/news/det?id=52')
    await expect(page.getByText('积分到账提醒')).toBeVisible()
    // The fault is set only after message 52 has loaded, so its single use falls on message 51,
    // opened by the link.
    await injectFault(page, '/api/personmsg/det', { ...fault, times: 1 })
    await page.getByRole('link', { name: '发货消息' }).click()
    // The address already names message 51 while the dialog is up; closing the dialog returns to
    // 52.
    await expect(page).toHaveURL(/\/pages\/news\/det\?id=51$/)
    await answer(page, title)
    await expect(page).toHaveURL(/\/pages\/news\/det\?id=52$/)
  })
}

test('the page of a feature not yet open says so', async ({ page }) => {
  await openPage(page, '/pages/news/text')
  await expect(page.getByText('系统提示')).toBeVisible()
  await expect(page.getByText('功能暂未开放')).toBeVisible()
})
