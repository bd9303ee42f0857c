/*
 * Drives the share sheet through its buttons, with the platform's requests, navigation, share,
 * clipboard and dialogs replaced by fakes that record calls and can be told to fail. A test first
 * arranges the fakes, then mounts the sheet open, taps a button by its label, flushes the pending
 * promises and reads what was recorded. One button asks the server for a poster and opens it on
 * another page; the other sends a card or falls back to copying the link. Failures must also leave
 * the sheet open, so the user can try another way.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import Share from './Share.vue'
import type { SharePicInfo } from './share-info'

let fakes: Fakes

// A new set for each test, so requests, toasts and a replaced share() from one test do not show up
// in the next.
beforeEach(() => {
  fakes = installFakes()
})

/**
 * `s` is empty on purpose: the poster request must leave the key out then, while a host's own
 * value is sent.
 */
const goods: SharePicInfo = {
  id: 15,
  t: '9',
  s: '',
  goods_name: '精选苹果',
  pic: '/p/15.png',
  path: 'http://mall.test/pages/login/login?scene=t:9,g:15,p:88',
  price: '19.90',
}

function open(picInfo: Partial<SharePicInfo> = goods) {
  return mount(Share, { props: { picInfo, value: true } })
}

type Sheet = ReturnType<typeof open>
/**
 * Matches by contained text, so a label must appear in no earlier button. A label that is not
 * found throws at the `!`.
 */
const tap = (w: Sheet, label: string) =>
  w
    .findAll('[role="button"]')
    .find((b) => b.text().includes(label))!
    .trigger('click')
/** the platform's share answers with this failure */
const failShare = (errMsg: string) => {
  // Fails in a microtask, after share() has returned, so the tests flush before they look at the
  // toast.
  fakes.wechat.share = (o) => void Promise.resolve().then(() => o.fail?.({ errMsg }))
}
const posterRequests = () => fakes.http.requests.filter((r) => r.url === '/api/goods/sharepic')
/**
 * Judged by the inline style, as a closed sheet may stay in the DOM with display: none. A missing
 * style attribute counts as open.
 */
const isOpen = async (w: Sheet) => {
  await nextTick()
  return !/display:\s*none/.test(w.find('.share-sheet').attributes('style') ?? '')
}

describe('Share', () => {
  it('opens the poster page with the poster address encoded, so its own query survives', async () => {
    const poster = '/api/goods/sharepic/poster.png?id=15&t=9&sig=ab12'
    fakes.http.reply('/api/goods/sharepic', { code: 0, message: '', result: poster })
    const w = open()
    await tap(w, '朋友圈')
    await flush()
    expect(posterRequests()[0]!.data).toMatchObject({
      id: 15,
      t: '9',
      goods_name: '精选苹果',
      pic: '/p/15.png',
      path: goods.path,
      price: '19.90',
    })
    expect(posterRequests()[0]!.data).not.toHaveProperty('s')
    const opened = fakes.nav.calls.find((c) => c.op === 'navigateTo')?.opts as { url: string }
    expect(opened.url).toBe(`/pages/common/share?url=${encodeURIComponent(poster)}`)
    // Reads the address as the poster page could. Without encoding, the split at '?' would leave
    // url as /api/goods/sharepic/poster.png and lose id, t and sig.
    expect(new URLSearchParams(opened.url.split('?')[1]).get('url')).toBe(poster)
  })

  it('sends s when a host sets it', async () => {
    fakes.http.reply('/api/goods/sharepic', { code: 0, result: '/x.png' })
    await tap(open({ ...goods, s: 'k' }), '朋友圈')
    expect(posterRequests()[0]!.data).toMatchObject({ s: 'k' })
  })

  it('asks for no poster of goods without a picture, but still sends the card', async () => {
    const w = open({ ...goods, pic: '' })
    await tap(w, '朋友圈')
    expect(fakes.ui.lastModal?.content).toBe('无分享图片，不可操作')
    // The missing picture is noticed before any request is made. The card has no such condition
    // and goes out with an empty imageUrl.
    expect(posterRequests()).toHaveLength(0)
    await tap(w, '微信好友')
    expect(fakes.wechat.calls.map((c) => c.op)).toEqual(['share'])
    expect(fakes.wechat.calls[0]!.opts).toMatchObject({ title: '精选苹果', imageUrl: '', href: goods.path })
  })

  it('says "分享发送失败" when the card cannot be sent, and stays open', async () => {
    failShare('share:fail')
    const w = open()
    await tap(w, '微信好友')
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '分享发送失败', icon: 'none', duration: 1000 })
    // A share that was tried and failed is reported as such; the link is not copied in its place.
    expect(fakes.clipboard.text).toBe('')
    expect(await isOpen(w)).toBe(true)
  })

  it('says nothing when the user cancels the share', async () => {
    // Only the word "cancel" in the message differs from the failure above, and it alone silences
    // the toast.
    failShare('share:fail cancel')
    const w = open()
    await tap(w, '微信好友')
    await flush()
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.clipboard.text).toBe('')
    expect(await isOpen(w)).toBe(true)
  })

  it.each([
    ['a full share address', goods.path, goods.path],
    [
      'an app path',
      '/pages/login/login?scene=t:1,g:7,p:88',
      `${location.origin}/pages/login/login?scene=t:1,g:7,p:88`,
    ],
  ])('copies %s where the browser cannot share, and says so', async (_case, path, copied) => {
    // failShare is not used here, so the sheet meets the fake's own default answer. A full address
    // is copied as it is, while an app path gets the page's origin in front, or it could not be
    // opened from elsewhere.
    const w = open({ ...goods, path })
    await tap(w, '微信好友')
    await flush()
    expect(fakes.clipboard.text).toBe(copied)
    expect(fakes.ui.lastToast).toMatchObject({ title: '链接已复制' })
    expect(await isOpen(w)).toBe(true)
  })

  it('says "分享发送失败" when the link cannot be copied either', async () => {
    fakes.clipboard.failing = true
    await tap(open(), '微信好友')
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '分享发送失败' })
  })

  it.each([
    [
      'a refusal shows the server message',
      () => fakes.http.reply('/api/goods/sharepic', { code: 2, message: '海报生成中' }),
      '海报生成中',
    ],
    ['a failed request', () => fakes.http.failNext('/api/goods/sharepic'), '获取信息发生异常，请稍后重试'],
    [
      'a reply that is not JSON',
      () => fakes.http.reply('/api/goods/sharepic', '<html>'),
      '获取信息发生异常，请稍后重试',
    ],
  ])('%s in a modal and keeps the sheet open', async (_case, arrange, text) => {
    // The table is built while the tests are being collected, before beforeEach has set `fakes`.
    // Hence each row holds a function that runs only here.
    arrange()
    const w = open()
    await tap(w, '朋友圈')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(fakes.nav.calls).toHaveLength(0)
    expect(await isOpen(w)).toBe(true)
  })

  it('closes on "取消" and tells the host, which can open it again', async () => {
    const w = open()
    await tap(w, '取消')
    // Both event names are sent: `input` serves the Vue 2 form of v-model and `update:value` the
    // Vue 3 form.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(await isOpen(w)).toBe(false)
    // The sheet closed by itself while the prop was still true. It has to go to false first, or
    // setting true would be no change and nothing would reopen.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(await isOpen(w)).toBe(true)
  })

  it('does not close on a tap on the mask', async () => {
    const w = open()
    await w.find('.van-overlay').trigger('click')
    expect(await isOpen(w)).toBe(true)
    expect(w.emitted('input')).toBeUndefined()
  })
})
