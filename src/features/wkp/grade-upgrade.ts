// The grade page: the grades, and the upgrade of one, free at once or priced through the server's prepay.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { codeOf, isCode, replyOf, textOf } from '@/api/shape'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { readGrades, type GradeItem } from './grades'
import { GRADE_PATHS, SUBMIT_FAILED, useMemberPay, type PayBinder } from './member-pay'

export function useGradeUpgrade(bind: PayBinder) {
  const rankList = ref<GradeItem[]>([])
  const pay = useMemberPay(GRADE_PATHS, bind, onBillSucc)

  function onBillSucc(): void {
    globalEvents.emit('rank_upgrade_ev', {})
    commonUtil.dialog.toastAfter('支付成功', () => commonUtil.router.navigateBack(1))
  }

  function load(): void {
    const failed = () =>
      commonUtil.dialog.alertMsgBack('获取等级信息失败', () => commonUtil.router.navigateBack(1))
    apiClient.httpPost(
      '/wkpperson/ranklist',
      {},
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return failed()
        rankList.value = readGrades(reply.result)
      },
      failed,
    )
  }

  /** "立即升级": a priced grade asks the server how it is paid; a free one is upgraded at once. */
  function upRank(grade: GradeItem): void {
    // a tap on another grade while one is under way would change what that one pays for
    if (!grade.allow || pay.submitting.busy) return
    pay.setTarget(grade.id)
    if (!grade.price_flag) return pay.genpay()
    if (!pay.submitting.take()) return
    apiClient.httpPost(
      '/wkpperson/prepay',
      { id: grade.id, loading: false },
      (body: unknown) => {
        pay.submitting.release()
        const reply = replyOf(body)
        const code = codeOf(reply.code)
        if (code === 0) return pay.wkppay.value?.open()
        if (code === 2)
          return commonUtil.router.navigateTo(`./pay?id=${encodeURIComponent(textOf(reply.result))}`)
        commonUtil.dialog.alertMsg(reply.message)
      },
      () => {
        pay.submitting.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return { rankList, load, upRank, ...pay }
}
