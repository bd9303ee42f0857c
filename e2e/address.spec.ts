/*
 * Goes through the address book: the list, the forms for adding and editing, and the chooser that
 * closes with the tapped address. chooseRegion works the region picker, and saveForm confirms the
 * server's message and checks where the form leads back to. The long first test builds on its own
 * steps: editing, searching and deleting need the two addresses added at its start. Each fault is
 * set for one endpoint just before the action that calls it, so the pages around it load normally.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer, pasteAddress, swipeLeft } from './flows.js'
import { injectFault, openPage } from './support.js'

const LIST = '/pages/my/address/index'
const CHOOSER = '/pages/my/address/choose'
/**
 * Name, phone, region and street in one line. The form must split it into 张三, 13800138000,
 * 广东省-深圳市-南山区 and 科技园路1号.
 */
const PASTED = '张三 13800138000 广东省深圳市南山区科技园路1号'

const rows = (page: Page) => page.getByTestId('address-row')
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('region-field').click()
  const picker = page.locator('.cc-address-selector')
  await expect(picker.getByText('选择地区')).toBeVisible()
  // The names must run from province to city to county, since each pick leads to the options of
  // the next level.
  for (const name of names) await picker.getByRole('option', { name, exact: true }).click()
  // The picker closes by itself after the last pick. Waiting for that keeps it from covering the
  // form in the next step.
  await expect(picker).toBeHidden()
}

/** Saves the form: the server's message shows on the form, whose closing goes back. */
async function saveForm(page: Page, backTo: string, message: string): Promise<void> {
  // Remembered to show that the form does not go back before the message has been confirmed; the
  // comparison below is made while the dialog is still open.
  const form = page.url()
  await page.getByRole('button', { name: '保存地址' }).click()
  // Filtered by the message, so that another dialog cannot be taken for the server's answer.
  const shown = page.getByRole('dialog').filter({ hasText: message })
  await expect(shown).toBeVisible()
  expect(page.url()).toBe(form)
  await shown.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`${backTo}$`))
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

test.describe('address book', () => {
  test('adds by region picker and by pasted text, edits, sets the default, searches and deletes', async ({
    page,
  }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(0)

    // first address: typed, region from the picker; the region is checked before the detail
    await page.getByRole('button', { name: '新建收货地址' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/address\/add$/)
    await page.getByPlaceholder('请填写收货人姓名').fill('李四')
    await page.getByPlaceholder('请填写收货人手机号').fill('13900139000')
    await page.getByPlaceholder('街道、楼牌等').fill('文三路9号')
    await page.getByRole('button', { name: '保存地址' }).click()
    await answer(page, '请填写收货地区')
    await chooseRegion(page, ['浙江省', '杭州市', '西湖区'])
    // The field joins the three levels with hyphens, whereas the row in the list runs them
    // together with the street.
    await expect(page.getByTestId('region-field').locator('input')).toHaveValue('浙江省-杭州市-西湖区')
    await saveForm(page, LIST, '添加成功')
    await expect(rows(page)).toHaveCount(1)
    // The list hides the middle four digits: 13900139000 is shown as 139****9000.
    await expect(rows(page).first()).toContainText(/李四\s*139\*{4}9000/)
    await expect(rows(page).first()).toContainText('浙江省杭州市西湖区文三路9号')

    // second address: pasted whole and recognised
    await pasteAddress(page, PASTED, '广东省-深圳市-南山区')
    await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('张三')
    await expect(page.getByPlaceholder('请填写收货人手机号')).toHaveValue('13800138000')
    await expect(page.getByPlaceholder('街道、楼牌等')).toHaveValue('科技园路1号')
    await saveForm(page, LIST, '添加成功')
    await expect(rows(page)).toHaveCount(2)

    // edit the first one and make it the default; the picker opens on the saved region
    await rows(page).filter({ hasText: '李四' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/address\/update$/)
    await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('李四')
    await page.getByTestId('region-field').click()
    await expect(page.getByRole('option', { name: '西湖区' })).toHaveAttribute('aria-selected', 'true')
    // The saved region is already selected, so one tap on another county is enough; province and
    // city stay as they were.
    await page.getByRole('option', { name: '滨江区' }).click()
    await page.getByPlaceholder('街道、楼牌等').fill('江南大道100号')
    await page.getByRole('switch').click()
    await saveForm(page, LIST, '修改成功')
    const li = rows(page).filter({ hasText: '李四' })
    await expect(li).toContainText('浙江省杭州市滨江区江南大道100号')
    await expect(li.getByText('默认')).toBeVisible()
    // The edited address, now the default, must head the list.
    await expect(rows(page).first()).toContainText('李四')
    await expect(rows(page).filter({ hasText: '张三' }).getByText('默认')).toHaveCount(0)

    // search by name; an empty keyword lists all again
    const search = page.getByPlaceholder('搜索人员姓名')
    await search.fill('张')
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText(/张三\s*138\*{4}8000/)
    await search.fill('')
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(2)

    // delete after the confirmation; cancelling keeps the row
    const zhang = page.locator('.address-row').filter({ hasText: '张三' })
    await swipeLeft(page, zhang)
    await zhang.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?', '取消')
    await expect(rows(page)).toHaveCount(2)
    await swipeLeft(page, zhang)
    await zhang.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    await answer(page, '删除成功')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('李四')
  })

  test('the chooser refreshes after an add and closes with the tapped address', async ({ page }) => {
    await openPage(page, CHOOSER, { ro: 'navigateTo' })
    await expect(page.getByRole('button', { name: '新建收货地址' })).toBeVisible()
    await pasteAddress(page, PASTED, '广东省-深圳市-南山区')
    await saveForm(page, CHOOSER, '添加成功')
    await expect(rows(page)).toHaveCount(1)
    // The default switch was not touched in the form, and even the only address in the book does
    // not become the default by itself.
    await expect(rows(page).first()).not.toContainText('默认')
    await rows(page).first().click()
    // The pattern covers the list, the forms and the chooser alike, so the tap must lead out of
    // the address pages altogether.
    await expect(page).not.toHaveURL(/\/pages\/my\/address\//)
  })

  test('ends the form when the region tree cannot be loaded', async ({ page }) => {
    await openPage(page, LIST)
    // Set while the list is already open: the region tree is requested when the form opens, and
    // confirming the message leads back to the list.
    await injectFault(page, '/api/address/cityinfo', { mode: 'status500' })
    await page.getByRole('button', { name: '新建收货地址' }).click()
    await answer(page, '获取城市信息失败')
    await expect(page).toHaveURL(new RegExp(`${LIST}$`))
  })

  test('keeps manual entry open when parsing fails and shows a refused save', async ({ page }) => {
    await openPage(page, LIST)
    await page.getByRole('button', { name: '新建收货地址' }).click()
    const pasted = page.getByTestId('smart-address').locator('textarea')

    await injectFault(page, '/api/address/analyze', { mode: 'network' })
    await pasted.fill(PASTED)
    await page.getByRole('button', { name: '识别' }).click()
    await answer(page, '识别发生异常')
    // A failed request must leave the fields as they were, empty here, so that the address can
    // still be typed by hand.
    await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('')

    // a county the server did not recognise: the texts are filled, the region is left to the user
    await pasted.fill('王五 13700137000 广东省深圳市某某路8号')
    await page.getByRole('button', { name: '识别' }).click()
    await answer(page, '识别失败，请手动操作')
    await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('王五')
    // The prompt for an unset region is the input's value and not its placeholder, so toHaveValue
    // is the right check.
    await expect(page.getByTestId('region-field').locator('input')).toHaveValue('点击选择省市区')

    await chooseRegion(page, ['广东省', '深圳市', '福田区'])
    // A code other than 0 is a refusal, and its message is shown as it came.
    await injectFault(page, '/api/address/addn', { mode: 'code', code: 1, message: '收货地址已达上限' })
    await page.getByRole('button', { name: '保存地址' }).click()
    await answer(page, '收货地址已达上限')
    await expect(page).toHaveURL(/\/pages\/my\/address\/add$/)
    // Saving again without typing anything shows that the refused attempt kept the entries in the
    // form.
    await saveForm(page, LIST, '添加成功')
    // One row after two attempts: the refused one stored nothing.
    await expect(rows(page)).toHaveCount(1)
  })
})
