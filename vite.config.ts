/// <reference types="vitest/config" />
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, transformWithOxc, type Plugin } from 'vite'

import { apiBaseOf, oauthAuthorizeUrlOf } from './src/config/deploy-env.js'
import { rpxPlugin } from './tools/rpx.js'

// the app's version, which every request carries, is the package's
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '3100'}`
const proxy = {
  '/api': standin,
  '/imapi': standin,
  '/oss': standin,
  '/__standin': standin,
  '/paysim': standin,
  '/ws': { target: standin, ws: true },
  '/cs': { target: standin, ws: true },
}

// Vant components are imported by the component resolver as pages compile, which the dependency scan
// cannot see: without these the dev server re-bundles and reloads the page on first visits
const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs).filter((dir) => existsSync(`${vantEs}/${dir}/style/index.mjs`))
  : []

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantFromOwnFolders()], dts: false }),
    vantIconFontFile(),
    startAfterFirstPaint(),
  ],
  define: { __APP_VERSION__: JSON.stringify(APP_VERSION) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  optimizeDeps: {
    // every page, not only the start: they load on demand, and their imports are found up front
    entries: ['index.html', 'src/pages/**/*.vue'],
    include: ['vant/es', ...vantStyles.flatMap((dir) => [`vant/es/${dir}`, `vant/es/${dir}/style/index`])],
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  // preview serves the same folder that build wrote
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 400,
    // every browser the app targets preloads modules itself
    modulePreload: { polyfill: false },
    // the mp3 sounds are played long after the start: a file each, not text inside the start chunk
    assetsInlineLimit: (file) => (file.endsWith('.mp3') ? false : undefined),
    rolldownOptions: {
      output: {
        // the start chunk lists every page's ~500 files for its preloads: names of seven characters, the
        // fewest the bundler takes for this many, keep that list small
        chunkFileNames: 'assets/[hash:7].js',
        assetFileNames: 'assets/[hash:7][extname]',
        codeSplitting: {
          groups: [
            { name: startChunkName, debugName: 'start', priority: 2 },
            { name: homeChunkName, debugName: 'home', priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})

/**
 * Vant's components taken from their own folders rather than from the package's index: through the
 * index every component any page uses counted as an import of the home tab, and went into its chunk.
 */
function vantFromOwnFolders(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

const HOME_PAGE = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const START_MODULE = fileURLToPath(new URL('./src/main.ts', import.meta.url))

// the static imports of a module, all the way down
function closure(root: string, info: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
  const seen = new Set<string>()
  const todo = [root]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

let parts: { start: Set<string>; home: Set<string> } | undefined
type Ctx = { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }
function partsOf(ctx: Ctx) {
  if (!parts) {
    const info = (m: string) => ctx.getModuleInfo(m)
    const start = closure(START_MODULE, info)
    parts = { start, home: new Set([...closure(HOME_PAGE, info)].filter((m) => !start.has(m))) }
  }
  return parts
}
/** What the start module needs, in one chunk, claimed first so that no later group takes a part of it. */
function startChunkName(id: string, ctx: Ctx) {
  return id !== START_MODULE && partsOf(ctx).start.has(id) ? 'start' : null
}
/**
 * The home tab, where most starts land, as one JS and one CSS file rather than dozens of small ones that
 * arrive in waves.
 */
function homeChunkName(id: string, ctx: Ctx) {
  return partsOf(ctx).home.has(id) ? 'home' : null
}

const EARLY_SIGN_IN = fileURLToPath(new URL('./src/platform/early-sign-in.ts', import.meta.url))

/**
 * The start page's own script that posts the address's sign-in code at once, while the app downloads:
 * the sign-in round trip then no longer waits for the app's files.
 */
async function earlySignInScript(env: Record<string, string | undefined>): Promise<string> {
  const settings = {
    apiBase: apiBaseOf(env),
    version: APP_VERSION,
    oauth: oauthAuthorizeUrlOf(env) !== '',
  }
  // a classic script: the module's exports become plain declarations inside one function
  const source = readFileSync(EARLY_SIGN_IN, 'utf8').replace(/^export /gm, '')
  const { code } = await transformWithOxc(source, EARLY_SIGN_IN, { lang: 'ts' })
  return `<script>
      ;(() => {
${code.replace(/^\s*(\/\/.*|\/\*\*.*\*\/)\n/gm, '').trim()}
postEarlySignIn(${JSON.stringify(settings)})
      })()
    </script>`
}

/**
 * The start page paints the sign-in screen from its own HTML and CSS, then asks for the app: the start
 * chunk and, in parallel with it, the home tab's files, where most starts land.
 */
function startAfterFirstPaint(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tavoro:start-after-first-paint',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    buildStart() {
      parts = undefined
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!entry) return html
        const files: [rel: string, href: string, as?: string][] = []
        let out = html.replace(entry[0], '')
        out = out.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_m, href: string) => {
          files.push(['modulepreload', href])
          return ''
        })
        // the start styles are small: inline, they cost no request before the first paint
        out = out.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+)">/g, (m, file: string) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : m
        })
        const home = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(HOME_PAGE))
        if (home?.type === 'chunk') {
          for (const f of home.viteMetadata?.importedCss ?? []) files.push(['preload', `/${f}`, 'style'])
          files.push(['modulepreload', `/${home.fileName}`])
        }
        const loader = `<script>
      // the app's files, asked for once the sign-in screen has been painted
      ;(() => {
        let started = false
        const start = () => {
          if (started) return
          started = true
          for (const [rel, href, as] of ${JSON.stringify(files)}) {
            const link = document.createElement('link')
            link.rel = rel
            link.href = href
            link.crossOrigin = ''
            if (as) link.as = as
            document.head.appendChild(link)
          }
          const script = document.createElement('script')
          script.type = 'module'
          script.crossOrigin = ''
          script.src = ${JSON.stringify(entry[1])}
          document.head.appendChild(script)
        }
        // two frames: the first may go by before the text of the screen is laid out
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)))
        // a page opened out of sight paints no frames
        setTimeout(start, 1000)
      })()
    </script>
  `
        return out.replace('</head>', `${await earlySignInScript(env)}\n  ${loader}</head>`)
      },
    },
  }
}

const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const ICON_FONT_DATA = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * The icon font as a file of its own: inlined, it made the icon stylesheet 29 KB that every page waits
 * for, while the font is wanted only once an icon is drawn. The remote fallback is dropped: the font
 * ships with the app.
 */
function vantIconFontFile(): Plugin {
  const file = 'node_modules/.cache/tavoro/vant-icon.woff2'
  return {
    name: 'tavoro:vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const css = readFileSync(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8')
      const data = ICON_FONT_DATA.exec(css)?.[1]
      if (!data) throw new Error('the icon stylesheet no longer inlines its font')
      mkdirSync(`${config.root}/node_modules/.cache/tavoro`, { recursive: true })
      writeFileSync(`${config.root}/${file}`, Buffer.from(data, 'base64'))
    },
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return
      return code
        .replace(ICON_FONT_DATA, `url(/${file})`)
        .replace(/,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/, '')
    },
  }
}
