// `npm start`: the stand-in back end and the app's dev server, on one origin.
import { spawn, spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const port = process.env.STANDIN_PORT ?? '3100'
const built = spawnSync('npx', ['tsc', '-p', 'tsconfig.standin.json'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const env = { ...process.env, STANDIN_PORT: port }
const vitePackage = createRequire(import.meta.url).resolve('vite/package.json')
const viteBin = join(dirname(vitePackage), 'bin', 'vite.js')
// both run straight under node, with no npx in between that could outlive a stop and keep them running
const start = (args) => spawn(process.execPath, args, { stdio: 'inherit', env })
const children = [start(['dist-standin/main.js']), start([viteBin, '--port', process.env.PORT ?? '5173'])]
let stopping = false

for (const child of children) child.on('exit', (code) => shutdown(code ?? 0))
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))
process.on('SIGHUP', () => shutdown(0))
// an exit for any other reason (a crash) leaves nothing behind either
process.on('exit', stopChildren)

function stopChildren() {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) continue
    try {
      process.kill(child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

function shutdown(code) {
  if (stopping) return
  stopping = true
  stopChildren()
  process.exit(code)
}
