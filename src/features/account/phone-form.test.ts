/*
 * Drives `usePhoneForm` without a component, for both kinds of form, from typed number to request,
 * dialog and navigation. Each form lives in its own effect scope, and fake timers let the 60
 * second count-down pass at once. Where a case needs a request to stay open between two taps, it
 * answers by hand with `respond` instead of setting up a reply first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { bindProblem, phoneProblem } from './phone-checks'
import { usePhoneForm, type PhoneFormKind } from './use-phone-form'

let fakes: Fakes
let scope: ReturnType<typeof effectScope> | undefined

function formOf(kind: PhoneFormKind = 'bind') {
  // The scope stands in for a component's lifetime: effects made inside `run` end with `stop`.
  // `run` gives undefined only for a stopped scope, hence the `!`.
  scope = effectScope()
  return scope.run(() => usePhoneForm(kind))!
}
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const toast = () => fakes.ui.lastToast?.title

beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  // The scope stops while the fake clock is still in place, so that any timer the form clears on
  // disposal belongs to that clock.
  scope?.stop()
  vi.useRealTimers()
})

describe('phone checks', () => {
  // The phone is judged before the code, so the first row, with both empty, reports the phone.
  it.each([
    ['', '', '请填写手机号码'],
    ['1380013800', '123456', '手机号码格式不正确'],
    ['23800138000', '123456', '手机号码格式不正确'],
    ['13800138000', '', '验证码不能为空'],
    ['13800138000', '123456', ''],
  ])('phone %j with code %j: %j', (phone, code, problem) => {
    expect(bindProblem(phone, code)).toBe(problem)
    // The missing-code text comes from `bindProblem` alone; in the other rows `phoneProblem` must
    // agree with it.
    if (problem !== '验证码不能为空') expect(phoneProblem(phone)).toBe(problem)
  })
})

describe('SMS button', () => {
  it.each([
    ['bind', '/user/smsphone'],
    ['change', '/user/smscphone'],
  ] as const)(
    '%s: sends once, ignores taps while counting, and sends again after 60 s',
    async (kind, path) => {
      const f = formOf(kind)
      f.form.phone = '13800138000'
      f.getCode()
      // The second tap comes while the first request is unanswered and must not send another.
      f.getCode()
      expect(sent(path)).toHaveLength(1)
      fakes.http.last!.respond({ code: 0, message: '', result: null })
      await flush()
      expect(toast()).toBe('验证码已发送')
      expect(f.tip.value).toBe('60秒后重新获取')
      // The 60 seconds pass in two halves: a tap at 30 is ignored, and at 60 the tip becomes the
      // end text, one of the two texts on which `smsButtonActs` is true.
      vi.advanceTimersByTime(30_000)
      f.getCode()
      expect(sent(path)).toHaveLength(1)
      vi.advanceTimersByTime(30_000)
      expect(f.tip.value).toBe('重新获取')
      f.getCode()
      expect(sent(path)).toHaveLength(2)
      expect(fakes.http.last!.data.phone).toBe('13800138000')
    },
  )

  it('sends nothing for a bad number, and shows a refusal and a failure', async () => {
    const f = formOf()
    f.form.phone = '2380013800'
    f.getCode()
    expect(toast()).toBe('手机号码格式不正确')
    expect(fakes.http.requests).toHaveLength(0)

    f.form.phone = '13800138000'
    fakes.http.reply('/api/user/smsphone', { code: 1, message: '发送太频繁', result: null })
    f.getCode()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('发送太频繁')
    // After a refusal no count-down starts and the start text stays, so the next tap can send
    // again.
    expect(f.tip.value).toBe('获取验证码')
    fakes.http.failNext('/api/user/smsphone')
    f.getCode()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('提交发生异常,请重试')
  })

  it('rests as "已绑定" when the page opens with the bound number', () => {
    const f = formOf()
    f.load('13800138000')
    expect(f.form.phone).toBe('13800138000')
    // This tip is neither the start nor the end text, so the button sends nothing.
    expect(f.tip.value).toBe('已绑定')
    f.getCode()
    expect(fakes.http.requests).toHaveLength(0)
  })
})

describe('bind button', () => {
  it.each([
    ['绑定成功了', '绑定成功了'],
    ['', '绑定成功'],
  ])('shows the success text %j (or its own), then goes back once closed', async (message, shown) => {
    const f = formOf()
    f.form.phone = '13800138000'
    f.form.code = '123456'
    f.submit()
    f.submit()
    expect(sent('/user/bindphone')).toHaveLength(1)
    expect(fakes.http.last!.data).toMatchObject({ phone: '13800138000', code: '123456' })
    fakes.http.last!.respond({ code: 0, message, result: null })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(shown)
    // Going back must wait for the dialog to close, or the user would leave before reading it.
    expect(fakes.nav.calls).toHaveLength(0)
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })

  it('keeps the page on a refusal and takes the next tap', async () => {
    const f = formOf('change')
    f.form.phone = '13800138000'
    f.form.code = '123456'
    fakes.http.reply('/api/user/changephone', { code: 1, message: '验证码不正确', result: null })
    f.submit()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('验证码不正确')
    f.submit()
    // The refusal has to release the block on double taps, or this second tap would send nothing.
    expect(sent('/user/changephone')).toHaveLength(2)
  })
})
