/*
 * Exercises `checkOnboarding` as a plain function, without mounting a page. `complete` builds an
 * application that passes, small change functions spoil one part of it, and the returned message
 * shows which step stopped. This works because the function returns at the first failure: with
 * everything else filled, the message can come from the spoiled part alone. The changes write into
 * the input they are given, so each case starts from a new one.
 */
import { describe, expect, it } from 'vitest'

import { emptyBankFields, type BankAccountFields } from './bank-fields'
import { checkOnboarding, type HeldPictures, type OnboardInput } from './onboard-checks'
import { emptyRegisterForm, type ShopRegisterForm } from './onboard-form'

const ALL_HELD: HeldPictures = {
  card: true,
  cardback: true,
  sale: true,
  bank: true,
  mcard: true,
  mcardback: true,
  auth: true,
}

/** A type-1 application by another administrator with every field filled. */
function complete(type = 1): OnboardInput {
  // Type 1 with `contact_type` "66" leads through the company, bank permit and administrator steps
  // in one pass. The supplementary description is not checked for this type; it is filled so that
  // `complete(0)` passes too.
  const form: ShopRegisterForm = {
    ...emptyRegisterForm(),
    contact_type: '66',
    id_card_name: '张三',
    id_card_number: '110101199003071234',
    merchant_name: '示例商贸有限公司',
    legal_person: '张三',
    mobile_phone: '13800138000',
    contact_name: '李四',
    contact_id_card_number: '110101199202021234',
    contact_id_doc_period_end: '2040.01.01',
    contact_email: 'a@b.cn',
    shop_name: '示例优选',
    short_name: '优选',
    business_addition_desc: '个人卖家',
  }
  // `need_bank_branch` is 1, so an empty branch name counts as a failure here; the last test sets
  // it to 0 and the same empty name passes.
  const bank: BankAccountFields = {
    ...emptyBankFields(),
    bank_alias: '工商银行',
    province_name: '广东省',
    city_name: '广州市',
    need_bank_branch: 1,
    bank_branch_name: '工商银行广州中心支行',
    account_number: '6222',
  }
  // `held` is copied because `drop` writes into it; sharing `ALL_HELD` would carry a dropped
  // picture into later cases.
  return { type, form, bank, held: { ...ALL_HELD } }
}

/**
 * A change edits the input in place, and its return value is ignored.
 */
type Change = (i: OnboardInput) => void
const form =
  (patch: Partial<ShopRegisterForm>): Change =>
  (i) =>
    Object.assign(i.form, patch)
const bank =
  (patch: Partial<BankAccountFields>): Change =>
  (i) =>
    Object.assign(i.bank, patch)
const drop =
  (name: keyof HeldPictures): Change =>
  (i) =>
    (i.held[name] = false)

describe('checkOnboarding', () => {
  it('lets a complete application go', () => {
    expect(checkOnboarding(complete())).toBe('')
  })

  // The rows follow the order of the checks. The format rows use values that are filled but wrong:
  // `23800138000` has eleven digits but starts with 2, `示例a` contains a Latin letter and `优 选` a
  // space.
  it.each<[string, Change]>([
    ['请上传经营者/法人身份证正面', drop('card')],
    ['人员姓名不能为空', form({ id_card_name: '' })],
    ['人员身份证号码不能为空', form({ id_card_number: '' })],
    ['请上传经营者/法人身份证反面', drop('cardback')],
    ['请上传营业执照扫描件', drop('sale')],
    ['商户名称不能为空', form({ merchant_name: '' })],
    ['经营者/法定代表人姓名不能为空', form({ legal_person: '' })],
    ['开户银行不能为空', bank({ bank_alias: '' })],
    ['所属省不能为空', bank({ province_name: '' })],
    ['所属市不能为空', bank({ city_name: '' })],
    ['支行不能为空', bank({ bank_branch_name: '' })],
    ['银行卡号不能为空', bank({ account_number: '' })],
    ['请上传银行开户许可证', drop('bank')],
    ['法人手机号码不能为空', form({ mobile_phone: '' })],
    ['法人手机号码格式不正确', form({ mobile_phone: '23800138000' })],
    ['请上传管理员身份证正面', drop('mcard')],
    ['管理员姓名不能为空', form({ contact_name: '' })],
    ['管理员身份证件号码不能为空', form({ contact_id_card_number: '' })],
    ['请上传管理员身份证反面', drop('mcardback')],
    ['管理员身份证件有效期不能为空', form({ contact_id_doc_period_end: '' })],
    ['请上传业务办理授权函', drop('auth')],
    ['管理员邮箱不能为空', form({ contact_email: '' })],
    ['请填写店铺名称', form({ shop_name: '' })],
    ['店铺名称请入正确中文格式', form({ shop_name: '示例a' })],
    ['店铺名称太短', form({ shop_name: '示' })],
    ['商户简称不能为空', form({ short_name: '' })],
    ['商户简称请入正确中文格式', form({ short_name: '优 选' })],
    ['商户简称不能为1个字', form({ short_name: '优' })],
  ])('stops at "%s"', (message, change) => {
    const input = complete()
    change(input)
    expect(checkOnboarding(input)).toBe(message)
  })

  // Both the card's back and the shop name fail, and the card's back wins because it is checked
  // earlier.
  it('reports only the first failing step', () => {
    const input = complete()
    drop('cardback')(input)
    form({ shop_name: '' })(input)
    expect(checkOnboarding(input)).toBe('请上传经营者/法人身份证反面')
  })

  it('asks a person for the supplementary description, and for nothing of a company or the bank', () => {
    const input = complete(0)
    // The bank is blank and just the two card pictures are held, so a passing result shows that
    // the company, permit and administrator steps were all skipped for type 0.
    Object.assign(input, { bank: emptyBankFields(), held: { card: true, cardback: true } })
    Object.assign(input.form, { contact_type: '65', merchant_name: '', contact_email: '' })
    expect(checkOnboarding(input)).toBe('')
    input.form.business_addition_desc = ''
    expect(checkOnboarding(input)).toBe('补充说明不能为空')
  })

  // Both types are companies, but the permit is required when `type` is exactly 1.
  it.each([
    [1, '请上传银行开户许可证'],
    [2, ''],
  ])('type %i without the bank permit gives "%s"', (type, message) => {
    const input = complete(type)
    drop('bank')(input)
    expect(checkOnboarding(input)).toBe(message)
  })

  it('needs no branch of a bank that has none', () => {
    const input = complete()
    bank({ need_bank_branch: 0, bank_branch_name: '' })(input)
    expect(checkOnboarding(input)).toBe('')
  })
})
