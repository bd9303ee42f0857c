/*
 * Checks what the dialog helpers ask of the platform, with recording fakes in its place. Tests
 * answer a modal by hand or move a fake clock forward to see when, and whether, a callback runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { type Fakes, installFakes } from '@/platform/fakes'

import { dialog } from './dialog'

let f: Fakes

beforeEach(() => {
  f = installFakes()
  // The spinner flag lives in the dialog module and outlasts a test; left on, it would make the
  // next `showLoading` return early. This comes after the fakes are installed because it also
  // calls the platform.
  dialog.hideLoading()
})
// Done here rather than at the end of a test, so a failed expectation cannot leave the fake clock
// running for the next one.
afterEach(() => vi.useRealTimers())

const backs = () => f.nav.calls.filter((c) => c.op === 'navigateBack')

describe('modals', () => {
  it('alertMsg shows the text with one green button and no title', () => {
    dialog.alertMsg('库存不足')
    expect(f.ui.modals).toEqual([
      { title: '', content: '库存不足', showCancel: false, confirmColor: '#3bbb8d' },
    ])
  })

  // With an empty text the follow-up is dropped along with the dialog, so callers cannot count on
  // `onClose` running.
  it.each(['', null, undefined])('shows nothing and never calls back for the empty text %o', (text) => {
    const onClose = vi.fn()
    dialog.alertMsg(text)
    dialog.alertMsgBack(text, onClose)
    expect(f.ui.modals).toEqual([])
    expect(onClose).not.toHaveBeenCalled()
  })

  it('alertMsgBack calls back when the dialog is closed, also without a button', () => {
    const onClose = vi.fn()
    dialog.alertMsgBack('已提交', onClose)
    expect(onClose).not.toHaveBeenCalled()
    // Neither flag set means dismissed without a button. The page on top is still the same, so the
    // callback runs.
    f.ui.answerModal({ confirm: false, cancel: false })
    expect(onClose).toHaveBeenCalledOnce()
  })

  it.each([
    ['alertMsgBack', (then: () => void) => dialog.alertMsgBack('商品不存在或已下架', then)],
    ['alert', (then: () => void) => dialog.alert({ title: '获取数据失败', success: then })],
  ])('%s does not act for a page the back key already closed', (_name, show) => {
    const then = vi.fn()
    f.nav.pages = [{ id: 1 }, { id: 2 }] as never
    show(then)
    // The top page is compared by reference: the modal opened over the object with id 2, and
    // another object is on top when the answer comes. With both flags false, the answer is
    // dropped.
    f.nav.pages = [{ id: 1 }] as never
    f.ui.answerModal({ confirm: false, cancel: false })
    expect(then).not.toHaveBeenCalled()
  })

  it('alert fills "提示" and one green button, the caller overriding', () => {
    const success = vi.fn()
    // The caller's options are spread after the defaults, so `confirmText` and `content` come
    // through while the title and colour stay.
    dialog.alert({ content: '请先登录', confirmText: '知道了', success })
    expect(f.ui.lastModal).toMatchObject({
      title: '提示',
      showCancel: false,
      confirmColor: '#3bbb8d',
      content: '请先登录',
      confirmText: '知道了',
    })
    f.ui.answerModal({ confirm: true })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('alert with an empty content shows nothing; with a title alone it shows', () => {
    const success = vi.fn()
    // A `content` key that is present but empty suppresses the dialog; the title-only call below
    // has no such key and passes.
    dialog.alert({ content: '', success })
    expect(f.ui.modals).toEqual([])
    dialog.alert({ title: '获取数据失败' })
    expect(f.ui.modals).toEqual([{ title: '获取数据失败', showCancel: false, confirmColor: '#3bbb8d' }])
    expect(success).not.toHaveBeenCalled()
  })

  it('confirm with only a content gets "提示", "取消", "确定" and the green button, and hands on the choice', () => {
    const success = vi.fn()
    // Unlike `alert`, `confirm` hands `success` on unwrapped, so the choice arrives without a
    // check of the page.
    dialog.confirm({ content: '确认删除该数据?', success })
    expect(f.ui.lastModal).toMatchObject({
      title: '提示',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#3bbb8d',
    })
    f.ui.answerModal({ cancel: true })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })
})

describe('toasts', () => {
  // Each toast is compared whole, so an extra or missing option fails too; only `toastSucc` masks
  // the page.
  it.each([
    ['toast', () => dialog.toast({ title: 'a' }), { title: 'a', icon: 'none', duration: 2000 }],
    ['toastMsg', () => dialog.toastMsg('a'), { title: 'a', icon: 'none', duration: 1000 }],
    [
      'toastBottomMsg',
      () => dialog.toastBottomMsg('a'),
      { title: 'a', icon: 'none', duration: 1000, position: 'bottom' },
    ],
    ['toastSucc', () => dialog.toastSucc('a'), { title: 'a', icon: 'success', mask: true, duration: 500 }],
  ])('%s', (_name, show, expected) => {
    show()
    expect(f.ui.toasts).toEqual([expected])
  })

  it('toast lets the caller override icon and duration', () => {
    dialog.toast({ title: 'a', icon: 'success', duration: 3000, mask: true })
    expect(f.ui.lastToast).toEqual({ title: 'a', icon: 'success', duration: 3000, mask: true })
  })

  it('shows no toast for an empty text', () => {
    dialog.toastMsg('')
    dialog.toastBottomMsg(null)
    dialog.toastSucc(undefined)
    expect(f.ui.toasts).toEqual([])
  })

  it('toastAfter runs its function 1000 ms later', () => {
    vi.useFakeTimers()
    const then = vi.fn()
    dialog.toastAfter('保存成功', then)
    expect(f.ui.lastToast).toEqual({ title: '保存成功', icon: 'success', mask: true, duration: 1000 })
    // Stops one millisecond short, then takes the last one, which pins the delay to exactly 1000.
    vi.advanceTimersByTime(999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledOnce()
  })

  it('toastBack runs its function at once and goes back one page 1000 ms later', () => {
    vi.useFakeTimers()
    const then = vi.fn()
    dialog.toastBack('提交成功', then)
    // The function runs before the timer fires, so it still acts while the page is open.
    expect(then).toHaveBeenCalledOnce()
    expect(f.ui.lastToast).toEqual({ title: '提交成功', icon: 'success', mask: true, duration: 1000 })
    vi.advanceTimersByTime(999)
    expect(backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(backs()).toEqual([{ op: 'navigateBack', opts: { delta: 1 } }])
  })
})

describe('spinner', () => {
  it('keeps the first title while shown, and any hide ends it for everybody', () => {
    dialog.showLoading({ title: '加载中...' })
    dialog.showLoading({ title: '正在跳转...' })
    // The second call returns at the flag and never reaches the platform. Shows are not counted,
    // so two of them need just one hide.
    expect(f.ui.loadingTitles).toEqual(['加载中...'])
    expect(f.ui.loading).toEqual({ mask: true, title: '加载中...' })
    dialog.hideLoading()
    expect(f.ui.loading).toBeUndefined()
    dialog.showLoading({ title: '正在跳转...' })
    expect(f.ui.loading).toEqual({ mask: true, title: '正在跳转...' })
  })
})

it('previewImage opens the viewer at the current picture', () => {
  dialog.previewImage('b.png', ['a.png', 'b.png'])
  // The current picture is passed by its address here, not by its position in the list.
  expect(f.ui.previews).toEqual([{ current: 'b.png', urls: ['a.png', 'b.png'] }])
})
