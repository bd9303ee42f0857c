// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { post, signIn, testServer } from '../testing.js'
import { register as registerFiles } from './file.js'

/**
 * One server, and so one file store, serves all the tests here; each test signs in with codes of
 * its own, so their uploads don't count towards each other's storage limits.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerFiles)
})
afterAll(() => app.close())

async function upload(sid: string, bytes: number, type: string, url = '/api/file/upload') {
  const form = new FormData()
  form.set('groupId', '17')
  form.set('file', new Blob([new Uint8Array(bytes).fill(60)], { type }), 'a.bin')
  // This request is never sent: it only makes the platform encode the form and pick a boundary,
  // which the injected content-type header has to repeat for the body to be parsed.
  const req = new Request('http://x', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { cookie: sid, 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return res.json() as { code: number; message: string; result: string }
}

describe('file endpoints', () => {
  it('serves an upload at the URL it answers, to anyone, until its owner deletes it', async () => {
    const owner = await signIn(app, 'files-owner')
    const other = await signIn(app, 'files-other')
    const up = await upload(owner, 3, 'image/png')
    expect(up.code).toBe(0)
    // The upload answers with the full URL in message and the bare id in result; inject needs only
    // the path.
    const path = new URL(up.message).pathname
    expect(path).toBe(`/api/file/get/${up.result}`)

    const got = await app.inject({ url: path })
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.rawPayload.length).toBe(3)

    // The stranger tries first, while the file still exists, so the refusal comes from ownership
    // and not from a missing file.
    expect((await post(app, other, '/api/file/del', { id: up.result })).code).not.toBe(0)
    expect((await post(app, owner, '/api/file/del', { id: up.result })).code).toBe(0)
    expect((await app.inject({ url: path })).statusCode).toBe(404)
  })

  it('never serves an upload as a page of this origin', async () => {
    const up = await upload(await signIn(app, 'files-html'), 20, 'text/html', '/api/file/uploadh')
    const got = await app.inject({ url: new URL(up.message).pathname })
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toBe('attachment')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })

  it('takes a picture as large as the upload pages allow, refuses one over the cap and one without a session', async () => {
    expect((await upload(await signIn(app, 'files-2m'), 2097152, 'image/jpeg')).code).toBe(0)
    // One byte over the 10 MiB cap, to pin the exact limit.
    expect(await upload(await signIn(app, 'files-big'), 10 * 1024 * 1024 + 1, 'image/png')).toMatchObject({
      code: 1,
      message: '文件过大',
    })
    expect((await upload('', 3, 'image/png')).code).not.toBe(0)
  })

  // Both calls can fall into the same millisecond, so this also depends on the counter that is
  // part of the id.
  it('hands out a different group id each time', async () => {
    const a = (await app.inject({ url: '/api/sys/gen' })).json()
    const b = (await app.inject({ url: '/api/sys/gen' })).json()
    expect(a.code).toBe(0)
    expect(a.result).toMatch(/^\d+$/)
    expect(a.result).not.toBe(b.result)
  })
})
