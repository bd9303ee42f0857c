/*
 * Serves share posters as PNG images drawn in code, without an image library. A signed-in user
 * posts a record and gets back an address carrying its id, t and a signature. Opening that address
 * needs no session: the signature is recomputed from id and t, and a mismatch is answered with
 * 403. A hash of the same two values then seeds the colours and block pattern, so one address
 * gives the same picture each time. The signing key is made when the module loads, so addresses
 * stop working after a restart.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { deflateSync } from 'node:zlib'

import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'

// ---- a minimal PNG writer: 8-bit RGB, one IDAT chunk ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each table entry is the CRC of one byte value, worked out bit by bit from the lowest bit with
  // the reversed CRC-32 polynomial.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // JavaScript bit operations give signed 32-bit numbers; `>>> 0` makes the result unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A chunk is length, type, data and CRC, which adds 12 bytes to the data. The length counts the
 * data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), 8 + data.length)
  return out
}

type Rgb = [number, number, number]

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw.writeUInt8(r, row + 1 + x * 3)
      raw.writeUInt8(g, row + 2 + x * 3)
      raw.writeUInt8(b, row + 3 + x * 3)
    }
  }
  // Bytes 10 to 12 stay zero, which selects the standard compression and filter methods and no
  // interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.writeUInt8(8, 8) // bit depth
  ihdr.writeUInt8(2, 9) // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- the poster: a coloured card with a code-like block, both drawn from the shared thing ----

const W = 300
const H = 480

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 1, 0.5), a is 0.5 and f(0),
 * f(8), f(4) give 255, 0, 0: pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * Uses seed byte 0 for the hue (64 gives 90 degrees) and bytes 1 to 8 for the pattern, so the seed
 * needs at least 9 bytes.
 */
function drawPoster(seed: Buffer): Buffer {
  const hue = (seed[0]! * 360) / 256
  const top = hsl(hue, 0.7, 0.62)
  const bottom = hsl((hue + 40) % 360, 0.65, 0.5)
  const cell = 10
  const codeX = W - 110
  const codeY = H - 110
  return encodePng(W, H, (x, y) => {
    // the "picture" area
    if (y < 330) {
      const f = y / 330
      return [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * f)) as Rgb
    }
    // an 8 × 8 block pattern in the corner, standing in for a QR code
    if (x >= codeX && x < codeX + 80 && y >= codeY && y < codeY + 80) {
      const cx = Math.floor((x - codeX) / cell)
      const cy = Math.floor((y - codeY) / cell)
      // One seed byte fills one row of blocks, lowest bit at the left: for cy 2 and cx 3, 19 >> 3
      // is 2, so bit 3 of seed[3] decides.
      const bit = (seed[1 + ((cy * 8 + cx) >> 3)]! >> (cx & 7)) & 1
      return bit ? [34, 34, 34] : [255, 255, 255]
    }
    // a price band and a name band, as grey bars
    if (y >= 350 && y < 372 && x >= 20 && x < 150) return [255, 80, 0]
    if (y >= 390 && y < 404 && x >= 20 && x < 170) return [200, 200, 200]
    return [255, 255, 255]
  })
}

// ---- signed poster addresses: a cut address (lost "&") no longer opens the picture ----

const SECRET = randomBytes(32)

function signatureOf(id: string, t: string): string {
  return createHmac('sha256', SECRET).update(`${id}|${t}`).digest('hex').slice(0, 24)
}

function validSignature(id: string, t: string, sig: string): boolean {
  const want = Buffer.from(signatureOf(id, t))
  const got = Buffer.from(sig)
  // The lengths are compared first because timingSafeEqual throws when they differ, as with a
  // missing signature.
  return got.length === want.length && timingSafeEqual(got, want)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goods/sharepic`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const id = (p.id ?? '').trim()
    const t = (p.t ?? '').trim()
    if (!id || !t) return err(1, '分享信息不完整')
    // The picture is required but goes into neither the address nor the drawing.
    if (!p.pic) return err(1, '商品暂无图片，无法生成海报')
    const q = new URLSearchParams({ id, t, sig: signatureOf(id, t) })
    return ok(`${API}/goods/sharepic/poster.png?${q.toString()}`)
  })

  app.get(`${API}/goods/sharepic/poster.png`, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const id = q.id ?? ''
    const t = q.t ?? ''
    if (!validSignature(id, t, q.sig ?? '')) return reply.code(403).type('text/plain').send('forbidden')
    const seed = createHash('sha256').update(`${t}:${id}`).digest()
    // drawn afresh each time, so a save always asks the server (and a test's fault reaches it)
    return reply.type('image/png').header('cache-control', 'no-store').send(drawPoster(seed))
  })
}
