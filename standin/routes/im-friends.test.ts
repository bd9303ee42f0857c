// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { groupOf } from '../im/world.js'
import { imFixture, type ImTester } from '../im/testing.js'
import { testServer } from '../testing.js'
import { register as registerCore } from './im-core.js'
import { register as registerFriends } from './im-friends.js'
import { pickedIds, register as registerJoin } from './im-group-join.js'

/**
 * Stays undefined until beforeAll has built the server, so top-level code must not read it
 * directly.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerCore, registerFriends, registerJoin)
})

afterAll(async () => {
  await app.close()
})

/**
 * The fixture takes a function instead of the server itself because this line runs while the
 * module loads, before beforeAll has assigned `app`.
 */
const { someone, im } = imFixture(() => app, 'fr')

/**
 * Posts to the path exactly as given and identifies the user by the session cookie, which is what
 * the test doors look at. The body comes back unwrapped, so a test can read `id` straight from it.
 */
async function door(who: ImTester, path: string, payload: object = {}) {
  return (await app.inject({ method: 'POST', url: path, headers: { cookie: who.sid }, payload })).json()
}

/**
 * Reduces the index to pairs such as ['A', ['阿杰']], so the expectations do not depend on generated
 * ids or images.
 */
const titles = (index: { friends: { letter: string; data: { title: string }[] }[] }) =>
  index.friends.map((s) => [s.letter, s.data.map((e) => e.title)])

describe('the token', () => {
  // One path from each route family. In the friend routes the user check comes before the
  // parameters are read, so an empty body is enough to reach the refusal.
  it.each(['/imfriend/list', '/friendapply/add', '/imblack/state', '/imgroup/create', '/groupmem/join'])(
    '%s refuses a request without a valid token',
    async (path) => {
      expect(await im({ token: '' }, path)).toMatchObject({ code: 401 })
    },
  )
})

describe('friends', () => {
  it('answers the friends in letter sections and the remark as the title', async () => {
    const me = await someone()
    const list = await im(me, '/imfriend/list')
    // An exact match on the whole list also shows that letters without friends are left out, not
    // sent as empty sections.
    expect(titles(list.result)).toEqual([
      ['A', ['阿杰']],
      ['L', ['老王']],
      ['X', ['小雅']],
    ])
    expect(list.result.friends[0].id).toBe('anchorA')
    // The remark replaces the title, and the section follows the title, so the friend has to turn
    // up under B afterwards.
    expect(await im(me, '/imfriend/remark', { friendId: me.demo.friendId, remark: 'Bob' })).toMatchObject({
      code: 0,
    })
    expect(titles((await im(me, '/imfriend/list')).result)).toContainEqual(['B', ['Bob']])
    // 21 characters, one more than the limit of 20.
    const long = await im(me, '/imfriend/remark', { friendId: me.demo.friendId, remark: 'x'.repeat(21) })
    expect(long.code).not.toBe(0)
  })

  it('a request accepted makes friends, and a settled request is not accepted twice', async () => {
    const me = await someone()
    // The door files a request from the demo stranger to `me` and answers the row's id and the
    // sender's id.
    const { id, fromId } = await door(me, '/__standin/im/friend-request')
    // True while a request in state 0 is waiting; accepting moves the row to state 1, so the same
    // call answers false below.
    expect((await im(me, '/friendapply/new')).result).toBe(true)
    const accepted = await im(me, '/friendapply/accept', { id })
    expect(accepted).toMatchObject({ code: 0, result: { state: 1, state_str: '已添加' } })
    expect((await im(me, '/friendapply/new')).result).toBe(false)
    expect((await im(me, '/imuser/binfo', { id: fromId })).result).toMatchObject({ rel: true, self: false })
    // The row still exists but is no longer in state 0, so this is refused before a friendship is
    // made again.
    expect((await im(me, '/friendapply/accept', { id })).code).not.toBe(0)
  })

  // The recipient is a function because the demo ids exist only once someone() has run. Each case
  // breaks a single rule: the first two carry a valid message, and the third names a permitted
  // recipient.
  it.each([
    ['oneself', (me: ImTester) => me.id, '我是'],
    ['a friend', (me: ImTester) => me.demo.friendId, '我是'],
    ['an empty message', (me: ImTester) => me.demo.strangerId, ''],
  ])('a request to %s is refused', async (_, to, msg) => {
    const me = await someone()
    expect((await im(me, '/friendapply/add', { toId: to(me), msg })).code).not.toBe(0)
  })

  it('a user on the blacklist may no longer write to the one who listed them', async () => {
    const me = await someone()
    const other = await someone()
    await im(me, '/friendapply/add', { toId: other.id, msg: 'hi' })
    // /friendapply/add answers no id, so the recipient has to read it from their own list.
    const [row] = (await im(other, '/friendapply/list', { pageIndex: 1 })).rows
    await im(other, '/friendapply/accept', { id: row.id })
    const conv = (await im(other, '/imuser/binfo', { id: me.id })).result.conv_id
    // The listing goes one way: `other` lists `me`, so the effect is looked for from the side of
    // `me`.
    expect((await im(other, '/imblack/state', { friendId: me.id, black: 1 })).code).toBe(0)
    expect((await im(me, '/imconv/det', { id: conv })).result.mute_tip).not.toBe('')
    // Deleting takes the id of the blacklist row, not the user id that /imblack/state expects.
    const [black] = (await im(other, '/imblack/list', { pageIndex: 1, name: '' })).rows
    expect((await im(other, '/imblack/del', { id: black.id })).code).toBe(0)
    expect((await im(me, '/imconv/det', { id: conv })).result.mute_tip).toBe('')
  })

  it('deleting a friend answers the private conversation id and ends the friendship', async () => {
    const me = await someone()
    const del = await im(me, '/imfriend/del', { friendId: me.demo.friendId })
    // The conversation id is worked out from the two user ids, so it can still be answered once
    // the friendship is gone.
    expect(del).toMatchObject({ code: 0, result: me.demo.privateConvId })
    expect((await im(me, '/imuser/binfo', { id: me.demo.friendId })).result.rel).toBe(false)
  })
})

describe('groups', () => {
  // In the last case 3 and "3" become the same number and are kept once, while "a" and null are
  // dropped, which leaves [3].
  it.each([
    ['not JSON', 'x', []],
    ['not a list', '{"id":1}', []],
    ['ids twice and a bad one', '[{"id":3},{"id":"3"},{"id":"a"},null]', [3]],
  ])('picked ids of %s', (_, text, ids) => {
    expect(pickedIds(text)).toEqual(ids)
  })

  it('creates a group of two friends at least; strangers are not added', async () => {
    const me = await someone()
    // Builds the text the route expects: pick(5, 6) gives '[{"id":5},{"id":6}]'.
    const pick = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id })))
    // Two people are picked, but one is a stranger, which leaves a single friend and so too few
    // for a group.
    expect((await im(me, '/imgroup/create', { ids: pick(me.demo.friendId, me.demo.strangerId) })).code).toBe(
      1,
    )
    const friends = (await im(me, '/imfriend/list')).result.friends.flatMap(
      (s: { data: { friend_id: number }[] }) => s.data.map((e) => e.friend_id),
    )
    // With enough friends the stranger does not make the call fail; they are simply missing from
    // the members checked below.
    const made = await im(me, '/imgroup/create', { ids: pick(...friends, me.demo.strangerId) })
    expect(made.code).toBe(0)
    expect(
      groupOf(made.result)
        ?.members.map((m) => m.id)
        .sort(),
    ).toEqual([me.id, ...friends].sort())
    const list = await im(me, '/imgroup/list', { pageIndex: 1, name: '' })
    expect(list.rows.map((r: { id: string }) => r.id)).toContain(made.result)
  })

  it('joining a group without verification answers code 2; with it, an application is made', async () => {
    const me = await someone()
    // The two groups differ in `verify` alone, so the different answers come from that setting.
    const open = await door(me, '/__standin/im/foreign-group', { verify: 0 })
    const verified = await door(me, '/__standin/im/foreign-group', { verify: 1 })
    expect((await im(me, '/imgroup/binfo', { id: verified.id })).result.verify).toBe(1)
    expect(await im(me, '/groupmem/join', { groupId: open.id, msg: 'hi' })).toMatchObject({
      code: 2,
      result: open.id,
    })
    expect(await im(me, '/groupmem/join', { groupId: verified.id, msg: 'hi' })).toMatchObject({ code: 0 })
    // An application must not make the user a member yet.
    expect(groupOf(verified.id)?.members.some((m) => m.id === me.id)).toBe(false)
  })

  it('a plain member of a verifying group is asked to invite through the administrators', async () => {
    const me = await someone()
    // The user is a plain member here and could not change this setting through the owner's route,
    // so a door sets it.
    await door(me, '/__standin/im/group-verify', { conv: me.demo.groupId, verify: 1 })
    expect((await im(me, '/imgroup/needverify', { groupId: me.demo.groupId })).result).toBe(true)
    const ids = JSON.stringify([{ id: me.demo.friendId }])
    expect((await im(me, '/groupmem/invite', { groupId: me.demo.groupId, ids })).code).not.toBe(0)
    // The same question about the group the user owns answers false.
    expect((await im(me, '/imgroup/needverify', { groupId: me.demo.ownGroupId })).result).toBe(false)
  })
})
