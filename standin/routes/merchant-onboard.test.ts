// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { openShop, shopOf } from '../merchant/shops.js'
import { userForCode } from '../session.js'
import { post as postAs, signIn, testServer } from '../testing.js'
import { register } from './merchant-onboard.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'

/**
 * Every test gets its own random sign-in code and so its own user, which keeps a deposit or an
 * opened shop from leaking into the next test. All three route groups are needed together, since
 * an outside deposit is started here, completed in paysim and polled through order-pay.
 */
async function signedIn(code = `m${Math.random()}`) {
  const app = await testServer(registerOrderPay, registerPaysim, register)
  const sid = await signIn(app, code)
  const post = (url: string, payload: Record<string, unknown> = {}) => postAs(app, sid, url, payload)
  return { app, sid, post, user: userForCode(code) }
}

const FILE = 'http://127.0.0.1/api/file/get/ab12'
/**
 * Holds just the seven fields missing() asks of a person (choose_type 0); with choose_type 1 or
 * more it is refused for want of sale_group.
 */
const PERSON = {
  id_card_copy: FILE,
  id_card_national: FILE,
  id_card_name: '张三',
  id_card_number: '110101199003071234',
  mobile_phone: '13800138000',
  shop_name: '示例优选',
  short_name: '优选',
}

describe('onboarding stand-in', () => {
  it('takes the deposit of a person from the balance and puts the shop under review', async () => {
    const { post, user } = await signedIn()
    shopOf(user).choose_type = 0
    // The record keeps the fee as 20000 cents and the reply divides it, hence 200 and '200.00';
    // deposit stays in cents throughout.
    expect((await post('/api/shop/judge')).result).toMatchObject({
      reg_cfg: { state: 1, person_fee: 200, person_fee_str: '200.00' },
      choose_type: 0,
      deposit: 0,
      contact_type: '65',
    })
    // The form is complete here, so the refusal comes from the unpaid deposit, and nothing has
    // been charged yet.
    expect((await post('/api/shop/register', PERSON)).message).toBe('请支付发货保证金')
    expect((await post('/api/shop/register', { ...PERSON, payType: 'fund' })).code).toBe(0)
    expect((await post('/api/user/infofororder')).result.fund).toBe(START_FUND - 20000)
    expect((await post('/api/shop/judge')).result).toMatchObject({ deposit: 20000, shop_name: '示例优选' })
    expect((await post('/api/shop/wxstate')).result).toMatchObject({
      applyment_state: 'NEED_SIGN',
      sign_state: 'UNSIGNED',
    })
  })

  it('registers after an outside deposit payment only once the provider saw it paid', async () => {
    const { app, post, user } = await signedIn()
    shopOf(user).choose_type = 0
    const start = await post('/api/shop/register', { ...PERSON, payType: 'wx' })
    expect(start.code).toBe(2)
    const { tradeNo, aliUrl } = start.result
    // Polling before completion must leave the shop untouched; the form waits in the pending
    // trade.
    expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(false)
    expect(shopOf(user).state).toBe('none')
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    // This poll does the registering: depositPaid runs while it is answered, so the shop assertion
    // below would fail without it.
    expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(true)
    expect(shopOf(user)).toMatchObject({ state: 'review', deposit: 20000, shop_name: '示例优选' })
  })

  it('refuses a company application without its licence, and an open shop applying again', async () => {
    const { post, user } = await signedIn()
    // choose_type keeps its default, which has to be 1 or more for the licence to be demanded; at
    // 0 the form would be complete and this deposit would carry it through.
    shopOf(user).deposit = 50000
    expect((await post('/api/shop/register', PERSON)).message).toBe('请上传营业执照扫描件')
    openShop(user)
    expect((await post('/api/shop/judge')).code).toBe(2)
  })

  it.each([
    ['front', { name: '张三', id: '110101199003071234' }],
    ['back', { valid_date: '2020.01.01-2040.01.01' }],
  ])(
    'reads an ID %s at the top level of the reply, and nothing of a foreign picture',
    async (mode, fields) => {
      const { post } = await signedIn()
      expect(await post('/api/shop/cardocr', { mode, img: FILE })).toMatchObject({ code: 0, ...fields })
      // Refused because the path is not /api/file/get/ plus hex digits. The ?? covers both rows,
      // as front would fill name and back valid_date.
      const foreign = await post('/api/shop/cardocr', { mode, img: 'http://elsewhere/x.png' })
      expect(foreign.name ?? foreign.valid_date).toBeUndefined()
    },
  )

  it('pages the branches five at a time and says when a further page exists', async () => {
    const { post } = await signedIn()
    const page = (n: number) =>
      post('/api/shop/bankbranch', { bankAlias: 'ICBC', cityCode: 440100, pageIndex: n })
    // Twelve branches exist: page 1 has five and 5 < 12 gives '1', while page 3 keeps the last two
    // and 15 < 12 is false.
    expect(await page(1)).toMatchObject({ message: '1', result: { length: 5 } })
    const last = await page(3)
    expect(last.message).toBe('')
    expect(last.result.map((b: { bank_branch_name: string }) => b.bank_branch_name)).toEqual([
      '工商银行广州城北支行',
      '工商银行广州站前支行',
    ])
    expect((await post('/api/shop/querybank', { name: '招商', dataType: 0 })).result).toHaveLength(1)
    expect((await post('/api/shop/bankcity', { proCode: 440000 })).result).toHaveLength(2)
  })

  it('takes a new licence of an open shop and clears the request for it', async () => {
    const { post, user } = await signedIn()
    expect((await post('/api/shopsale/judge')).code).toBe(2)
    openShop(user, { licence: { change_flag: 1, change_tip: '请更新营业执照', reason: '已过期' } })
    expect((await post('/api/shopsale/judge')).result).toMatchObject({
      reason: '已过期',
      shop_name: '示例优选店',
    })
    const sent = await post('/api/shopsale/trans', {
      sale_group: FILE,
      merchant_name: '示例商贸',
      legal_person: '张三',
    })
    expect(sent.code).toBe(0)
    // trans replaces the whole licence record, so the flag, tip and reason go together.
    expect(shopOf(user).licence.change_flag).toBe(0)
    expect((await post('/api/shopsale/judge')).result).toMatchObject({
      sale_group: FILE,
      merchant_name: '示例商贸',
    })
  })
})
