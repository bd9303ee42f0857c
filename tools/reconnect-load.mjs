// Reconnect load after a server restart, run by hand (not a test): simulated clients on a virtual clock,
// all dropped at once, come back by the fixed 3 s beat and by the app's own reconnect rule.
// Prints the connection attempts per second at their peak.
//   node tools/reconnect-load.mjs [clients=2000] [seconds the server is down=30]
import { readFileSync } from 'node:fs'

import ts from 'typescript'

// the app's rule itself, not a copy: its module has no imports, so it runs here once its types are gone
const source = readFileSync(new URL('../src/utils/reconnect-delay.ts', import.meta.url), 'utf8')
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
})
const { reconnectDelay, RECONNECT_DELAY } = await import(
  `data:text/javascript,${encodeURIComponent(outputText)}`
)

const clients = Number(process.argv[2] ?? 2000)
const downMs = Number(process.argv[3] ?? 30) * 1000
// the simulation stops by itself: every client back, or ten virtual minutes
const limitMs = 10 * 60 * 1000

/** A seeded random source, so the figures repeat from run to run. */
function seeded(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Attempts of every client, in time order (a binary heap on the virtual clock). */
class Queue {
  items = []
  push(item) {
    const a = this.items
    a.push(item)
    for (let i = a.length - 1; i > 0;) {
      const p = (i - 1) >> 1
      if (a[p].at <= a[i].at) break
      ;[a[p], a[i]] = [a[i], a[p]]
      i = p
    }
  }
  pop() {
    const a = this.items
    const top = a[0]
    const last = a.pop()
    if (a.length) {
      a[0] = last
      for (let i = 0; ;) {
        const l = 2 * i + 1
        const r = l + 1
        let m = i
        if (l < a.length && a[l].at < a[m].at) m = l
        if (r < a.length && a[r].at < a[m].at) m = r
        if (m === i) break
        ;[a[m], a[i]] = [a[i], a[m]]
        i = m
      }
    }
    return top
  }
  get size() {
    return this.items.length
  }
}

/** Every client is dropped at 0; an attempt while the server is down fails at once and waits again. */
function simulate(delayOf) {
  const queue = new Queue()
  for (let c = 0; c < clients; c++) queue.push({ at: delayOf(1), attempt: 1 })
  const perSecond = new Map()
  let attempts = 0
  let back = 0
  let allBackAt = NaN
  while (queue.size) {
    const { at, attempt } = queue.pop()
    if (at > limitMs) break
    attempts++
    const second = Math.floor(at / 1000)
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1)
    if (at >= downMs) {
      if (++back === clients) allBackAt = at
      continue
    }
    queue.push({ at: at + delayOf(attempt + 1), attempt: attempt + 1 })
  }
  const firstWave = Math.floor(RECONNECT_DELAY / 1000)
  const peakOf = (keep) => Math.max(0, ...[...perSecond].filter(([s]) => keep(s)).map(([, n]) => n))
  return {
    peak: peakOf(() => true),
    peakAfterFirstWave: peakOf((s) => s > firstWave),
    attempts,
    allBackAt,
  }
}

const random = seeded(20260101)
const rules = {
  'fixed 3 s beat': () => RECONNECT_DELAY,
  'back-off with jitter': (attempt) => reconnectDelay(attempt, random),
}
console.log(`${clients} clients, server down for ${downMs / 1000} s after a restart`)
for (const [name, rule] of Object.entries(rules)) {
  const r = simulate(rule)
  console.log(
    `${name.padEnd(22)} peak ${String(r.peak).padStart(5)} attempts/s` +
      ` | after the first ${RECONNECT_DELAY / 1000} s wait ${String(r.peakAfterFirstWave).padStart(5)} attempts/s` +
      ` | ${r.attempts} attempts in all, everyone back at ${(r.allBackAt / 1000).toFixed(1)} s`,
  )
}
