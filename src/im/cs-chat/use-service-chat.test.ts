import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import type { PagedListHandle } from '@/components/paged-list/types'
import { flush, installFakes, type FakeRequest, type Fakes } from '@/platform/fakes'

import { createServiceChat } from './use-service-chat'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const lastSent = (path: string) => sent(path).at(-1)!

function setup(query: Record<string, string> = { shopId: '5' }) {
  const view = { toBottom: vi.fn(), keepTop: vi.fn() }
  const list: PagedListHandle = {
    endByPage: vi.fn(),
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    resetUpScroll: vi.fn(),
    scrollTo: vi.fn(),
    lockDownScroll: vi.fn(),
    lockUpScroll: vi.fn(),
    triggerDownScroll: () => chat.loadHistory(list),
  }
  const chat = createServiceChat({ list: () => list, ...view })
  chat.load(query)
  return { chat, list, view }
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, create_time: 1000 + from + i, tx: `m${from + i}` }))

/** Opens the chat: init accepted, first history page answered. */
async function opened(query?: Record<string, string>, history = rows(1, 3)) {
  const s = setup(query)
  lastSent('/chat/initinfo').respond({ code: 0, message: '', result: { chat_id: 42, shop_name: '乡村好物' } })
  await flush()
  lastSent('/chat/listsession').respond({ rows: history })
  await flush()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  globalData.platform = 'wx'
})
afterEach(() => vi.useRealTimers())

describe('opening a service chat', () => {
  it.each([
    ['the customer, with a shop id alone', { shopId: '5' }, 1, ''],
    ['the shop, with the chat id of its customer list', { shopId: '5', id: '9' }, 0, '9'],
  ])('speaks for %s', async (_label, query, client, clientId) => {
    const { chat } = await opened(query)
    expect(lastSent('/chat/initinfo').data).toMatchObject({ shopId: '5', clientId })
    expect(lastSent('/chat/listsession').data).toMatchObject({
      chatId: '42',
      client,
      pageIndex: 1,
      pageSize: 20,
    })
    chat.msg.value = 'hi'
    chat.send()
    expect(lastSent('/chat/sendmsg').data).toMatchObject({ chatId: '42', msg: 'hi', client })
  })

  it('shows a given name at once, then the shop name, the input and the socket once the chat is known', async () => {
    setup({ shopId: '5', name: '%E5%B0%8F%E5%BA%97' })
    expect(fakes.nav.calls).toContainEqual({ op: 'setNavigationBarTitle', opts: { title: '小店' } })
    const { chat } = await opened()
    expect(chat.sendFlag.value).toBe(true)
    expect(fakes.nav.calls).toContainEqual({ op: 'setNavigationBarTitle', opts: { title: '乡村好物' } })
    expect(fakes.socket.last?.url).toMatch(/\/chat\/websocket\?id=42&u=/)
    expect(chat.recordList.value.map((m) => m.tx)).toEqual(['m1', 'm2', 'm3'])
  })

  it('shows a refusal and goes back when it is closed', async () => {
    const { chat } = setup()
    lastSent('/chat/initinfo').respond({ code: 1, message: '店铺不存在', result: null })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('店铺不存在')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.nav.calls.some((c) => c.op === 'navigateBack')).toBe(true)
    expect(chat.sendFlag.value).toBe(false)
    expect(fakes.socket.tasks).toHaveLength(0)
  })

  it('stays without input or socket when the request fails, or when the page left first', async () => {
    const failed = setup()
    lastSent('/chat/initinfo').failWith()
    await flush()
    expect(failed.chat.sendFlag.value).toBe(false)

    const left = setup()
    left.chat.unload()
    lastSent('/chat/initinfo').respond({ code: 0, message: '', result: { chat_id: 1, shop_name: 'x' } })
    await flush()
    expect(fakes.socket.tasks).toHaveLength(0)
  })
})

describe('a chat that cannot be opened', () => {
  it.each([
    ['a server error', (r: FakeRequest) => r.respond('<html>500</html>', 500)],
    ['a network failure', (r: FakeRequest) => r.failWith()],
  ])('shows its failed state on %s, and opens on another try', async (_n, answer) => {
    const { chat } = setup()
    answer(lastSent('/chat/initinfo'))
    await flush()
    expect([chat.opening.phase.value, chat.opening.reason.value]).toEqual(['failed', '获取会话信息失败'])
    expect(fakes.ui.modals).toHaveLength(0)
    chat.retry()
    expect(chat.opening.phase.value).toBe('loading')
    lastSent('/chat/initinfo').respond({ code: 0, message: '', result: { chat_id: 42, shop_name: 'x' } })
    await flush()
    expect([chat.opening.phase.value, chat.sendFlag.value]).toEqual(['ready', true])
    expect(sent('/chat/initinfo')).toHaveLength(2)
  })
})

describe('history', () => {
  it('a short first page ends the history and locks pulling; the view goes to the bottom', async () => {
    const { chat, list, view } = await opened()
    expect(chat.isEnd.value).toBe(true)
    expect(list.lockDownScroll).toHaveBeenCalledWith(true)
    expect(view.toBottom).toHaveBeenCalled()
  })

  it('a full page asks for the next one later and keeps the message that was first in view', async () => {
    const { chat, list, view } = await opened({ shopId: '5' }, rows(21, 20))
    expect(chat.isEnd.value).toBe(false)
    chat.loadHistory(list)
    expect(lastSent('/chat/listsession').data).toMatchObject({ pageIndex: 2 })
    lastSent('/chat/listsession').respond({ rows: rows(1, 20) })
    await flush()
    expect(chat.recordList.value[0]?.id).toBe('1')
    expect(view.keepTop).toHaveBeenCalledWith('msg21')
  })

  it('a failed page ends the pull in its error state and asks for the same page next time', async () => {
    const { chat, list } = await opened({ shopId: '5' }, rows(21, 20))
    chat.loadHistory(list)
    lastSent('/chat/listsession').failWith()
    await flush()
    expect(list.endErr).toHaveBeenCalled()
    chat.loadHistory(list)
    expect(lastSent('/chat/listsession').data).toMatchObject({ pageIndex: 2 })
  })
})

describe('newer messages on the socket', () => {
  it('ignores frames without an id, such as the ticks of a closed socket', async () => {
    const { chat } = await opened()
    chat.onFrame({ code: 'x', msg: '' })
    fakes.socket.last!.open()
    fakes.socket.last!.deliver({ code: 'x', msg: '' })
    expect(sent('/chat/listlasttime')).toHaveLength(0)
  })

  it('fetches after the last message shown, and overlapping fetches show each message once', async () => {
    const { chat } = await opened()
    fakes.socket.last!.open()
    fakes.socket.last!.deliver({ id: 4 })
    fakes.socket.last!.deliver({ id: 5 })
    const [a, b] = sent('/chat/listlasttime')
    expect(a!.data).toMatchObject({ chatId: '42', client: 1, lastTime: 1003 })
    b!.respond([{ id: 3 }, { id: 4, create_time: 1004 }, { id: 5, create_time: 1005 }])
    a!.respond([{ id: 3 }, { id: 4, create_time: 1004 }])
    await flush()
    expect(chat.recordList.value.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('an empty chat fetches from time 0, and a history page after it does not repeat a message', async () => {
    const { chat, list } = setup()
    lastSent('/chat/initinfo').respond({ code: 0, message: '', result: { chat_id: 42, shop_name: 'x' } })
    await flush()
    chat.onFrame({ id: 7 })
    expect(lastSent('/chat/listlasttime').data).toMatchObject({ lastTime: 0 })
    lastSent('/chat/listlasttime').respond([{ id: 7, create_time: 2000 }])
    await flush()
    sent('/chat/listsession')[0]!.respond({ rows: [{ id: 6 }, { id: 7 }] })
    await flush()
    expect(chat.recordList.value.map((m) => m.id)).toEqual(['6', '7'])
    expect(list.endSuccess).toHaveBeenCalled()
  })

  it('fetches what was said while the socket was down once it opens again, each message once', async () => {
    const { chat } = await opened()
    const task = fakes.socket.last!
    task.open()
    task.serverClose()
    vi.advanceTimersByTime(3000)
    fakes.socket.last!.open()
    expect(sent('/chat/listlasttime').map((r) => r.data.lastTime)).toEqual([1003])
    fakes.socket.last!.deliver({ id: 5 })
    sent('/chat/listlasttime')[1]!.respond([
      { id: 4, create_time: 1004 },
      { id: 5, create_time: 1005 },
    ])
    sent('/chat/listlasttime')[0]!.respond([{ id: 4, create_time: 1004 }])
    await flush()
    expect(chat.recordList.value.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('closes the socket for good when the page unloads', async () => {
    const { chat } = await opened()
    const task = fakes.socket.last!
    task.open()
    task.serverClose()
    chat.unload()
    vi.advanceTimersByTime(10000)
    expect(fakes.socket.tasks).toHaveLength(1)
  })
})

describe('sending', () => {
  it.each([
    ['accepted: the input empties', { code: 0, message: '' }, '', undefined],
    ['refused with code 1: the text stays', { code: 1, message: '请输入内容' }, 'hello', '请输入内容'],
    ['refused with code 2: the text stays', { code: 2, message: '消息过长' }, 'hello', '消息过长'],
    ['refused with another code: the text stays', { code: 5, message: '稍后再试' }, 'hello', '稍后再试'],
  ])('%s', async (_label, reply, left, modal) => {
    const { chat, view } = await opened()
    view.toBottom.mockClear()
    chat.msg.value = 'hello'
    chat.send()
    lastSent('/chat/sendmsg').respond({ ...reply, result: null })
    await flush()
    expect(chat.msg.value).toBe(left)
    expect(fakes.ui.lastModal?.content).toBe(modal)
    expect(view.toBottom).toHaveBeenCalled()
    // the page never adds its own message: the socket's frame does
    expect(chat.recordList.value).toHaveLength(3)
  })

  it('sends nothing for an empty text, once for a double tap, and keeps the text when the request fails', async () => {
    const { chat } = await opened()
    chat.send()
    expect(sent('/chat/sendmsg')).toHaveLength(0)
    chat.msg.value = 'hello'
    chat.send()
    chat.send()
    expect(sent('/chat/sendmsg')).toHaveLength(1)
    lastSent('/chat/sendmsg').failWith()
    await flush()
    expect(chat.msg.value).toBe('hello')
    expect(fakes.ui.lastModal).toBeUndefined()
    chat.send()
    expect(sent('/chat/sendmsg')).toHaveLength(2)
  })
})

describe('pictures and videos', () => {
  it('uploads each of nine picked pictures alone, with the chat and the reference id', async () => {
    const { chat } = await opened()
    const paths = Array.from({ length: 9 }, (_, i) => `blob:fake/p${i}`)
    fakes.media.pickNext(paths)
    chat.pickPhotos()
    await flush()
    const ups = sent('/chat/sendimg')
    expect(ups.map((u) => u.filePath)).toEqual(paths)
    expect(ups[0]!.data).toMatchObject({ chatId: '42', client: 1, loading: false })
    expect(ups[0]!.data).toHaveProperty('p')
    ups[3]!.respond({ code: 2, message: '图片格式不支持' })
    ups[4]!.respond({ code: 3, message: '其它' })
    await flush()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['图片格式不支持'])
  })

  it.each([
    ['an mp4 video is uploaded', 'blob:fake/clip.mp4', 1],
    ['another kind of video is refused before upload', 'blob:fake/clip.mov', 0],
  ])('%s', async (_label, path, uploads) => {
    const { chat } = await opened()
    fakes.media.pickNext([path])
    chat.pickVideo()
    await flush()
    expect(sent('/chat/sendvideo')).toHaveLength(uploads)
  })

  it.each([
    [
      'a picture',
      'photo',
      '{"pg":"1","message":"https://h/a.png"}',
      '/chat/sendimgurl',
      { multi: '1', groupId: '1' },
    ],
    [
      'a video',
      'video',
      '{"pg":"2","message":"https://h/a.mp4"}',
      '/chat/sendvideourl',
      { multi: '0', groupId: '2' },
    ],
  ])(
    'inside the host shell, %s is picked by the shell and sent by its address',
    async (_l, kind, answer, path, ask) => {
      const { chat } = await opened()
      globalData.platform = 'app'
      if (kind === 'photo') chat.pickPhotos()
      else chat.pickVideo()
      expect(JSON.parse(fakes.host.posts.at(-1)!.message)).toMatchObject({
        ...ask,
        url: '/file/uploadsingle',
      })
      chat.onFileBack('上传文件失败')
      chat.onFileBack('not json')
      chat.onFileBack(answer)
      expect(sent(path)).toHaveLength(1)
      expect(lastSent(path).data).toMatchObject({ chatId: '42', client: 1, url: JSON.parse(answer).message })
    },
  )
})
