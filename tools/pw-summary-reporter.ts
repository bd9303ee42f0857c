/*
 * Keeps the suite handed over at the start of a Playwright run, and at its end tallies the tests'
 * final outcomes into a JSON file that tools/test.mjs adds to its total.
 */
import { mkdirSync, writeFileSync } from 'node:fs'

import type { FullResult, Reporter, Suite } from '@playwright/test/reporter'

// Writes the counts for the closing line of `npm test`.
export default class SummaryReporter implements Reporter {
  private root: Suite | undefined

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  onEnd(result: FullResult): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const t of this.root?.allTests() ?? []) {
      const outcome = t.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'skipped') skipped++
      else failed++
    }
    // A run can fail with no failed test, such as on a global timeout: 5 passed and 0 failed then
    // becomes 1 failed.
    if (result.status !== 'passed' && failed === 0) failed = 1
    mkdirSync('.test-summary', { recursive: true })
    writeFileSync('.test-summary/e2e.json', JSON.stringify({ passed, failed, skipped }))
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`)
  }
}
