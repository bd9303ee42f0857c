/*
 * Checks how a consent request for a message template ends: either the page hears a status, or a
 * dialog offers the settings and the page hears nothing. The template comes from the scan data
 * stored in setup, and the fake platform is told which answer to give. Requests that cannot run
 * are answered directly, before the platform is asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { setScanData } from './scan-data'
import { requestSubscribe } from './subscribe'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  setScanData({ tpl: { draw: { tpl_id: 'TPL1', remark: '提现通知' } } })
})

/**
 * Replaces the fake's method and calls back within the same call, so a dialog can be checked right
 * after requestSubscribe without a flush. An object with errMsg takes the failure path; anything
 * else is handed over as statuses keyed by template id.
 */
function consentAnswers(answer: Record<string, string> | { errMsg: string }) {
  fakes.wechat.requestSubscribeMessage = (o) => {
    if ('errMsg' in answer) o.fail?.({ errMsg: String(answer.errMsg) })
    else o.success?.(answer)
  }
}

describe('requestSubscribe', () => {
  // The silent flag turns a rejection into an ordinary answer. The failure text here does not
  // contain "off", so it gives an empty status and no dialog.
  it.each([
    ['accept', { TPL1: 'accept' }, false, 'accept'],
    ['reject with the silent flag', { TPL1: 'reject' }, true, 'reject'],
    ['ban', { TPL1: 'ban' }, false, 'ban'],
    ['a failure', { errMsg: 'requestSubscribeMessage:fail' }, false, ''],
  ])('%s answers the page "%s"', async (_case, answer, silent, status) => {
    consentAnswers(answer)
    const onSubscribe = vi.fn()
    requestSubscribe('draw', { onSubscribe }, 500, silent)
    await flush()
    expect(onSubscribe).toHaveBeenCalledWith(status, 500)
    expect(fakes.ui.modals).toEqual([])
  })

  it('a refusal without the silent flag offers the settings and answers nothing', async () => {
    consentAnswers({ TPL1: 'reject' })
    const onSubscribe = vi.fn()
    requestSubscribe('draw', { onSubscribe }, 500)
    expect(fakes.ui.lastModal).toMatchObject({
      content: '为了提供优质的服务，我们需要您允许消息订阅中心【提现通知】,建议勾选始终允许',
      confirmText: '去设置',
      cancelText: '取消',
      title: '提示',
    })
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.wechat.calls.some((c) => c.op === 'openSetting')).toBe(true)
    // Even after confirming, the page gets no status: the rejection branch returns before
    // answering, and opening the settings reports nothing back.
    expect(onSubscribe).not.toHaveBeenCalled()
  })

  it('subscriptions switched off offer the settings', () => {
    // The failure handler looks for "off" in the message, which sends this error to the settings
    // dialog instead of an empty status.
    consentAnswers({ errMsg: 'requestSubscribeMessage:fail main switch off' })
    const onSubscribe = vi.fn()
    requestSubscribe('draw', { onSubscribe }, 1)
    expect(fakes.ui.lastModal?.content).toBe('为了提供优质的服务，我们需要您允许消息订阅通知')
    expect(onSubscribe).not.toHaveBeenCalled()
  })

  it.each([
    ['a code the templates lack', 'nope', '3.0.0'],
    ['an SDK older than 2.9.0', 'draw', '2.8.9'],
  ])('%s answers an empty status at once, asking nothing', (_case, code, sdk) => {
    // Takes effect because no launch record is kept after the reset, so the version check falls
    // back to the live query.
    fakes.system.info.SDKVersion = sdk
    const onSubscribe = vi.fn()
    requestSubscribe(code, { onSubscribe }, 'x')
    expect(onSubscribe).toHaveBeenCalledWith('', 'x')
    expect(fakes.wechat.calls.some((c) => c.op === 'requestSubscribeMessage')).toBe(false)
  })
})
