/*
 * Drives the mounted review page through faked HTTP, dialogs, media picker and navigation, and
 * checks what is sent, shown and left. Each test opens the page, fills it in, taps the button and
 * answers the confirm dialog by hand, so it can look at the state between any two steps. Replies
 * are set up before the step that triggers their request. The goods line and the profile source
 * live outside the page, so the hooks set or restore them around each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import CommentPage from '@/pages/goods/comment.vue'

import { setProfileSource } from './profile'

let fakes: Fakes

/**
 * The ids are numbers here, while the posted review is expected to carry them as the strings '31'
 * and '7'.
 */
const LINE = {
  id: 31,
  goods_id: 7,
  trade_no: 'T9',
  sku_pic: '/p.png',
  goods_name: '精选苹果',
  sku_detail: '5斤装',
}
const ADD = '/api/goodscomment/add'
const HEAD = '/api/user/updatehead'

// The goods line must be in place before a page is mounted, because the form reads it on load; the
// spread gives each test its own copy of `LINE`.
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  globalData.commentGoods = { ...LINE }
})
// The profile source is a module variable, so one set by a test would otherwise still answer in
// the next.
afterEach(() => setProfileSource())

/**
 * With 'pending' neither a reply nor a failure is set for "/sys/gen", so the request stays open
 * until the test responds to it itself.
 */
async function open(gen: 'ok' | 'fail' | 'pending' = 'ok') {
  if (gen === 'ok') fakes.http.reply('/api/sys/gen', { code: 0, result: 'G77' })
  if (gen === 'fail') fakes.http.failNext('/api/sys/gen')
  const { provide } = createTestPage('pages/goods/comment')
  const w = mount(CommentPage, { global: { provide } })
  await flush()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)
const backs = () => fakes.nav.calls.filter((c) => c.op === 'navigateBack')

async function write(w: Page, text: string) {
  await w.find('textarea').setValue(text)
}
/**
 * The flush lets the awaited profile answer settle, so the confirm dialog or an error is up when
 * this returns.
 */
async function submit(w: Page) {
  await w
    .findAll('button')
    .find((b) => b.text() === '评价')!
    .trigger('click')
  await flush()
}
async function pickPicture(w: Page) {
  fakes.media.pickNext(['blob:a'])
  await w.get('.van-uploader__upload').trigger('click')
  await flush()
}

describe('review form', () => {
  it('shows the goods handed over and starts at five stars, good', async () => {
    const w = await open()
    expect(w.text()).toContain('精选苹果')
    expect(w.text()).toContain('5斤装')
    expect(w.get('[data-testid="rating-word"]').text()).toBe('好评')
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(5)
  })

  it('sends the review with the line, the chosen rating and the group of "/sys/gen", then goes back', async () => {
    const w = await open()
    // Index 2 is the third star, and 3 stars read as 中评 with `data_type` 1, which the posted
    // review must carry below.
    await w.findAll('.van-rate__item')[2]!.trigger('click')
    expect(w.get('[data-testid="rating-word"]').text()).toBe('中评')
    await write(w, '还不错')
    await submit(w)
    // the browser's profile answer names nobody: nothing is posted, so the profile stays as it was
    expect(sent(HEAD)).toHaveLength(0)
    expect(fakes.ui.lastModal).toMatchObject({
      title: '',
      content: '确认提交评价？',
      cancelText: '取消',
      confirmText: '确定',
    })

    fakes.http.reply(ADD, { code: 0, message: '评价成功' })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(sent(ADD)[0]!.data).toMatchObject({
      comment: '还不错',
      id: '31',
      goods_id: '7',
      trade_no: 'T9',
      file_id: 'G77',
      data_type: 1,
    })
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '评价成功' })
    // The success message is still open here; going back waits until it is dismissed.
    expect(backs()).toHaveLength(0)
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })

  it('sends nothing after a cancelled confirm, and only once however often it is confirmed', async () => {
    const w = await open()
    await write(w, '好')
    fakes.http.reply(HEAD, { code: 0 })
    await submit(w)
    fakes.ui.answerModal({ confirm: false })
    await flush()
    expect(sent(ADD)).toHaveLength(0)

    // a double tap asks once; taps while the review is out send nothing
    await submit(w)
    // The second tap finds the guard held since the first. That makes two questions in all: the
    // cancelled one and this one.
    await submit(w)
    expect(fakes.ui.modals.filter((m) => m.content === '确认提交评价？')).toHaveLength(2)
    fakes.ui.answerModal({ confirm: true })
    // No reply is set for the review, so it is still out and this tap meets a held guard.
    await submit(w)
    await flush()
    expect(sent(ADD)).toHaveLength(1)
  })

  // A null answer stands for a request that fails outright; an object is a reply whose code
  // refuses the review.
  it.each([
    [
      'a refused review shows its message and keeps the form',
      { code: 2, message: '该商品已评价' },
      '该商品已评价',
    ],
    ['a failed request says so and keeps the form', null, '提交发生异常，请重试'],
  ])('%s', async (_name, answer, shown) => {
    const w = await open()
    await write(w, '好')
    fakes.http.reply(HEAD, { code: 0 })
    await submit(w)
    if (answer) fakes.http.reply(ADD, answer)
    else fakes.http.failNext(ADD)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(shown)
    // Dismissing an error must not navigate, unlike dismissing the success message, and the text
    // has to survive for another try.
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(0)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
  })

  // The third column steers the profile update: undefined means none is expected, an object is a
  // refusing reply, null a failed request. The last column is the message shown, if any.
  it.each([
    ['a profile answer that is not granted', 'getUserInfo:fail auth deny', undefined, undefined],
    ['a refused profile update', 'getUserInfo:ok', { code: 3, message: '昵称不合法' }, '昵称不合法'],
    ['a failed profile update', 'getUserInfo:ok', null, '获取用户信息失败'],
  ])('stops at %s', async (_name, status, head, shown) => {
    // The nickname matters: with an empty one the form skips the update and goes straight on to
    // the question.
    setProfileSource(() => Promise.resolve({ status, avatarUrl: 'https://a/h.png', nickName: '小红' }))
    const w = await open()
    await write(w, '好')
    if (head) fakes.http.reply(HEAD, head)
    if (head === null) fakes.http.failNext(HEAD)
    const modalsBefore = fakes.ui.modals.length
    await submit(w)
    expect(sent(HEAD)).toHaveLength(status === 'getUserInfo:ok' ? 1 : 0)
    // A denied profile ends the attempt silently, so the number of modals is compared instead of
    // the last one's text.
    if (shown) expect(fakes.ui.lastModal?.content).toBe(shown)
    else expect(fakes.ui.modals).toHaveLength(modalsBefore)
    expect(sent(ADD)).toHaveLength(0)
  })

  // Pins the order of the steps: the text is checked after the profile post, so an empty review
  // still updates the profile.
  it('refuses an empty text only after the profile was updated', async () => {
    setProfileSource(() =>
      Promise.resolve({ status: 'getUserInfo:ok', avatarUrl: 'https://a/h.png', nickName: '小红' }),
    )
    const w = await open()
    fakes.http.reply(HEAD, { code: 0 })
    await submit(w)
    expect(sent(HEAD)[0]!.data).toMatchObject({ headUrl: 'https://a/h.png', nickName: '小红' })
    expect(fakes.ui.lastModal?.content).toBe('评价内容不能为空')
  })

  it('lets pictures be picked only once the group is known, and sends them with it', async () => {
    const w = await open('pending')
    await pickPicture(w)
    // While the group is unknown, the tap must not even reach the media picker.
    expect(fakes.media.calls).toHaveLength(0)
    fakes.http.requests.find((r) => r.url.startsWith('/api/sys/gen'))!.respond({ code: 0, result: 'G5' })
    await flushPromises()
    await pickPicture(w)
    const up = fakes.http.requests.find((r) => r.kind === 'upload')
    expect(up?.data).toMatchObject({ groupId: 'G5' })
    w.unmount()
  })

  it('sends the pictures and the review with the opening time when "/sys/gen" fails', async () => {
    // Taken before the page opens, so the fallback group, a `Date.now()` read on load, can't be
    // smaller.
    const before = Date.now()
    const w = await open('fail')
    await pickPicture(w)
    // Without an upload this would be NaN, and the comparison below would fail.
    const group = Number(fakes.http.requests.find((r) => r.kind === 'upload')?.data.groupId)
    expect(group).toBeGreaterThanOrEqual(before)
    await write(w, '好')
    fakes.http.reply(HEAD, { code: 0 })
    await submit(w)
    fakes.ui.answerModal({ confirm: true })
    expect(Number(sent(ADD)[0]!.data.file_id)).toBe(group)
  })

  // The form stops before asking for a group, so no "/sys/gen" request goes out and only the
  // message and the way back remain.
  it('says so and goes back when no goods line was handed over', async () => {
    globalData.commentGoods = {}
    const w = await open()
    expect(sent('/api/sys/gen')).toHaveLength(0)
    expect(w.find('textarea').exists()).toBe(false)
    expect(fakes.ui.lastModal?.content).toBe('未找到要评价的商品')
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })
})
