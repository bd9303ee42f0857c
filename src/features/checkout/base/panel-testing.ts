// For unit tests of checkout panels: fresh fakes per test, the requests a panel sent, and answering them.
import { afterEach, beforeEach, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

/** Reads the fakes through `fakes`, since each test installs its own. */
export function panelRequests(fakes: () => Fakes) {
  /** The requests to `url` (query left off), oldest first. */
  const requests = (url: string) => fakes().http.requests.filter((r) => r.url.split('?')[0] === url)

  /** Answers the oldest unanswered request to `url`, then lets the panel react. */
  async function answer(url: string, body: unknown): Promise<void> {
    const req = requests(url).find((r) => !r.answered)
    if (!req) throw new Error(`no open request to ${url}`)
    req.respond(body)
    await flush()
  }

  return { requests, answer }
}

/**
 * Hooks every panel test shares: fake timers, fresh fakes (handed to `useFakes`) and a fresh payment
 * result before; after, `unmount` takes the panel down and the order handed over is cleared.
 */
export function panelHooks(useFakes: (fakes: Fakes) => void, unmount: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers()
    useFakes(installFakes())
    resetPayResult()
  })
  afterEach(() => {
    unmount()
    globalData.orderList = []
    globalData.scanData = null
    vi.useRealTimers()
  })
}
