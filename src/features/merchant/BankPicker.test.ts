/*
 * Mounts the bank picker on faked HTTP and UI and drives it by clicks, then tests the field
 * functions of `bank-fields` directly. A picker test mounts through `mountPicker`, queues a reply
 * under its `/api` path, taps a field and picks a row from the open popup. What the picker emits
 * lands in the shared `fields` and goes back in as the prop, so the assertions read what a host
 * form would hold. A reply has to be queued before the tap that asks for it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import {
  checkBankFields,
  chooseCity,
  chooseProvince,
  emptyBankFields,
  type BankAccountFields,
} from './bank-fields'
import BankPicker from './BankPicker.vue'

/**
 * The two banks differ in `need_bank_branch`, so moving from the first to the second also tests
 * whether the branch row goes away.
 */
const BANKS = [
  {
    bank_alias: '工商银行',
    bank_alias_code: 'ICBC',
    account_bank: '工商银行',
    account_bank_code: 1002,
    need_bank_branch: 1,
  },
  {
    bank_alias: '招商银行',
    bank_alias_code: 'CMB',
    account_bank: '招商银行',
    account_bank_code: 1001,
    need_bank_branch: 0,
  },
]
/**
 * A full choice of bank, place and branch, but `account_number` stays '' from `emptyBankFields`.
 * The tests spread it rather than change it, since they share the one object.
 */
const CHOSEN: BankAccountFields = {
  ...emptyBankFields(),
  bank_alias: '工商银行',
  bank_alias_code: 'ICBC',
  need_bank_branch: 1,
  province_name: '广东省',
  province_code: 440000,
  city_name: '广州市',
  city_code: 440100,
  bank_branch_name: '工商银行广州中心支行',
  bank_branch_id: 44010001,
}
/**
 * Ids follow the position in the list: the second name gets id 2.
 */
const branchRows = (names: string[]) => names.map((n, i) => ({ bank_branch_name: n, bank_branch_id: i + 1 }))

let fakes: Fakes
let w: VueWrapper
let fields: BankAccountFields

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  w.unmount()
  // `rows` and `buttons` search the whole document, so markup left in the body would be found by
  // the next test.
  document.body.innerHTML = ''
})

/**
 * Plays the host's side of `v-model`: without the handler below, the picker would keep its
 * starting value after each choice.
 */
function mountPicker(start: BankAccountFields = emptyBankFields(), dataType = 0) {
  fields = start
  w = mount(BankPicker, {
    props: {
      modelValue: start,
      dataType,
      'onUpdate:modelValue': (f: BankAccountFields) => {
        fields = f
        // The new prop renders on a later tick; the waits in `tap` and `pickRow` give it time.
        void w.setProps({ modelValue: f })
      },
    },
    attachTo: document.body,
  })
}
/**
 * Requests to exactly this path, in the order sent. The length tells whether a list was fetched
 * again.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const tap = async (id: string) => {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flush()
}
/**
 * Leaves out popups hidden by an inline `display: none`, so rows of a panel closed earlier are not
 * matched.
 */
const rows = () => [
  ...document.querySelectorAll('.van-popup:not([style*="display: none"]) .bank-picker__row'),
]
const pickRow = async (text: string) => {
  ;(rows().find((r) => r.textContent?.includes(text)) as HTMLElement).click()
  await flushPromises()
}
const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-testid="branch-panel"] button')]

describe('bank picker', () => {
  it('searches banks with the data type, and a bank choice starts province, city and branch over', async () => {
    mountPicker(CHOSEN, 1)
    fakes.http.reply('/api/shop/querybank', { code: 0, result: BANKS })
    await tap('bank-alias')
    expect(sent('/shop/querybank')[0]!.data).toMatchObject({ name: '', dataType: 1 })
    await pickRow('招商银行')
    // Starting from `CHOSEN`, province 440000 and branch 44010001 must both fall back to 0, as
    // `chooseBank` sets them.
    expect(fields).toMatchObject({
      bank_alias: '招商银行',
      bank_alias_code: 'CMB',
      account_bank_code: 1001,
      need_bank_branch: 0,
      province_code: 0,
      city_name: '',
      bank_branch_name: '',
      bank_branch_id: 0,
    })
    expect(w.find('[data-testid="bank-branch"]').exists()).toBe(false)
    expect(w.emitted('bank-change')).toHaveLength(1)
    // The second opening must reuse the loaded banks: the request count stays at 1.
    await tap('bank-alias')
    expect(sent('/shop/querybank')).toHaveLength(1)
  })

  it('loads provinces once, cities at every opening, and guards city and branch', async () => {
    // The bank needs a branch, so the branch row is there to tap while province and city are still
    // unset.
    mountPicker({
      ...emptyBankFields(),
      bank_alias: '工商银行',
      bank_alias_code: 'ICBC',
      need_bank_branch: 1,
    })
    // Each guard has two halves: the modal names what is missing, and no request goes out with a
    // code of 0.
    await tap('bank-city')
    expect(fakes.ui.lastModal?.content).toBe('请先选择支行所属省')
    expect(sent('/shop/bankcity')).toHaveLength(0)
    await tap('bank-branch')
    expect(fakes.ui.lastModal?.content).toBe('支行所属市')
    expect(sent('/shop/bankbranch')).toHaveLength(0)

    fakes.http.reply('/api/shop/bankprovince', {
      code: 0,
      result: [{ province_name: '广东省', province_code: 440000 }],
    })
    await tap('bank-province')
    await pickRow('广东省')
    await tap('bank-province')
    expect(sent('/shop/bankprovince')).toHaveLength(1)
    // Two replies, one for each of the two city openings below.
    fakes.http.reply('/api/shop/bankcity', { code: 0, result: [{ city_name: '广州市', city_code: 440100 }] })
    fakes.http.reply('/api/shop/bankcity', { code: 0, result: [{ city_name: '广州市', city_code: 440100 }] })
    await tap('bank-city')
    await pickRow('广州市')
    await tap('bank-city')
    // Both requests carry the code of the province picked above, so the cities belong to that
    // province.
    expect(sent('/shop/bankcity').map((r) => r.data.proCode)).toEqual([440000, 440000])
    expect(fields).toMatchObject({ province_code: 440000, city_code: 440100 })
  })

  it('pages and filters the branches of the chosen bank and city', async () => {
    // Bank and city stay while the branch is blank, so the final assertion can only pass through
    // the picked row.
    mountPicker({ ...CHOSEN, bank_branch_name: '', bank_branch_id: 0 })
    // A branch reply tells in `message` whether a further page exists. Here '1' gives page 1 a
    // next button; the '' of the second reply leaves page 2 with only the previous button.
    fakes.http.reply('/api/shop/bankbranch', {
      code: 0,
      message: '1',
      result: branchRows(['中心支行', '东城支行']),
    })
    await tap('bank-branch')
    expect(sent('/shop/bankbranch')[0]!.data).toMatchObject({
      bankAlias: 'ICBC',
      cityCode: 440100,
      pageIndex: 1,
    })
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['下一页'])

    fakes.http.reply('/api/shop/bankbranch', {
      code: 0,
      message: '',
      result: branchRows(['南湖支行', '北苑支行']),
    })
    buttons()[0]!.click()
    await flush()
    expect(sent('/shop/bankbranch')[1]!.data).toMatchObject({ pageIndex: 2 })
    // The paging state travels in the emitted fields, so the host holds it together with the
    // choice.
    expect(fields).toMatchObject({ pageIndex: 2, nextFlag: false })
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['上一页'])

    const search = document.querySelector<HTMLInputElement>('[data-testid="branch-panel"] input')!
    search.value = '无此'
    // Setting `value` from script fires no event, so the input event is sent by hand before Enter
    // applies the filter.
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    expect(rows()).toHaveLength(0)
    // A filter without matches is not an empty list: the page's branches are still loaded, only
    // hidden, so the no-data text must stay away.
    expect(document.querySelector('[data-testid="branch-panel"]')!.textContent).not.toContain('暂无相关数据')
    // The same filter through the search action instead of Enter. The name is second on page 2,
    // hence id 2.
    search.value = '北苑'
    search.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-testid="branch-panel"] .van-search__action span')!.click()
    await flush()
    await pickRow('北苑支行')
    expect(fields).toMatchObject({ bank_branch_name: '北苑支行', bank_branch_id: 2 })
  })

  it('keeps the panel as it was when a list request fails', async () => {
    mountPicker()
    fakes.http.failNext('/api/shop/bankprovince')
    await tap('bank-province')
    // The failure raises no modal; the panel still opens and shows its no-data text.
    expect(fakes.ui.modals).toHaveLength(0)
    expect(document.querySelector('[data-testid="province-panel"]')!.textContent).toContain('暂无相关数据')
  })
})

describe('checkBankFields', () => {
  // Each patch blanks one field of an otherwise complete account. The last row shows that a blank
  // branch passes when the bank needs none.
  it.each<[Partial<BankAccountFields>, string]>([
    [{ bank_alias: '' }, '开户银行不能为空'],
    [{ province_name: '' }, '所属省不能为空'],
    [{ city_name: '' }, '所属市不能为空'],
    [{ bank_branch_name: '' }, '支行不能为空'],
    [{ account_number: '' }, '银行卡号不能为空'],
    [{ need_bank_branch: 0, bank_branch_name: '' }, ''],
  ])('%o gives "%s"', (patch, message) => {
    // `CHOSEN` has no account number, so one is added; the patch comes last so that it can blank
    // it again.
    expect(checkBankFields({ ...CHOSEN, account_number: '6222', ...patch })).toBe(message)
  })
})

describe('choosing a place', () => {
  const branch = { bank_branch_name: '工商银行广州中心支行', bank_branch_id: 44010001 }

  it.each<[string, (f: BankAccountFields) => BankAccountFields, Partial<BankAccountFields>]>([
    [
      'another province clears the city',
      (f) => chooseProvince(f, { province_name: '浙江省', province_code: 330000 }),
      { province_code: 330000, city_name: '', city_code: 0 },
    ],
    [
      'another city keeps the province',
      (f) => chooseCity(f, { city_name: '深圳市', city_code: 440300 }),
      { province_code: 440000, city_code: 440300 },
    ],
  ])('%s and the branch of the old city, and starts the branch pages over', (_, choose, kept) => {
    // Page 3 with a further page differs from the reset values, so a missing reset would show.
    const next = choose({ ...CHOSEN, pageIndex: 3, nextFlag: true })
    expect(next).toMatchObject({
      ...kept,
      bank_branch_name: '',
      bank_branch_id: 0,
      pageIndex: 1,
      nextFlag: false,
    })
    // The choice must return a new object and leave its input alone.
    expect(CHOSEN).toMatchObject(branch)
  })
})
