import type { FastifyInstance } from 'fastify'

import { API } from '../reply.js'

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// the same few bytes of a valid WebM would need a muxer; an empty clip is enough for the stand-in
const EMPTY_VIDEO = Buffer.alloc(0)

export async function register(app: FastifyInstance): Promise<void> {
  // demo pictures: a coloured card with a short text, so the mall looks alive without image files
  app.get(`${API}/demo/pic`, async (req, reply) => {
    const q = req.query as Record<string, string>
    const w = Math.min(1500, Math.max(10, Number(q.w) || 400))
    const h = Math.min(1500, Math.max(10, Number(q.hh) || 400))
    const hue = Math.abs(Number(q.h) || 0) % 360
    const text = escapeXml(String(q.t ?? '').slice(0, 12))
    const size = Math.round(Math.min(w, h) / Math.max(3, text.length + 1))
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,55%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="54%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle">${text}</text></svg>`
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
  app.get(`${API}/demo/video.webm`, async (_req, reply) => reply.type('video/webm').send(EMPTY_VIDEO))
}
