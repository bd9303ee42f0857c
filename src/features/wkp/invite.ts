// The invitation places: each free place is used once, by the invitee's phone number.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

export interface InvitePlace {
  id: string | number
  title: string
  award: string
  /** 0 free */
  state: number | string
  state_str: string
  icon: string
}

export const isFree = (place: InvitePlace) => Number(place.state) === 0

/** The refusal of an invitee's phone, or null; an empty one is a modal, a malformed one a toast. */
export function invitePhoneProblem(phone: string): { kind: 'alert' | 'toast'; msg: string } | null {
  if (!phone) return { kind: 'alert', msg: '手机号码不能为空' }
  const check = commonUtil.tools.validPhoneNum(phone)
  return check.valid ? null : { kind: 'toast', msg: check.msg }
}

/** `reload` empties the list and asks for page 1 again. */
export function useInvite(reload: () => void) {
  const popupShow = ref(false)
  // kept between uses: the next place offers the last invitee's number again
  const quickForm = reactive({ phone: '' })
  let placeId: string | number = ''
  const submitting = createInFlight()

  function usePlace(place: InvitePlace): void {
    if (!isFree(place)) return
    placeId = place.id
    popupShow.value = true
  }

  function confirmInvite(): void {
    const phone = quickForm.phone
    const problem = invitePhoneProblem(phone)
    if (problem) {
      if (problem.kind === 'toast') commonUtil.dialog.toastMsg(problem.msg)
      else commonUtil.dialog.alertMsg(problem.msg)
      return
    }
    commonUtil.dialog.confirm({
      title: '',
      content: `确认邀请[${phone}]无误?`,
      success: (res) => {
        if (res.confirm) bind(phone)
      },
    })
  }

  function bind(phone: string): void {
    if (!submitting.take()) return
    apiClient.httpPost(
      '/wkpinvite/bind',
      { id: placeId, phone },
      (body: unknown) => {
        submitting.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        popupShow.value = false
        commonUtil.dialog.toastAfter(reply.message, reload)
      },
      () => {
        submitting.release()
        commonUtil.dialog.alertMsg('提交发生异常,请重试')
      },
    )
  }

  return { popupShow, quickForm, usePlace, confirmInvite }
}
