/*
 * Mounts the group text editor with the remark settings and checks its length limit, the event and
 * delayed step back after a save, and recovery from a save that did not succeed. Each test sets
 * the reply, opens the editor with its text already filled in and submits through the button. The
 * fakes are renewed before each test, and opened pages are closed after it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import TextEditor from './TextEditor.vue'

/**
 * The `path` prop as it goes out, with /imapi in front.
 */
const PATH = '/imapi/groupmem/remark'

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
})
// Emptying the list with `splice` keeps a page from being closed again after the next test.
// Restoring real timers here also covers a test that fails halfway.
afterEach(() => {
  closers.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

function open(text: string) {
  const { page, provide } = createTestPage('pages/im/group/remark', { id: 'g1' })
  const w = mount(TextEditor, {
    props: {
      groupId: 'g1',
      path: '/groupmem/remark',
      field: 'remark',
      placeholder: '请输入群备注',
      max: 20,
      tooLong: '备注长度不能超过20',
      modelValue: text,
    },
    global: { provide },
  })
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  return w
}

const submit = async (w: ReturnType<typeof open>) => {
  await w.get('.text-editor__submit').trigger('click')
  await flush()
}
const sent = () => fakes.http.requests.filter((r) => r.url === PATH)

describe('saving a group text', () => {
  // The limit counts UTF-16 units: 19 letters plus an emoji of two units make 21, one too many,
  // although only 20 characters are visible.
  it.each([
    ['exactly 20', 'a'.repeat(20), true],
    ['21', 'a'.repeat(21), false],
    ['19 and a character outside the BMP (21 units)', 'a'.repeat(19) + '😀', false],
    ['empty', '', true],
  ])('%s: sent only within the limit', async (_, text, goes) => {
    fakes.http.reply(PATH, { code: 0, message: '修改成功' })
    const w = open(text)
    await submit(w)
    expect(sent().map((r) => r.data.remark)).toEqual(goes ? [text] : [])
    if (!goes) expect(fakes.ui.lastModal?.content).toBe('备注长度不能超过20')
  })

  it('announces the text it sent, then shows the toast and goes back 800 ms later', async () => {
    // Fake timers must be in place before the save schedules its step back.
    vi.useFakeTimers()
    fakes.http.reply(PATH, { code: 0, message: '修改成功', result: '服务器改过的' })
    const w = open(' 我的 备注 ')
    await submit(w)
    // The spaces survive untrimmed, and the differing text in the server's result is not used.
    expect(w.emitted('saved')).toEqual([[' 我的 备注 ']])
    expect(fakes.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    // At 799 ms nothing has moved yet; the one further millisecond completes the 800.
    vi.advanceTimersByTime(799)
    expect(fakes.nav.calls.some((c) => c.op === 'navigateBack')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(1)
  })

  // The answers are functions because this table is built before `beforeEach` has created any
  // fakes.
  it.each([
    ['refused', (f: Fakes) => f.http.reply(PATH, { code: 1, message: '备注含敏感词' }), '备注含敏感词'],
    ['failing', (f: Fakes) => f.http.failNext(PATH), '提交发生异常,请重试'],
  ])('a %s save shows why, keeps the page and may be sent again', async (_, answer, text) => {
    answer(fakes)
    const w = open('备注')
    await submit(w)
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(w.emitted('saved')).toBeUndefined()
    fakes.http.reply(PATH, { code: 0, message: '修改成功' })
    await submit(w)
    // One request from the unsuccessful save and one from the retry; a form still held would leave
    // the count at 1.
    expect(sent()).toHaveLength(2)
  })
})
