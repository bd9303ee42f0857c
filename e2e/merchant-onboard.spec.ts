/*
 * Drives a seller's application through the browser: documents, bank choice, deposit, the review
 * of the payment account and a later re-submission of the licence. Most tests first store a shop
 * record for a new user with `openWithShop`, because the page builds its first view from that
 * record, and then fill only what the record lacks. Uploads wait for the server's answer before
 * the next field is touched. What the page sends is caught by a request wait started before the
 * submit tap and unpacked with `formOf`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { chooseBankField, pickBankRow } from './shop-flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const ENTER = '/pages/shop/enter'
const WXSTATE = '/pages/shop/wxstate'
const SALE = '/pages/shop/sale'
/**
 * The same bytes are sent for each document, and `upload` changes only the file name. Differences
 * in what is read from the pictures therefore do not come from the image.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
)
/**
 * The text is encoded because it is Chinese. Tests call this helper both to store a picture
 * address and to state the one expected in the form, so both sides are built alike.
 */
const pic = (t: string) => `/api/demo/pic?t=${encodeURIComponent(t)}`

/** Sets fields of a user's shop record before that user signs in. */
async function shopState(page: Page, user: string, fields: Record<string, unknown>): Promise<void> {
  // `fields` is spread after `user`, so a key of that name inside it would replace the user. The
  // record has to be stored before the page opens.
  const res = await page.request.post('/__standin/merchant/shop', { data: { user, ...fields } })
  expect(res.ok()).toBeTruthy()
}

/** Uploads a picture into the uploader of that test id and waits for the upload's answer. */
async function upload(page: Page, id: string): Promise<void> {
  const box = page.getByTestId(id)
  // Both waits are created before the tap and awaited after it. Created later, they could miss a
  // chooser or an answer that came quickly.
  const uploaded = page.waitForResponse('**/api/file/upload')
  const chooser = page.waitForEvent('filechooser')
  await box.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: `${id}.png`, mimeType: 'image/png', buffer: PNG })
  // The body's `code` has to be 0, since a refusal could also arrive as an ordinary answer. The
  // single preview then shows that the uploader took the picture.
  expect(((await (await uploaded).json()) as { code: number }).code).toBe(0)
  await expect(box.locator('.van-uploader__preview')).toHaveCount(1)
}

/** Opens a page as a new user whose shop record holds `fields`, and gives that user's code. */
async function openWithShop(
  page: Page,
  path: string,
  fields: Record<string, unknown>,
  ro?: string,
): Promise<string> {
  // The order matters: a fresh code, then its record, then the page. Opening first would show the
  // user without the stored shop.
  const code = newUserCode()
  await shopState(page, code, fields)
  await openPage(page, path, ro ? { code, ro } : { code })
  return code
}

/** Types into a panel's search bar and sends it. */
async function search(panel: Locator, placeholder: string, text: string): Promise<void> {
  // `fill` replaces what is there, so an empty text clears an earlier filter once Enter has sent
  // it.
  await panel.getByPlaceholder(placeholder).fill(text)
  await panel.getByPlaceholder(placeholder).press('Enter')
}

/**
 * Finds an input by the exact label inside its field, so the label must be given with its colon.
 * Long texts may sit in a textarea, hence the second selector.
 */
const field = (page: Page, label: string): Locator =>
  page
    .locator('.van-field')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('input, textarea')

/**
 * Turns a form-encoded body into an object of strings. A missing body gives an empty object, a key
 * that was not sent reads as undefined, and for a repeated key the last value wins.
 */
const formOf = (postData: string | null) => Object.fromEntries(new URLSearchParams(postData ?? ''))

test.describe('merchant onboarding', () => {
  test('a company applies with documents read by OCR, its bank picked, and pays the deposit from the balance', async ({
    page,
  }) => {
    // A `choose_type` of 1 gives the company form with its licence upload and a deposit of 500.00.
    // No deposit is stored here, so the button names the amount to pay.
    const code = await openWithShop(page, ENTER, { choose_type: 1 })
    const submit = page.getByRole('button', { name: '立即认证(需支付500.00发货保证金)' })
    await expect(submit).toBeDisabled()
    await expect(page.getByTestId('enter-remark')).toContainText('1、请上传清晰的证件照片')

    await upload(page, 'up-card')
    // Waits for the text read from each picture before going on, so a late answer cannot overwrite
    // or mix with the next steps.
    await expect(field(page, '人员姓名:')).toHaveValue('张三')
    await expect(field(page, '身份证号码:')).toHaveValue('110101199003071234')
    await upload(page, 'up-cardback')
    await expect(field(page, '有效期:')).toHaveValue('2020.01.01-2040.01.01')
    await upload(page, 'up-sale')
    await expect(field(page, '商户名称:')).toHaveValue('示例商贸有限公司')

    await chooseBankField(page, 'bank-alias', '工商银行')
    await chooseBankField(page, 'bank-province', '广东省')
    await chooseBankField(page, 'bank-city', '广州市')
    // The branch list depends on bank, province and city, which is why it is opened last.
    await page.getByTestId('bank-branch').click()
    const branches = page.getByTestId('branch-panel')
    // Leaves the first page before searching, so the search is shown to find its branch from a
    // later page too.
    await branches.getByRole('button', { name: '下一页' }).click()
    await search(branches, '请输入支行名称', '开发区')
    await pickBankRow(branches, '工商银行广州开发区支行')
    await page.getByTestId('bank-account').locator('input').fill('6222020202020202')
    await upload(page, 'up-bank')

    await field(page, '法人手机:').fill('13800138000')
    await field(page, '管理员邮箱:').fill('shop@example.com')
    await field(page, '店铺名称:').fill('示例优选')
    await field(page, '商户简称:').fill('优选')
    await page.getByTestId('agree').click()
    // The wait accepts only a registration whose `payType` is 'fund', the payment from the
    // balance. Another request to the same address would not satisfy it.
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/api/shop/register') && formOf(r.postData()).payType === 'fund',
    )
    await submit.click()
    await page.getByTestId('enter-pay').getByRole('button', { name: '确认支付(￥500.00)' }).click()
    const form = formOf((await sent).postData())
    // 张三 was never typed: the name read from the identity card is sent both as `id_card_name` and
    // as `contact_name`. The picked bank and city travel as codes, while the branch travels by
    // name. `com_num` is sent empty, which differs from being left out.
    expect(form).toMatchObject({
      id_card_name: '张三',
      contact_name: '张三',
      contact_type: '65',
      merchant_name: '示例商贸有限公司',
      bank_alias_code: 'ICBC',
      city_code: '440100',
      bank_branch_name: '工商银行广州开发区支行',
      account_number: '6222020202020202',
      shop_name: '示例优选',
      com_num: '',
    })
    // The four picture fields must hold the addresses of stored files, ending in a hexadecimal
    // name, and not local previews.
    for (const k of ['id_card_copy', 'id_card_national', 'sale_group', 'bank_group']) {
      expect(form[k]).toMatch(/\/api\/file\/get\/[0-9a-f]+$/)
    }

    const notice = page.getByTestId('enter-succ')
    await expect(notice).toContainText('认证申请提交成功')
    await notice.getByRole('button', { name: '已关注请跳过' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/index$/)

    // Opened again with the same code, so the account review shown belongs to the application just
    // sent.
    await openPage(page, WXSTATE, { code })
    await expect(page.getByTestId('applyment-state')).toContainText('NEED_SIGN(待账户验证及签约)')
    await expect(page.getByTestId('remittance')).toContainText('0.12')
  })

  test('a person with a deposit held registers directly after the checks and the confirmation', async ({
    page,
  }) => {
    // With a deposit of 20000 stored, the button carries no amount and no payment sheet comes up.
    // The person without a stored deposit further down is asked for 200.00.
    await openWithShop(page, ENTER, {
      choose_type: 0,
      deposit: 20000,
      reason: '身份证照片不清晰，请重新上传',
      application: {
        id_card_copy: pic('正面'),
        id_card_national: pic('反面'),
        id_card_name: '李四',
        id_card_number: '110101199202021234',
        mobile_phone: '13900139000',
        business_addition_desc: '手工饰品个人卖家',
      },
    })
    await expect(page.getByTestId('enter-reason')).toHaveText('身份证照片不清晰，请重新上传')
    await expect(page.getByTestId('up-card').locator('.van-uploader__preview')).toHaveCount(1)
    await expect(page.getByText('营业执照信息')).toHaveCount(0)

    await page.getByTestId('agree').click()
    // `exact` is needed because a plain name also matches a longer one, such as the button that
    // includes the deposit amount.
    const submit = page.getByRole('button', { name: '立即认证', exact: true })
    // 李 fails for its length and 李记a for its Latin letter, though it is long enough. Only 李记饰品
    // gets past both checks.
    await field(page, '店铺名称:').fill('李')
    await submit.click()
    await answer(page, '店铺名称太短')
    await field(page, '店铺名称:').fill('李记a')
    await submit.click()
    await answer(page, '店铺名称请入正确中文格式')
    await field(page, '店铺名称:').fill('李记饰品')
    await field(page, '商户简称:').fill('李记')
    // Started before the tap and awaited after the dialog is answered, so the request is caught
    // whenever it leaves in between.
    const sent = page.waitForRequest('**/api/shop/register')
    await submit.click()
    await answer(page, '确认信息无误?')
    const form = formOf((await sent).postData())
    expect(form).toMatchObject({
      id_card_copy: pic('正面'),
      shop_name: '李记饰品',
      business_addition_desc: '手工饰品个人卖家',
    })
    // Registering directly sends no payment type at all, in contrast to the company test, which
    // looks for 'fund'.
    expect(form.payType).toBeUndefined()
    await expect(page.getByTestId('enter-succ')).toContainText('认证申请提交成功')
  })

  test('a first-time person writes the supplementary description the server did not bring', async ({
    page,
  }) => {
    // The record fills in the other texts the form needs and leaves out `business_addition_desc`,
    // so the first refusal can only be about the missing description. The deposit is held to keep
    // the payment sheet out of the way.
    await openWithShop(page, ENTER, {
      choose_type: 0,
      deposit: 20000,
      application: {
        id_card_copy: pic('正面'),
        id_card_national: pic('反面'),
        id_card_name: '钱七',
        id_card_number: '110101199505051234',
        mobile_phone: '13500135000',
        shop_name: '钱七小铺',
        short_name: '钱七',
      },
    })
    await page.getByTestId('agree').click()
    const submit = page.getByRole('button', { name: '立即认证', exact: true })
    await submit.click()
    await answer(page, '补充说明不能为空')
    await field(page, '补充说明:').fill('自制糕点个人卖家')
    const sent = page.waitForRequest('**/api/shop/register')
    await submit.click()
    await answer(page, '确认信息无误?')
    // The typed description must reach the request under the same field name that a stored one
    // would use.
    expect(formOf((await sent).postData())).toMatchObject({ business_addition_desc: '自制糕点个人卖家' })
    await expect(page.getByTestId('enter-succ')).toContainText('认证申请提交成功')
  })

  test('a person pays the deposit outside the app, and the notice follows the paid result', async ({
    page,
  }) => {
    // No deposit is stored, which is what makes the payment sheet appear. The rest of the form is
    // complete, so nothing else stops the submit.
    await openWithShop(page, ENTER, {
      choose_type: 0,
      application: {
        id_card_copy: pic('正面'),
        id_card_national: pic('反面'),
        id_card_name: '赵六',
        id_card_number: '110101199404041234',
        mobile_phone: '13600136000',
        shop_name: '赵六小铺',
        short_name: '赵六',
        business_addition_desc: '个人卖家',
      },
    })
    await page.getByTestId('agree').click()
    await page.getByRole('button', { name: '立即认证(需支付200.00发货保证金)' }).click()
    const sheet = page.getByTestId('enter-pay')
    // The option's accessible name may hold more than the payment name, so a pattern is used.
    await sheet.getByRole('radio', { name: /微信支付/ }).click()
    await sheet.getByRole('button', { name: '确认支付(￥200.00)' }).click()
    // Choosing the paid result stands for finishing the payment outside the app. The notice must
    // come after it, and the sheet must be closed by then.
    await page.getByText('支付成功', { exact: true }).click()
    await expect(page.getByTestId('enter-succ')).toContainText('认证申请提交成功')
    await expect(sheet).toBeHidden()
  })

  test('a refused picture reading says so, and a failed registration keeps the form for another try', async ({
    page,
  }) => {
    // The front picture is left out of the record, so its uploader is empty and can take a new
    // one. The back picture and the description are stored to keep the test to the failed reading.
    await openWithShop(page, ENTER, {
      choose_type: 0,
      deposit: 20000,
      application: { id_card_national: pic('反面'), business_addition_desc: '个人卖家' },
    })
    // Only the reading of the card is refused, by a code in the answer's body. The file upload has
    // its own address, so the check for code 0 inside `upload` still holds.
    await injectFault(page, '/api/shop/cardocr', { mode: 'code', code: 1, message: '识别失败' })
    await upload(page, 'up-card')
    await answer(page, '未解析到相应身份证信息，请检查证件是否正确')
    await expect(field(page, '人员姓名:')).toHaveValue('')

    await field(page, '人员姓名:').fill('王五')
    await field(page, '身份证号码:').fill('110101199303031234')
    await field(page, '法人手机:').fill('13700137000')
    await field(page, '店铺名称:').fill('王五小店')
    await field(page, '商户简称:').fill('王五')
    await page.getByTestId('agree').click()
    // The fault strikes one request and is not lifted by the test. The second submit uses the form
    // as it stands and must go through.
    await injectFault(page, '/api/shop/register', { mode: 'network' })
    await page.getByRole('button', { name: '立即认证', exact: true }).click()
    await answer(page, '确认信息无误?')
    await answer(page, '提交发生异常,请重试')
    // The name is compared before the second try, which shows that the failure did not empty the
    // form.
    await expect(field(page, '店铺名称:')).toHaveValue('王五小店')
    await page.getByRole('button', { name: '立即认证', exact: true }).click()
    await answer(page, '确认信息无误?')
    await expect(page.getByTestId('enter-succ')).toBeVisible()
  })

  test('opens the entry agreement and the certification guide, and keeps the form on the way back', async ({
    page,
  }) => {
    await openPage(page, ENTER)
    await field(page, '店铺名称:').fill('示例优选')
    await page.getByText('《商户入驻协议》').click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await expect(page.getByText('商户须持有有效的营业执照，并如实填写资料。')).toBeVisible()
    await page.goBack()
    // The name typed before leaving must still be there, so coming back from the agreement may not
    // rebuild the form.
    await expect(field(page, '店铺名称:')).toHaveValue('示例优选')
    await page.getByText('认证指南', { exact: true }).click()
    await expect(page.getByText('请上传清晰的身份证件与营业执照照片。')).toBeVisible()
  })

  test('a failed first answer is asked again, and an open shop is sent to the my tab', async ({ page }) => {
    const code = newUserCode()
    // Set before the page opens, as the shop request is among the first it makes, and bound to
    // this user's code.
    await injectFault(page, '/api/shop/judge', { user: code, mode: 'status500' })
    await openPage(page, ENTER, { code })
    await answer(page, '获取信息发生异常，请重试')
    // The submit button appears only after a good answer, so closing the alert must have asked
    // again. The pattern fits the button with or without a deposit amount.
    await expect(page.getByRole('button', { name: /^立即认证/ })).toBeVisible()

    // A second new user is made here, so the failed request above has no part in this case.
    await openWithShop(page, ENTER, { state: 'open' })
    await answer(page, '店铺已开通，无需重复认证')
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
  })
})

test.describe('bank pickers', () => {
  test('guard the order of choices, page and filter the branches, and start over on another bank', async ({
    page,
  }) => {
    // With `choose_type` 2 the form has no bank picture to upload, which the next check confirms.
    await openWithShop(page, ENTER, { choose_type: 2 })
    await expect(page.getByTestId('up-bank')).toHaveCount(0)

    await page.getByTestId('bank-alias').click()
    const banks = page.getByTestId('bank-panel')
    await search(banks, '请输入开户银行', '招商')
    await expect(banks.locator('.bank-picker__row')).toHaveText(['招商银行'])
    await pickBankRow(banks, '招商银行')
    // 招商银行 brings no branch field with it, while 建设银行 and 工商银行 do. The bank is changed further
    // down for that reason.
    await expect(page.getByTestId('bank-branch')).toHaveCount(0)

    // Asking for a city without a province warns the user yet still opens the panel, which is
    // empty. The panel has to be closed before the next field can be tapped.
    await page.getByTestId('bank-city').click()
    await answer(page, '请先选择支行所属省')
    await expect(page.getByTestId('city-panel')).toContainText('暂无相关数据')
    // a tap beside the panel closes it, once the dialog's own overlay has gone
    await expect(page.locator('.van-overlay:visible')).toHaveCount(1)
    await page.mouse.click(400, 300)
    await expect(page.getByTestId('city-panel')).toBeHidden()

    await page.getByTestId('bank-alias').click()
    // Sends an empty search so that the earlier filter 招商 cannot keep 建设银行 out of the rows.
    await search(banks, '请输入开户银行', '')
    await pickBankRow(banks, '建设银行')
    await page.getByTestId('bank-branch').click()
    await answer(page, '支行所属市')
    // Unlike the city panel, the branch panel stays closed when the choice before it is missing.
    await expect(page.getByTestId('branch-panel')).toBeHidden()

    await chooseBankField(page, 'bank-province', '广东省')
    await chooseBankField(page, 'bank-city', '深圳市')
    await page.getByTestId('bank-branch').click()
    const branches = page.getByTestId('branch-panel')
    // The branches fill three pages: the first offers no way back, two steps forward reach the
    // last, and the last offers no way on.
    await expect(branches.getByRole('button', { name: '上一页' })).toHaveCount(0)
    await branches.getByRole('button', { name: '下一页' }).click()
    await branches.getByRole('button', { name: '下一页' }).click()
    await expect(branches.getByRole('button', { name: '下一页' })).toHaveCount(0)
    await expect(branches.getByRole('button', { name: '上一页' })).toBeVisible()
    await search(branches, '请输入支行名称', '没有这个')
    // Waiting for zero rows comes first. The check after it is negative and would pass at once,
    // even before the search had answered.
    await expect(branches.locator('.bank-picker__row')).toHaveCount(0)
    await expect(branches).not.toContainText('暂无相关数据')
    // Clears the filter that matched nothing, as the wanted branch could not be picked from an
    // empty list.
    await search(branches, '请输入支行名称', '')
    await pickBankRow(branches, '建设银行深圳城北支行')

    // A branch belongs to a bank and a city, so changing the bank must empty province, city and
    // branch together.
    await chooseBankField(page, 'bank-alias', '工商银行')
    for (const id of ['bank-province', 'bank-city', 'bank-branch']) {
      await expect(page.getByTestId(id).locator('input')).toHaveValue('')
    }
  })
})

test.describe('payment-account review', () => {
  test('shows a rejection with its reasons and the remittance, and copies a value', async ({ page }) => {
    // The whole review answer is stored by hand, so each text expected below can be traced to one
    // of these fields.
    await openWithShop(page, WXSTATE, {
      state: 'review',
      applyment: {
        applyment_state: 'REJECTED',
        applyment_state_desc: '已驳回',
        sign_state: 'SIGNED',
        sign_state_str: '已签约',
        sign_url: '',
        legal_validation_url: '',
        account_validation: {
          account_name: '示例商贸有限公司',
          account_no: '',
          pay_amount: 15,
          pay_amount_str: '0.15',
          destination_account_number: '7309000001234567',
          destination_account_name: '收款示例户',
          destination_account_bank: '招商银行深圳分行',
          city: '广东省深圳市',
          remark: 'TV8888',
          deadline: '2027-01-10 23:59:59',
        },
        audit_detail: [
          { param_name: '身份证正面', reject_reason: '照片模糊' },
          { param_name: '营业执照', reject_reason: '已过期' },
          { param_name: '商户简称', reject_reason: '与经营内容不符' },
        ],
      },
    })
    // The page adds the number, brackets and arrow itself: the first entry has 身份证正面 and 照片模糊 and
    // becomes '1、[身份证正面]->照片模糊'. The array also fixes the order and the count of three.
    await expect(page.getByTestId('rejects').locator('.reject')).toHaveText([
      '1、[身份证正面]->照片模糊',
      '2、[营业执照]->已过期',
      '3、[商户简称]->与经营内容不符',
    ])
    await expect(page.getByTestId('sign-link')).toHaveCount(0)
    await expect(page.getByTestId('pay-card')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '转管理员' })).toHaveCount(0)
    // Tapping the account number itself copies it. The test looks at the toast and does not read
    // the clipboard.
    await page.getByText('7309000001234567').click()
    await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  })

  test('opens the signing guide from its floating button', async ({ page }) => {
    await openWithShop(page, WXSTATE, { state: 'review' })
    await expect(page.getByTestId('applyment-state')).toContainText('FINISH(完成)')
    await page.getByText('签约指南', { exact: true }).click()
    await expect(page.getByText('按页面提示完成支付账户签约，审核结果会在 1 个工作日内通知。')).toBeVisible()
  })

  test('a user without an application is told so and sent back', async ({ page }) => {
    await openPage(page, WXSTATE, { ro: 'navigateTo' })
    await answer(page, '您还未提交入驻申请')
    // Only leaving the review page is checked, not which page comes next.
    await expect(page).not.toHaveURL(/\/pages\/shop\/wxstate/)
  })
})

test.describe('licence re-submission', () => {
  test('resends the licence on file with corrected data and the hidden shop name, then goes back', async ({
    page,
  }) => {
    // The data come from three places: the shop name from the shop record, the form's values from
    // `application`, and the reason shown from `licence`.
    await openWithShop(
      page,
      SALE,
      {
        state: 'open',
        shop_name: '示例优选',
        application: {
          sale_group: pic('执照'),
          merchant_name: '示例商贸',
          legal_person: '张三',
          business_license_number: '9111',
        },
        licence: { change_flag: 1, change_tip: '营业执照已过期', reason: '营业执照已过期，请重新上传' },
      },
      'navigateTo',
    )
    await expect(page.getByTestId('sale-reason')).toHaveText('营业执照已过期，请重新上传')
    await expect(page.getByTestId('up-sale').locator('.van-uploader__preview')).toHaveCount(1)
    // Only this field is changed. The other values in the request have to come from the record,
    // among them the licence picture, which is not uploaded again.
    await field(page, '商户名称:').fill('示例商贸有限公司')
    const sent = page.waitForRequest('**/api/shopsale/trans')
    await page.getByRole('button', { name: '提交' }).click()
    await answer(page, '确认信息无误?')
    // `shop_name` has no field on this page but must still be sent. `merchant_name` must be the
    // corrected text, not the stored 示例商贸.
    expect(formOf((await sent).postData())).toMatchObject({
      shop_name: '示例优选',
      sale_group: pic('执照'),
      merchant_name: '示例商贸有限公司',
      legal_person: '张三',
    })
    await answer(page, '营业执照已提交，请等待审核')
    await expect(page).not.toHaveURL(/\/pages\/shop\/sale/)
  })

  test('a user without a shop is sent to the my tab', async ({ page }) => {
    await openPage(page, SALE)
    await answer(page, '店铺尚未开通')
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
    // The message must not stay open over the my tab once the user has been moved there.
    await expect(dialog(page, '店铺尚未开通')).toHaveCount(0)
  })
})
