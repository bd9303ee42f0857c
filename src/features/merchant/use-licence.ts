// The licence re-submission page: the licence on file, a new scan with its OCR, and `/shopsale/trans`.
import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

import { useDocUploads } from './doc-uploads'
import { JUDGE_FAILED, SUBMIT_FAILED } from './use-onboarding'

/**
 * Its keys are the wire names of `/shopsale/trans`, since `send` posts a plain spread of the form.
 * Renaming a field here changes the request.
 */
export interface ShopSaleForm {
  shop_name: string
  sale_group: string
  business_license_number: string
  merchant_name: string
  legal_person: string
}

const MY_TAB = '/pages/my/index'
const UPLOADERS = ['sale'] as const

export function useLicence() {
  const form = reactive<ShopSaleForm>({
    shop_name: '',
    sale_group: '',
    business_license_number: '',
    merchant_name: '',
    legal_person: '',
  })
  // Starts at 2, so `canSubmit` is false until a judge reply with code 0 arrives.
  const judgeCode = ref<unknown>(2)
  const reason = ref('')
  const sending = createInFlight()
  const uploads = useDocUploads(
    UPLOADERS,
    (fields) => {
      // Only these three fields are taken from a scan, so a reading can't overwrite `shop_name` or
      // `sale_group`.
      const { merchant_name, business_license_number, legal_person } = fields
      Object.assign(form, { merchant_name, business_license_number, legal_person })
    },
    () => '',
  )
  const canSubmit = computed(() => isCode(judgeCode.value))

  function load(): void {
    apiClient.httpPost(
      '/shopsale/judge',
      { loading: false },
      (body: unknown) => {
        const r = replyOf(body)
        // Code 2 ends the visit: the message shows, then the tab opens. `judgeCode` is left as it
        // was.
        if (isCode(r.code, 2)) {
          commonUtil.dialog.alertMsgBack(r.message, () => commonUtil.router.switchTab(MY_TAB))
          return
        }
        judgeCode.value = r.code
        // Code 1 is kept, which holds `canSubmit` false, and the form stays unfilled.
        if (isCode(r.code, 1)) return
        const j = asRecord<Record<string, unknown>>(r.result)
        uploads.setGroups(
          asArray(j.file_group).map((g) => textOf(g)),
          { sale: 0 },
        )
        uploads.place('sale', textOf(j.sale_group))
        reason.value = textOf(j.reason)
        form.shop_name = textOf(j.shop_name)
        form.business_license_number = textOf(j.business_license_number)
        form.merchant_name = textOf(j.merchant_name)
        form.legal_person = textOf(j.legal_person)
      },
      () => commonUtil.dialog.alertMsgBack(JUDGE_FAILED, load),
    )
  }

  function submit(): void {
    if (!canSubmit.value) return
    if (!uploads.held('sale')) return commonUtil.dialog.alertMsg('请上传营业执照扫描件')
    // The scan's address lives in `uploads` until this moment. Copying it before the dialog puts
    // it in the body that `send` spreads.
    form.sale_group = uploads.urlOf('sale')
    if (!form.merchant_name) return commonUtil.dialog.alertMsg('商户名称不能为空')
    if (!form.legal_person) return commonUtil.dialog.alertMsg('经营者/法定代表人姓名不能为空')
    commonUtil.dialog.confirm({
      title: '',
      content: '确认信息无误?',
      // A cancel needs no clean-up, because the in-flight lock is taken only in `send`.
      success: (res) => {
        if (res.confirm) send()
      },
    })
  }

  function send(): void {
    // Two confirmed dialogs can't post twice while a request is open. Both callbacks must release
    // the lock, or later submissions would be dropped silently.
    if (!sending.take()) return
    apiClient.httpPost(
      '/shopsale/trans',
      { ...form },
      (body: unknown) => {
        // Released before the code is looked at, so a refused form can be corrected and sent
        // again.
        sending.release()
        const r = replyOf(body)
        if (isCode(r.code)) commonUtil.dialog.alertMsgBack(r.message, () => commonUtil.router.navigateBack(1))
        else commonUtil.dialog.alertMsg(r.message)
      },
      // a silent failure would leave the owner guessing whether the licence arrived
      () => {
        sending.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return { form, reason, canSubmit, uploads, load, submit }
}
