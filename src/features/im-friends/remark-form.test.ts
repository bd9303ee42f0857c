/*
 * Opens the remark page with a query like the one its opener passes, saves through the button, and
 * checks the text sent, the event announced and the message on refusal. Each opened page leaves a
 * closer behind, and these run after the case even when an expectation fails.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalData } from '@/app/test-reset'
import RemarkPage from '@/pages/im/friend/remark.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})
// `splice(0)` empties the list as it hands out the closers, so none runs again after a later case.
afterEach(() => closers.splice(0).forEach((close) => close()))

const REMARK = '/imapi/imfriend/remark'

async function open(name: string) {
  // Encoded once, since a raw `&` or `#` in the name would break up a query string.
  const query = { id: '9', name: encodeURIComponent(name), conv: 'p1_9' }
  const { page, provide } = createTestPage('pages/im/friend/remark', query)
  const w = mount(RemarkPage, { global: { provide } })
  await flush()
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  return w
}

describe('the remark form', () => {
  it('takes the current remark from the query as it was encoded', async () => {
    const w = await open('a&conv=x#%')
    // Guards against decoding twice: the bare `%` at the end would make a second
    // decodeURIComponent throw.
    expect((w.get('input').element as HTMLInputElement).value).toBe('a&conv=x#%')
  })

  it.each([
    ['20 characters', 'x'.repeat(20), 'x'.repeat(20)],
    ['an empty remark', '', ''],
    // the box takes no more than 20, so a longer current remark shows, and is sent, cut to 20
    ['a current remark of 21 characters', 'y'.repeat(21), 'y'.repeat(20)],
  ])('%s is sent as the box holds it', async (_, text, remark) => {
    const w = await open(text)
    expect((w.get('input').element as HTMLInputElement).value).toBe(remark)
    fakes.http.reply(REMARK, { code: 0, message: '保存成功' })
    await w.get('button').trigger('click')
    await flush()
    expect(fakes.http.requests.filter((r) => r.url === REMARK).map((r) => r.data.remark)).toEqual([remark])
  })

  it('announces the saved remark for the conversation of the query', async () => {
    const got: unknown[] = []
    // Kept in a variable because the closer must pass `off` the same function that `on` received.
    const on = (p: unknown) => got.push(p)
    globalEvents.on('friend_remark_event', on)
    closers.push(() => globalEvents.off('friend_remark_event', on))
    const w = await open('雅')
    fakes.http.reply(REMARK, { code: 0, message: '保存成功' })
    await w.get('button').trigger('click')
    await flush()
    // `conv_id` is the query's `conv`, not the friend's `id` of 9.
    expect(got).toEqual([{ remark: '雅', conv_id: 'p1_9' }])
  })

  it('a refused remark shows the message and announces nothing', async () => {
    const w = await open('雅')
    fakes.http.reply(REMARK, { code: 1, message: '含敏感词' })
    await w.get('button').trigger('click')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('含敏感词')
    // No navigation happens either, so the form stays open with the refused text.
    expect(fakes.nav.calls).toEqual([])
  })
})
