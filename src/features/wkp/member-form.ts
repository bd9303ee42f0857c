// The name-and-phone form of the member programme: binding under a referrer, or completing a member's data.
import { reactive } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { checkBindForm } from '@/features/market/bind-checks'
import { createInFlight } from '@/api/in-flight'
import type { PhoneNumberAnswer } from '@/platform/types'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

export type { PhoneNumberAnswer }

export type MemberFormKind = 'bind' | 'info'

const KINDS = {
  bind: { load: '/wkpperson/preinfo', submit: '/wkpperson/bind', event: 'wkp_bind_ev' },
  info: { load: '/wkpperson/preupinfo', submit: '/wkpperson/updateinfo', event: 'wkp_updateinfo_ev' },
} as const

export const MEMBER_HOME = '/pages/wkp/my'
const LOAD_FAILED = '获取信息发生异常'
const SUBMIT_FAILED = '提交发生异常,请重试'
const DECODE_FAILED = '获取发生异常,请重试'

export function useMemberForm(kind: MemberFormKind) {
  const paths = KINDS[kind]
  const subForm = reactive({ parent_name: '', person_name: '', phone: '' })
  // the referrer id of the invitation (binding only)
  let referrer = ''
  // held from the submit to its reply, and for good once it is accepted: the page leaves a second later
  const submitting = createInFlight()
  let accepted = false

  /** Prefills the form from the server; the page cannot work without it, so a failure goes back. */
  function load(referrerId = ''): void {
    referrer = referrerId
    const back = () => commonUtil.router.navigateBack(1)
    apiClient.httpPost(
      paths.load,
      kind === 'bind' ? { id: referrer, loading: false } : { loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        // an empty refusal text would show nothing and leave the page without its data
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsgBack(reply.message || LOAD_FAILED, back)
        const r = asRecord<Record<string, unknown>>(reply.result)
        if (kind === 'bind') subForm.parent_name = textOf(r.parent_name)
        subForm.person_name = textOf(r.person_name)
        subForm.phone = textOf(r.phone)
      },
      () => commonUtil.dialog.alertMsgBack(LOAD_FAILED, back),
    )
  }

  /** The phone-number button: only a granted number goes to the server to be decoded. */
  function onGetPhoneNumber(answer: PhoneNumberAnswer): void {
    if (answer.errMsg !== 'getPhoneNumber:ok') return
    apiClient.httpPost(
      '/user/decodephone',
      { iv: answer.iv ?? '', encryptedData: answer.encryptedData ?? '' },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        subForm.phone = textOf(reply.result)
      },
      () => commonUtil.dialog.alertMsg(DECODE_FAILED),
    )
  }

  function onSubmit(): void {
    if (accepted || submitting.busy) return
    const refusal = checkBindForm({ person_name: subForm.person_name, phone: subForm.phone })
    if (refusal) {
      if (refusal.kind === 'toast') commonUtil.dialog.toastMsg(refusal.msg)
      else commonUtil.dialog.alertMsg(refusal.msg)
      return
    }
    commonUtil.dialog.confirm({
      title: '',
      content: '确认信息无误?',
      success: (res: { confirm?: boolean }) => {
        if (res.confirm) submit()
      },
    })
  }

  function submit(): void {
    if (accepted || !submitting.take()) return
    const posted: Record<string, string> =
      kind === 'bind'
        ? { id: referrer, person_name: subForm.person_name, phone: subForm.phone }
        : { person_name: subForm.person_name, phone: subForm.phone }
    apiClient.httpPost(
      paths.submit,
      { ...posted },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          submitting.release()
          return commonUtil.dialog.alertMsg(reply.message)
        }
        accepted = true
        commonUtil.dialog.toastAfter(reply.message, () => {
          globalEvents.emit(paths.event, posted)
          // the binding form is replaced, so going back does not return to it
          if (kind === 'bind') commonUtil.router.redirectTo(MEMBER_HOME)
          else commonUtil.router.navigateBack(1)
        })
      },
      () => {
        submitting.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return { kind, subForm, load, onGetPhoneNumber, onSubmit }
}

export type MemberForm = ReturnType<typeof useMemberForm>
