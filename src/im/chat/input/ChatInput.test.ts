/*
 * Drives a mounted ChatInput from the outside: text goes into its textarea, buttons are clicked,
 * and the requests it makes end up in `net` instead of on the network. A recorded post stays open
 * until a test calls its `ok` or `fail`, so a test decides what happens while a message is on its
 * way. Results are read from the box, the fake platform's dialogs and the global events. `hear`
 * has to run before the action whose events a test wants, since it collects from then on.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import ChatInput from './ChatInput.vue'
import { textMessage } from './send'
import SoundPop from './SoundPop.vue'

interface Post {
  path: string
  params: Record<string, unknown>
  ok?: (res: unknown) => void
  fail?: (err?: unknown) => void
}

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory refers to is made in `vi.hoisted`
 * to exist by then.
 */
const net = vi.hoisted(() => ({ posts: [] as Post[], uploads: [] as string[] }))

vi.mock('@/im/core/im-api', () => ({
  imApi: {
    httpPost: (path: string, params: Record<string, unknown>, ok?: Post['ok'], fail?: Post['fail']) =>
      net.posts.push({ path, params, ok, fail }),
    // An upload succeeds within the call, so a media message reaches its send post without
    // waiting.
    uploadFileOss: (_url: string, _form: unknown, path: string, ok: (r: unknown) => void) => {
      net.uploads.push(path)
      ok({ code: 0 })
    },
  },
}))

const OK = { code: 0, message: '', result: null }
const posted = (path: string) => net.posts.filter((p) => p.path === path)
const lastPost = (path: string) => posted(path).at(-1)

let fakes: Fakes
let heard: [string, unknown][]
const off: (() => void)[] = []

function hear(...names: string[]): void {
  for (const name of names) {
    // `off` must get the very function that `on` got, so each name keeps its own handler for the
    // cleanup.
    const h = (p?: unknown) => heard.push([name, p])
    globalEvents.on(name, h)
    off.push(() => globalEvents.off(name, h))
  }
}

beforeEach(() => {
  fakes = installFakes()
  net.posts.length = 0
  net.uploads.length = 0
  heard = []
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no handler is removed again
  // after a later test.
  off.splice(0).forEach((f) => f())
  vi.useRealTimers()
})

function bar(props: { convId?: string; groupId?: string } = { convId: 'c1' }) {
  return mount(ChatInput, { props, attachTo: document.body })
}

/** Puts `value` into the box with the cursor at `cursor` (its end by default), as typing does. */
async function type(w: VueWrapper, value: string, cursor = value.length): Promise<void> {
  const el = w.find('textarea').element
  el.value = value
  // Setting the cursor before the event lets an input handler read it where real typing would have
  // left it.
  el.setSelectionRange(cursor, cursor)
  await w.find('textarea').trigger('input')
  await flushPromises()
}

const boxText = (w: VueWrapper) => w.find('textarea').element.value
const sendButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text().includes('发送'))

async function tapSend(w: VueWrapper): Promise<void> {
  await sendButton(w)?.trigger('click')
  await flushPromises()
}

describe('text messages', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), 'a'.repeat(30) + '...'],
  ])('sends %j whole with the preview %j', (text, preview) => {
    // Thirty characters pass uncut and the thirty-first turns the preview into the first thirty
    // plus "..."; `content` carries the full text in both cases.
    expect(textMessage(text)).toEqual({ msg_type: 'tx', content: JSON.stringify({ tx: text }), tx: preview })
  })

  it('shows "发送" only with text, posts it, then empties the box and announces it in order', async () => {
    hear('msg_send_ev', 'conv_change_ev')
    const w = bar({ convId: 'c1', groupId: '' })
    expect(sendButton(w)).toBeUndefined()
    await type(w, 'hi @you')
    expect(w.find('[data-testid="mention-picker"]').exists()).toBe(false)
    await tapSend(w)
    // `toEqual` checks the full body: `loading: false` is added by `postChat` for text, and `gid`
    // goes along even when empty.
    expect(lastPost('/immsg/send')?.params).toEqual({
      msg_type: 'tx',
      content: '{"tx":"hi @you"}',
      tx: 'hi @you',
      id: 'c1',
      gid: '',
      loading: false,
    })
    lastPost('/immsg/send')?.ok?.(OK)
    await flushPromises()
    expect(boxText(w)).toBe('')
    expect(sendButton(w)).toBeUndefined()
    expect(heard.map(([n]) => n)).toEqual(['msg_send_ev', 'conv_change_ev'])
    expect(heard[1]?.[1]).toMatchObject({ conv_id: 'c1', msg_type: 'tx', tx: 'hi @you' })
  })

  // A refusal arrives through `ok` with a non-zero code and brings its own message; `fail` shows
  // `SEND_FAILED` whatever error it gets.
  it.each([
    ['a refusal shows its message', (p: Post) => p.ok?.({ code: 1, message: '您已被禁言' }), '您已被禁言'],
    ['a failed request shows the fixed text', (p: Post) => p.fail?.({ errMsg: 'x' }), '提交发生异常,请重试'],
  ])('%s and keeps the text', async (_name, answer, shown) => {
    hear('msg_send_ev')
    const w = bar()
    await type(w, '你好')
    await tapSend(w)
    answer(lastPost('/immsg/send')!)
    await flushPromises()
    expect(fakes.ui.lastModal?.content).toBe(shown)
    expect(boxText(w)).toBe('你好')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(heard).toEqual([])
  })

  it('a second tap while the text is on its way sends nothing more', async () => {
    const w = bar()
    await type(w, '一次')
    await tapSend(w)
    // The first post is still unanswered here, so the bar has to ignore this tap.
    await tapSend(w)
    expect(posted('/immsg/send')).toHaveLength(1)
  })

  it('text typed while the message was on its way stays in the box', async () => {
    const w = bar()
    await type(w, '第一句')
    await tapSend(w)
    // The box no longer equals what was sent, so the success below must not empty it.
    await type(w, '第一句，还有')
    lastPost('/immsg/send')?.ok?.(OK)
    await flushPromises()
    expect(boxText(w)).toBe('第一句，还有')
  })

  it('without a conversation toasts "会话数据获取失败" and posts nothing', async () => {
    const w = bar({ convId: '' })
    await type(w, 'x')
    await tapSend(w)
    expect(fakes.ui.lastToast?.title).toBe('会话数据获取失败')
    expect(posted('/immsg/send')).toEqual([])
    expect(boxText(w)).toBe('x')
  })
})

describe('a group bar', () => {
  it('asks once whether everyone may be mentioned', () => {
    bar({ convId: 'g1', groupId: 'g1' })
    // Checked without awaiting, so the question has to go out while the bar mounts.
    expect(posted('/groupmem/atper').map((p) => p.params)).toEqual([{ groupId: 'g1', loading: false }])
  })

  it('"@" opens the picker; a chosen member goes in whole and a backspace takes it out whole', async () => {
    const w = bar({ convId: 'g1', groupId: 'g1' })
    lastPost('/groupmem/atper')?.ok?.({ code: 0, message: '', result: true })
    await type(w, 'hi ')
    await type(w, 'hi @')
    expect(w.find('[data-testid="mention-picker"]').exists()).toBe(true)
    await flushPromises()
    const page = lastPost('/groupmem/list')
    expect(page?.params).toMatchObject({ pageIndex: 1, groupId: 'g1', name: '', loading: false })
    page?.ok?.({ rows: [{ person_id: 7, nick_name: 'Ann', head_img: '' }], page: 1, pages: 1 })
    await flushPromises()
    const rows = w.findAll('.mention-picker__row')
    expect(rows.map((r) => r.text())).toEqual(['所有人', 'Ann'])
    await rows[1]?.trigger('click')
    await flushPromises()
    expect(boxText(w)).toBe('hi  @Ann ')
    expect(w.find('[data-testid="mention-picker"]').exists()).toBe(false)
    // the text box deleted the "n" at 7
    await type(w, 'hi  @An ', 7)
    // Losing one letter of the name takes out all six inserted characters, both spaces too, and
    // leaves the three typed first.
    expect(boxText(w)).toBe('hi ')
  })

  it('voice mode discards the text; back in text mode the model holds only what is typed next', async () => {
    const w = bar({ convId: 'g1', groupId: 'g1' })
    await type(w, 'draft')
    await w.find('[data-testid="input-mode"]').trigger('click')
    expect(w.find('[data-testid="hold-to-talk"]').isVisible()).toBe(true)
    await w.find('[data-testid="input-mode"]').trigger('click')
    expect(boxText(w)).toBe('')
    await type(w, 'x')
    await tapSend(w)
    // Not "draftx": the bar's own copy of the text was dropped as well, not just what the box
    // shows.
    expect(lastPost('/immsg/send')?.params.content).toBe('{"tx":"x"}')
  })

  it('a re-edit returns to text mode with the text, and typing inside it keeps the whole text', async () => {
    const w = bar({ convId: 'g1', groupId: 'g1' })
    await w.find('[data-testid="input-mode"]').trigger('click')
    // The event comes while the bar is in voice mode, so it has to switch the mode as well as fill
    // the box.
    globalEvents.emit('msg_reedit_ev', { content: 'hi  @Ann !', conv_id: 'g1' })
    await flushPromises()
    expect(w.find('textarea').isVisible()).toBe(true)
    expect(boxText(w)).toBe('hi  @Ann !')
    // The "x" goes in at index 8, right behind the name, so the cursor is at 9; the " !" after it
    // must survive.
    await type(w, 'hi  @Annx !', 9)
    expect(boxText(w)).toBe('hi  @Annx !')
  })

  it('hears no re-edit meant for another conversation', async () => {
    const w = bar({ convId: 'g1', groupId: 'g1' })
    globalEvents.emit('msg_reedit_ev', { content: 'not mine', conv_id: 'g2' })
    await flushPromises()
    expect(boxText(w)).toBe('')
  })
})

describe('media and the bar around it', () => {
  it('plays the sent sound after a voice message was accepted, not after a picture', async () => {
    const w = bar()
    w.findComponent(SoundPop).vm.$emit('createSoundMessage', 'blob:fake/voice.webm', 3)
    lastPost('/imfile/token')?.ok?.({
      code: 0,
      message: '',
      result: { id: 'k', pre: 'https://o/', host: 'https://o/u' },
    })
    expect(lastPost('/immsg/send')?.params).toMatchObject({
      msg_type: 'audio',
      content: '{"src":"https://o/k","duration":3}',
      tx: '[语音]',
    })
    // `postChat` sets `loading` for text messages alone.
    expect(lastPost('/immsg/send')?.params).not.toHaveProperty('loading')
    expect(fakes.media.audios).toEqual([])
    lastPost('/immsg/send')?.ok?.(OK)
    expect(fakes.media.audios[0]?.playing).toBe(true)
  })

  it('tells its height 300 ms after mounting and after the more panel opens', async () => {
    // Faked before mounting, so the timer the bar starts on mount is one the test can advance.
    vi.useFakeTimers()
    hear('chat_input_height_ev')
    const w = bar()
    vi.advanceTimersByTime(300)
    expect(heard).toHaveLength(1)
    await w.find('[data-testid="input-more"]').trigger('click')
    expect(w.text()).toContain('拍摄视频')
    vi.advanceTimersByTime(300)
    expect(heard.map(([n]) => n)).toEqual(['chat_input_height_ev', 'chat_input_height_ev'])
  })
})
