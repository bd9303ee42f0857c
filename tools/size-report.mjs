// Gzip sizes of the start chunk and the largest page chunk; fails past the start budget.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = Number(process.env.START_JS_BUDGET_KB ?? 90)
const dist = process.env.OUT_DIR ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

const startJs = [
  ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
  ...html.matchAll(/<link rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
].map((m) => m[1])
const startCss = [...html.matchAll(/<link rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g)].map((m) => m[1])
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)

const all = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`)
const pages = all
  .filter((f) => !startJs.includes(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])

const js = sum(startJs)
console.log(
  `start chunk: JS ${js.toFixed(1)} KB gzip (${startJs.length} files), CSS ${sum(startCss).toFixed(1)} KB gzip`,
)
if (pages[0]) console.log(`largest lazy chunk: ${pages[0][0]} ${pages[0][1].toFixed(1)} KB gzip`)
if (js > BUDGET_KB) {
  console.error(`start JS ${js.toFixed(1)} KB gzip is over its budget of ${BUDGET_KB} KB`)
  process.exit(1)
}
