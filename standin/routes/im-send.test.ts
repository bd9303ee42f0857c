// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { imFixture, type ImTester } from '../im/testing.js'
import { messagesOf } from '../im/world.js'
import { testServer } from '../testing.js'
import { register as registerCore } from './im-core.js'
import { register } from './im-send.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerCore, register)
})

afterAll(async () => {
  await app.close()
})

const { someone, im } = imFixture(() => app, 'send')

/**
 * Builds the form body by hand, since inject sends the payload as it is given. The boundary in the
 * header must equal the one between the parts, or the parser finds none of them.
 */
function multipart(fields: Record<string, string>, file?: Buffer) {
  const b = '----tvboundary'
  // The empty line after the header separates it from the value, and every field ends with its own
  // line break.
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  )
  const head = Buffer.from(parts.join(''))
  const fileHead = Buffer.from(
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  )
  // Begins with a line break because the file's bytes do not end with one. Without a file the
  // fields have already supplied it, so that branch closes with the bare boundary.
  const tail = Buffer.from(`\r\n--${b}--\r\n`)
  const payload = file
    ? Buffer.concat([head, fileHead, file, tail])
    : Buffer.concat([head, Buffer.from(`--${b}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

async function upload(fields: Record<string, string>, file = Buffer.from('picture')) {
  return app.inject({ method: 'POST', url: '/oss/upload', ...multipart(fields, file) })
}

/**
 * Turns the ticket's property names into the form field names the storage expects; the ticket's id
 * becomes the object key.
 */
function formOf(t: Record<string, string>): Record<string, string> {
  return {
    key: t.id!,
    policy: t.policy!,
    'q-sign-algorithm': t.algorithm!,
    'q-ak': t.ak!,
    'q-key-time': t.keyTime!,
    'q-signature': t.signature!,
    success_action_status: '200',
  }
}

describe('the media ticket and the object storage', () => {
  it('stores a file posted with its ticket and serves it at pre + id, once', async () => {
    const me = await someone()
    const { result: t } = await im(me, '/imfile/token', { ext: '.jpg' })
    expect(t.id).toMatch(/\.jpg$/)
    const first = await upload(formOf(t))
    expect(first.statusCode).toBe(200)
    // The ticket gives a full address, while inject needs only the path on this server.
    const url = new URL(t.pre + t.id)
    const got = await app.inject({ method: 'GET', url: url.pathname })
    expect(got.body).toBe('picture')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    // The same form is sent again unchanged, so the refusal shows that a ticket is used up by its
    // first upload.
    expect((await upload(formOf(t))).statusCode).toBe(403)
  })

  it.each([
    ['a changed key', { key: 'im/1/other.jpg' }],
    ['a forged signature', { 'q-signature': 'f'.repeat(64) }],
    ['a stretched validity', { 'q-key-time': '1;9999999999' }],
  ])('refuses %s', async (_name, change) => {
    const me = await someone()
    const { result: t } = await im(me, '/imfile/token', { ext: '.png' })
    // The change is spread last and replaces a single field, while the rest of the form stays as
    // issued. A 403 therefore comes from that one field.
    const res = await upload({ ...formOf(t), ...change })
    expect(res.statusCode).toBe(403)
  })

  it('keeps an odd extension out of the object key', async () => {
    const me = await someone()
    const { result: t } = await im(me, '/imfile/token', { ext: '.unkown/../x' })
    // The pattern is anchored at both ends: digits, hex characters and .bin are all that may
    // follow im/, so neither the dots nor the slash of the requested extension can get through.
    expect(t.id).toMatch(/^im\/\d+\/[0-9a-f]+\.bin$/)
  })
})

describe('sending', () => {
  // The plain tx beside the content is part of the request, but the sending routes check and store
  // only msg_type and content.
  const text = (tx: string) => ({ msg_type: 'tx', content: JSON.stringify({ tx }), tx })

  it('posts a text into a conversation of the sender', async () => {
    const me = await someone()
    const res = await im(me, '/immsg/send', { ...text('你好呀'), id: me.demo.groupId, gid: me.demo.groupId })
    expect(res.code).toBe(0)
    // Compares the stored string itself, so the content has to be kept as the JSON text that was
    // sent.
    expect(messagesOf(me.demo.groupId).at(-1)?.content).toBe('{"tx":"你好呀"}')
  })

  it.each([
    [
      'a conversation of someone else',
      true,
      (o: ImTester) => ({ ...text('x'), id: o.demo.privateConvId, gid: '' }),
    ],
    [
      'a picture that is no web address',
      false,
      (o: ImTester) => ({
        msg_type: 'img',
        content: '{"src":"javascript:x"}',
        tx: '',
        id: o.demo.privateConvId,
      }),
    ],
    [
      'an unknown kind',
      false,
      (o: ImTester) => ({ msg_type: 'html', content: '{}', tx: '', id: o.demo.privateConvId }),
    ],
  ])('refuses %s', async (_name, othersConv, build) => {
    const me = await someone()
    // The flag decides whose demo world the request is built from. With the caller's own
    // conversation membership passes, so the content check has to refuse.
    const res = await im(me, '/immsg/send', build(othersConv ? await someone() : me))
    expect(res.code).not.toBe(0)
  })

  it('mass-sends to the groups a lecturer runs, and only to those', async () => {
    const me = await someone()
    // Listing first also sets up the lecturer's extra groups, so the ids sent below cover them as
    // well as the own group.
    const { rows } = await im(me, '/imgroup/listp', { pageIndex: 1 })
    const ids = (rows as { id: string }[]).map((r) => r.id)
    expect(ids).toContain(me.demo.ownGroupId)
    // The caller is in this group but does not run it, which separates membership from the right
    // to mass-send.
    expect(ids).not.toContain(me.demo.groupId)
    const ok = await im(me, '/immsg/sendb', { ...text('上课了'), ids: ids.join(',') })
    expect(ok).toMatchObject({ code: 0, message: '发送成功' })
    // Every listed group must have received the text as its newest message, not just the first.
    for (const id of ids) expect(messagesOf(id).at(-1)?.content).toBe('{"tx":"上课了"}')
    // The same lecturer and a valid text, so the group is the only thing left to refuse.
    const refused = await im(me, '/immsg/sendb', { ...text('x'), ids: me.demo.groupId })
    expect(refused.code).not.toBe(0)
  })

  it('lets an owner mention everyone and lists the members by name', async () => {
    const me = await someone()
    // The answer is a plain boolean taken from the caller's role: true in the own group, false in
    // the one where the caller is an ordinary member.
    expect((await im(me, '/groupmem/atper', { groupId: me.demo.ownGroupId })).result).toBe(true)
    expect((await im(me, '/groupmem/atper', { groupId: me.demo.groupId })).result).toBe(false)
    const found = await im(me, '/groupmem/list', { pageIndex: 1, groupId: me.demo.groupId, name: '小' })
    // The filter matches part of a name, so one character is enough. Comparing the whole list also
    // shows that the other members were left out.
    expect((found.rows as { nick_name: string }[]).map((r) => r.nick_name)).toEqual(['小雅'])
  })
})
