import { defineConfig, devices } from '@playwright/test'

const STANDIN_PORT = process.env.E2E_STANDIN_PORT ?? '3101'
const APP_PORT = process.env.E2E_APP_PORT ?? '4173'
const BASE = `http://127.0.0.1:${APP_PORT}`

/**
 * Outside CI a server that already answers at its URL is reused, so an old build may be what gets
 * tested. `--strictPort` keeps Vite from moving to another port, which `BASE` would miss.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./tools/pw-summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL: BASE,
    browserName: 'chromium',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: `node ${process.env.STANDIN_OUT ?? 'dist-standin'}/main.js`,
      env: { STANDIN_PORT },
      url: `http://127.0.0.1:${STANDIN_PORT}/__standin/health`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock --outDir ${process.env.OUT_DIR ?? 'dist'}`,
      env: { STANDIN_PORT: STANDIN_PORT },
      url: BASE,
      reuseExistingServer: !process.env.CI,
    },
  ],
})
