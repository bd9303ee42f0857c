/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'

import { rpxPlugin } from './tools/rpx.js'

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
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  optimizeDeps: {
    // every page, not only the start: they load on demand, and their imports are found up front
    entries: ['index.html', 'src/pages/**/*.vue'],
    include: ['vant/es', ...vantStyles.map((dir) => `vant/es/${dir}/style/index`)],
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
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
