/*
 * Gives the rules-text pages failing replies, an address they must not call and a result without a
 * text, and checks that the app reports it or carries on. The loop declares one test per kind of
 * failure, all on the same path: fail once, confirm the message, go back and succeed. The other
 * tests open the nav page directly with the address to load in its query.
 */
import { expect, test } from '@playwright/test'

import { answerDialog, openRules } from './rules-text.js'
import { injectFault, openPage, type FaultOptions } from './support.js'

const AGREEMENT = '欢迎使用Tavoro商城。使用本服务即表示您同意本协议。'
const PRIVACY = '我们仅收集提供服务所必需的信息，并依法保护您的个人信息。'
const ASK_PRIVACY = '查看隐私政策？'

// From the user agreement, its link "《隐私政策》" opens the privacy policy through a confirmation; the
// privacy request fails once, and afterwards the same way in works again.
const failures: [string, FaultOptions, string][] = [
  ['a reply that is not JSON', { mode: 'nonjson' }, '获取数据失败'],
  ['status 500', { mode: 'status500' }, '获取数据失败'],
  ['a network failure', { mode: 'network' }, '获取数据失败'],
  ['a refusal code', { mode: 'code', code: 3, message: '规则维护中' }, '规则维护中'],
]

// The tests are declared while the file loads, one per entry; the fault's name in the title tells
// them apart in the results.
for (const [name, fault, shown] of failures) {
  test(`a rules-text request that meets ${name} says "${shown}", goes back, and the app stays usable`, async ({
    page,
  }) => {
    const errors: string[] = []
    // Listening starts before the page opens, so uncaught errors during loading count too.
    page.on('pageerror', (e) => errors.push(e.message))
    await openRules(page, '10')
    await expect(page.getByText(AGREEMENT)).toBeVisible()

    // Set once the agreement is on screen, so that the fault meets the request for the privacy
    // policy.
    await injectFault(page, '/api/sysrule/get', fault)
    await page.locator('.rich-text').getByText('《隐私政策》').click()
    await answerDialog(page, ASK_PRIVACY, '确定')
    await answerDialog(page, shown, '确定')
    await expect(page).toHaveURL(/\/pages\/common\/nav\?/)
    // the shared spinner is gone with the failed request
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    await page.goBack()
    await expect(page.getByText(AGREEMENT)).toBeVisible()
    await page.locator('.rich-text').getByText('《隐私政策》').click()
    await answerDialog(page, ASK_PRIVACY, '确定')
    await expect(page.getByText(PRIVACY)).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('a rules-text address outside the main API is not requested and counts as a failed request', async ({
  page,
  baseURL,
}) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // Compares only the end of the path, so a request is noticed whichever host it goes to.
    if (new URL(r.url()).pathname.endsWith('/sysrule/get')) asked.push(r.url())
  })
  // The url value has three parts separated by |: the kind, the address and the parameters. A full
  // address takes the place of the usual relative /sysrule/get here.
  await openPage(page, `/pages/common/nav?content=查看&url=proto|${baseURL}/api/sysrule/get|type=8`)
  await answerDialog(page, '查看', '确定')
  await answerDialog(page, '获取数据失败', '确定')
  await expect(page).toHaveURL(/\/pages\/common\/nav\?/)
  expect(asked).toEqual([])
})

test('a rules text that is missing from the reply shows an empty page, not a crash', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openPage(page, `/pages/common/nav?content=查看&url=proto|/sysrule/get|type=8`)
  // Code 0 passes as success, so the app goes on to the text page with a string where it expects a
  // record. The request is sent on confirmation, so the fault can still be set after opening.
  await injectFault(page, '/api/sysrule/get', { mode: 'code', code: 0, result: 'not a record' })
  await answerDialog(page, '查看', '确定')
  await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
  await expect(page.locator('.rich-text')).toBeAttached()
  await expect(page.locator('.rich-text')).toBeEmpty()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(errors).toEqual([])
})
