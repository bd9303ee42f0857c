// `npm run bench`: Lighthouse (mobile) on the landing home tab of the built app with the stand-in,
// plus the gzip sizes of the start chunk and the home tab's chunk. A measurement, not a test.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

import { findChromium } from './chromium.mjs'

const APP_PORT = 4900
const STANDIN_PORT = 4901
// absolute, since Lighthouse may move the working folder
const out = resolve('.out/bench')
const env = { ...process.env, OUT_DIR: `${out}/dist`, STANDIN_PORT: String(STANDIN_PORT) }
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'])
run('npx', ['tsc', '-p', 'tsconfig.standin.json', '--outDir', `${out}/standin`])

const chromePath = findChromium()
if (!chromePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

// each server in a process group of its own, so stopping it stops what npx started under it
const servers = [
  spawn('node', [`${out}/standin/main.js`], { env, stdio: 'ignore', detached: true }),
  spawn(
    'npx',
    ['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--bypass-lock', '--outDir', env.OUT_DIR],
    {
      env,
      stdio: 'ignore',
      detached: true,
    },
  ),
]
const stop = () =>
  servers.forEach((s) => {
    try {
      process.kill(-s.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  })
process.on('exit', stop)

try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  await waitFor(`http://127.0.0.1:${STANDIN_PORT}/__standin/health`)
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    // the front door: sign-in lands on the home tab
    const url = `http://127.0.0.1:${APP_PORT}/pages/login/login?code=bench-${Date.now()}`
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const a = result.lhr.audits
    writeFileSync(join(out, 'lighthouse.json'), JSON.stringify(result.lhr))
    console.log('\nLighthouse (mobile, simulated throttling), home tab through sign-in:')
    console.log(`  performance score  ${Math.round((result.lhr.categories.performance.score ?? 0) * 100)}`)
    console.log(`  FCP  ${a['first-contentful-paint'].displayValue}`)
    console.log(`  LCP  ${a['largest-contentful-paint'].displayValue}`)
    console.log(`  TBT  ${a['total-blocking-time'].displayValue}`)
    console.log(`  CLS  ${a['cumulative-layout-shift'].displayValue}`)
    console.log(`  SI   ${a['speed-index'].displayValue}`)
    const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    if (lcpItem) console.log(`  LCP element: ${lcpItem.snippet ?? lcpItem.nodeLabel}`)
  } finally {
    await chrome.kill()
  }
  sizes(env.OUT_DIR)
} finally {
  stop()
}

function sizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const gz = (f) => gzipSync(readFileSync(join(dist, f))).length / 1024
  const start = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const home = manifest['src/pages/index/index.vue']
  console.log('\nBundle (gzip):')
  console.log(`  start JS        ${start.reduce((n, f) => n + gz(f), 0).toFixed(1)} KB`)
  if (home) {
    const own = [
      home.file,
      ...(home.imports ?? []).map((k) => manifest[k].file).filter((f) => !start.includes(f)),
    ]
    console.log(`  home tab chunks ${own.reduce((n, f) => n + gz(f), 0).toFixed(1)} KB (${own.length} files)`)
  }
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}
