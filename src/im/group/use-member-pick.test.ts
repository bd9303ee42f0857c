/*
 * Drives the tap handler of useMemberPick through its question, its request and the outcome, with
 * the dialogs and the server faked. What counts is when the guard is released: after a cancel, a
 * refusal or a failure, but not while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useMemberPick } from './use-member-pick'

const PATH = '/imapi/groupmem/kick'
const ROW = { person_id: 9, head_img: '', nick_name: '老王' }

let fakes: Fakes
/**
 * Shared by the tests, so its calls are cleared before each one; otherwise an earlier call could
 * add to the count of 1.
 */
const onDone = vi.fn()
beforeEach(() => {
  fakes = installFakes()
  onDone.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Each call makes a handler with its own guard. A test that taps twice must keep one handler,
 * because two handlers would not block each other.
 */
const pick = () =>
  useMemberPick(() => 'g1', { path: '/groupmem/kick', question: (n) => `确认踢出成员【${n}】？`, onDone })
const sent = () => fakes.http.requests.filter((r) => r.url === PATH)

describe('picking a member', () => {
  it('asks first and sends nothing when cancelled', () => {
    pick()(ROW)
    expect(fakes.ui.lastModal?.content).toBe('确认踢出成员【老王】？')
    fakes.ui.answerModal({ confirm: false })
    expect(sent()).toEqual([])
  })

  it.each([
    [
      'refused',
      (f: Fakes) => f.http.reply(PATH, { code: 1, message: '不能移出群主' }),
      'toast',
      '不能移出群主',
    ],
    ['failing', (f: Fakes) => f.http.failNext(PATH), 'modal', '提交发生异常'],
  ])('a %s request shows why and the member may be picked again', async (_, answer, form, text) => {
    const tap = pick()
    answer(fakes)
    tap(ROW)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(form === 'toast' ? fakes.ui.lastToast?.title : fakes.ui.lastModal?.content).toBe(text)
    expect(onDone).not.toHaveBeenCalled()
    fakes.http.reply(PATH, { code: 0, message: '已移出' })
    tap(ROW)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // Two requests show that the guard was free again after the first one went wrong.
    expect(sent().map((r) => r.data)).toMatchObject([
      { groupId: 'g1', memId: 9 },
      { groupId: 'g1', memId: 9 },
    ])
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the first is on its way sends once', async () => {
    const tap = pick()
    tap(ROW)
    fakes.ui.answerModal({ confirm: true })
    // The guard is still taken, so this tap returns before it opens a question.
    tap(ROW)
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(sent()).toHaveLength(1)
  })
})
