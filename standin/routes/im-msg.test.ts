// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { imFixture } from '../im/testing.js'
import { messagesOf, postMessage } from '../im/world.js'
import { testServer } from '../testing.js'
import { register as registerCore } from './im-core.js'
import { register } from './im-msg.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerCore, register)
})

afterAll(async () => {
  await app.close()
})

/**
 * The fixture gets a function because app is assigned only in beforeAll; passing the variable
 * itself here would hand over undefined.
 */
const { someone, im } = imFixture(() => app, 'msg')

const seqs = (rows: { seq: number }[]) => rows.map((r) => r.seq)

describe('message history and newer messages', () => {
  it('pages back by the oldest seq, 20 at a time, oldest first', async () => {
    const me = await someone()
    const conv = me.demo.privateConvId
    // With 25 messages on top of the seeded ones, a single page of 20 cannot hold the history, so
    // a second page must exist.
    for (let i = 0; i < 25; i++) postMessage(conv, me.demo.friendId, 'tx', { tx: `m${i}` }, { push: false })
    const last = messagesOf(conv).at(-1)!.seq
    const first = await im(me, '/immsg/list', { id: conv, seq: 0, pageIndex: 0 })
    expect(first.result).toHaveLength(20)
    expect(first.result.at(-1).seq).toBe(last)
    const oldest = first.result[0].seq
    // Only seq moves the page back; the list route does not read pageIndex.
    const second = await im(me, '/immsg/list', { id: conv, seq: oldest, pageIndex: 1 })
    // Holds while the demo conversation starts with fewer than 15 messages, since 25 plus the
    // seeded ones minus 20 are left for this page.
    expect(second.result.length).toBeLessThan(20)
    // The second page must end right before the first one begins, with no message lost or
    // repeated. This relies on seq rising by one within a conversation.
    expect(Math.max(...seqs(second.result))).toBe(oldest - 1)
  })

  it('answers the messages after a seq', async () => {
    const me = await someone()
    const conv = me.demo.privateConvId
    const newest = messagesOf(conv).at(-1)!.seq
    postMessage(conv, me.demo.friendId, 'tx', { tx: 'a' }, { push: false })
    postMessage(conv, me.demo.friendId, 'tx', { tx: 'b' }, { push: false })
    // The bound is exclusive: asking with newest - 1 brings back the message that was newest
    // before, followed by the two just posted.
    expect(seqs((await im(me, '/immsg/listl', { id: conv, seq: newest - 1 })).result)).toEqual([
      newest,
      newest + 1,
      newest + 2,
    ])
  })

  it.each([
    ['a group through the private path', '/immsg/list', 'groupId'],
    ['a private conversation through the group path', '/immsg/listgl', 'privateConvId'],
  ] as const)('refuses %s', async (_n, path, key) => {
    // The caller belongs to both conversations, so the refusal can come only from the mismatch
    // between the path and the kind of conversation.
    const me = await someone()
    expect((await im(me, path, { id: me.demo[key], seq: 0 })).code).toBe(1)
  })

  it('refuses a conversation the caller is not in, and a caller without a token', async () => {
    const me = await someone()
    const other = await someone()
    // The conversation is of the right kind for this path, which leaves membership as the only
    // reason to refuse.
    expect((await im(me, '/immsg/list', { id: other.demo.privateConvId, seq: 0 })).code).toBe(1)
    // Goes through inject directly because the request must carry no token. The refusal is read
    // from the code in the body, not from the HTTP status.
    const res = await app.inject({ method: 'POST', url: '/imapi/immsg/list', payload: { id: 'x' } })
    expect(res.json().code).toBe(401)
  })
})

describe('revoking', () => {
  it('takes a fresh own message out and leaves a system line', async () => {
    const me = await someone()
    const conv = me.demo.privateConvId
    const mine = postMessage(conv, me.id, 'tx', { tx: 'oops' }, { push: false })!
    // The route finds the message through conv_id and id alone, and works out for itself whether
    // the conversation is a group.
    const res = await im(me, '/immsg/revoke', { id: mine.id, conv_id: conv, group_id: '' })
    expect(res.code).toBe(0)
    const left = messagesOf(conv)
    expect(left.some((m) => m.id === mine.id)).toBe(false)
    // The system line is a new message at the end and belongs to the revoker. In a private
    // conversation its text carries no name.
    expect(left.at(-1)).toMatchObject({ sys_flag: 1, send_id: me.id, content: '{"tx":"撤回了一条消息"}' })
  })

  it('names the sender in the system line of a group', async () => {
    const me = await someone()
    const conv = me.demo.ownGroupId
    const mine = postMessage(conv, me.id, 'tx', { tx: 'hi' }, { push: false })!
    expect((await im(me, '/immsg/revoke', { id: mine.id, conv_id: conv, group_id: conv })).code).toBe(0)
    // The space before the verb is what proves a name was put in front; the private wording starts
    // with the verb and would not match.
    expect(messagesOf(conv).at(-1)!.content).toMatch(/ 撤回了一条消息/)
  })

  it.each([
    ["another's message", 'other', '只能撤回自己的消息'],
    ['an old message', 'old', '超过2分钟的消息无法撤回'],
    ['a missing message', 'missing', '消息不存在'],
  ] as const)('refuses %s', async (_n, kind, message) => {
    const me = await someone()
    const conv = me.demo.privateConvId
    // The old message gets create_time 1, a second after the epoch, so its age is far beyond the
    // 120 seconds allowed. The other two cases stop at earlier checks of the route.
    const id =
      kind === 'other'
        ? postMessage(conv, me.demo.friendId, 'tx', { tx: 'x' }, { push: false })!.id
        : kind === 'old'
          ? postMessage(conv, me.id, 'tx', { tx: 'x' }, { push: false, create_time: 1 })!.id
          : 999999999
    const res = await im(me, '/immsg/revoke', { id, conv_id: conv, group_id: '' })
    expect(res).toMatchObject({ code: 1, message })
    // A refusal must leave the message where it was, so the test also looks for it in the
    // conversation afterwards.
    if (kind !== 'missing') expect(messagesOf(conv).some((m) => m.id === id)).toBe(true)
  })
})

describe('the heard mark', () => {
  it('marks a voice message the caller received, never one the caller sent', async () => {
    const me = await someone()
    const conv = me.demo.privateConvId
    const theirs = postMessage(
      conv,
      me.demo.friendId,
      'audio',
      { src: '/v.wav', duration: 2 },
      { push: false },
    )!
    const mine = postMessage(conv, me.id, 'audio', { src: '/v.wav', duration: 2 }, { push: false })!
    await im(me, '/immsg/read', { id: theirs.id, conv })
    await im(me, '/immsg/read', { id: mine.id, conv })
    // Reads the object postMessage returned, so this can pass only while that is the stored
    // message itself and not a copy. The call for the caller's own message is answered without an
    // error too; only the mark stays off.
    expect(theirs.read).toBe(1)
    expect(mine.read).toBe(0)
  })
})
