/*
 * Tallies the tests of a finished Vitest run, module by module, into a JSON file that
 * tools/test.mjs adds to its total.
 */
import { writeFileSync } from 'node:fs'

import type { Reporter, TestModule } from 'vitest/node'

// Writes the counts for the closing line of `npm test`.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      let any = false
      for (const t of m.children.allTests()) {
        any = true
        const state = t.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
        else skipped++
      }
      // A module that fails before defining a test, say on a broken import, has nothing to tally,
      // so it counts as one failure.
      if (!any && m.state() === 'failed') failed++
    }
    writeFileSync('.test-summary/unit.json', JSON.stringify({ passed, failed, skipped }))
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`)
  }
}
