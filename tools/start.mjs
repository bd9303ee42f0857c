// `npm start`: the stand-in back end and the app's dev server, on one origin.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.STANDIN_PORT ?? '3100'
const built = spawnSync('npx', ['tsc', '-p', 'tsconfig.standin.json'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const env = { ...process.env, STANDIN_PORT: port }
const standin = spawn('node', ['dist-standin/main.js'], { stdio: 'inherit', env })
const app = spawn('npx', ['vite', '--port', process.env.PORT ?? '5173'], { stdio: 'inherit', env })
for (const child of [standin, app]) child.on('exit', (code) => shutdown(code ?? 0))
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))

function shutdown(code) {
  standin.kill()
  app.kill()
  process.exit(code)
}
