/*
 * Drives the form that binds a user to a market shop. Loading takes the shop id from the link and
 * fills the form from the server; the phone may then be replaced by one the server decodes from
 * the platform's answer. Submitting checks the form, asks for confirmation and posts the bind. A
 * guard spans that whole path and is given back where the user may try again. Success emits an
 * event for the rest of the app and goes to the home tab.
 */
import { reactive } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { platform } from '@/platform'
import { usePageTimers } from '@/platform/lifecycle'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'
import { safeDecode } from '@/utils/common-util/params'

import { checkBindForm } from './bind-checks'

/**
 * All parts are optional, so a cancelled or incomplete answer can be read without errors.
 */
interface PhoneButtonEvent {
  detail?: { errMsg?: string; iv?: string; encryptedData?: string }
}

const HOME = '/pages/index/index'

/** Binding the user to a market shop: the shop's prefill, the platform's phone number and the confirmed bind. */
export function useMarketBind() {
  const form = reactive({ shop_name: '', person_name: '', phone: '' })
  // Kept apart from the reactive form because it is not edited there; load must set it before any
  // request is sent.
  let shopId = ''
  // taken at the tap, so a second tap asks nothing more and binds once
  const guard = createInFlight()
  const timers = usePageTimers()

  const back = () => commonUtil.router.navigateBack(1)
  const home = () => commonUtil.router.switchTab(HOME)

  /** Opens the form for the shop of the `s` query and asks who is bound there. */
  function load(s: string): void {
    shopId = safeDecode(s)
    loadBasic()
  }

  function loadBasic(): void {
    apiClient.httpPost(
      '/marketperson/preinfo',
      { shop_id: shopId, loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        // Without the prefill the page is of no use, so closing this alert goes back, just as
        // after a failed request.
        if (!isCode(reply.code))
          return commonUtil.dialog.alert({
            title: '',
            content: reply.message || '获取信息发生异常',
            success: back,
          })
        const r = asRecord<Record<string, unknown>>(reply.result)
        form.shop_name = textOf(r.shop_name)
        form.person_name = textOf(r.person_name)
        form.phone = textOf(r.phone)
      },
      () => commonUtil.dialog.alert({ title: '', content: '获取信息发生异常', success: back }),
    )
  }

  /** The platform's phone-number button: only a consent is decoded, by the server. */
  function getPhoneNumber(e: PhoneButtonEvent): void {
    const { errMsg = '', iv = '', encryptedData = '' } = e.detail ?? {}
    // Only the exact ok text goes on. A denial or a missing errMsg ends quietly and leaves the
    // phone as it was.
    if (errMsg !== 'getPhoneNumber:ok') return
    apiClient.httpPost(
      '/user/decodephone',
      { iv, encryptedData },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        form.phone = textOf(reply.result)
      },
      () => commonUtil.dialog.alertMsg('获取发生异常,请重试'),
    )
  }

  function onSubmit(): void {
    // The guard is taken before the checks, so every path that keeps the user on the form has to
    // release it: a refused check, a cancelled dialog and a failed request.
    if (!guard.take()) return
    const refusal = checkBindForm(form)
    // Released once for both kinds of refusal, ahead of the two returns that show them.
    if (refusal) guard.release()
    if (refusal?.kind === 'alert') return commonUtil.dialog.alertMsg(refusal.msg)
    if (refusal) return commonUtil.dialog.toastMsg(refusal.msg)
    commonUtil.dialog.confirm({
      title: '',
      content: '确认信息无误?',
      success: (res) => {
        if (res.confirm) realSubmit()
        else guard.release()
      },
    })
  }

  function realSubmit(): void {
    // Copied once from the form, so the event later carries the values that were posted, even if a
    // field is edited while the request is out.
    const sent = { shop_id: shopId, person_name: form.person_name, phone: form.phone }
    apiClient.httpPost(
      '/marketperson/bind',
      // the request layer adds its own fields to what it is given
      { ...sent },
      (body: unknown) => {
        const reply = replyOf(body)
        // The guard stays taken here, since closing the alert leads to the home tab and not back
        // to the form.
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsgBack(reply.message || '绑定失败', home)
        commonUtil.dialog.toast({
          title: reply.message || '绑定成功',
          icon: 'success',
          mask: true,
          duration: 1000,
        })
        // Waits as long as the toast lasts, then emits before switching tabs, so listeners have
        // the new binding first.
        timers.setTimeout(() => {
          globalEvents.emit('market_bind_ev', sent)
          home()
        }, 1000)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg('提交发生异常,请重试')
      },
    )
  }

  function askPhoneNumber(): void {
    // complete runs on consent and on denial alike. Wrapping its result as detail gives it the
    // shape of the button's event, so both ways share one consent check.
    platform.wechat.getPhoneNumber({ complete: (detail) => getPhoneNumber({ detail }) })
  }

  return { form, load, getPhoneNumber, onSubmit, askPhoneNumber }
}
