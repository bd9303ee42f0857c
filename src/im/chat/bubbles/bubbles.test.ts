/*
 * Mounts each kind of message bubble on its own and checks what it draws and what a tap sets off:
 * a preview, a play event, or a voice with its heard mark. The voice bubbles share one app-wide
 * player, so starting one affects the others, and the fakes are therefore installed once and
 * cleaned between tests. Whether a voice counts as heard is kept on the server for private chats
 * and in local storage for groups.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import RichText from '@/components/rich-text/RichText.vue'
import { audioPlayer } from '@/im/core/audio-player'
import { testMessage } from '@/im/core/testing'
import type { ImMessage } from '@/im/core/types'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import ChatAudio from './ChatAudio.vue'
import ChatImg from './ChatImg.vue'
import ChatSys, { systemLine } from './ChatSys.vue'
import ChatText from './ChatText.vue'
import ChatVideo from './ChatVideo.vue'

/**
 * The id 5 is what makes the storage key `audio_5` used below.
 */
const msg = (over: Partial<ImMessage> = {}): ImMessage => testMessage({ id: 5, ...over })

// one platform for the file: the app's voice player keeps the platform player it made first
let fakes: Fakes
beforeAll(() => {
  fakes = installFakes()
})
// The fakes live through the whole run, so leftovers are cleared here. Setting `length` to 0
// empties the arrays in place, and a heard mark left in storage would hide the dot in a later
// group test.
beforeEach(() => {
  audioPlayer.stopAudio()
  fakes.http.requests.length = 0
  fakes.ui.previews.length = 0
  fakes.storage.remove('audio_5')
})

describe('chatText', () => {
  // The typed tags are turned into entities, while the link and the `<br/>` are real markup.
  // Escaping therefore has to come before they are added, or they would be escaped as well.
  it('shows markup as typed, links addresses and keeps line breaks', () => {
    const content = JSON.stringify({ tx: '<i>x</i>\nhttp://a.cn/p b' })
    const w = mount(ChatText, { props: { msg: msg({ content }) } })
    expect(w.findComponent(RichText).props('html')).toBe(
      '&#60;i&#62;x&#60;/i&#62;<br/><a href="http://a.cn/p">http://a.cn/p</a> b',
    )
  })
})

describe('chatImg', () => {
  const img = (content: object) =>
    mount(ChatImg, { props: { msg: msg({ msg_type: 'img', content: JSON.stringify(content) }) } })

  // The broken-picture icon keeps the 300px height of the picture it replaces, so the rows around
  // it do not shift. `urls` holds this one address, so the preview offers no other picture.
  it('previews the picture alone and shows the icon when it fails to load', async () => {
    const w = img({ src: 'https://x.cn/a.jpg', width: 300, height: 600 })
    expect(w.get('img').attributes('style')).toContain('height: 300px')
    await w.trigger('click')
    expect(fakes.ui.previews).toEqual([{ current: 'https://x.cn/a.jpg', urls: ['https://x.cn/a.jpg'] }])
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.chat-img__broken').attributes('style')).toContain('height: 300px')
  })

  // A `javascript:` address gives no image element, and a tap on the bubble opens no preview
  // either.
  it('loads nothing from an address that is not a web or app address', async () => {
    const w = img({ src: 'javascript:alert(1)', width: 0 })
    expect(w.find('img').exists()).toBe(false)
    await w.trigger('click')
    expect(fakes.ui.previews).toEqual([])
  })
})

describe('chatVideo', () => {
  it('asks for the video to be played with its size and duration', async () => {
    const heard = vi.fn()
    globalEvents.on('msg_video_play', heard)
    const content = { src: '/oss/f/v.mp4', poster: 'p.jpg', duration: 5, width: 640, height: 360 }
    await mount(ChatVideo, {
      props: { msg: msg({ msg_type: 'video', content: JSON.stringify(content) }) },
    }).trigger('click')
    globalEvents.off('msg_video_play', heard)
    // The arguments are compared in full, so `poster` is shown to stay out of the event.
    expect(heard).toHaveBeenCalledWith({ src: '/oss/f/v.mp4', duration: 5, width: 640, height: 360 })
  })
})

describe('chatSys', () => {
  // Columns: private chat, own message, text received, text shown. Only the bare revoke line in a
  // private chat gets a subject put in front, "您" for an own one and the nick with a space for
  // another's. In a group the line already contains the name and passes unchanged.
  it.each([
    ['own revoke in a private chat', true, true, '撤回了一条消息', '您撤回了一条消息'],
    ["another's revoke in a private chat", true, false, '撤回了一条消息', 'Ann 撤回了一条消息'],
    ['a revoke line in a group', false, true, 'Ann 撤回了一条消息', 'Ann 撤回了一条消息'],
    ['another line', true, true, '群聊已创建', '群聊已创建'],
  ])('%s', (_n, isPrivate, own, tx, shown) => {
    expect(systemLine(msg(), tx, isPrivate, own)).toBe(shown)
  })

  it('draws a line of another type empty and never as markup', () => {
    expect(systemLine(msg({ msg_type: 'img' }), 'x', true, true)).toBe('')
    const w = mount(ChatSys, { props: { msg: msg({ content: '{"tx":"<b>x</b>"}' }), groupId: 'g1' } })
    // `text()` returns the tags literally, which it could not do had they been parsed as markup.
    expect(w.text()).toBe('<b>x</b>')
  })
})

describe('chatAudio', () => {
  const voice = (over: Partial<ImMessage> = {}) =>
    msg({ msg_type: 'audio', content: '{"src":"/v.wav","duration":12}', ...over })
  // The requests that tell the server a voice was heard.
  const reads = () => fakes.http.requests.filter((r) => r.url === '/imapi/immsg/read')
  const mountVoice = (props: { msg: ImMessage; groupId?: string; right?: boolean }) =>
    mount(ChatAudio, { props })
  const playing = (w: ReturnType<typeof mountVoice>) => w.attributes('data-playing')

  it('shows the seconds and grows 2 px a second', () => {
    const w = mountVoice({ msg: voice() })
    expect(w.text()).toContain('12"')
    // 12 seconds at 2 px each make 24px.
    expect(w.get('.chat-audio__secs').attributes('style')).toContain('margin-left: 24px')
  })

  it('in a private chat: the first tap hides the dot, marks it heard once and plays; the second stops', async () => {
    const w = mountVoice({ msg: voice() })
    expect(w.find('[data-testid="unheard-dot"]').exists()).toBe(true)
    await w.trigger('click')
    expect(w.find('[data-testid="unheard-dot"]').exists()).toBe(false)
    expect(reads().map((r) => r.data)).toEqual([expect.objectContaining({ id: 5, conv: 'c1' })])
    expect(playing(w)).toBe('1')
    await w.trigger('click')
    expect(playing(w)).toBe('0')
    expect(fakes.media.audios[0]!.playing).toBe(false)
    // Playing a third time posts nothing, so the mark is sent once per message rather than once
    // per play.
    await w.trigger('click')
    expect(reads()).toHaveLength(1)
  })

  // Each row removes one of the conditions for posting: still unheard, sent by someone else, in a
  // private chat.
  it.each([
    ['a private message already heard', { msg: voice({ read: 1 }) }],
    ['an own message', { msg: voice(), right: true }],
    ['a group message', { msg: voice(), groupId: 'g1' }],
  ])('%s posts no heard mark', async (_n, props) => {
    await mountVoice(props).trigger('click')
    expect(reads()).toHaveLength(0)
  })

  it('in a group the heard mark stays on this phone', async () => {
    await mountVoice({ msg: voice(), groupId: 'g1' }).trigger('click')
    await flush()
    expect(fakes.storage.get('audio_5')).toBe('1')
    // A newly mounted bubble has no state of its own, so the missing dot must come from the stored
    // mark.
    expect(mountVoice({ msg: voice(), groupId: 'g1' }).find('[data-testid="unheard-dot"]').exists()).toBe(
      false,
    )
  })

  it('a second voice stops the first; a tap on the playing one stops it; an end clears the look', async () => {
    const a = mountVoice({ msg: voice({ id: 1 }) })
    const b = mountVoice({ msg: voice({ id: 2 }), right: true })
    await a.trigger('click')
    await b.trigger('click')
    // Both bubbles run on the same platform player, so starting the second has to clear the look
    // of the first.
    expect([playing(a), playing(b)]).toEqual(['0', '1'])
    await b.trigger('click')
    expect([playing(b), fakes.media.audios[0]!.playing]).toEqual(['0', false])
    await a.trigger('click')
    // Ends the voice from the player's side, without a tap; both bubbles must then look stopped.
    fakes.media.audios[0]!.ended()
    await flush()
    expect([playing(a), playing(b), fakes.media.audios[0]!.src]).toEqual(['0', '0', '/v.wav'])
  })

  it('a message without a source is marked heard and plays nothing', async () => {
    const w = mountVoice({ msg: voice({ content: '{"duration":3}' }) })
    await w.trigger('click')
    expect(w.find('[data-testid="unheard-dot"]').exists()).toBe(false)
    // When this test runs alone the player may not have been created yet, and a missing one counts
    // as not playing.
    expect(fakes.media.audios[0]?.playing ?? false).toBe(false)
  })
})
