/*
 * Pins the messages of the balance checks and the cents they pass on. Amounts are typed as yuan
 * text while limits are in cents, so the cases sit one cent either side of a limit or exactly on
 * it. The order of the checks matters too, since one message is given at a time.
 */
import { describe, expect, it } from 'vitest'

import { checkDraw, checkTransfer, rechargeProblem, transferPhoneProblem, type DrawLimits } from './checks'

describe('rechargeProblem', () => {
  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额不合法'],
    ['0.00', '充值金额不合法'],
    ['01', '充值金额不合法'],
    ['1.234', '充值金额不合法'],
    ['abc', '充值金额不合法'],
    ['1e3', '充值金额不合法'],
    ['0.5', ''],
    ['10', ''],
  ])('%j gives %j', (amount, problem) => expect(rechargeProblem(amount)).toBe(problem))
})

describe('checkDraw', () => {
  // In cents: from 1000 (10.00 yuan) up to 5000 (50.00 yuan). `draw_type` 1 is the kind that needs
  // a WeChat id.
  const limits: DrawLimits = { fund: 5000, draw_min: 1000, draw_min_str: '10.00', draw_type: 1 }

  // 9.99 is 999 cents, one under the minimum; 50.01 is 5001, one over the balance.
  it.each([
    ['', '张三', 'zs', '提现金额不能为空'],
    ['1.234', '张三', 'zs', '提现金额不合法'],
    ['abc', '张三', 'zs', '提现金额不合法'],
    ['1,000', '张三', 'zs', '提现金额不合法'],
    ['9.99', '张三', 'zs', '提现金额不能小于10.00元'],
    ['50.01', '张三', 'zs', '可提现金额不足'],
    ['20', '', 'zs', '提现姓名不能为空'],
    ['20', '张三', '', '提现微信号不能为空'],
  ])('%j (%j, %j) gives %j', (amount, name, wechat, problem) =>
    expect(checkDraw(amount, limits, name, wechat).problem).toBe(problem),
  )

  // Both limits are inclusive.
  it.each([
    ['10', 1000],
    ['50.00', 5000],
  ])('passes %j at the limits as %i cents', (amount, cents) =>
    expect(checkDraw(amount, limits, '张三', 'zs')).toEqual({ problem: '', cents }),
  )

  it('asks no WeChat id for a payment into the WeChat balance', () => {
    expect(checkDraw('20', { ...limits, draw_type: 0 }, '张三', '')).toEqual({ problem: '', cents: 2000 })
  })
})

describe('checkTransfer', () => {
  // 1.234 is set against 1000 so that only its form can refuse it. With `avai` missing, even one
  // cent is too much.
  it.each([
    ['', 100, '转移金额不能为空'],
    ['0.00', 100, '转移金额不合法'],
    ['1.234', 1000, '转移金额不合法'],
    ['abc', 100, '转移金额不合法'],
    ['1.01', 100, '可转移金额不足'],
    ['0.01', undefined, '可转移金额不足'],
  ])('%j against %j gives %j', (amount, avai, problem) =>
    expect(checkTransfer(amount, avai).problem).toBe(problem),
  )

  it('passes exactly what may be moved', () => {
    expect(checkTransfer('1.00', 100)).toEqual({ problem: '', cents: 100 })
  })
})

describe('transferPhoneProblem', () => {
  it.each([
    ['', '请填写对方手机号码'],
    ['1390013900', '手机号码格式不正确'],
    ['23900139000', '手机号码格式不正确'],
    ['13900139000', ''],
  ])('%j gives %j', (phone, problem) => expect(transferPhoneProblem(phone)).toBe(problem))
})
