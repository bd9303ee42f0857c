/*
 * Follows the upgrade dialog from show() to its button. The notes become rows, a web address goes
 * to openUrl, and an unusable address brings a toast instead; the dialog closes in both cases.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { installFakes } from '@/platform/fakes'

import VeskoUpgrade from './VeskoUpgrade.vue'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes()
})

async function shownDialog(props: Record<string, unknown>) {
  const w = mount(VeskoUpgrade, { props: { type: 'pkg', title: '发现新版本', ...props } })
  // The dialog starts hidden and appears only after show(), once Vue has rendered the change.
  expect(w.find('.vesko').exists()).toBe(false)
  ;(w.vm as unknown as { show: () => void }).show()
  await nextTick()
  return w
}

describe('veskoUpgrade', () => {
  it('shows the title, the heading and one row per line of the notes', async () => {
    // One break is a bare \n and the other \r\n; both end a row, and no carriage return is left in
    // the text.
    const w = await shownDialog({ content: '修复已知问题\n优化首页速度\r\n新增分类页' })
    expect(w.find('.vesko__title').text()).toBe('发现新版本')
    expect(w.find('.vesko__heading').text()).toBe('新版更新內容')
    expect(w.findAll('.vesko__line').map((l) => l.text())).toEqual([
      '修复已知问题',
      '优化首页速度',
      '新增分类页',
    ])
  })

  it('"马上升级" opens the download address and lets the page go', async () => {
    const w = await shownDialog({ url: 'https://download.example/tavoro.apk', content: 'x' })
    await w.find('.vesko__button').trigger('click')
    expect(fakes.system.calls).toEqual([{ op: 'openUrl', opts: 'https://download.example/tavoro.apk' }])
    expect(w.find('.vesko').exists()).toBe(false)
  })

  it.each(['', 'javascript:alert(1)'])(
    'an address %j that cannot be opened is reported and the dialog closes',
    async (url) => {
      const w = await shownDialog({ url, content: 'x' })
      await w.find('.vesko__button').trigger('click')
      expect(fakes.system.calls).toEqual([])
      expect(fakes.ui.lastToast?.title).toBe('下载地址无效')
      expect(w.find('.vesko').exists()).toBe(false)
    },
  )
})
