import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { smsCountdownTexts } from '@/components/count-down/use-sms-countdown'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

const FAILED = '提交发生异常,请重试'

/** The first problem of the gift form, in the order it is checked; empty when it may be sent. */
export function bestowalProblem(form: { phone: string; amount: string; code: string }): string {
  if (!form.phone) return '请输入对方的手机号码'
  const phone = commonUtil.tools.validPhoneNum(form.phone)
  if (!phone.valid) return phone.msg
  if (!form.amount) return '转赠数量不能为空'
  if (!(Number.parseInt(form.amount, 10) > 0)) return '转赠数量不合法'
  if (!form.code) return '验证码不能为空'
  return ''
}

/** The gift sheet: giving points to the owner of a phone number, confirmed by an SMS code. */
export function useBestowal(countdown: () => { start(): void } | undefined, onGiven: () => void) {
  const show = ref(false)
  const form = reactive({ phone: '', amount: '', code: '' })
  const label = ref(smsCountdownTexts.startText)
  const codeGuard = createInFlight()
  const giftGuard = createInFlight()

  function openBestowal(): void {
    show.value = true
  }

  function getAuthCode(): void {
    if (label.value !== smsCountdownTexts.startText && label.value !== smsCountdownTexts.endText) return
    if (!form.phone) return commonUtil.dialog.toastMsg('请填写手机号码')
    const phone = commonUtil.tools.validPhoneNum(form.phone)
    if (!phone.valid) return commonUtil.dialog.toastMsg(phone.msg)
    if (!codeGuard.take()) return
    apiClient.httpPost(
      '/user/smstrans',
      {},
      (body: unknown) => {
        codeGuard.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        commonUtil.dialog.toastMsg('验证码已发送')
        countdown()?.start()
      },
      () => {
        codeGuard.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  function toBestowal(): void {
    const problem = bestowalProblem(form)
    if (problem) return commonUtil.dialog.toastMsg(problem)
    if (!giftGuard.take()) return
    apiClient.httpPost(
      '/user/trans',
      { amount: form.amount, phone: form.phone, code: form.code },
      (body: unknown) => {
        giftGuard.release()
        const reply = replyOf(body)
        commonUtil.dialog.alertMsg(reply.message)
        if (isCode(reply.code)) onGiven()
      },
      () => {
        giftGuard.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  return { show, form, label, openBestowal, getAuthCode, toBestowal }
}
