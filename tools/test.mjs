// The one test command: type check, lint, unit tests, build, browser tests; ends with the total.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

import { findChromium } from './chromium.mjs'

// Summaries of an earlier run must go first: a runner that dies before its reporter writes would
// otherwise be counted with the old numbers.
rmSync('.test-summary', { recursive: true, force: true })
// The unit reporter writes into this folder without creating it.
mkdirSync('.test-summary', { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit', 'npm', ['run', '-s', 'unit']],
  ['build', 'npm', ['run', '-s', 'build']],
  ['standin build', 'npm', ['run', '-s', 'build:standin']],
  ['e2e', 'npm', ['run', '-s', 'e2e']],
]

const chromium = findChromium({ install: true })
// The steps are spawned with process.env, so the path found or installed here reaches the browser
// tests.
if (chromium) process.env.CHROMIUM_PATH = chromium

for (const [name, cmd, args] of steps) {
  if (name === 'e2e' && !chromium) {
    console.error(
      'No Chromium found: install it (apt-get install chromium fonts-wqy-zenhei) or set CHROMIUM_PATH.',
    )
    // Without a browser the e2e step counts as one failure, so the command still exits with 1.
    totals.failed++
    continue
  }
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  const summary = readSummary(name)
  if (summary) {
    totals.passed += summary.passed
    totals.failed += summary.failed
    totals.skipped += summary.skipped
  }
  if (r.status !== 0) {
    // a failing check counts once; a failing runner already counted its tests
    if (!summary || summary.failed === 0) totals.failed++
    // Failed checks and unit tests let the later steps run, but a failed build ends the loop
    // before e2e.
    if (name === 'build' || name === 'standin build') break
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed ? 1 : 0)

/**
 * Undefined means no counts, either for a step that writes none or for a missing or unparsable
 * file; the loop then judges by exit status alone.
 */
function readSummary(name) {
  if (name !== 'unit' && name !== 'e2e') return undefined
  try {
    return JSON.parse(readFileSync(`.test-summary/${name}.json`, 'utf8'))
  } catch {
    return undefined
  }
}
