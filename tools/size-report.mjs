// Gzip sizes of the start chunk (the entry and what it imports statically), the home tab's chunk and the
// largest page chunk; fails past the start budget.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = Number(process.env.START_JS_BUDGET_KB ?? 70)
const dist = process.env.OUT_DIR ?? 'dist'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

/** The JS and CSS files of manifest keys and of everything they import statically. */
function filesOf(keys, skip = new Set()) {
  const js = new Set()
  const css = new Set()
  const walk = (key) => {
    const c = manifest[key]
    if (!c || js.has(c.file) || skip.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(walk)
  }
  keys.forEach(walk)
  return { js: [...js], css: [...css].filter((f) => !skip.has(f)) }
}

const start = filesOf(Object.keys(manifest).filter((k) => manifest[k].isEntry))
const home = filesOf(
  Object.keys(manifest).filter((k) => manifest[k].name === 'home'),
  new Set([...start.js, ...start.css]),
)
const pages = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`)
  .filter((f) => !start.js.includes(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])

const js = sum(start.js)
console.log(
  `start chunk: JS ${js.toFixed(1)} KB gzip (${start.js.length} files), CSS ${sum(start.css).toFixed(1)} KB gzip`,
)
if (home.js.length > 0)
  console.log(
    `home tab: JS ${sum(home.js).toFixed(1)} KB gzip (${home.js.length} files), CSS ${sum(home.css).toFixed(1)} KB gzip (${home.css.length} files)`,
  )
if (pages[0]) console.log(`largest lazy chunk: ${pages[0][0]} ${pages[0][1].toFixed(1)} KB gzip`)
if (js > BUDGET_KB) {
  console.error(`start JS ${js.toFixed(1)} KB gzip is over its budget of ${BUDGET_KB} KB`)
  process.exit(1)
}
