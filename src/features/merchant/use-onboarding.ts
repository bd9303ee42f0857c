// The merchant onboarding page: the judge reply, the form, its checks and the two roads of submission.
import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import type { PopPayRequest } from '@/features/checkout/pop-pay/pop-pay'
import { commonUtil } from '@/utils/common-util'

import { emptyBankFields, type BankAccountFields } from './bank-fields'
import { useDocUploads, type DocUploads } from './doc-uploads'
import { checkOnboarding } from './onboard-checks'
import {
  depositDue,
  depositFee,
  emptyRegCfg,
  emptyRegisterForm,
  OPERATOR,
  readJudge,
  submitText,
  type RegCfg,
  type ShopRegisterForm,
} from './onboard-form'

/**
 * `as const` keeps the names as literals, from which `OnboardUploader` is derived. Adding a name
 * makes the two tables below fail to compile until they have an entry for it.
 */
export const ONBOARD_UPLOADERS = ['card', 'cardback', 'sale', 'mcard', 'mcardback', 'auth', 'bank'] as const
export type OnboardUploader = (typeof ONBOARD_UPLOADERS)[number]

/**
 * Position of each uploader's entry in the judge reply's `file_group`. The licence page numbers
 * its own reply separately: there `sale` is 0, here it is 2.
 */
const GROUP_INDEX: Record<OnboardUploader, number> = {
  card: 0,
  cardback: 1,
  sale: 2,
  mcard: 3,
  mcardback: 4,
  auth: 5,
  bank: 6,
}

/** Judge field of each uploader's last-application picture. */
const PICTURE_OF: Record<OnboardUploader, string> = {
  card: 'id_card_copy',
  cardback: 'id_card_national',
  sale: 'sale_group',
  mcard: 'contact_id_doc_copy',
  mcardback: 'contact_id_doc_copy_back',
  auth: 'business_authorization_letter',
  bank: 'bank_group',
}

export const JUDGE_FAILED = '获取信息发生异常，请重试'
export const SUBMIT_FAILED = '提交发生异常,请重试'
const MY_TAB = '/pages/my/index'

/**
 * `load` reads the judge reply and `fill` spreads it over the state. `submit` then checks the form
 * and takes one of two roads: a confirm dialog and a direct post when no deposit is due, or the
 * pay sheet when one is. Both roads are given `onBillSucc` as their ending. The page must call
 * `load` itself.
 */
export function useOnboarding() {
  const form = reactive<ShopRegisterForm>(emptyRegisterForm())
  const bank = ref<BankAccountFields>(emptyBankFields())
  const chooseType = ref(0)
  /** the kept judge reply's code and deposit: no submit button until a code-0 reply */
  const judge = ref<{ code: unknown; deposit: number }>({ code: 2, deposit: 0 })
  const regCfg = ref<RegCfg>(emptyRegCfg())
  const remark = ref<string[]>([])
  const reason = ref('')
  const agreed = ref(false)
  const succShow = ref(false)
  const payShow = ref(false)
  // A zero-amount value to bind before the first submission. `submit` replaces `payInfo` and adds
  // the body and callback, while the message and the two paths here are carried over.
  const payRequest = ref<PopPayRequest>({
    payInfo: { totalFee: 0 },
    extraInfo: { succMsg: '提交认证成功，请等待审核', payUrl: '/syspay/result', url: '/shop/register' },
  })
  const sending = createInFlight()

  const uploads: DocUploads<OnboardUploader> = useDocUploads(
    ONBOARD_UPLOADERS,
    (fields) => Object.assign(form, fields),
    () => form.contact_type,
  )

  // Types 1 and above count as a company and send the licence picture, but the bank picture goes
  // with type 1 alone.
  const company = computed(() => chooseType.value >= 1)
  const otherAdmin = computed(() => form.contact_type === '66')
  /** the supplementary description stays as the server gave it, unless it gave none */
  const additionLocked = ref(true)
  const canSubmit = computed(() => isCode(judge.value.code))
  const buttonText = computed(() => submitText(regCfg.value, judge.value.deposit, chooseType.value))

  // ---- loading
  function load(): void {
    apiClient.httpPost(
      '/shop/judge',
      { loading: false },
      (body: unknown) => {
        const r = replyOf(body)
        // Code 2 leaves at once, before the form, `judge` or uploads are touched.
        if (isCode(r.code, 2)) {
          commonUtil.dialog.alertMsgBack(r.message, () => commonUtil.router.switchTab(MY_TAB))
          return
        }
        const j = readJudge(r.result, form)
        // Set ahead of the code-1 return, so the code and deposit are current even when the rest
        // of the reply is not used to fill the page.
        judge.value = { code: r.code, deposit: j.deposit }
        if (isCode(r.code, 1)) return
        fill(j)
      },
      () => commonUtil.dialog.alertMsgBack(JUDGE_FAILED, load),
    )
  }

  function fill(j: ReturnType<typeof readJudge>): void {
    regCfg.value = j.reg_cfg
    chooseType.value = j.choose_type
    remark.value = j.remark
    uploads.setGroups(j.file_group, GROUP_INDEX)
    // A picture the reply lacks is placed as an empty text, so each uploader is reset on every
    // fill and none keeps a picture from an earlier load.
    for (const name of ONBOARD_UPLOADERS) uploads.place(name, j.pictures[PICTURE_OF[name]] ?? '')
    reason.value = j.reason
    // Merged into the same reactive object, because the page and the upload callbacks hold a
    // reference to it. `bank` is a ref and can be replaced whole.
    Object.assign(form, j.form)
    bank.value = j.bank
    // a first application brings no description, and it may not go without one: the person writes it
    additionLocked.value = !!j.form.business_addition_desc
  }

  // ---- handlers
  function chooseOperator(): void {
    // This is a one-time copy, not a link: later edits of the ID card name or number don't follow,
    // which is why `submit` calls it again.
    form.contact_type = OPERATOR
    form.contact_name = form.id_card_name
    form.contact_id_card_number = form.id_card_number
  }

  function submit(): void {
    if (!canSubmit.value || !agreed.value) return
    // Gives the checks one entry per uploader, keyed by name, such as `card` and `bank`, with what
    // `held` says of it.
    const held = Object.fromEntries(ONBOARD_UPLOADERS.map((n) => [n, uploads.held(n)]))
    const msg = checkOnboarding({ type: chooseType.value, form, bank: bank.value, held })
    if (msg) return commonUtil.dialog.alertMsg(msg)
    // Must come before `body` is built: the spread is a snapshot, and picture addresses written to
    // the form afterwards would not be sent.
    takePictures()
    // the operator is the administrator: a corrected name or number must reach both
    if (form.contact_type === OPERATOR) chooseOperator()
    const body = { ...form, ...bank.value } as Record<string, unknown>
    // taken at the tap, so a double tap asks once and registers once
    if (!depositDue(regCfg.value, judge.value.deposit)) {
      // From here `confirmDirect` owns the lock and has to give it back on a cancel, a reply or a
      // failure.
      if (sending.take()) confirmDirect(body)
      return
    }
    // The paid road doesn't take the lock. A new request object is built per tap, carrying the
    // body as it stood then, so edits made later don't alter it.
    payRequest.value = {
      payInfo: { totalFee: depositFee(regCfg.value, chooseType.value) },
      extraInfo: { ...payRequest.value.extraInfo, data: body, onBillSucc },
    }
    payShow.value = true
  }

  // Copies only the pictures that the chosen type and administrator call for. With type 2 and the
  // operator as administrator, that is both card sides and `sale_group`; the other picture fields
  // keep what the form already held.
  function takePictures(): void {
    form.id_card_copy = uploads.urlOf('card')
    form.id_card_national = uploads.urlOf('cardback')
    if (company.value) form.sale_group = uploads.urlOf('sale')
    if (chooseType.value === 1) form.bank_group = uploads.urlOf('bank')
    if (otherAdmin.value) {
      form.contact_id_doc_copy = uploads.urlOf('mcard')
      form.contact_id_doc_copy_back = uploads.urlOf('mcardback')
      form.business_authorization_letter = uploads.urlOf('auth')
    }
  }

  // Expects the caller to hold `sending`. A cancel releases it here, while a confirm passes it on
  // to `register`.
  function confirmDirect(body: Record<string, unknown>): void {
    commonUtil.dialog.confirm({
      title: '',
      content: '确认信息无误?',
      success: (res) => {
        if (res.confirm) register(body)
        else sending.release()
      },
    })
  }

  function register(body: Record<string, unknown>): void {
    apiClient.httpPost(
      '/shop/register',
      body,
      (reply: unknown) => {
        // Released for a refusal too, so the person can correct the form and submit again.
        sending.release()
        const r = replyOf(reply)
        if (isCode(r.code)) onBillSucc()
        else commonUtil.dialog.alertMsg(r.message)
      },
      // a silent failure would invite a second application that may have arrived
      () => {
        sending.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  function onBillSucc(): void {
    succShow.value = true
  }

  function skip(): void {
    commonUtil.router.switchTab(MY_TAB)
  }

  return {
    form,
    bank,
    chooseType,
    company,
    otherAdmin,
    regCfg,
    remark,
    reason,
    agreed,
    succShow,
    payShow,
    payRequest,
    canSubmit,
    additionLocked,
    buttonText,
    uploads,
    load,
    chooseOperator,
    submit,
    onBillSucc,
    skip,
  }
}
