// The settlement-card sheet: the first binding on the my-shop page and the change of card on the settlement page.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

export type CardBindingUse = 'first' | 'change'

const PATHS: Record<CardBindingUse, { request: string; confirm: string }> = {
  first: { request: '/openperson/cardreq', confirm: '/openperson/cardconfirm' },
  change: { request: '/openperson/cardchreq', confirm: '/openperson/cardchconfirm' },
}

export interface CardForm {
  card_type: string
  card_no: string
  holder_name: string
  person_card: string
  mobile: string
  sms_code: string
}

/** The first empty field of step 1, as its message; empty when all are filled. */
export function cardFormProblem(form: CardForm): string {
  if (form.card_no === '') return '银行卡号不能为空'
  if (form.holder_name === '') return '持卡人姓名不能为空'
  if (form.person_card === '') return '身份证号不能为空'
  if (form.mobile === '') return '签约手机不能为空'
  return ''
}

/**
 * The sheet's state and its two steps. The card data is sent to the server only: nothing of it is kept
 * on the device, and the saved quick-pay card is not touched.
 */
export function useCardBinding(use: CardBindingUse, onDone: (message: string) => void) {
  const show = ref(false)
  const locked = ref(false)
  const form = reactive<CardForm>({
    card_type: '0',
    card_no: '',
    holder_name: '',
    person_card: '',
    mobile: '',
    sms_code: '',
  })
  let orderId = ''
  const guard = createInFlight()

  /** Opens it unlocked with no code; what was typed before stays. */
  function open(): void {
    orderId = ''
    form.sms_code = ''
    locked.value = false
    show.value = true
  }

  function close(): void {
    show.value = false
  }

  function submit(): void {
    if (locked.value) confirmBinding()
    else requestCode()
  }

  /** Step 1 "绑定银行卡": the bank sends a code to the card's phone. */
  function requestCode(): void {
    const problem = cardFormProblem(form)
    if (problem) return commonUtil.dialog.alertMsg(problem)
    if (!guard.take()) return
    apiClient.httpPost(
      PATHS[use].request,
      {
        card_type: form.card_type,
        card_no: form.card_no,
        holder_name: form.holder_name,
        person_card: form.person_card,
        expire_time: '',
        cvv2: '',
        mobile: form.mobile,
      },
      (body: unknown) => {
        guard.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        commonUtil.dialog.toastMsg('验证码已发送')
        orderId = reply.message
        locked.value = true
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg('提交发生异常，请重试')
      },
    )
  }

  /** Step 2 "再次确认绑定": the code goes back with the bank order. */
  function confirmBinding(): void {
    if (form.sms_code === '') return commonUtil.dialog.alertMsg('验证码不能为空')
    if (!guard.take()) return
    apiClient.httpPost(
      PATHS[use].confirm,
      { order_id: orderId, sms_code: form.sms_code },
      (body: unknown) => {
        guard.release()
        const reply = replyOf(body)
        if (isCode(reply.code)) {
          show.value = false
          return onDone(reply.message)
        }
        // a refused code: the card data stays so a new code can be asked for at once
        locked.value = false
        form.sms_code = ''
        commonUtil.dialog.alertMsg(reply.message)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg('提交发生异常，请重试')
      },
    )
  }

  return { use, show, locked, form, open, close, submit }
}

export type CardBinding = ReturnType<typeof useCardBinding>
