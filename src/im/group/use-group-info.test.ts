/*
 * Runs the group info logic without a page, against fake HTTP replies and real events. Replies are
 * registered first, load starts the requests, and flush lets the answers arrive before the state
 * is read. Emitted events must then change that state, or set off requests, only while the logic
 * is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { emitImEvent } from '@/im/core/events'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { store } from '@/store'

import { useGroupInfo } from './use-group-info'

const DET = '/imapi/imgroup/det'
const EXIST = '/imapi/groupapply/exist'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // The user's id 7 is also that of the first member in record(), so a new nickname must reach
  // that member's row and leave 小雅 alone.
  store.dispatch('user/set_userInfo', { id: 7 })
  // no page around the logic: its timers are told they stand outside one
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const record = (role_level: number) => ({
  title: '读书会',
  mem_cnt: 2,
  nick_name: '我',
  mem: [
    { person_id: 7, nick_name: '我' },
    { person_id: 8, nick_name: '小雅' },
  ],
  role_level,
})
const asked = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('the group info logic', () => {
  it('loads the decoded group, asks a manager’s pending requests and hears events until unloaded', async () => {
    fakes.http.reply(DET, { code: 0, result: record(1) })
    fakes.http.reply(EXIST, { code: 0, result: true })
    const info = useGroupInfo()
    info.load({ id: 'g%201' })
    await flush()
    expect(asked(DET)[0]!.data).toMatchObject({ id: 'g 1' })
    expect(info.navTitle.value).toBe('群信息(2)')
    expect(info.isManager.value).toBe(true)
    expect(info.pending.value).toBe(true)
    emitImEvent('group_nick_event', { name: '新昵称' })
    expect(info.detail.value.mem.map((m) => m.nick_name)).toEqual(['新昵称', '小雅'])
    info.unload()
    // The listeners ended with unload, so the title from the reply stays.
    emitImEvent('group_title_event', { name: '新群名' })
    expect(info.detail.value.title).toBe('读书会')
  })

  it('a member asks no pending requests; an accepted request reloads on the next show only', async () => {
    fakes.http.reply(DET, { code: 0, result: record(0) })
    const info = useGroupInfo()
    info.load({ id: 'g1' })
    await flush()
    info.show()
    expect(asked(EXIST)).toHaveLength(0)
    emitImEvent('group_apply_event', {})
    // The event only sets a flag, so the count stays at 1. The first show then reloads and clears
    // the flag; the second finds it cleared, which gives 2 and not 3.
    expect(asked(DET)).toHaveLength(1)
    info.show()
    info.show()
    expect(asked(DET)).toHaveLength(2)
    info.unload()
  })
})
