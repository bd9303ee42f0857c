// `npm run bench:chat`: a 5,000-message chat in the built app with the stand-in: its history pulled twenty
// times, then scrolled back down to the newest; prints the most message rows mounted at once and the
// longest frame (1x CPU), beside the goal. A measurement, not a test. RUNS (default 3) runs, then medians.
// Ports: CHAT_BENCH_PORT (the app; the stand-in is the next one), default 4910. SKIP_BUILD=1 reuses a build.
import { resolve } from 'node:path'

import { chromium, devices } from '@playwright/test'

import { serveBuiltApp } from './built-app.mjs'

const APP_PORT = Number(process.env.CHAT_BENCH_PORT ?? 4910)
const STANDIN_PORT = APP_PORT + 1
const RUNS = Number(process.env.RUNS ?? 3)
const PULLS = 20
const MESSAGES = 5000
const GOAL_ROWS = 60
const GOAL_FRAME_MS = 50
// as playwright.config.ts launches it
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]

const out = resolve('.out/chat-bench')
const { chromePath: executablePath, stop } = await serveBuiltApp({
  out,
  appPort: APP_PORT,
  standinPort: STANDIN_PORT,
  skipBuild: Boolean(process.env.SKIP_BUILD),
})

const base = `http://127.0.0.1:${APP_PORT}`
const results = []
try {
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS })
  try {
    for (let i = 1; i <= RUNS; i++) {
      const r = await oneRun(browser, i)
      results.push(r)
      console.log(`run ${i}: at most ${r.rows} rows mounted, longest frame ${r.frame.toFixed(1)} ms`)
      if (process.env.BENCH_VERBOSE)
        for (const w of [...r.worst].sort((a, b) => b.ms - a.ms).slice(0, 5))
          console.log('   ', JSON.stringify(w))
    }
  } finally {
    await browser.close()
  }
} finally {
  stop()
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const rows = median(results.map((r) => r.rows))
const frame = median(results.map((r) => r.frame))
console.log(
  `\nChat of ${MESSAGES} messages, history pulled ${PULLS} times and scrolled back down (median of ${RUNS}):`,
)
console.log(
  `  message rows mounted at most  ${String(rows).padStart(6)}     goal ≤ ${GOAL_ROWS}   ${rows <= GOAL_ROWS ? 'met' : 'NOT met'}`,
)
console.log(
  `  longest frame (1x CPU)        ${frame.toFixed(1).padStart(6)} ms  goal ≤ ${GOAL_FRAME_MS} ms ${frame <= GOAL_FRAME_MS ? 'met' : 'NOT met'}`,
)

async function oneRun(browser, n) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', baseURL: base })
  const page = await context.newPage()
  try {
    // the front door: sign-in lands on the home tab; the chat tab's row opens the chat
    const code = `chat-bench-${Date.now()}-${n}`
    const scene = encodeURIComponent('to:/pages/index/index;ro:switchTab')
    await page.goto(`/pages/login/login?code=${code}&scene=${scene}`)
    await page.waitForURL(/\/pages\/index\/index$/)
    const demo = await (await page.request.get('/__standin/im/demo')).json()
    const seeded = await page.request.post('/__standin/im/seed', { data: { count: MESSAGES } })
    if (!seeded.ok()) throw new Error(`seeding refused: ${seeded.status()}`)
    await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
    await page.waitForURL(/\/pages\/index\/im$/)
    await page.locator(`[data-conv="${demo.privateConvId}"]`).click()
    await page.waitForURL(/\/pages\/im\/chat\/index/)
    const rows = page.getByTestId('chat-row')
    await rows.first().waitFor()
    await page.waitForTimeout(800)

    // from here on: the most rows mounted at any frame and the longest frame
    await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      w.__bench = { rows: 0, frame: 0, phase: 'pull', worst: [] }
      // the browser's own account of long frames, with the scripts that ran in them
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            w.__bench.worst.push({
              phase: w.__bench.phase,
              ms: Math.round(e.duration),
              scripts: (e.scripts ?? []).map((x) => `${x.invoker} ${Math.round(x.duration)}ms`).slice(0, 3),
            })
        }).observe({ type: 'long-animation-frame', buffered: false })
      } catch {
        // an older browser: the frame gaps alone
      }
      const count = () => document.querySelectorAll('[data-testid="chat-row"]').length
      let last = performance.now()
      const tick = (t) => {
        w.__bench.frame = Math.max(w.__bench.frame, t - last)
        w.__bench.rows = Math.max(w.__bench.rows, count())
        last = t
        w.__benchRaf = requestAnimationFrame(tick)
      }
      w.__benchRaf = requestAnimationFrame(tick)
      new MutationObserver(() => (w.__bench.rows = Math.max(w.__bench.rows, count()))).observe(
        document.body,
        {
          childList: true,
          subtree: true,
        },
      )
    })

    const scroller = page.getByTestId('chat-list').locator('.chat-list__scroll')
    const cdp = await context.newCDPSession(page)
    const touch = (type, x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    const seqs = () => rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seq'))))
    for (let pull = 0; pull < PULLS; pull++) {
      // a finger at the top pulls the list down
      for (let k = 0; k < 20; k++) {
        const top = await scroller.evaluate((el) => {
          el.scrollTo({ top: 0, behavior: 'instant' })
          return new Promise((r) => requestAnimationFrame(() => r(el.scrollTop)))
        })
        if (top === 0) break
      }
      const oldest = Math.min(...(await seqs()))
      const box = await scroller.boundingBox()
      const x = box.x + box.width / 2
      await touch('touchStart', x, box.y + 20)
      for (let k = 1; k <= 10; k++) await touch('touchMove', x, box.y + 20 + k * 25)
      await touch('touchEnd')
      await page.locator(`[data-testid="chat-row"][data-seq="${oldest - 1}"]`).waitFor({ state: 'attached' })
      await page.waitForTimeout(300)
    }
    // back down to the newest, a screen at a time, as a thumb flicks
    await page.evaluate(() => /** @type {any} */ (window.__bench.phase = 'down'))
    for (let k = 0; k < 2000; k++) {
      const left = await scroller.evaluate((el) => {
        el.scrollBy({ top: el.clientHeight * 0.8, behavior: 'instant' })
        return new Promise((r) =>
          requestAnimationFrame(() => r(el.scrollHeight - el.scrollTop - el.clientHeight)),
        )
      })
      if (left <= 1) break
    }
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      cancelAnimationFrame(w.__benchRaf)
      return w.__bench
    })
  } finally {
    await context.close()
  }
}
