// Binding the signed-in user to a shop with name and phone; every binding request sent ends on the home tab.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { checkBindForm } from '@/features/market/bind-checks'
import { createInFlight } from '@/api/in-flight'
import type { PhoneNumberAnswer } from '@/features/wkp/member-form'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

/**
 * A tab page, so home reaches it with switchTab; navigateTo cannot open a page of the tab bar.
 */
const HOME = '/pages/index/index'
const LOAD_FAILED = '获取信息发生异常'

export function useShopBind() {
  const shopId = ref('')
  const form = reactive({ shop_name: '', person_name: '', phone: '' })
  // Taken in bind, after the user has confirmed, so a cancelled confirmation leaves nothing to
  // release; submit merely reads it.
  const guard = createInFlight()
  const dialog = commonUtil.dialog
  const home = () => commonUtil.router.switchTab(HOME)

  function load(id: string): void {
    // Kept for bind, which sends it with the form, so load has to run before submit.
    shopId.value = id
    const back = () => commonUtil.router.navigateBack(1)
    // an empty refusal text would show nothing and leave an unusable form
    const refuse = (text: string) => dialog.alert({ title: '', content: text || LOAD_FAILED, success: back })
    apiClient.httpPost(
      '/openperson/preinfo',
      { loading: false, shop_id: id },
      (body: unknown) => {
        const reply = replyOf(body)
        // A refusal ends like a failed request: refuse shows one alert, and closing it leaves the
        // page.
        if (!isCode(reply.code)) return refuse(reply.message)
        const r = asRecord<{ shop_name: unknown; person_name: unknown; phone: unknown }>(reply.result)
        form.shop_name = textOf(r.shop_name)
        form.person_name = textOf(r.person_name)
        form.phone = textOf(r.phone)
      },
      () => refuse(LOAD_FAILED),
    )
  }

  /** The phone-number button: only a granted number goes to the server to be decoded. */
  function onPhoneNumber(answer: PhoneNumberAnswer): void {
    if (answer.errMsg !== 'getPhoneNumber:ok') return
    apiClient.httpPost(
      '/user/decodephone',
      { iv: answer.iv ?? '', encryptedData: answer.encryptedData ?? '' },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        // The result is the number itself, not a record, and replaces what stood in the field; a
        // refusal or failure leaves the field as it was.
        form.phone = textOf(reply.result)
      },
      () => dialog.alertMsg('获取发生异常,请重试'),
    )
  }

  function submit(): void {
    if (guard.busy) return
    // The shop's name is neither checked nor sent: bind identifies the shop by its id. The
    // refusal's kind picks a passing toast or an alert to close.
    const refusal = checkBindForm({ person_name: form.person_name, phone: form.phone })
    if (refusal) return refusal.kind === 'toast' ? dialog.toastMsg(refusal.msg) : dialog.alertMsg(refusal.msg)
    dialog.confirm({
      title: '',
      content: '确认信息无误?',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) bind()
      },
    })
  }

  function bind(): void {
    // Two taps before either confirmation is answered both find the guard free in submit, so it is
    // taken again here and the second confirmation sends nothing.
    if (!guard.take()) return
    apiClient.httpPost(
      '/openperson/bind',
      { shop_id: shopId.value, person_name: form.person_name, phone: form.phone },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsgBack(reply.message || '绑定失败', home)
        // The event goes out before the tab switch and only after an accepted binding; a refusal
        // goes home without it.
        dialog.toastAfter(reply.message, () => {
          globalEvents.emit('open_bind_ev', { shop: textOf(reply.result) })
          home()
        })
      },
      () => dialog.alertMsgBack('提交发生异常,请重试', home),
    )
  }

  return { form, load, onPhoneNumber, submit }
}
