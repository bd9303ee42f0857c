/*
 * Runs the chat page logic without a page: `start` prepares the detail reply, loads a conversation
 * and hands back the logic with a spy for the video view. The detail arrives asynchronously, so
 * tests flush before reading what depends on it. Events sent through `emitImEvent` take effect at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { emitImEvent } from '@/im/core/events'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { store } from '@/store'

import { useChatPage } from './use-chat-page'

const DET = '/imapi/imconv/det'

let fakes: Fakes
let unload: (() => void) | undefined
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  // With a user signed in, `load` does not ask for one.
  store.dispatch('user/set_userInfo', { id: 7 })
})
// `load` subscribes to events, so a chat left loaded would also react in the next test.
afterEach(() => unload?.())

function start(query: Record<string, string>, result: Record<string, unknown>) {
  fakes.http.reply(DET, {
    code: 0,
    result: { id: 9, title: '读书会', data_type: 1, notice_time: 100, ...result },
  })
  const playVideo = vi.fn()
  const chat = useChatPage({ playVideo })
  chat.load(query)
  unload = chat.unload
  return { chat, playVideo }
}

describe('the chat page logic', () => {
  it('a group with a new notice: the banner opens, and closing it keeps the notice time', async () => {
    const { chat } = start({ conv: '12', si: '0' }, { notice: 'hello' })
    await flush()
    expect(fakes.http.requests.find((r) => r.url === DET)!.data).toMatchObject({ id: '12', group: '1' })
    expect(globalData.currentConv).toBe('12')
    expect(chat.groupId.value).toBe('12')
    // Nothing is stored under the notice key yet, so the notice counts as new.
    expect(chat.bannerShown.value).toBe(true)
    chat.closeBanner()
    expect(chat.bannerShown.value).toBe(false)
    await flush()
    expect(fakes.storage.get('conv_notice_12')).toBe(100)
  })

  it('plays a tapped video only while shown and follows the keyboard height', async () => {
    const { chat, playVideo } = start({ conv: 'p1' }, { data_type: 0 })
    await flush()
    expect(chat.groupId.value).toBe('')
    emitImEvent('key_board_change', { height: 260 })
    expect(chat.inputBottom.value).toBe(260)
    // Hiding keeps the subscription but clears `shown`, and the tap is dropped.
    chat.hide()
    emitImEvent('msg_video_play', { src: '/v.mp4', duration: 1, width: 1, height: 1 })
    expect(playVideo).not.toHaveBeenCalled()
    chat.show()
    emitImEvent('msg_video_play', { src: '/v.mp4', duration: 1, width: 1, height: 1 })
    expect(playVideo).toHaveBeenCalledWith('/v.mp4')
  })
})
