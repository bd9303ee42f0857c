/*
 * Mounts the code dialog and opens it through its exposed open method, as a parent component
 * would. The cases then press its buttons by their text and read the effects from the rendered
 * picture, the fake share calls and the show state.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import ProxyPayDialog from './proxy-pay-dialog.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

async function opened(url: string) {
  const w = mount(ProxyPayDialog)
  ;(w.vm as unknown as { open: (u: string) => void }).open(url)
  await nextTick()
  return w
}

/**
 * The non-null assertion makes a renamed button fail at the trigger call.
 */
const button = (w: Awaited<ReturnType<typeof opened>>, name: string) =>
  w.findAll('button').find((b) => b.text() === name)!

describe('pay-for-me code dialog', () => {
  it('shows the code under "代付码"; opening again replaces the picture', async () => {
    const w = await opened('/qr/a.png')
    expect(w.find('.proxy-pay-dialog').text()).toContain('代付码')
    ;(w.vm as unknown as { open: (u: string) => void }).open('/qr/b.png')
    await nextTick()
    // Comparing the full list of sources shows that the second picture replaced the first instead
    // of joining it.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/qr/b.png'])
  })

  it('shares the picture to a chat; a failed share says so and leaves the dialog usable', async () => {
    const w = await opened('/qr/a.png')
    await button(w, '分享好友').trigger('click')
    await flush()
    expect(fakes.wechat.calls.at(-1)?.opts).toMatchObject({ scene: 'session', imageUrl: '/qr/a.png' })
    // The fake share fails here without being told to, so this path needs no setup.
    expect(fakes.ui.lastToast?.title).toBe('分享发送失败')
    expect(w.find('.proxy-pay-dialog').isVisible()).toBe(true)
    await button(w, '分享好友').trigger('click')
    expect(fakes.wechat.calls.filter((c) => c.op === 'share')).toHaveLength(2)
  })

  it('closes only by "关闭"', async () => {
    const w = await opened('/qr/a.png')
    // Reads the prop passed to the dialog, which changes at once and does not wait for a closing
    // animation.
    const shown = () => w.findComponent({ name: 'van-dialog' }).props('show')
    await w.find('.van-overlay').trigger('click')
    expect(shown()).toBe(true)
    await button(w, '关闭').trigger('click')
    expect(shown()).toBe(false)
  })
})
