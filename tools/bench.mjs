// `npm run bench`: Lighthouse (mobile) on the landing home tab of the built app with the stand-in,
// plus the gzip sizes of the start chunk and the home tab's chunks. A measurement, not a test.
// BENCH_APP_PORT / BENCH_STANDIN_PORT pick the ports (so it can run beside another copy of the app),
// BENCH_RUNS (or `-- --runs N`) how many Lighthouse runs to take the medians of.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

import { launchForLighthouse, serveBuiltApp } from './built-app.mjs'

const argRuns = process.argv.indexOf('--runs')
const RUNS = Math.max(1, Number(argRuns > 0 ? process.argv[argRuns + 1] : (process.env.BENCH_RUNS ?? 3)) || 1)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4900)
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? APP_PORT + 1)
// absolute, since Lighthouse may move the working folder
const out = resolve(process.env.BENCH_OUT ?? '.out/bench')
const { chromePath, env, stop } = await serveBuiltApp({
  out,
  appPort: APP_PORT,
  standinPort: STANDIN_PORT,
  skipBuild: Boolean(process.env.BENCH_SKIP_BUILD),
})

const figures = [
  ['performance score', (lhr) => (lhr.categories.performance.score ?? 0) * 100, (v) => v.toFixed(0)],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, seconds],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, seconds],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['SI', (lhr) => lhr.audits['speed-index'].numericValue, seconds],
]

try {
  const { default: lighthouse } = await import('lighthouse')
  const rows = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await launchForLighthouse(chromePath)
    try {
      // the front door: sign-in lands on the home tab; a fresh code each run, as codes are single-use
      const url = `http://127.0.0.1:${APP_PORT}/pages/login/login?code=bench-${Date.now()}-${i}`
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const lhr = result.lhr
      writeFileSync(join(out, RUNS > 1 ? `lighthouse-${i + 1}.json` : 'lighthouse.json'), JSON.stringify(lhr))
      const row = figures.map(([, get]) => get(lhr))
      rows.push(row)
      const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
      console.log(
        `run ${i + 1}/${RUNS}: ` +
          figures.map(([name, , show], k) => `${name} ${show(row[k])}`).join(', ') +
          (lcpItem ? `\n  LCP element: ${lcpItem.snippet ?? lcpItem.nodeLabel}` : ''),
      )
    } finally {
      await chrome.kill()
    }
  }
  console.log(`\nLighthouse (mobile, simulated throttling), home tab through sign-in, median of ${RUNS}:`)
  figures.forEach(([name, , show], k) =>
    console.log(`  ${name.padEnd(18)} ${show(median(rows.map((r) => r[k])))}`),
  )
  sizes(env.OUT_DIR)
} finally {
  stop()
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(2)} s`
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function sizes(dist) {
  console.log('\nBundle (gzip):')
  spawnSync('node', ['tools/size-report.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: dist, START_JS_BUDGET_KB: 'Infinity' },
  })
}
