/*
 * Pins down the behaviour of the fakes that other tests rely on: they become the platform, an http
 * reply serves one request, modals are answered newest first, and storage keeps copies. Each case
 * installs its own set, so recorded calls start empty.
 */
import { describe, expect, it, vi } from 'vitest'

import { flush, installFakes } from './fakes'
import { platform } from './index'

describe('fakes', () => {
  it('installs themselves as the platform', () => {
    const fakes = installFakes()
    expect(platform.http).toBe(fakes.http)
    expect(platform.nav).toBe(fakes.nav)
  })

  it('answers each queued http reply once, by the address without its query, and keeps others pending', async () => {
    const { http } = installFakes()
    http.reply('/api/a', { code: 0 })
    const first = vi.fn()
    const second = vi.fn()
    http.request({ url: '/api/a', method: 'GET', data: { x: 1 }, success: first })
    // Same path as the GET before it, whose query is ignored in matching; the single queued reply
    // is already spent, so this one stays pending.
    http.request({ url: '/api/a', method: 'POST', success: second })
    await flush()
    expect(first).toHaveBeenCalledWith({ statusCode: 200, data: { code: 0 } })
    expect(second).not.toHaveBeenCalled()
    expect(http.requests.map((r) => [r.url, r.answered])).toEqual([
      ['/api/a?x=1', true],
      ['/api/a', false],
    ])
    // Answering by hand is synchronous and needs no flush. A second answer to the same request
    // throws.
    http.last!.respond({ code: 1 }, 500)
    expect(second).toHaveBeenCalledWith({ statusCode: 500, data: { code: 1 } })
    expect(() => http.last!.respond({})).toThrow()
  })

  it('answers the newest open modal, cancel being the opposite of confirm unless given', () => {
    const { ui } = installFakes()
    const a = vi.fn()
    const b = vi.fn()
    ui.showModal({ content: 'a', success: a })
    ui.showModal({ content: 'b', success: b })
    // This reaches b, opened last, with cancel filled in as false; the next answer goes to a, and
    // a third finds no modal open.
    ui.answerModal({ confirm: true })
    ui.answerModal({ confirm: false, cancel: false })
    expect(b).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(a).toHaveBeenCalledWith({ confirm: false, cancel: false })
    expect(() => ui.answerModal({ confirm: true })).toThrow()
  })

  it('copies stored values, as real storage does', () => {
    const { storage } = installFakes()
    const record = { a: 1 }
    storage.set('k', record)
    record.a = 2
    expect(storage.get('k')).toEqual({ a: 1 })
  })
})
