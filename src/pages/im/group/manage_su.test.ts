/*
 * Checks the group owner's management page around its settings request. Until that is answered,
 * the switches are locked and the dismissal is absent; the answer then sets the switches and
 * decides by role whether dismissal is offered. A refusal ends in a modal and leads back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import ManageSu from './manage_su.vue'

const MANAGE = '/imapi/imgroup/manage'

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => closers.splice(0).forEach((close) => close()))

/**
 * `red` is a query string value, and '0' means no review dot. No reply is registered here, so
 * without one from the test the settings request stays pending.
 */
async function open(red = '0') {
  const { page, provide } = createTestPage('pages/im/group/manage_su', { id: 'g1', red })
  const w = mount(ManageSu, { global: { provide } })
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  await flush()
  return w
}

const on = (w: Awaited<ReturnType<typeof open>>, id: string) =>
  w.get(`[data-testid="${id}"]`).classes('van-switch--on')

describe('the owner management page', () => {
  it('keeps its switches and the dismissal back until the settings are in, then shows them', async () => {
    const w = await open()
    expect(w.find('[data-testid="dismiss"]').exists()).toBe(false)
    expect(w.get('[data-testid="switch-verify"]').classes('van-switch--disabled')).toBe(true)
    // The flags come as 1, true, 0 and '1' on purpose: the numeric, boolean and string forms must
    // all be read, giving on, on, off, on.
    fakes.http.last?.respond({
      code: 0,
      result: { role_level: 2, mute: 1, verify: true, search: 0, anon: '1' },
    })
    await flush()
    expect([
      on(w, 'switch-mute'),
      on(w, 'switch-verify'),
      on(w, 'switch-search'),
      on(w, 'switch-anon'),
    ]).toEqual([true, true, false, true])
    expect(w.find('[data-testid="dismiss"]').exists()).toBe(true)
  })

  it('an answered role below owner hides the dismissal', async () => {
    // Role 1 is answered properly, so the dismissal is missing because of the role and not because
    // the settings are still awaited.
    fakes.http.reply(MANAGE, { code: 0, result: { role_level: 1 } })
    const w = await open()
    expect(w.find('[data-testid="dismiss"]').exists()).toBe(false)
  })

  it('a refusal closes the page after its modal', async () => {
    fakes.http.reply(MANAGE, { code: 1, message: '你没有权限进行此操作' })
    await open()
    expect(fakes.ui.lastModal?.content).toBe('你没有权限进行此操作')
    fakes.ui.answerModal({ confirm: true })
    // Exactly one step back, so confirming the modal does not close a second page.
    expect(fakes.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(1)
  })

  it('the review dot of "red" 1 clears on the tap that opens the review', async () => {
    fakes.http.reply(MANAGE, { code: 0, result: { role_level: 2 } })
    const w = await open('1')
    const row = w.get('[data-testid="row-verify"]')
    expect(row.find('.van-badge--dot').exists()).toBe(true)
    await row.trigger('click')
    // The dot is cleared on the page by the tap itself, with no new settings answer in between.
    expect(row.find('.van-badge--dot').exists()).toBe(false)
    expect(fakes.nav.calls.at(-1)?.opts).toMatchObject({ url: '/pages/im/group/verify?id=g1' })
  })
})
