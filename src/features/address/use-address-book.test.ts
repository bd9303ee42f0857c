/*
 * Runs the address book in its two modes, a list that leads to editing and a chooser that answers
 * the page below, against fake network, dialogs and navigation. Replies are registered with the
 * fakes before the action that requests them, and flush lets them arrive before anything is
 * checked. Results are read from the book's rows, the recorded requests and navigation calls, and
 * the events on the shared bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import type { Address } from './types'
import { useAddressBook } from './use-address-book'

const LIST = '/api/address/list'
const DEL = '/api/address/del'

/**
 * Rows differ by id and name, so the tests identify them by id; the default phone is the one
 * expected to be masked as 138****8000.
 */
const row = (id: number, phone = '13800138000'): Address => ({
  id,
  person_name: `收货人${id}`,
  phone_num: phone,
  province: '广东省',
  region: '深圳市',
  area: '南山区',
  address: '科技园路1号',
  posi: '1,1,1',
  default_flag: 0,
})

let fakes: Fakes
/**
 * Filters by URL, so delete requests do not disturb the count.
 */
const listCalls = () => fakes.http.requests.filter((r) => r.url === LIST)

/**
 * Returns a book whose first load has finished, with two rows by default. The reply is registered
 * before load runs, since load is what sends the request.
 */
async function loaded(mode: 'list' | 'choose', rows: unknown[] = [row(1), row(2)]) {
  const book = useAddressBook(mode)
  fakes.http.reply(LIST, { code: 0, message: '', result: rows })
  book.load()
  await flush()
  return book
}

beforeEach(() => {
  fakes = installFakes()
})
// The event bus is a shared import, so a listener left over from one test could react to events
// fired in a later one.
afterEach(() => {
  eventBus.un('addressNewAdd')
  eventBus.un('choose_add')
  eventBus.un('choose_del')
})

describe('address list and chooser', () => {
  it('lists the rows with the masked phone, searching by the keyword', async () => {
    const book = await loaded('list')
    expect(book.list.value.map((r) => r.phone_short)).toEqual(['138****8000', '138****8000'])
    book.keyword.value = '张'
    fakes.http.reply(LIST, { code: 0, message: '', result: [] })
    book.listAddress()
    await flush()
    // The keyword travels to the server under the key name; the filtering is not done on the rows
    // already held.
    expect(fakes.http.last?.data.name).toBe('张')
    expect(book.list.value).toEqual([])
  })

  // The book holds two rows before this reply, so an empty list shows that a result that is not an
  // array replaces them rather than being ignored.
  it.each([[null], [{}], ['rows'], [undefined]])(
    'reads a list reply whose result is %j as empty',
    async (result) => {
      const book = await loaded('list')
      fakes.http.reply(LIST, { code: 1, message: '', result })
      book.listAddress()
      await flush()
      expect(book.list.value).toEqual([])
    },
  )

  // Unlike an unreadable reply, a failed request leaves the two earlier rows in place, and no
  // dialog opens.
  it('keeps the shown rows when the list request fails', async () => {
    const book = await loaded('list')
    fakes.http.failNext(LIST)
    book.listAddress()
    await flush()
    expect(book.list.value).toHaveLength(2)
    expect(fakes.ui.modals).toEqual([])
  })

  // Both books listen for the same event. Unloading one must remove only its own listener: the
  // first event then causes exactly one more list request, from the lower book, and after that
  // book unloads too the second event causes none.
  it('keeps the lower page listening for saves when the upper one unloads', async () => {
    const lower = await loaded('list')
    const upper = await loaded('choose')
    upper.unload()
    const before = listCalls().length
    fakes.http.reply(LIST, { code: 0, message: '', result: [row(3)] })
    eventBus.fire('addressNewAdd', {})
    await flush()
    expect(listCalls().length).toBe(before + 1)
    expect(lower.list.value.map((r) => r.id)).toEqual([3])
    lower.unload()
    eventBus.fire('addressNewAdd', {})
    expect(listCalls().length).toBe(before + 1)
  })

  it('hands the tapped row to the edit page from the list', async () => {
    const book = await loaded('list')
    book.tapRow(book.list.value[1]!)
    expect(globalData.addressTemp).toMatchObject({ id: 2, phone_short: '138****8000' })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', opts: { url: './update' } })
  })

  it('answers the page below with the tapped row before going back', async () => {
    const book = await loaded('choose')
    const heard: { payload: unknown; navCalls: number }[] = []
    // Stores how many navigation calls existed when the event arrived. A count equal to navBefore
    // proves that the choice was announced before going back.
    eventBus.on('choose_add', (payload) => heard.push({ payload, navCalls: fakes.nav.calls.length }))
    const navBefore = fakes.nav.calls.length
    book.tapRow(book.list.value[0]!)
    expect(heard).toEqual([{ payload: { ...row(1), phone_short: '138****8000' }, navCalls: navBefore }])
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack', opts: { delta: 1 } })
  })

  describe('delete', () => {
    // Carries a deletion through to its reply: ask, check the question, register the reply,
    // confirm, flush. The reply is registered before the answer because confirming is what sends
    // the request. Afterwards the last modal is the server's message and no longer the question.
    async function deleteFirst(mode: 'list' | 'choose', reply: object) {
      const book = await loaded(mode)
      const deleted: unknown[] = []
      eventBus.on('choose_del', (id) => deleted.push(id))
      book.askDelete(book.list.value[0]!)
      expect(fakes.ui.lastModal).toMatchObject({
        title: '',
        content: '确认删除该数据?',
        cancelText: '取消',
        confirmText: '确定',
      })
      fakes.http.reply(DEL, reply)
      fakes.ui.answerModal({ confirm: true })
      await flush()
      return { book, deleted }
    }

    // Both modes remove row 1, but only the chooser announces the deleted id, so the list expects
    // no event.
    it.each([
      ['list', []],
      ['choose', [1]],
    ] as const)('removes the row on code 0 and shows the message (%s)', async (mode, fired) => {
      const { book, deleted } = await deleteFirst(mode, { code: 0, message: '删除成功', result: null })
      expect(fakes.http.last?.data.id).toBe(1)
      expect(fakes.ui.lastModal?.content).toBe('删除成功')
      expect(book.list.value.map((r) => r.id)).toEqual([2])
      expect(deleted).toEqual(fired)
      // Deleting must leave the user on the page, even in the chooser, where tapping a row does go
      // back.
      expect(fakes.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([])
    })

    it('keeps the row and fires nothing when the server refuses', async () => {
      const { book, deleted } = await deleteFirst('choose', { code: 1, message: '地址使用中', result: null })
      expect(fakes.ui.lastModal?.content).toBe('地址使用中')
      // The row may go only after the server agrees, so a refusal leaves both rows and announces
      // nothing to the page below.
      expect(book.list.value.map((r) => r.id)).toEqual([1, 2])
      expect(deleted).toEqual([])
    })

    it('sends nothing when the confirmation is cancelled', async () => {
      const book = await loaded('list')
      book.askDelete(book.list.value[0]!)
      fakes.ui.answerModal({ confirm: false })
      await flush()
      // The initial load has already made a request, so the check looks only at the delete URL.
      expect(fakes.http.requests.filter((r) => r.url === DEL)).toEqual([])
    })
  })
})
