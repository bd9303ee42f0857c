/*
 * Opens the video popup through its exposed `startPlay`, then checks that it stops on page-hide
 * and that a download ends in the right toast. A download has two steps, fetching the file and
 * saving it to the album, and either can fail.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { emitImEvent } from '@/im/core/events'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import VideoPop from './VideoPop.vue'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * Attached to the document because `isVisible` needs the element in it.
 */
async function playing(src = '/oss/f/v.mp4') {
  const w = mount(VideoPop, { attachTo: document.body })
  ;(w.vm as unknown as { startPlay(url: string): void }).startPlay(src)
  await flush()
  return w
}

describe('videoPop', () => {
  it('shows the video and stops it on page-hide', async () => {
    const w = await playing()
    expect(w.isVisible()).toBe(true)
    expect(w.get('video').attributes('src')).toBe('/oss/f/v.mp4')
    const pause = vi.spyOn(w.get('video').element as HTMLVideoElement, 'pause').mockImplementation(() => {})
    emitImEvent('page-hide', {})
    await flush()
    expect(pause).toHaveBeenCalled()
    expect(w.isVisible()).toBe(false)
    w.unmount()
  })

  // The 404 row still delivers a file, so the status has to be looked at before saving. In the
  // last row the fetch succeeds and the album reports the failure.
  it.each([
    ['saves the download to the album', 200, true, '下载成功'],
    ['a download answered with another status', 404, true, '下载失败'],
    ['an album that refuses', 200, false, '下载失败'],
  ])('%s', async (_n, status, saves, toast) => {
    const w = await playing()
    if (!saves)
      fakes.media.saveVideoToPhotosAlbum = (o) =>
        o.fail?.({ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' })
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    fakes.http.reply('/oss/f/v.mp4', 'blob:v', status)
    await w.get('[data-testid="video-download"]').trigger('click')
    await flush()
    expect(fakes.ui.lastToast?.title).toBe(toast)
    w.unmount()
  })

  // Here no answer arrives at all, unlike the 404 above, yet the user reads the same text.
  it('a download that fails says "下载失败"', async () => {
    const w = await playing()
    fakes.http.failNext('/oss/f/v.mp4')
    await w.get('[data-testid="video-download"]').trigger('click')
    await flush()
    expect(fakes.ui.lastToast?.title).toBe('下载失败')
    w.unmount()
  })
})
