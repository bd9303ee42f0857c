// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { groupOf, muteTipOf, type DemoIds } from '../im/world.js'
import { imFixture } from '../im/testing.js'
import { testServer } from '../testing.js'
import { register as registerCore } from './im-core.js'
import { register as registerAdmin } from './im-group-admin.js'

/**
 * Filled in by beforeAll and shared by the tests below; they stay apart by creating their own
 * users with someone().
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerCore, registerAdmin)
})

afterAll(async () => {
  await app.close()
})

/**
 * Passed as a function because `app` is still undefined when this line runs.
 */
const { someone, im } = imFixture(() => app, 'ga')

/**
 * Looks for the nick name stored on the membership, and gives undefined when the group or the nick
 * is not found.
 */
const memberOf = (groupId: string, nick: string) => groupOf(groupId)?.members.find((m) => m.nick === nick)

describe('roles', () => {
  // the user is a plain member of `groupId` (its owner is 小雅, 阿杰 administers it) and owns `ownGroupId`
  it.each([
    ['/imgroup/manage', (d: DemoIds) => ({ id: d.groupId })],
    ['/imgroup/upname', (d: DemoIds) => ({ groupId: d.groupId, title: '新名字' })],
    ['/imgroup/upnotice', (d: DemoIds) => ({ groupId: d.groupId, notice: '公告' })],
    ['/imgroup/verify', (d: DemoIds) => ({ groupId: d.groupId, verify: 1 })],
    ['/groupmem/listmute', (d: DemoIds) => ({ groupId: d.groupId, pageIndex: 1 })],
    ['/groupapply/exist', (d: DemoIds) => ({ id: d.groupId })],
  ])('a plain member is refused %s', async (path, body) => {
    const me = await someone()
    // The message matters here: a caller outside the group also gets code 1, but with a different
    // text, so the code alone would not prove that the role was judged.
    expect(await im(me, path, body(me.demo))).toMatchObject({ code: 1, message: '你没有权限进行此操作' })
  })

  it('a stranger to the group is refused even its detail', async () => {
    const [me, other] = [await someone(), await someone()]
    // Asks about a group owned by `me` with the session of `other`, who is not in it.
    expect(await im(other, '/imgroup/det', { id: me.demo.ownGroupId })).toMatchObject({ code: 1 })
  })

  it('an administrator may not remove the owner; the owner may remove the administrator', async () => {
    const me = await someone()
    const g = groupOf(me.demo.ownGroupId)!
    const xiaoya = memberOf(g.id, '小雅')!
    // Roles are set straight on the group object that the routes work with, which saves a call to
    // the role route.
    xiaoya.role = 1
    // The owner's role 2 is above the administrator's 1, so the removal goes through.
    expect(await im(me, '/groupmem/kick', { groupId: g.id, memId: xiaoya.id })).toMatchObject({ code: 0 })
    expect(groupOf(g.id)?.members.some((m) => m.id === xiaoya.id)).toBe(false)
    // now the user administers a group owned by 小雅
    const theirs = groupOf(me.demo.groupId)!
    // Without this the user would be refused for being a plain member, before the two roles are
    // compared.
    theirs.members.find((m) => m.id === me.id)!.role = 1
    const owner = theirs.members.find((m) => m.role === 2)!
    // The target's role 2 is not below the caller's 1, so it is refused.
    expect(await im(me, '/groupmem/kick', { groupId: theirs.id, memId: owner.id })).toMatchObject({ code: 1 })
  })

  it('the owner cannot leave; after handing the group over they are a plain member who can', async () => {
    const me = await someone()
    const g = me.demo.ownGroupId
    // Refused because the caller still has role 2.
    expect(await im(me, '/groupmem/leave', { groupId: g })).toMatchObject({ code: 1 })
    const next = memberOf(g, '老王')!
    expect(await im(me, '/imgroup/transowner', { groupId: g, memId: next.id })).toMatchObject({ code: 0 })
    // Handing over sets the former owner to 0, not to administrator.
    expect((await im(me, '/imgroup/det', { id: g })).result.role_level).toBe(0)
    expect(await im(me, '/groupmem/leave', { groupId: g })).toMatchObject({ code: 0 })
    // Once out of the group, the caller fails the membership check, so even the detail is refused.
    expect((await im(me, '/imgroup/det', { id: g })).code).toBe(1)
  })
})

describe('muting', () => {
  // The position is an index into the offered durations, sent as text. The empty case matters
  // because Number('') is 0 and would otherwise pick the first duration.
  it.each([
    ['the first duration', '0', 0],
    ['a position not offered', '9', 1],
    ['no position', '', 1],
  ])('%s', async (_, position, code) => {
    const me = await someone()
    const g = me.demo.ownGroupId
    const wang = memberOf(g, '老王')!
    const reply = await im(me, '/groupmem/upmute', { groupId: g, memId: wang.id, mute: position })
    expect(reply.code).toBe(code)
    // A successful mute answers the time it ends, written to the minute.
    if (code === 0) expect(reply.result).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The stored mute is checked too, so a refused call must leave the member free to write.
    expect(muteTipOf(wang.id, g) !== '').toBe(code === 0)
  })

  it('a group-wide mute stops plain members only', async () => {
    const me = await someone()
    const g = me.demo.ownGroupId
    await im(me, '/imgroup/mute', { groupId: g, mute: 1 })
    // 老王 is a plain member and is stopped, while the owner, checked next, is not.
    expect(muteTipOf(memberOf(g, '老王')!.id, g)).toBe('全员禁言中')
    expect(muteTipOf(me.id, g)).toBe('')
    // Switching the setting off again shows that it alone caused the tip.
    await im(me, '/imgroup/mute', { groupId: g, mute: 0 })
    expect(muteTipOf(memberOf(g, '老王')!.id, g)).toBe('')
  })
})

describe('join review', () => {
  it('accepts a request once, adds the applicant, and deletes it from the list', async () => {
    const me = await someone()
    const g = me.demo.ownGroupId
    // The door lies outside the prefix of the IM routes and needs the session cookie, so it is
    // called through inject directly.
    const door = await app.inject({
      method: 'POST',
      url: '/__standin/im/group-apply',
      headers: { cookie: me.sid },
      payload: { conv: g },
    })
    const { id } = door.json()
    expect((await im(me, '/groupapply/exist', { id: g })).result).toBe(true)
    expect(await im(me, '/groupapply/accept', { id })).toMatchObject({
      code: 0,
      result: { state: 1, state_str: '已同意' },
    })
    // The row is still there at this point; it is refused because its state is no longer 0.
    expect(await im(me, '/groupapply/accept', { id })).toMatchObject({ code: 1 })
    expect(groupOf(g)?.members.some((m) => m.id === me.demo.strangerId)).toBe(true)
    // False although the accepted row is still listed: this route counts waiting requests only.
    expect((await im(me, '/groupapply/exist', { id: g })).result).toBe(false)
    await im(me, '/groupapply/del', { id })
    // Accepting keeps the row and deleting hides it, so the list is empty only after the call
    // above.
    expect((await im(me, '/groupapply/list', { groupId: g, pageIndex: 1 })).rows).toEqual([])
  })
})

describe('texts', () => {
  it.each([
    ['/imgroup/upname', 'title', 'x'.repeat(21), 1],
    ['/imgroup/upname', 'title', 'x'.repeat(20), 0],
    ['/groupmem/remark', 'remark', '', 0],
    ['/groupmem/updatenick', 'nick', '😀'.repeat(11), 1],
  ])('%s with a %s of this length answers code %i', async (path, field, text, code) => {
    const me = await someone()
    // 21 characters are refused and 20 pass. Eleven emoji are refused as well, because each takes
    // two UTF-16 units, which makes 22. An empty remark is allowed.
    expect((await im(me, path, { groupId: me.demo.ownGroupId, [field]: text })).code).toBe(code)
  })

  it('a new name and remark reach the chat-tab row', async () => {
    const me = await someone()
    const g = me.demo.ownGroupId
    await im(me, '/imgroup/upname', { groupId: g, title: '新组名' })
    await im(me, '/groupmem/remark', { groupId: g, remark: '工作群' })
    // The chat tab has rows of its own, so a route that changed the group or the membership alone
    // would fail here.
    const rows = (
      await app.inject({ method: 'GET', url: '/__standin/im/convs', headers: { cookie: me.sid } })
    ).json()
    expect(rows.find((r: { conv_id: string }) => r.conv_id === g)).toMatchObject({
      title: '新组名',
      remark: '工作群',
    })
  })
})
