// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { imFixture, type ImTester } from '../im/testing.js'
import { createGroup, groupQrText, postMessage, userQrText, type ConvEntry } from '../im/world.js'
import { testServer } from '../testing.js'
import { register } from './im-core.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(register)
})

afterAll(async () => {
  await app.close()
})

/**
 * The app is passed as a function because it is assigned only in beforeAll, after this line has
 * run.
 */
const { someone, im } = imFixture(() => app, 'im')

/**
 * Each call fetches a new copy of the list, so it has to be read again after every action to see
 * the effect.
 */
async function rows(who: ImTester): Promise<ConvEntry[]> {
  return (await im(who, '/imconv/list', { pageIndex: 1 })).result
}

// These endpoints answer an empty token and an unknown one alike, with code 401 in the body.
describe('the token', () => {
  it.each([
    '/imuser/info',
    '/imconv/list',
    '/imconv/pinned',
    '/imconv/upread',
    '/imconv/det',
    '/imuser/scan',
  ])('%s refuses a request without a valid token', async (path) => {
    expect(await im({ token: '' }, path)).toMatchObject({ code: 401 })
    expect(await im({ token: 'forged' }, path)).toMatchObject({ code: 401 })
  })
})

describe('a seeded world', () => {
  it('answers the user record and a list with one unread private chat, two groups and a notice channel', async () => {
    const me = await someone()
    const info = await im(me, '/imuser/info')
    // Compares the whole set of keys, so an extra field in the answer fails the test as much as a
    // missing one.
    expect(Object.keys(info.result).sort()).toEqual(['cg_flag', 'head_img', 'id', 'nick_name', 'tch_flag'])
    const list = await rows(me)
    // A row is unread while its read position lies behind its newest message; the seeded private
    // chat stands at 2 of 5.
    const unread = list.filter((r) => r.seq < r.latest_seq)
    expect(unread.map((r) => r.conv_id)).toEqual([me.demo.privateConvId])
    // 0 is a private chat, 1 a group and 2 the notice channel, so the seeded list has six rows.
    expect(list.map((r) => r.data_type).sort()).toEqual([0, 0, 0, 1, 1, 2])
    expect(list[0]!.conv_id).toBe(me.demo.privateConvId)
    expect(list.find((r) => r.conv_id === me.demo.privateConvId)).toMatchObject({
      latest_msg: '[语音]',
      seq: 2,
      latest_seq: 5,
    })
  })

  it('keeps the worlds of two users apart', async () => {
    const [a, b] = [await someone(), await someone()]
    const ofB = (await rows(b)).map((r) => r.conv_id)
    expect((await rows(a)).some((r) => ofB.includes(r.conv_id))).toBe(false)
    // Another user's group gets the same refusal as a conversation that does not exist.
    expect(await im(b, '/imconv/det', { id: a.demo.groupId, group: '1' })).toMatchObject({ code: 1 })
  })
})

describe('pinning and reading', () => {
  it('pins a row to the top and unpins it back among the rest', async () => {
    const me = await someone()
    const notice = (await rows(me)).find((r) => r.data_type === 2)!
    // Pinning takes the id of the list row, whereas upread and det take the conversation id.
    const pinned = await im(me, '/imconv/pinned', { id: notice.id, type: 2, pinned: 1 })
    expect(pinned).toMatchObject({ code: 0, message: '置顶成功' })
    expect((await rows(me))[0]).toMatchObject({ conv_id: notice.conv_id, pinned: 1 })
    await im(me, '/imconv/pinned', { id: notice.id, type: 2, pinned: 0 })
    const after = await rows(me)
    // Once unpinned, the notice channel falls back and the private chat leads again.
    expect(after[0]!.conv_id).toBe(me.demo.privateConvId)
    expect(after.find((r) => r.conv_id === notice.conv_id)).toMatchObject({ pinned: 0 })
    expect(await im(me, '/imconv/pinned', { id: 'nope', pinned: 1 })).toMatchObject({ code: 1 })
  })

  // The seeded chat is read up to 2 of 5. Position 5 is taken as it is, 99 is held at the newest
  // message, and 1 is ignored because the read position does not move back.
  it.each([
    [5, 5],
    [99, 5],
    [1, 2],
  ])('upread to %s leaves the read position at %s', async (seq, expected) => {
    const me = await someone()
    await im(me, '/imconv/upread', { id: me.demo.privateConvId, seq, dataType: 0, loading: false })
    expect((await rows(me)).find((r) => r.conv_id === me.demo.privateConvId)!.seq).toBe(expected)
  })
})

describe('messages', () => {
  it('moves the row to a pushed message, and a demo friend answers a text after a moment', async () => {
    const me = await someone()
    const sent = postMessage(me.demo.privateConvId, me.id, 'tx', { tx: '在吗' })
    // The seeded chat ends at 5, so the new message is 6. Writing also moves the sender's own read
    // position to 6, and the row does not turn unread.
    expect(sent?.seq).toBe(6)
    expect((await rows(me)).find((r) => r.conv_id === me.demo.privateConvId)).toMatchObject({
      latest_msg: '在吗',
      latest_seq: 6,
      seq: 6,
    })
    // Waits in real time for the friend's delayed answer; a longer delay in the IM world would
    // need a longer wait here.
    await new Promise((r) => setTimeout(r, 450))
    // The answer is message 7 while the read position stays at 6, which leaves the row unread.
    expect((await rows(me)).find((r) => r.conv_id === me.demo.privateConvId)).toMatchObject({
      latest_msg: '收到：在吗',
      latest_seq: 7,
      seq: 6,
    })
  })

  it('lets a test make the demo friend write', async () => {
    const me = await someone()
    // With no conversation or type in the body, the message goes to the private chat as a plain
    // text from the demo friend.
    const res = await app.inject({
      method: 'POST',
      url: '/__standin/im/say',
      headers: { cookie: me.sid },
      payload: { tx: 'x'.repeat(31) },
    })
    expect(res.json().message).toMatchObject({ seq: 6, send_id: me.demo.friendId })
    // The list preview keeps 30 characters and adds dots, so 31 is the shortest text that gets
    // cut.
    expect((await rows(me))[0]).toMatchObject({ latest_msg: 'x'.repeat(30) + '...', latest_seq: 6 })
  })
})

describe('conversation detail', () => {
  it('answers the peer for a private chat and the notice for a group', async () => {
    const me = await someone()
    // For a private chat the answer's id is that of the other person, not of the conversation; a
    // group keeps its own id.
    const priv = await im(me, '/imconv/det', { id: me.demo.privateConvId, group: '0' })
    expect(priv.result).toMatchObject({ id: me.demo.friendId, title: '小雅', data_type: 0, mute_tip: '' })
    const grp = await im(me, '/imconv/det', { id: me.demo.groupId, group: '1' })
    expect(grp.result).toMatchObject({ id: me.demo.groupId, title: 'Tavoro交流群', data_type: 1 })
  })
})

describe('scanning', () => {
  it('answers the page of a scanned user or group code and refuses other texts', async () => {
    const me = await someone()
    // A group made by the friend, which the caller does not belong to.
    const other = createGroup(me.demo.friendId, '别人的群')
    expect((await im(me, '/imuser/scan', { qr: userQrText(me.demo.strangerId) })).result).toBe(
      `/pages/im/friend/info?id=${me.demo.strangerId}&fg=1`,
    )
    // A member is sent straight into the chat, while the outsider's scan below leads to the
    // group's send page.
    expect((await im(me, '/imuser/scan', { qr: groupQrText(me.demo.groupId) })).result).toBe(
      `/pages/im/chat/index?conv=${me.demo.groupId}&si=0`,
    )
    expect((await im(me, '/imuser/scan', { qr: groupQrText(other.id) })).result).toBe(
      `/pages/im/group/send?id=${other.id}`,
    )
    // A text that is neither a user code nor a group code is refused, even when it is a
    // well-formed web address.
    expect(await im(me, '/imuser/scan', { qr: 'https://evil.example' })).toMatchObject({ code: 1 })
  })
})
