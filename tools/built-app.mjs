// The built app and its stand-in on ports of their own, for the measuring scripts (bench, chat bench,
// accessibility audit): builds into `out` unless told to skip, starts both servers, stops them on exit.
import { spawn, spawnSync } from 'node:child_process'

import { findChromium } from './chromium.mjs'

/** Answers the Chromium to drive, the servers' environment, the app's address and the servers' stop. */
export async function serveBuiltApp({ out, appPort, standinPort, skipBuild }) {
  const env = { ...process.env, OUT_DIR: `${out}/dist`, STANDIN_PORT: String(standinPort) }
  const run = (cmd, args) => {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  if (!skipBuild) {
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'])
    run('npx', ['tsc', '-p', 'tsconfig.standin.json', '--outDir', `${out}/standin`])
  }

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
      [
        'vite',
        'preview',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
        '--outDir',
        env.OUT_DIR,
      ],
      { env, stdio: 'ignore', detached: true },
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

  const base = `http://127.0.0.1:${appPort}`
  try {
    await waitFor(`${base}/`)
    await waitFor(`http://127.0.0.1:${standinPort}/__standin/health`)
  } catch (e) {
    stop()
    throw e
  }
  return { chromePath, env, base, stop }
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

/** A headless Chromium for Lighthouse, with the flags this machine's closed network needs. */
export async function launchForLighthouse(chromePath) {
  const chromeLauncher = await import('chrome-launcher')
  return chromeLauncher.launch({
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
}
