/*
 * Opens the link confirmation page with a question and a link in its query, answers the modal and
 * compares the navigator calls that follow. The modal is up as soon as the page is mounted, so the
 * tests answer it without waiting. Both query values may come encoded or plain.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import NavPage from './nav.vue'

let fakes: Fakes

// Clears the rules data, so that what one test's link stored cannot satisfy another.
beforeEach(() => {
  fakes = installFakes()
  globalData.protoData = { url: '', data: {} }
})

function openPage(query: Record<string, string>) {
  const { provide } = createTestPage('pages/common/nav', query)
  return mount(NavPage, { global: { provide } })
}

const enc = encodeURIComponent
const opened = () => fakes.nav.calls.map(({ op, opts }) => [op, opts])

describe('link confirmation page', () => {
  // The web address is encoded again for the web page's query; otherwise its "&y=2" would become a
  // parameter of that page. "%E0%A4" is an incomplete UTF-8 sequence that cannot be decoded.
  it.each([
    [
      'an encoded web address',
      enc('https://m.tavoro.test/a?x=1&y=2'),
      [['navigateTo', { url: `/pages/common/web?url=${enc('https://m.tavoro.test/a?x=1&y=2')}` }]],
    ],
    ['an encoded tab link', enc('tab|/pages/my/index'), [['switchTab', { url: '/pages/my/index' }]]],
    ['an app path that came unencoded', '/pages/my/index', [['navigateTo', { url: '/pages/my/index' }]]],
    [
      'broken percent-encoding, kept as it came',
      '/pages/my/index?q=%E0%A4',
      [['navigateTo', { url: '/pages/my/index?q=%E0%A4' }]],
    ],
  ])('shows the decoded question and opens %s on "确定"', (_case, url, calls) => {
    openPage({ content: enc('打开链接？'), url })
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '打开链接？' })
    fakes.ui.answerModal({ confirm: true })
    expect(opened()).toEqual(calls)
  })

  // The name is encoded twice here, within its pair and with the whole link, so it takes two
  // decodings to get "规". The type stays the text "8".
  it('hands an encoded rules link its decoded pairs', () => {
    openPage({ content: '查看', url: enc('proto|/sysrule/get|type=8&name=%E8%A7%84') })
    fakes.ui.answerModal({ confirm: true })
    expect(globalData.protoData).toEqual({ url: '/sysrule/get', data: { type: '8', name: '规' } })
  })

  it('goes back on "取消" without opening the link', () => {
    openPage({ content: enc('打开链接？'), url: enc('tab|/pages/my/index') })
    fakes.ui.answerModal({ confirm: false })
    expect(opened()).toEqual([['navigateBack', { delta: 1 }]])
  })
})
