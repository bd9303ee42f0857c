// The withdrawal page: settings and balance, the latest withdrawals, and the application with its checks.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { requestSubscribe } from '@/app/subscribe'
import { sayPartFailed, useLoadState } from '@/components/load-state/load-state'
import { applyPage, pageReplyKind } from '@/components/paged-list/use-paged-list'
import { createMoneySubmit } from '@/features/pay/money-submit'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { checkDraw, drawConfirmText } from './checks'

export interface DrawRecord {
  id: string | number
  state: number | string
  stateStr: string
  amount_str: string
  reject_reason: string
  createStr: string
}

export interface DrawConfig {
  enable: number
  draw_type: number
  draw_min: number
  draw_min_str: string
  tip: string
}

/**
 * Missing and empty values are tested by hand because `Number(null)` and `Number('')` are 0, which
 * would pass as a real figure. So '12' gives 12, while null, '' and 'abc' give the fallback.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n
}

/**
 * The state and actions of the withdrawal form. `load` fills the balance, the settings and the
 * latest rows; `submit` checks the form against them and ends in `apply`. Both steps share
 * `guard`, so one application at a time can be under way.
 */
export function useDraw() {
  const amount = ref('')
  const personName = ref('')
  const wechatId = ref('')
  const user = reactive({ fund: 0, fund_str: '' })
  const cfg = reactive<DrawConfig>({ enable: 0, draw_type: 0, draw_min: 1, draw_min_str: '', tip: '' })
  const rows = ref<DrawRecord[]>([])
  const records = ref(0)
  const loadState = useLoadState()
  // after a lost answer the balance and the latest rows are read again before another try
  const guard = createMoneySubmit((done) => {
    // Only the balance reports back through `done`; the latest rows are refreshed beside it and
    // hold nothing up.
    loadInfo(done)
    loadLatest()
  })

  /** `done` hears whether the balance was read; a re-read keeps the form on screen. */
  function loadInfo(done?: (read: boolean) => void): void {
    // Fixed when the request starts: a first load drives the load state, a re-read leaves it
    // alone. Calling `begin` on a re-read would take the form away from the user.
    const shown = loadState.phase.value === 'ready'
    if (!shown) loadState.begin()
    apiClient.httpGet(
      '/user/drawinfo',
      {},
      (body: unknown) => {
        const reply = replyOf(body)
        const info = shown
          ? isCode(reply.code)
            ? reply.result
            : undefined
          : loadState.accept(body, 'record')
        // Called before the new figures are copied, but in the same turn, so no tap can fall
        // between the two.
        done?.(isCode(reply.code))
        if (!info) return commonUtil.dialog.alertMsg(isCode(reply.code) ? '' : reply.message)
        const result = asRecord<{ user: unknown; cfg: unknown }>(info)
        const u = asRecord<{ fund: unknown; fund_str: unknown }>(result.user)
        const c = asRecord<Record<keyof DrawConfig, unknown>>(result.cfg)
        user.fund = num(u.fund, 0)
        user.fund_str = textOf(u.fund_str)
        cfg.enable = num(c.enable, 0)
        cfg.draw_type = num(c.draw_type, 0)
        cfg.draw_min = num(c.draw_min, 1)
        cfg.draw_min_str = textOf(c.draw_min_str)
        cfg.tip = textOf(c.tip)
      },
      (failure?: unknown) => {
        done?.(false)
        if (!shown) loadState.fail(failure)
        const text =
          textOf(asRecord<{ message: unknown }>(failure).message) ||
          textOf(asRecord<{ errMsg: unknown }>(failure).errMsg)
        // Closing the alert reads again without `done`, so that later read does not report to the
        // guard.
        commonUtil.dialog.alertMsgBack(text || '获取数据失败', () => loadInfo())
      },
    )
  }

  function loadLatest(): void {
    // the latest withdrawals are a part of the page: their failure is said in a toast, the form stays
    apiClient.httpPost(
      '/user/drawlatest',
      {},
      (body: unknown) => {
        if (pageReplyKind(body) === 'refused') return sayPartFailed(body)
        rows.value = applyPage(rows.value, body, 1).rows
        // The count lies on the body itself, not inside a `result`; `openRecords` depends on it.
        records.value = num(asRecord<{ records: unknown }>(body).records, 0)
      },
      sayPartFailed,
    )
  }

  function load(): void {
    loadInfo()
    loadLatest()
  }

  // Puts in the server's yuan text as it stands; at submit it goes through the same checks as a
  // typed amount.
  function drawAll(): void {
    amount.value = user.fund_str
  }

  function openHelp(): void {
    globalData.protoData = { url: '/sysrule/get', data: { type: 7 } }
    commonUtil.router.navigateTo('/pages/common/protocol')
  }

  // With no withdrawal or just one, the tap does nothing; from two on the list page opens.
  function openRecords(): void {
    if (records.value >= 2) commonUtil.router.navigateTo('./draw_record')
  }

  /** "提现": the checks, the confirmation, the notice consent, then the application; guarded from the tap. */
  function submit(): void {
    // From here on each way out has to give the guard back: a failed check and a cancel release it
    // by hand, a confirmed application leaves it to `guard.post`.
    if (!guard.take()) return
    const checked = checkDraw(
      amount.value.trim(),
      { ...cfg, fund: user.fund },
      personName.value,
      wechatId.value,
    )
    // An empty `problem` alone does not prove to the type checker that `cents` is there, hence the
    // second test.
    if (checked.problem !== '' || !('cents' in checked)) {
      guard.release()
      return commonUtil.dialog.alertMsg(checked.problem)
    }
    commonUtil.dialog.confirm({
      title: '提现确认',
      content: drawConfirmText(cfg.draw_type),
      // The sum was fixed at the tap and is handed through the consent request to `apply`, so
      // later typing cannot change it. The name and the WeChat id are read when the application is
      // sent.
      success: (res: { confirm: boolean }) => {
        if (!res.confirm) return guard.release()
        // a refused consent calls nothing back: the guard lets go at its limit
        requestSubscribe('draw', { onSubscribe: (_s, cents) => apply(Number(cents)) }, checked.cents)
      },
    })
  }

  function apply(cents: number): void {
    // The error callback below is for a known failure. A lost answer is the guard's own case: it
    // reads the balance and the latest rows again.
    guard.post(
      '/user/drawapply',
      {
        amount: cents,
        person_name: personName.value,
        wechat_id: cfg.draw_type === 1 ? wechatId.value : '',
      },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // a second tap must not apply for the same sum again
        amount.value = ''
        commonUtil.dialog.alertMsg(reply.message)
        // The form is already on screen, so the `load` that follows refreshes the figures in
        // place.
        globalEvents.emit('drawsucc', {})
        load()
      },
      () => commonUtil.dialog.alertMsg('提现发生异常，请重试'),
    )
  }

  return {
    loadState,
    loadInfo,
    amount,
    personName,
    wechatId,
    user,
    cfg,
    rows,
    records,
    load,
    drawAll,
    openHelp,
    openRecords,
    submit,
  }
}
