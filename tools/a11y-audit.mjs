// `npm run audit:a11y`: Lighthouse's accessibility audit (mobile) on the main landings of the built app
// with the stand-in, each entered through sign-in. A measurement, not a test.
// Ports: A11Y_APP_PORT / A11Y_STANDIN_PORT. `SKIP_BUILD=1` reuses the last build; page names as arguments
// pick pages (`npm run audit:a11y -- home goods`); `--all` adds the other subsystems' pages.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

import { launchForLighthouse, serveBuiltApp } from './built-app.mjs'

const APP_PORT = Number(process.env.A11Y_APP_PORT ?? 4395)
const STANDIN_PORT = Number(process.env.A11Y_STANDIN_PORT ?? 4396)

// the landings every change must keep usable, then pages of the other subsystems
const LANDINGS = {
  home: 'to:/pages/index/index;ro:switchTab',
  chat: 'to:/pages/index/im;ro:switchTab',
  my: 'to:/pages/my/index;ro:switchTab',
  goods: 'to:/pages/goods/index?id=1',
}
const OTHERS = {
  credit: 'to:/pages/credit/index',
  'market-shop': 'to:/pages/market/shop?id=1',
  orders: 'to:/pages/order/indexall?type=0',
  news: 'to:/pages/news/index;ro:switchTab',
  'credit-det': 'to:/pages/credit/det?id=1',
  'market-det': 'to:/pages/market/det?id=501',
  classify: 'to:/pages/classify/tab',
}

const args = process.argv.slice(2)
const all = { ...LANDINGS, ...OTHERS }
const picked = args.filter((a) => !a.startsWith('--'))
const pages = picked.length
  ? Object.fromEntries(picked.map((n) => [n, all[n] ?? fail(`unknown page ${n}`)]))
  : args.includes('--all')
    ? all
    : LANDINGS

// absolute, since Lighthouse may move the working folder
const out = resolve('.out/a11y-audit')
const { chromePath, stop } = await serveBuiltApp({
  out,
  appPort: APP_PORT,
  standinPort: STANDIN_PORT,
  skipBuild: Boolean(process.env.SKIP_BUILD),
})

let worst = 100
try {
  const { default: lighthouse } = await import('lighthouse')
  const chrome = await launchForLighthouse(chromePath)
  mkdirSync(out, { recursive: true })
  try {
    for (const [name, scene] of Object.entries(pages)) {
      // a fresh user per page, so one page's state never leaks into the next
      const q = new URLSearchParams({ code: `a11y-${name}-${Date.now()}`, scene })
      const url = `http://127.0.0.1:${APP_PORT}/pages/login/login?${q.toString()}`
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
      })
      if (!result) fail(`${name}: Lighthouse gave no result`)
      const lhr = result.lhr
      writeFileSync(join(out, `${name}.json`), JSON.stringify(lhr))
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
      worst = Math.min(worst, score)
      console.log(`\n${name}  ${score}   (${lhr.finalDisplayedUrl})`)
      for (const ref of lhr.categories.accessibility.auditRefs) {
        const a = lhr.audits[ref.id]
        if (!a || a.score === null || a.score === 1 || ref.weight === 0) continue
        const items = a.details?.items ?? []
        console.log(`  ✗ ${a.id}: ${a.title} (${items.length})`)
        for (const it of items.slice(0, 8)) {
          const node = it.node
          if (node)
            console.log(
              `      ${(node.nodeLabel ?? '').slice(0, 40).replace(/\n/g, ' ')}  ${node.snippet ?? ''}`,
            )
        }
        if (items.length > 8) console.log(`      … ${items.length - 8} more`)
      }
    }
  } finally {
    await chrome.kill()
  }
} finally {
  stop()
}
console.log(`\nlowest score ${worst}`)

function fail(message) {
  console.error(message)
  process.exit(1)
}
