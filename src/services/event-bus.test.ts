/*
 * Pins down how named events reach handlers: who hears a fire, what `un` removes with and without
 * a handler, and that nothing is replayed to a late listener. The bus is one shared object, so
 * tests clear the names they used before ending.
 */
import { describe, expect, it, vi } from 'vitest'

import { eventBus } from './event-bus'

describe('eventBus', () => {
  it('hands the payload to every handler of the name, and none of other names', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    eventBus.on('choose_add', a)
    eventBus.on('choose_add', b)
    eventBus.on('choose_del', other)
    eventBus.fire('choose_add', { id: 7 })
    expect(a).toHaveBeenCalledWith({ id: 7 })
    expect(b).toHaveBeenCalledWith({ id: 7 })
    expect(other).not.toHaveBeenCalled()
    eventBus.un('choose_add')
    eventBus.un('choose_del')
  })

  it('keeps the lower page hearing when the upper page drops its own handler', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    eventBus.on('choose_add', lower)
    eventBus.on('choose_add', upper)
    // Passing the handler removes that one alone; the name by itself would silence the lower page
    // too.
    eventBus.un('choose_add', upper)
    eventBus.fire('choose_add', { id: 1 })
    expect(lower).toHaveBeenCalledTimes(1)
    expect(upper).not.toHaveBeenCalled()
    eventBus.un('choose_add')
  })

  it('drops every handler of the name when no handler is given', () => {
    const a = vi.fn()
    const b = vi.fn()
    eventBus.on('addressNewAdd', a)
    eventBus.on('addressNewAdd', b)
    eventBus.un('addressNewAdd')
    eventBus.fire('addressNewAdd', {})
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })

  it('loses an event fired while nobody listens', () => {
    eventBus.fire('rechargeEvent', {})
    const late = vi.fn()
    eventBus.on('rechargeEvent', late)
    expect(late).not.toHaveBeenCalled()
    eventBus.un('rechargeEvent')
  })

  it('still calls the next handler when one drops itself while running', () => {
    const second = vi.fn()
    // If `fire` walked the live list, removing entry 0 would shift `second` into its place and the
    // loop would step over it.
    const first = () => eventBus.un('gapsucc', first)
    eventBus.on('gapsucc', first)
    eventBus.on('gapsucc', second)
    eventBus.fire('gapsucc')
    expect(second).toHaveBeenCalledTimes(1)
    // `first` is already gone by now; this clears `second`.
    eventBus.un('gapsucc')
  })
})
