import { readdirSync } from 'node:fs'

import type { FastifyInstance } from 'fastify'

type Register = (app: FastifyInstance) => Promise<void> | void

/** Every endpoint family of the stand-in: each file of this folder exports `register`. */
export async function loadRouteFamilies(): Promise<Register[]> {
  const dir = new URL('.', import.meta.url)
  const files = readdirSync(dir)
    .filter((f) => /\.(js|ts)$/.test(f) && !/^index\.|\.test\.|\.d\.ts$/.test(f))
    .sort()
  const out: Register[] = []
  for (const f of files) {
    const mod = (await import(new URL(f, dir).href)) as { register?: Register }
    if (mod.register) out.push(mod.register)
  }
  return out
}
