import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { isCode, replyOf, textOf } from '@/api/shape'
import { useSmsCountdown } from '@/components/count-down/use-sms-countdown'
import { commonUtil } from '@/utils/common-util'

import { bindProblem, BOUND_TIP, phoneProblem, smsButtonActs } from './phone-checks'

export type PhoneFormKind = 'bind' | 'change'

const PATHS = {
  bind: { sms: '/user/smsphone', submit: '/user/bindphone', done: '绑定成功' },
  change: { sms: '/user/smscphone', submit: '/user/changephone', done: '更换成功' },
} as const

const FAILED = '提交发生异常,请重试'

/** The phone binding and change form: the number, the SMS code with its count-down, and the submit. */
export function usePhoneForm(kind: PhoneFormKind) {
  const paths = PATHS[kind]
  const form = reactive({ phone: '', code: '' })
  const bound = ref(false)
  const countdown = useSmsCountdown(60)
  const tip = computed(() => (bound.value ? BOUND_TIP : countdown.label.value))
  // one request at a time: a second tap before the reply would send a second code or bind twice
  const sending = createInFlight()
  const submitting = createInFlight()

  /** The binding page opened with the bound number: shown, and the SMS button rests. */
  function load(phone: string): void {
    if (!phone) return
    form.phone = phone
    bound.value = true
  }

  function getCode(): void {
    if (sending.busy || !smsButtonActs(tip.value)) return
    const problem = phoneProblem(form.phone)
    if (problem) return commonUtil.dialog.toastMsg(problem)
    if (!sending.take()) return
    apiClient.httpPost(
      paths.sms,
      { phone: form.phone },
      (body: unknown) => {
        sending.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        commonUtil.dialog.toastMsg('验证码已发送')
        countdown.start()
      },
      () => {
        sending.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  function submit(): void {
    if (submitting.busy) return
    const problem = bindProblem(form.phone, form.code)
    if (problem) return commonUtil.dialog.toastMsg(problem)
    if (!submitting.take()) return
    apiClient.httpPost(
      paths.submit,
      { phone: form.phone, code: form.code },
      (body: unknown) => {
        submitting.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // an empty success text would show no dialog and never go back
        commonUtil.dialog.alertMsgBack(reply.message || paths.done, () => commonUtil.router.navigateBack(1))
      },
      () => {
        submitting.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  /** The platform's phone-number button: the server decodes the number it vouches for. */
  function onGetPhoneNumber(e: { detail?: { iv?: string; encryptedData?: string } }): void {
    const { iv = '', encryptedData = '' } = e.detail ?? {}
    apiClient.httpPost(
      '/user/decodephone',
      { iv, encryptedData },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        form.phone = textOf(reply.result)
        bound.value = true
      },
      () => commonUtil.dialog.alertMsg(FAILED),
    )
  }

  return { form, tip, load, getCode, submit, onGetPhoneNumber }
}
