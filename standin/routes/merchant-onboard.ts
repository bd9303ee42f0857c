/*
 * Serves the HTTP routes through which a merchant applies for a shop, pays the deposit, looks up
 * banks and later replaces the licence. The handlers share the record returned by shopOf, and an
 * accepted application moves it to 'review'. A deposit from the balance is settled within the
 * register request, whereas an outside payment parks the form in an in-memory map until the check
 * given to order-pay sees it paid. Amounts are held in cents; yuan appear only in the fees of the
 * judge reply and in the payment string.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { DEMO_BANKS, findBank, shopOf, type Applyment, type ShopRecord } from '../merchant/shops.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { userForCode, type User } from '../session.js'
import { originOf } from './file.js'
import { addTradeCheck, fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'

// Merchant onboarding: the application with its deposit, OCR of the documents, the bank lists, the licence
// re-submission and the provider's review state.

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Fields of the last application the judge reply carries back. */
const APPLICATION_KEYS = [
  'id_card_copy',
  'id_card_national',
  'contact_id_doc_copy',
  'contact_id_doc_copy_back',
  'business_authorization_letter',
  'sale_group',
  'bank_group',
  'shop_name',
  'short_name',
  'contact_type',
  'id_card_name',
  'id_card_number',
  'id_card_address',
  'id_card_valid_time',
  'contact_id_card_number',
  'contact_name',
  'contact_email',
  'mobile_phone',
  'business_addition_desc',
  'business_license_number',
  'merchant_name',
  'legal_person',
  'contact_id_doc_period_end',
  'bank_alias',
  'bank_alias_code',
  'account_bank',
  'account_bank_code',
  'need_bank_branch',
  'account_number',
  'province_name',
  'province_code',
  'city_name',
  'city_code',
  'bank_branch_id',
  'bank_branch_name',
]

/**
 * Each province_code must also be a key of DEMO_CITIES, or bankcity answers with an empty list for
 * it.
 */
export const DEMO_PROVINCES = [
  { province_name: '北京市', province_code: 110000 },
  { province_name: '广东省', province_code: 440000 },
  { province_name: '浙江省', province_code: 330000 },
]

/**
 * City codes have to be unique across provinces, because cityName searches all the lists and takes
 * the first match.
 */
export const DEMO_CITIES: Record<number, { city_name: string; city_code: number }[]> = {
  110000: [{ city_name: '北京市', city_code: 110100 }],
  440000: [
    { city_name: '广州市', city_code: 440100 },
    { city_name: '深圳市', city_code: 440300 },
  ],
  330000: [{ city_name: '杭州市', city_code: 330100 }],
}

/**
 * Position matters: the index becomes part of the branch id and decides the page, so inserting an
 * area renumbers those after it.
 */
const AREAS = [
  '中心',
  '东城',
  '西城',
  '南湖',
  '北苑',
  '新区',
  '开发区',
  '高新',
  '滨江',
  '城南',
  '城北',
  '站前',
]
export const BRANCH_PAGE = 5

/**
 * Drops the trailing 市 so that the name fits inside a branch name. An unknown code, or NaN from a
 * missing parameter, matches no city and yields '', which branchesOf takes as no such city.
 */
function cityName(code: number): string {
  for (const list of Object.values(DEMO_CITIES)) {
    const c = list.find((x) => x.city_code === code)
    if (c) return c.city_name.replace(/市$/, '')
  }
  return ''
}

/** Branches of a bank in a city: twelve, five a page. */
export function branchesOf(bankCode: string, cityCode: number) {
  const bank = findBank(bankCode)
  const city = cityName(cityCode)
  if (!bank || !city) return []
  // Ids append a two-digit counter to the city code: 440100 gives 44010001 up to 44010012. More
  // than 99 areas would run into the range of the next city code.
  return AREAS.map((area, i) => ({
    bank_branch_name: `${bank.account_bank}${city}${area}支行`,
    bank_branch_id: cityCode * 100 + i + 1,
  }))
}

export const DEMO_OCR = {
  front: { name: '张三', id: '110101199003071234', addr: '北京市东城区示例路1号' },
  back: { valid_date: '2020.01.01-2040.01.01' },
  licence: {
    enterprise_name: '示例商贸有限公司',
    reg_num: '91110000MA01A2B3C4',
    legal_representative: '张三',
  },
}

/** Only pictures this stand-in stored are read; anything else is unreadable. */
function readable(img: string | undefined): boolean {
  // The pattern is anchored at the end and takes lowercase hex only, so /api/file/get/ab12 passes
  // while a file extension or a query string after it fails.
  return typeof img === 'string' && /\/api\/file\/get\/[0-9a-f]+$/.test(img)
}

const sample = (origin: string, text: string, hue: number) =>
  `${origin}${API}/demo/pic?t=${encodeURIComponent(text)}&w=400&hh=260&h=${hue}`

/**
 * Gives the form what it needs to be filled in again; fields never submitted come back as ''
 * rather than being absent. Fees are converted to yuan but deposit stays in cents, so a 20000 fee
 * reads 200 beside a deposit of 20000.
 */
function judgeOf(origin: string, shop: ShopRecord) {
  const app = shop.application ?? {}
  const last: Record<string, string> = {}
  for (const k of APPLICATION_KEYS) last[k] = app[k] ?? ''
  // Has to follow the loop, which has just stored '' for a missing contact type.
  if (!app.contact_type) last.contact_type = '65'
  return {
    ...last,
    reg_cfg: {
      state: shop.reg_cfg.state,
      person_fee: shop.reg_cfg.person_fee / 100,
      com_fee: shop.reg_cfg.com_fee / 100,
      person_fee_str: yuan(shop.reg_cfg.person_fee),
      com_fee_str: yuan(shop.reg_cfg.com_fee),
    },
    choose_type: shop.choose_type,
    remark: shop.remark,
    file_group: shop.file_group,
    deposit: shop.deposit,
    reason: shop.reason,
    card_front_pic: sample(origin, '身份证正面', 200),
    card_back_pic: sample(origin, '身份证反面', 220),
    auth_pic: sample(origin, '授权函', 30),
  }
}

/** The first missing field of an application, as the provider would refuse it; '' when complete. */
function missing(shop: ShopRecord, p: Record<string, string>): string {
  // List order is the order of refusal: with several fields empty, only the message of the first
  // is returned.
  const need: [string, string][] = [
    ['id_card_copy', '请上传经营者/法人身份证正面'],
    ['id_card_national', '请上传经营者/法人身份证反面'],
    ['id_card_name', '人员姓名不能为空'],
    ['id_card_number', '人员身份证号码不能为空'],
    ['mobile_phone', '法人手机号码不能为空'],
    ['shop_name', '请填写店铺名称'],
    ['short_name', '商户简称不能为空'],
  ]
  // Types from 1 up also need licence and bank details, and type 1 alone needs bank_group. A type
  // 2 application without bank_group is therefore complete.
  if (shop.choose_type >= 1) {
    need.push(['sale_group', '请上传营业执照扫描件'], ['merchant_name', '商户名称不能为空'])
    need.push(['bank_alias_code', '开户银行不能为空'], ['account_number', '银行卡号不能为空'])
  }
  if (shop.choose_type === 1) need.push(['bank_group', '请上传银行开户许可证'])
  return need.find(([k]) => !p[k])?.[1] ?? ''
}

/** The review a new application starts with: signing, and for companies a verifying remittance. */
function reviewOf(origin: string, shop: ShopRecord, p: Record<string, string>): Applyment {
  const company = shop.choose_type >= 1
  return {
    applyment_state: 'NEED_SIGN',
    applyment_state_desc: '待账户验证及签约',
    sign_state: 'UNSIGNED',
    sign_state_str: '未签约',
    sign_url: `${origin}/__standin/health?sign=${shop.id}`,
    legal_validation_url: company ? `${origin}/__standin/health?legal=${shop.id}` : '',
    account_validation: {
      account_name: company ? (p.merchant_name ?? '') : '',
      account_no: '',
      pay_amount: company ? 12 : 0,
      pay_amount_str: company ? '0.12' : '',
      destination_account_number: company ? '7309000001234567' : '',
      destination_account_name: company ? '示例收款账户' : '',
      destination_account_bank: company ? '招商银行深圳分行' : '',
      city: company ? '广东省深圳市' : '',
      remark: company ? `TV${shop.id}` : '',
      deadline: company ? '2027-01-10 23:59:59' : '',
    },
    audit_detail: [],
  }
}

/**
 * Common last step of the three ways in: no deposit due, deposit from the balance, and outside
 * payment seen as paid. It checks nothing itself, so callers must have run missing() and dealt
 * with the deposit first.
 */
function accept(origin: string, shop: ShopRecord, p: Record<string, string>): void {
  // These three belong to the request, not the form, and would otherwise be stored with the
  // application.
  const { payType: _payType, rand: _rand, version: _version, ...form } = p
  shop.application = form
  shop.shop_name = form.shop_name ?? ''
  shop.short_name = form.short_name ?? ''
  shop.reason = ''
  shop.state = 'review'
  shop.applyment = reviewOf(origin, shop, form)
  // An unknown bank code or an absent account number leaves any earlier shop.bank as it was.
  const bank = findBank(form.bank_alias_code ?? '')
  if (bank && form.account_number)
    shop.bank = { account_bank: bank.account_bank, account_number: form.account_number }
}

/**
 * Snapshot of everything needed to finish the application later, since the poll that settles it
 * brings only the trade number. cents is fixed at the start, so a later fee change does not alter
 * this deposit.
 */
interface DepositTrade {
  userId: number
  aliUrl: string
  cents: number
  form: Record<string, string>
  origin: string
  settled: boolean
}

const trades = new Map<string, DepositTrade>()
/**
 * Keeps trade numbers distinct when two are made within the same millisecond.
 */
let tradeSeq = 0

/** A paid deposit registers its application once; true when the trade is a paid deposit of this user. */
function depositPaid(tradeNo: string, user: User): boolean {
  const t = trades.get(tradeNo)
  // An unknown number and another user's trade are both answered with false and change nothing.
  if (!t || t.userId !== user.id) return false
  const paid = paysimOutcome(t.aliUrl) === 'paid'
  // Clients may poll again after payment. Without the settled flag each poll would rerun accept
  // and push a shop that has since opened back to 'review'; a repeat now just returns true.
  if (paid && !t.settled) {
    t.settled = true
    const shop = shopOf(user)
    shop.deposit = t.cents
    accept(t.origin, shop, t.form)
  }
  return paid
}

/** For tests: the user named by the sign-in code in `user`, else the session's. */
function targetOf(req: FastifyRequest): User | undefined {
  const body = (req.body ?? {}) as Record<string, unknown>
  if (typeof body.user === 'string' && body.user) return userForCode(body.user)
  return undefined
}

export async function register(app: FastifyInstance): Promise<void> {
  // Links the two route groups: without this check, polling would never turn a paid outside
  // deposit into an application.
  addTradeCheck(depositPaid)

  app.post(`${API}/shop/judge`, async (req, reply) => {
    const user = requireUser(req, reply)
    // Returning reply tells Fastify that the response is handled through it, so the handler must
    // not go on to build a body.
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state === 'open') return err(2, '店铺已开通，无需重复认证')
    return ok(judgeOf(originOf(req), shop))
  })

  app.post(`${API}/shop/register`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state === 'open') return err(1, '店铺已开通，无需重复认证')
    const p = params(req)
    const lacking = missing(shop, p)
    // Checked before any payment branch, so an incomplete form neither costs money nor opens a
    // trade.
    if (lacking) return err(1, lacking)
    // A deposit already on the record is not charged again, so applying once more goes straight to
    // accept; reg_cfg.state 0 waives it altogether.
    const due = shop.reg_cfg.state !== 0 && shop.deposit === 0
    if (!due) {
      accept(originOf(req), shop, p)
      return ok(null, '提交认证成功，请等待审核')
    }
    const cents = shop.choose_type === 0 ? shop.reg_cfg.person_fee : shop.reg_cfg.com_fee
    if (p.payType === 'fund') {
      // No await separates the balance check from the debit, so another request cannot spend the
      // money in between.
      if (fundOf(user) < cents) return err(1, '余额不足')
      moveFund(user, -cents, '发货保证金')
      shop.deposit = cents
      accept(originOf(req), shop, p)
      return ok(null, '提交认证成功，请等待审核')
    }
    if (p.payType === 'wx') {
      const tradeNo = `D${Date.now()}${++tradeSeq}`
      // This exact string is also what paysimOutcome is asked with, so it must be stored
      // unchanged. For 20000 cents it carries total_fee=200.00.
      const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(cents)}&subject=发货保证金`
      const { payType: _payType, ...form } = p
      // The shop record stays untouched until payment, so an abandoned trade leaves no half-made
      // application.
      trades.set(tradeNo, { userId: user.id, aliUrl, cents, form, origin: originOf(req), settled: false })
      return err(2, '', { tradeNo, aliUrl })
    }
    return err(1, '请支付发货保证金')
  })

  app.post(`${API}/shop/cardocr`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { mode, img } = params(req)
    // the recognised fields sit beside the envelope, not inside `result`
    if (!readable(img)) return ok(null, '识别失败')
    // Any mode other than 'back' is read as the front.
    return { ...ok(null), ...(mode === 'back' ? DEMO_OCR.back : DEMO_OCR.front) }
  })

  app.post(`${API}/shop/saleocr`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!readable(params(req).img)) return ok(null, '识别失败')
    return { ...ok(null), ...DEMO_OCR.licence }
  })

  app.post(`${API}/shop/querybank`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const name = params(req).name ?? ''
    // Matches anywhere in the alias; a request without a name lists every bank.
    return ok(DEMO_BANKS.filter((b) => b.bank_alias.includes(name)))
  })

  app.post(`${API}/shop/bankprovince`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(DEMO_PROVINCES)
  })

  app.post(`${API}/shop/bankcity`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(DEMO_CITIES[Number(params(req).proCode)] ?? [])
  })

  app.post(`${API}/shop/bankbranch`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const all = branchesOf(p.bankAlias ?? '', Number(p.cityCode))
    // Missing, zero or non-numeric input becomes page 1, as do negatives, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(p.pageIndex) || 1))
    const rows = all.slice((page - 1) * BRANCH_PAGE, page * BRANCH_PAGE)
    // The message field doubles as the further-page flag: after page 2, 10 < 12 gives '1'. A page
    // past the end is simply empty.
    return ok(rows, page * BRANCH_PAGE < all.length ? '1' : '')
  })

  app.post(`${API}/shop/wxstate`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state === 'none') return err(1, '您还未提交入驻申请')
    return ok(shop.applyment)
  })

  app.post(`${API}/shopsale/judge`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state !== 'open') return err(2, '店铺尚未开通')
    const app = shop.application ?? {}
    return ok({
      file_group: [shop.file_group[2] ?? ''],
      sale_group: app.sale_group ?? '',
      reason: shop.licence.reason,
      shop_name: shop.shop_name,
      business_license_number: app.business_license_number ?? '',
      merchant_name: app.merchant_name ?? '',
      legal_person: app.legal_person ?? '',
    })
  })

  app.post(`${API}/shopsale/trans`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state !== 'open') return err(1, '店铺尚未开通')
    const p = params(req)
    if (!p.sale_group) return err(1, '请上传营业执照扫描件')
    if (!p.merchant_name) return err(1, '商户名称不能为空')
    if (!p.legal_person) return err(1, '经营者/法定代表人姓名不能为空')
    // Spreading the old application first keeps its remaining fields, and the shop stays open
    // while the new licence is handed in.
    shop.application = {
      ...(shop.application ?? {}),
      sale_group: p.sale_group,
      merchant_name: p.merchant_name,
      legal_person: p.legal_person,
      business_license_number: p.business_license_number ?? '',
    }
    shop.licence = { change_flag: 0, change_tip: '', reason: '' }
    return ok(null, '营业执照已提交，请等待审核')
  })

  // for tests: fields of a user's shop record ({ user: sign-in code } before sign-in, else the session's user)
  app.post('/__standin/merchant/shop', async (req, reply) => {
    // targetOf goes first because requireUser deals with the reply itself when there is no
    // session, which is the normal case before sign-in.
    const user = targetOf(req) ?? requireUser(req, reply)
    if (!user) return reply
    // user only selects the record and must not be written onto it. The merge is shallow, so a
    // nested object such as licence has to be sent whole.
    const { user: _user, ...fields } = (req.body ?? {}) as Partial<ShopRecord> & { user?: string }
    return { ok: true, shop: Object.assign(shopOf(user), fields) }
  })
}
