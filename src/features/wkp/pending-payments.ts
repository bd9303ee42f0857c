// The pending payments of a split upgrade, each paid by itself until all are paid.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { useLoadState } from '@/components/load-state/load-state'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { allPaid, readPendingPayments, type PendingPayment } from './grades'
import { PENDING_PATHS, useMemberPay, type PayBinder } from './member-pay'

export function usePendingPayments(bind: PayBinder) {
  const recordList = ref<PendingPayment[]>([])
  const pay = useMemberPay(PENDING_PATHS, bind, onBillSucc)
  let upgradeId = ''
  // the upgrade is announced once, however often the list is read afterwards
  let announced = false
  const loadState = useLoadState()

  function onBillSucc(): void {
    commonUtil.dialog.toastSucc('支付成功')
    getPayList()
  }

  function load(id: string): void {
    upgradeId = id
    getPayList()
  }

  function getPayList(): void {
    // a reread after a payment keeps the rows drawn until it answers
    if (loadState.phase.value !== 'ready') loadState.begin()
    apiClient.httpPost(
      '/wkppay/list',
      { id: upgradeId },
      (body: unknown) => {
        const result = loadState.accept(body, 'list')
        if (!result) return
        const list = readPendingPayments(result)
        if (allPaid(list) && !announced) {
          announced = true
          globalEvents.emit('rank_upgrade_ev', {})
          // past the grade page, back to the programme home
          commonUtil.dialog.toastAfter('全部支付成功', () => commonUtil.router.navigateBack(2))
        }
        recordList.value = list
      },
      (err) => {
        loadState.fail(err, '获取支付列表失败')
        commonUtil.dialog.alertMsgBack('获取支付列表失败', () => commonUtil.router.navigateBack(1))
      },
    )
  }

  /** "立即支付" of a row. */
  function payRow(row: PendingPayment): void {
    if (row.state !== 0) return
    pay.choosePayType(row.id)
  }

  return { recordList, loadState, load, getPayList, payRow, ...pay }
}
