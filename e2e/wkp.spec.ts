/*
 * Runs the member pages from binding under a referrer through grade upgrades, payments, invitation
 * places and the customer list. Most of the later tests start from `member`, which binds a new
 * user and stops on the home, and then walk on by tapping as a user would. Steps depend on the
 * state left by the ones before, so their order matters. Faults are normally set once the page
 * before the tested request is ready; the loading tests set theirs before sign-in.
 */
import { expect, test } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { injectFault, openPage } from './support.js'
import {
  authorisePhone,
  HOME,
  member,
  openGrades,
  PAY_FNS,
  payByCard,
  payWith,
  submitMemberForm,
  toast,
} from './wkp-flows.js'

/**
 * Locators are looked up again at each use, so these helpers stay valid across navigation and show
 * the rank after an upgrade, not the one before.
 */
const rank = (page: import('@playwright/test').Page) => page.getByTestId('rank-name')
const grade = (page: import('@playwright/test').Page, name: string) =>
  page.getByTestId('grade-card').filter({ hasText: name })

test.describe('member binding and home', () => {
  test('binds under the referrer, replaces the form by the home and shows the member cells', async ({
    page,
  }) => {
    await openPage(page, '/pages/wkp/phone?p=7', { fns: PAY_FNS })
    await expect(page.getByTestId('parent-row').locator('input')).toHaveValue('推荐人7')
    await authorisePhone(page)
    const name = page.locator('input[name="person_name"]')
    // Each refusal has to be answered before the next name can be typed. Neither name gets as far
    // as the "确认信息无误?" question that `submitMemberForm` answers for a valid one.
    for (const [typed, refusal] of [
      ['王A', '用户姓名请入正确中文格式'],
      ['王', '用户姓名不能为1个字'],
    ]) {
      await name.fill(typed!)
      await page.getByRole('button', { name: '确认绑定' }).click()
      await answer(page, refusal!)
    }
    await submitMemberForm(page, '王五', '确认绑定')
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(page).toHaveURL(HOME)
    await expect(rank(page)).toHaveText('普通会员')
    const cells = page.getByTestId('member-cells')
    await expect(cells).toContainText('手机号')
    await expect(cells).toContainText('客户')
    // complete data outside the host shell: no share button
    await expect(page.getByRole('button', { name: '分享链接' })).toHaveCount(0)
    // the binding form is gone from the stack
    await page.goBack()
    // `toHaveURL` matches any history entry but the form, because this test cares only that going
    // back does not reopen it.
    await expect(page).not.toHaveURL(/\/pages\/wkp\/phone/)
  })

  test('without a referrer hides its row; a refused binding keeps the form', async ({ page }) => {
    await openPage(page, '/pages/wkp/phone')
    await expect(page.getByTestId('parent-row')).toHaveCount(0)
    await authorisePhone(page)
    // Set after the phone number has been authorised, so the form is complete and the refusal can
    // only come from the binding itself.
    await injectFault(page, '/api/wkpperson/bind', { mode: 'code', code: 1, message: '您已绑定推荐人' })
    await submitMemberForm(page, '王五', '确认绑定')
    await answer(page, '您已绑定推荐人')
    await expect(page.locator('input[name="person_name"]')).toHaveValue('王五')
    await injectFault(page, '/api/wkpperson/bind', { mode: 'network' })
    // The name is not typed again: the form kept it after the refusal, and this second attempt
    // depends on that. The confirmation question still comes up anew.
    await page.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '确认信息无误?')
    await answer(page, '提交发生异常,请重试')
    await expect(page).toHaveURL(/\/pages\/wkp\/phone$/)
  })

  test('the phone-number button: a refusal changes nothing, a failed decoding says why', async ({ page }) => {
    await openPage(page, '/pages/wkp/info')
    const phone = page.locator('input[name="phone"]')
    const button = page.getByRole('button', { name: '授权手机号' })
    await button.click()
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(phone).toHaveValue('')
    // Refusing on the platform's sheet is the user's choice, so it must pass without a dialog and
    // leave the field empty.
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // A coded refusal shows the server's message word for word; a broken connection brings no
    // message, so the app's own text appears. `as const` keeps the modes as literals, which
    // `injectFault` requires.
    for (const [fault, text] of [
      [{ mode: 'code', code: 1, message: '手机号获取失败，请重新授权' }, '手机号获取失败，请重新授权'],
      [{ mode: 'network' }, '获取发生异常,请重试'],
    ] as const) {
      await injectFault(page, '/api/user/decodephone', fault)
      await button.click()
      await page.getByRole('button', { name: '允许' }).click()
      await answer(page, text)
      await expect(phone).toHaveValue('')
    }
    // After one refusal and two failures the same button must still work.
    await authorisePhone(page)
  })

  // One test is generated per row. The first row fails with a plain server error and expects the
  // app's text, the other two expect the message of the coded reply.
  for (const [path, api, fault, text] of [
    ['/pages/wkp/phone?p=7', '/api/wkpperson/preinfo', { mode: 'status500' }, '获取信息发生异常'],
    [
      '/pages/wkp/info',
      '/api/wkpperson/preupinfo',
      { mode: 'code', code: 1, message: '请先绑定' },
      '请先绑定',
    ],
    [
      '/pages/wkp/my',
      '/api/wkpperson/info',
      { mode: 'code', code: 1, message: '您还不是会员' },
      '您还不是会员',
    ],
  ] as const) {
    test(`${path.split('?')[0]} says so when its data cannot be loaded`, async ({ page }) => {
      // These pages ask for their data as soon as they open, so the fault must be in place before
      // sign-in. The user name is therefore chosen here and given to both calls; time and a random
      // number keep it from repeating.
      const code = `wkp-load-${Date.now()}-${Math.random()}`
      await injectFault(page, api, { user: code, ...fault })
      await openPage(page, path, { code })
      await expect(dialog(page, text)).toBeVisible()
    })
  }

  test('a member without data is asked to complete it before sharing, and the home reloads after', async ({
    page,
  }) => {
    await openPage(page, '/pages/wkp/my')
    await expect(rank(page)).toHaveText('普通会员')
    // no phone yet: none of the cells
    await expect(page.getByTestId('member-cells')).toHaveCount(0)
    // The button is there because this user has no phone number yet. Once the data is complete it
    // is gone, as checked at the end.
    await page.getByRole('button', { name: '分享链接' }).click()
    await answer(page, '信息不足，请补充后再操作', '立即补充')
    await expect(page).toHaveURL(/\/pages\/wkp\/info$/)
    await authorisePhone(page)
    await submitMemberForm(page, '赵六', '确认提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(HOME)
    // The cells were absent before the form was sent, so seeing them shows that the home fetched
    // its data again and did not just reappear.
    await expect(page.getByTestId('member-cells')).toContainText('手机号')
    await expect(page.getByRole('button', { name: '分享链接' })).toHaveCount(0)
  })

  test('the coupon-mall copy shows the grade, and no share prompt it could not complete', async ({
    page,
  }) => {
    await openPage(page, '/pages/market/my')
    // Waiting for the rank first makes the two absence checks below meaningful; on a page still
    // loading they would pass at once.
    await expect(rank(page)).toHaveText('普通会员')
    await expect(page.getByTestId('upgrade-link')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '分享链接' })).toHaveCount(0)
  })
})

test.describe('grade upgrade', () => {
  test('a free grade is upgraded at once; a grade whose conditions are not met cannot be started', async ({
    page,
  }) => {
    await member(page)
    await openGrades(page)
    await expect(grade(page, '至尊会员').getByRole('button', { name: '立即升级[条件不满足]' })).toBeDisabled()
    await expect(grade(page, '金卡会员')).toContainText('升级条件：')
    // No pay type is picked here, yet the page still reports "支付成功": a free grade finishes without
    // the user touching the sheet.
    await grade(page, '银卡会员').getByRole('button', { name: '立即升级' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.getByTestId('wkp-pay')).toBeHidden()
    await expect(page).toHaveURL(HOME)
    await expect(rank(page)).toHaveText('银卡会员')
  })

  test('a priced grade is paid outside; an unconfirmed payment can be asked again or left', async ({
    page,
  }) => {
    await member(page)
    await openGrades(page)
    await grade(page, '金卡会员').getByRole('button', { name: '立即升级' }).click()
    await payWith(page, '微信支付')
    // "取消支付" belongs to the outside payment page that `payWith` leads to. Coming back unpaid
    // brings up the dialog about the missing result.
    await page.getByText('取消支付', { exact: true }).click()
    const noResult = dialog(page, '暂未获得支付结果')
    await noResult.getByRole('button', { name: '关闭' }).click()
    await expect(noResult).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/wkp\/grade$/)

    // Closing the dialog left the grade page in place, so the second attempt starts straight from
    // the card without `openGrades`.
    await grade(page, '金卡会员').getByRole('button', { name: '立即升级' }).click()
    await payWith(page, '微信支付')
    // Here "支付成功" is something to tap on the payment page, not the toast of the same wording that
    // a free upgrade shows.
    await page.getByText('支付成功', { exact: true }).click()
    await expect(page).toHaveURL(HOME)
    await expect(rank(page)).toHaveText('金卡会员')
  })

  test('a split grade is paid payment by payment, by card and outside, then both pages close', async ({
    page,
  }) => {
    await member(page)
    await openGrades(page)
    await grade(page, '钻石会员').getByRole('button', { name: '立即升级' }).click()
    await expect(page).toHaveURL(/\/pages\/wkp\/pay\?id=\d+$/)
    const rows = page.getByTestId('pending-row')
    await expect(rows).toHaveCount(2)
    await rows.nth(0).getByRole('button', { name: '立即支付' }).click()
    await payWith(page, '快捷支付')
    await payByCard(page)
    // A paid row stays in the list and only loses its button, so the positions do not shift and
    // `nth(1)` is still the second payment.
    await expect(rows.nth(0)).toContainText('已支付')
    await expect(rows.nth(0).getByRole('button', { name: '立即支付' })).toHaveCount(0)

    await rows.nth(1).getByRole('button', { name: '立即支付' }).click()
    await payWith(page, '微信支付')
    await page.getByText('支付成功', { exact: true }).click()
    await expect(toast(page, '全部支付成功')).toBeVisible()
    await expect(page).toHaveURL(HOME)
    await expect(rank(page)).toHaveText('钻石会员')
  })

  test('without any pay type the sheet offers nothing and its button does nothing', async ({ page }) => {
    // An empty object is not `undefined`, so it overrides the default `PAY_FNS`. It is also truthy
    // in `openPage`, so the scene ends in `;fns:` with nothing behind it and the built-in switches
    // are replaced by none.
    await member(page, {})
    await openGrades(page)
    await grade(page, '金卡会员').getByRole('button', { name: '立即升级' }).click()
    const sheet = page.getByTestId('wkp-pay')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('pay-type-row')).toHaveCount(0)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('quick-pay')).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/wkp\/grade$/)
  })

  test('a grade list that cannot be loaded says so', async ({ page }) => {
    await member(page)
    await injectFault(page, '/api/wkpperson/ranklist', { mode: 'network' })
    // Tapped directly, because `openGrades` would wait for grade cards that do not come when the
    // list fails.
    await page.getByTestId('upgrade-link').click()
    await answer(page, '获取等级信息失败')
    await expect(page).toHaveURL(HOME)
  })
})

test.describe('invitation places and customers', () => {
  test('uses a place once, keeps the invitee for the next, and shows a refusal in the open popup', async ({
    page,
  }) => {
    await member(page)
    await page.getByText('邀请学员名额').click()
    await expect(page).toHaveURL(/\/pages\/wkp\/invite$/)
    const rows = page.getByTestId('invite-row')
    await expect(rows).toHaveCount(3)
    await rows.nth(0).getByRole('button', { name: '立即使用' }).click()
    const popup = page.getByTestId('invite-popup')
    const phone = popup.locator('input[name="phone"]')
    await popup.getByRole('button', { name: '确认邀请' }).click()
    await answer(page, '手机号码不能为空')
    // Ten digits starting with 2. An empty number is answered with a dialog, a malformed one with
    // a toast, and the popup stays open for both.
    await phone.fill('2390013900')
    await popup.getByRole('button', { name: '确认邀请' }).click()
    await expect(toast(page, '手机号码格式不正确')).toBeVisible()
    await phone.fill('13900139000')
    await popup.getByRole('button', { name: '确认邀请' }).click()
    await answer(page, '确认邀请[13900139000]无误?')
    await expect(toast(page, '邀请成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(rows.nth(0)).toContainText('已邀请13900139000')
    await expect(rows.nth(0).getByRole('button', { name: '立即使用' })).toHaveCount(0)

    await rows.nth(1).getByRole('button', { name: '立即使用' }).click()
    // The number from the first place is still filled in, so sending it again leads to the refusal
    // below without any injected fault.
    await expect(phone).toHaveValue('13900139000')
    await popup.getByRole('button', { name: '确认邀请' }).click()
    await answer(page, '确认邀请[13900139000]无误?')
    await answer(page, '该手机号码已被邀请')
    await expect(popup).toBeVisible()
  })

  test('counts the customers and lists each level on its tab', async ({ page }) => {
    await member(page)
    await page.getByText('客户', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/wkp\/team$/)
    // The total is the sum of both tabs: 23 customers and 2 fans make 25.
    await expect(page.getByTestId('team-total')).toHaveText('25')
    await expect(page.getByRole('tab', { name: '客户(23)' })).toBeVisible()
    await expect(page.getByTestId('customer-row').first()).toContainText('客户1')
    await page.getByRole('tab', { name: '客户粉丝(2)' }).click()
    await expect(page.getByTestId('customer-row')).toHaveCount(2)
    await expect(page.getByTestId('customer-row').first()).toContainText('粉丝1')
  })

  test('without the counts the total shows no false 0, the failure is said and the tabs keep their plain names', async ({
    page,
  }) => {
    await member(page)
    // Only the counts fail. The customer rows still load, so the page has to show the list and the
    // error together.
    await injectFault(page, '/api/wkpperson/levelsta', { mode: 'status500' })
    await page.getByText('客户', { exact: true }).click()
    await expect(page.getByTestId('customer-row').first()).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '服务器内部错误' })).toBeVisible()
    // No digit at all may appear, since a 0 would claim that the member has no customers.
    await expect(page.getByTestId('team-total')).not.toHaveText(/\d/)
    // `exact` matters here: a loose match on "客户" would also accept "客户(23)" and "客户粉丝".
    await expect(page.getByRole('tab', { name: '客户', exact: true })).toBeVisible()
    await expect(page.getByRole('tab', { name: '客户粉丝', exact: true })).toBeVisible()
  })
})
