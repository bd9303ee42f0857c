/*
 * Exercises `globalEvents` with plain spies: the order of a run, single-use listeners, and removal
 * with and without a handler. The listener table is module state and no hook empties it between
 * cases, so the cases stay apart by using different event names. A new case that reused a name
 * would also run whatever listeners were left under it.
 */
import { describe, expect, it, vi } from 'vitest'

import { globalEvents } from './global-events'

describe('globalEvents', () => {
  it('runs listeners at once, in the order added, inside the emit', () => {
    const order: string[] = []
    globalEvents.on('msg_new_ev', (p) => order.push(`a:${JSON.stringify(p)}`))
    globalEvents.once('msg_new_ev', () => order.push('b'))
    globalEvents.on('msg_new_ev', () => order.push('c'))
    globalEvents.emit('msg_new_ev', { id: 1 })
    order.push('after')
    expect(order).toEqual(['a:{"id":1}', 'b', 'c', 'after'])
    globalEvents.off('msg_new_ev')
  })

  it('calls a once listener a single time', () => {
    const h = vi.fn()
    globalEvents.once('drawsucc', h)
    globalEvents.emit('drawsucc')
    globalEvents.emit('drawsucc')
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('does not lose a once listener added from inside the emit', () => {
    const late = vi.fn()
    // `emit` takes the once entries out of the table before it runs the list it read. `late`
    // therefore joins a table that is not rewritten afterwards, and waits for the second emit.
    globalEvents.once('group_ch_ev', () => globalEvents.once('group_ch_ev', late))
    globalEvents.emit('group_ch_ev')
    expect(late).not.toHaveBeenCalled()
    globalEvents.emit('group_ch_ev')
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('off with a handler removes that handler only; off without one removes all', () => {
    const keep = vi.fn()
    const drop = vi.fn()
    globalEvents.on('insufficient_succ', keep)
    globalEvents.once('insufficient_succ', drop)
    globalEvents.off('insufficient_succ', drop)
    globalEvents.emit('insufficient_succ')
    expect(drop).not.toHaveBeenCalled()
    expect(keep).toHaveBeenCalledTimes(1)
    globalEvents.off('insufficient_succ')
    globalEvents.emit('insufficient_succ')
    expect(keep).toHaveBeenCalledTimes(1)
  })
})
