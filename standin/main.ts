/*
 * Builds the server, then listens on loopback, port 3100 by default.
 */
import { buildServer } from './server.js'

const port = Number(process.env.STANDIN_PORT ?? 3100)
const app = await buildServer()
await app.listen({ port, host: '127.0.0.1' })
console.log(`stand-in back end on http://127.0.0.1:${port}`)
