// Builds into a folder of its own and runs browser tests on ports of its own, so that
// several people can run them at once: NAME=me node tools/e2e-local.mjs [playwright args]
import { spawnSync } from 'node:child_process'

import { findChromium } from './chromium.mjs'

const name = process.env.NAME ?? 'local'
const base = Number(process.env.PORT_BASE ?? 4300)
const env = {
  ...process.env,
  OUT_DIR: `.out/${name}/dist`,
  STANDIN_OUT: `.out/${name}/standin`,
  E2E_APP_PORT: String(base),
  E2E_STANDIN_PORT: String(base + 1),
  CHROMIUM_PATH: findChromium() ?? '',
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!process.env.SKIP_BUILD) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'])
  run('npx', ['tsc', '-p', 'tsconfig.standin.json', '--outDir', env.STANDIN_OUT])
}
run('npx', ['playwright', 'test', `--output=.out/${name}/test-results`, ...process.argv.slice(2)])
