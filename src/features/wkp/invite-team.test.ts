/*
 * Drives the invitation and team composables without a page: a test calls them as the page would,
 * answers the modal or request through the fakes, and reads the refs. Fakes and fake timers are
 * installed before each test, so requests start at none and the delayed reload can be stepped
 * through exactly. Phone checks, the binding flow with its refusals, and the customer counts
 * behind the tab labels are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { invitePhoneProblem, useInvite, type InvitePlace } from './invite'
import { tabLabel, useTeam } from './team'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
/**
 * State 0 is a free place and the default; 1 makes one that can't be used.
 */
const place = (id: number, state = 0): InvitePlace => ({
  id,
  title: `名额${id}`,
  award: '',
  state,
  state_str: '',
  icon: '',
})

beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('using an invitation place', () => {
  // An empty phone is an alert, a malformed one a toast: ten digits fail, and so do eleven that
  // start with 2.
  it.each([
    ['', { kind: 'alert', msg: '手机号码不能为空' }],
    ['1380013800', { kind: 'toast', msg: '手机号码格式不正确' }],
    ['23800138000', { kind: 'toast', msg: '手机号码格式不正确' }],
    ['13800138000', null],
  ])('phone %j: %j', (phone, problem) => {
    expect(invitePhoneProblem(phone)).toEqual(problem)
  })

  it('opens only for a free place, confirms the phone in brackets, binds and reloads a second later', async () => {
    let reloads = 0
    const inv = useInvite(() => reloads++)
    // A used place must leave the popup shut; the id 2 sent further down shows that it was not
    // remembered either.
    inv.usePlace(place(1, 1))
    expect(inv.popupShow.value).toBe(false)
    inv.usePlace(place(2))
    expect(inv.popupShow.value).toBe(true)
    inv.quickForm.phone = '13800138000'
    inv.confirmInvite()
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认邀请[13800138000]无误?' })
    fakes.ui.answerModal({ confirm: true })
    expect(sent('/wkpinvite/bind')[0]!.data).toMatchObject({ id: 2, phone: '13800138000' })
    fakes.http.last!.respond({ code: 0, message: '邀请成功', result: null })
    await flush()
    expect(inv.popupShow.value).toBe(false)
    expect(fakes.ui.lastToast).toMatchObject({ title: '邀请成功', icon: 'success' })
    // The popup is already closed and the toast up, but the reload waits: none at 0 ms, one after
    // 1,000 ms.
    expect(reloads).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(reloads).toBe(1)
    // the next place offers the same invitee again
    inv.usePlace(place(3))
    expect(inv.quickForm.phone).toBe('13800138000')
  })

  // A null body stands for a request that fails outright; the other row is answered with a
  // refusing code.
  it.each([
    ['a refusal', { code: 1, message: '该手机号码已被邀请' }, '该手机号码已被邀请'],
    ['a failed request', null, '提交发生异常,请重试'],
  ])('%s is shown and the popup stays open', async (_name, body, text) => {
    let reloads = 0
    const inv = useInvite(() => reloads++)
    inv.usePlace(place(1))
    inv.quickForm.phone = '13800138000'
    inv.confirmInvite()
    fakes.ui.answerModal({ confirm: true })
    if (body) fakes.http.last!.respond(body)
    else fakes.http.last!.failWith()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(inv.popupShow.value).toBe(true)
    // Steps past the delay of a successful binding, to show that no reload was left waiting.
    vi.advanceTimersByTime(1000)
    expect(reloads).toBe(0)
  })

  it('sends nothing when the confirmation is cancelled', () => {
    const inv = useInvite(() => undefined)
    inv.usePlace(place(1))
    inv.quickForm.phone = '13800138000'
    inv.confirmInvite()
    fakes.ui.answerModal({ cancel: true })
    // Looks at the whole request list, not just the bind path, so a request of another kind would
    // fail this too.
    expect(fakes.http.requests).toEqual([])
  })
})

describe('customer counts', () => {
  // A count of 0 is still a count and is written in brackets, while a missing one leaves the bare
  // label; the total is 0 in both cases. In the first row 25 is the server's own sum_num beside 23
  // and 2.
  it.each([
    [
      'counts',
      { code: 0, result: { sum_num: 25, first_num: 23, second_num: 2 } },
      25,
      ['客户(23)', '客户粉丝(2)'],
    ],
    [
      'counts of 0',
      { code: 0, result: { sum_num: 0, first_num: 0, second_num: 0 } },
      0,
      ['客户(0)', '客户粉丝(0)'],
    ],
    ['a record without them', { code: 0, result: null }, 0, ['客户', '客户粉丝']],
  ])('%s: total and labels', async (_name, body, total, labels) => {
    const t = useTeam()
    // Before an answer the labels carry no number, the same as for a record without counts.
    expect(t.tabList.value.map(tabLabel)).toEqual(['客户', '客户粉丝'])
    t.loadCounts()
    fakes.http.last!.respond(body)
    await flush()
    expect(t.sumTotal.value).toBe(total)
    expect(t.tabList.value.map(tabLabel)).toEqual(labels)
  })

  it('a failed request changes nothing; the level follows the tab on screen', async () => {
    const t = useTeam()
    t.loadCounts()
    fakes.http.last!.failWith()
    await flush()
    expect(t.sumTotal.value).toBe(0)
    // The level is one more than the tab's index: tab 0 gives 1, and moving to tab 1 gives 2
    // without a new request.
    expect(t.level.value).toBe(1)
    t.current.value = 1
    expect(t.level.value).toBe(2)
  })
})
