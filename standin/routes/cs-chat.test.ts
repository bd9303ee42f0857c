// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { userForCode } from '../session.js'
import { post as postAs, signIn, testServer } from '../testing.js'
import { mayWatchChat, register } from './cs-chat.js'

/**
 * Gives two signed-in users on one server, each as a post function bound to its own session. The
 * chats live in module variables of cs-chat.ts, so a new server does not clear them and the tests
 * rely on fresh users.
 */
async function users() {
  const app = await testServer(register)
  const as = async () => {
    const sid = await signIn(app)
    return (url: string, payload: object = {}) => postAs(app, sid, url, payload)
  }
  return { app, customer: await as(), other: await as() }
}

type Post = Awaited<ReturnType<typeof users>>['customer']
type Row = Record<string, unknown>

/**
 * Opens or finds a chat. An empty clientId asks for the customer's side, while the shop's side
 * passes the chat's id there.
 */
const init = (p: Post, body: object) => p('/api/chat/initinfo', body)

describe('the customer side', () => {
  it('seeds two shop chats, one unread, and counts it on the first tab', async () => {
    const { customer } = await users()
    const tabs = await customer('/api/user/servant')
    // Two chats are seeded but only one is unread. The second tab is absent because this user
    // serves no shop.
    expect(tabs.result).toEqual([{ name: '我的消息', count: 1 }])
    const list = await customer('/api/chat/listshop', { pageIndex: 1, pageSize: 20, keyword: '' })
    // The newest message decides the order: the first shop wrote an hour ago, the second a day
    // ago.
    expect(list.rows.map((r: Row) => r.shop_name)).toEqual(['乡村好物', '城市优选'])
    expect(list.rows[0]).toMatchObject({ red_client: 1, del_flag: 0, tx: '您好，今天下午发货' })
  })

  it('keeps a deleted row with its flag until something new is said in it', async () => {
    const { customer } = await users()
    const [row] = (await customer('/api/chat/listshop', {})).rows
    expect(await customer('/api/chat/updatestate', { id: row.id })).toMatchObject({
      code: 0,
      message: '删除成功',
    })
    // The row is still listed after deletion; only the flag tells the client to hide it.
    expect((await customer('/api/chat/listshop', {})).rows[0]).toMatchObject({ id: row.id, del_flag: 1 })
    await customer('/api/chat/sendmsg', { chatId: row.id, client: 1, msg: '还在吗' })
    expect((await customer('/api/chat/listshop', {})).rows[0]).toMatchObject({ id: row.id, del_flag: 0 })
  })

  it('pages the history backwards from the bound, oldest first, and answers newer messages bare', async () => {
    const { customer } = await users()
    // The seeded chats are with shops 2 and 3, so this one with shop 1 starts empty and holds just
    // the 22 messages sent below.
    const { result } = await init(customer, { shopId: 1, clientId: '' })
    const chatId = result.chat_id
    for (let i = 1; i <= 22; i++) await customer('/api/chat/sendmsg', { chatId, client: 1, msg: `m${i}` })
    // One second ahead, so that messages written in the current second or just after it fall
    // within the bound.
    const bound = Math.floor(Date.now() / 1000) + 1
    const page = (n: number) =>
      customer('/api/chat/listsession', { chatId, client: 1, lastTime: bound, pageIndex: n, pageSize: 20 })
    const first = await page(1)
    // Page 1 takes the newest 20 of 22, m22 back to m3, and turns them round, so it starts with
    // m3. Page 2 holds the remaining m1 and m2.
    expect(first.rows.map((m: Row) => m.tx).slice(0, 2)).toEqual(['m3', 'm4'])
    expect(first.rows.at(-1)).toMatchObject({ tx: 'm22', right_flag: true, data_type: 0 })
    expect((await page(2)).rows.map((m: Row) => m.tx)).toEqual(['m1', 'm2'])
    const newer = await customer('/api/chat/listlasttime', { chatId, client: 1, lastTime: 0 })
    // If the reply were an envelope, the expression would be false and the length check would
    // fail, so this also proves that the list is bare.
    expect(Array.isArray(newer) && newer).toHaveLength(22)
  })

  // The two refusals differ in code: 1 for text with nothing but spaces, 2 for one character above
  // the limit of 500.
  it.each([
    ['an empty text', '   ', 1],
    ['a text over 500 characters', 'x'.repeat(501), 2],
  ])('refuses %s', async (_label, msg, code) => {
    const { customer } = await users()
    const { result } = await init(customer, { shopId: 2, clientId: '' })
    expect((await customer('/api/chat/sendmsg', { chatId: result.chat_id, client: 1, msg })).code).toBe(code)
  })
})

describe('who may see a chat', () => {
  it('refuses another user the customer side, and the shop side to anyone who does not serve the shop', async () => {
    const { customer, other } = await users()
    const { result } = await init(customer, { shopId: 2, clientId: '' })
    const chatId = result.chat_id
    // The stranger fails on both sides: not the customer for client 1, and not serving shop 2 for
    // client 0.
    for (const client of [1, 0])
      expect(await other('/api/chat/sendmsg', { chatId, client, msg: 'x' })).toMatchObject({ code: 1 })
    expect(await init(other, { shopId: 2, clientId: chatId })).toMatchObject({ code: 1 })
    // Even the chat's own customer sees nothing from the shop's side. This route answers with an
    // empty list where others send an error.
    expect(await customer('/api/chat/listlasttime', { chatId, client: 0, lastTime: 0 })).toEqual([])
  })

  it('lets only the customer and those who serve the shop hear the chat', async () => {
    const app = await testServer(register)
    // The codes are known here, unlike in users(), because userForCode needs them to find the same
    // users again. The random part keeps them apart from users of other tests.
    const [c, s, o] = ['cs-c', 'cs-s', 'cs-o'].map((k) => `${k}${Math.random()}`) as [string, string, string]
    const as = async (code: string) => {
      const sid = await signIn(app, code)
      return (url: string, payload: object = {}) => postAs(app, sid, url, payload)
    }
    const { result } = await init(await as(c), { shopId: 2, clientId: '' })
    await (
      await as(s)
    )('/__standin/cs/serve', { shopId: 2 })
    // The third user only signs in, so the user exists but has no tie to the chat.
    await as(o)
    const chatId = String(result.chat_id)
    expect([c, s, o].map((code) => mayWatchChat(userForCode(code), chatId))).toEqual([true, true, false])
  })

  it('lets a serving user answer as the shop, which the customer sees on the left', async () => {
    const { customer, other } = await users()
    const { result } = await init(customer, { shopId: 2, clientId: '' })
    await customer('/api/chat/sendmsg', { chatId: result.chat_id, client: 1, msg: '在吗' })
    // Serving the shop is what opens the customer's chat to this user; the same requests are
    // refused in the test above.
    await other('/__standin/cs/serve', { shopId: 2 })
    expect((await other('/api/user/servant')).result[1]).toMatchObject({ name: '客户消息' })
    expect(await init(other, { shopId: 2, clientId: result.chat_id })).toMatchObject({ code: 0 })
    await other('/api/chat/sendmsg', { chatId: result.chat_id, client: 0, msg: '在的' })
    const seen = await customer('/api/chat/listlasttime', { chatId: result.chat_id, client: 1, lastTime: 0 })
    // Sides are relative to the reader: the customer's own message has right_flag true and the
    // shop's answer false. No seeded text appears, since initinfo does not seed.
    expect(seen.map((m: Row) => [m.tx, m.right_flag])).toEqual([
      ['在吗', true],
      ['在的', false],
    ])
  })
})

describe('the shop side list', () => {
  it('lists pinned rows first, filters by customer name, and pins', async () => {
    const { customer } = await users()
    await customer('/__standin/cs/serve', { shopId: 3 })
    const list = async (keyword = '') => (await customer('/api/chat/listperson', { keyword })).rows
    // other tests' customers of the shop come after the seeded ones, whose chats are newer
    const names = (rows: Row[]) => rows.slice(0, 3).map((r) => r.person_name)
    // 张三 is seeded as pinned and leads although that chat is the oldest. The other two follow by
    // time, 10 and 20 minutes old.
    expect(names(await list())).toEqual(['张三', '王小明', '李华'])
    expect(names(await list('李'))).toEqual(['李华'])
    const li = (await list('李'))[0]
    expect(await customer('/api/chat/pinned', { id: li.id, pinned: 1 })).toMatchObject({ code: 0 })
    // Now two rows are pinned, and among them time decides: 李华 at 20 minutes comes before 张三 at
    // 30.
    expect(names(await list())).toEqual(['李华', '张三', '王小明'])
  })
})
