/*
 * Drives the browser UI with the real kit drawn into the document, then reads the DOM and the
 * callbacks to check dialogs, sheets, toasts and focus. One `ui` serves the whole file, so what a
 * test leaves open would show up in the next; tests close their own dialogs, and `afterEach`
 * clears toasts and the loading overlay. Back-key cases work through `nav.pages`: the overlay
 * compares the top page's id at opening with the one after a popstate. Picture viewer cases call
 * `previewIndex` directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { installFakes } from './fakes'
import type { PageInstance } from './types'
import { createBrowserUi, preloadUi, previewIndex } from './ui'

const ui = createBrowserUi()
// Until the kit has loaded, calls wait in a queue, and the 10 ms in `settle` might not cover that
// import.
beforeAll(() => preloadUi())
const { nav } = installFakes()

/**
 * The tick lets Vue draw; the timer then lets the back-key check run, which sits in a zero-delay
 * timeout after popstate.
 */
async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 10))
}

/**
 * Takes the last match because overlays are appended to the end of the body, so one still closing
 * comes before the newest.
 */
function button(selector: string): HTMLElement {
  const el = [...document.body.querySelectorAll<HTMLElement>(selector)].pop()
  if (!el) throw new Error(`no ${selector} on the page`)
  return el
}

afterEach(async () => {
  ui.hideLoading()
  ui.hideToast()
  // Leaves time for closing animations, so a later document-wide query does not find this test's
  // leftovers.
  await new Promise((r) => setTimeout(r, 400))
})

const page = (id: number): PageInstance => ({ route: `pages/p${id}`, options: {}, id, methods: {} })

/** The back key as the navigator sees it: the top page closes, then the history event arrives. */
function back() {
  // The stack must shrink before the event: an overlay opened on page 2 then finds page 1 on top
  // and closes. With page 2 still on top it would stay.
  nav.pages = nav.pages.slice(0, -1)
  window.dispatchEvent(new PopStateEvent('popstate'))
}

beforeEach(() => {
  nav.pages = [page(1), page(2)]
})

describe('modal', () => {
  it('shows the texts and colours it is given', async () => {
    ui.showModal({
      title: '提示',
      content: '确定删除?',
      cancelText: '否',
      confirmText: '是',
      confirmColor: '#3bbb8d',
      cancelColor: '#353535',
    })
    await settle()
    expect(button('.van-dialog__header').textContent).toBe('提示')
    expect(button('.van-dialog__message').textContent).toBe('确定删除?')
    expect(button('.van-dialog__confirm').textContent).toBe('是')
    // The style may read back as hex or rgb: 3b, bb and 8d are 59, 187 and 141.
    expect(button('.van-dialog__confirm').style.color).toMatch(/#3bbb8d|rgb\(59, 187, 141\)/)
    expect(button('.van-dialog__cancel').style.color).toMatch(/#353535|rgb\(53, 53, 53\)/)
    button('.van-dialog__confirm').click()
  })

  it('has no cancel button when showCancel is false', async () => {
    ui.showModal({ content: 'x', showCancel: false })
    await settle()
    expect(document.body.querySelector('.van-dialog__cancel')).toBeNull()
    button('.van-dialog__confirm').click()
  })

  it.each([
    ['the confirm button', () => button('.van-dialog__confirm').click(), { confirm: true, cancel: false }],
    ['the cancel button', () => button('.van-dialog__cancel').click(), { confirm: false, cancel: true }],
    ['the back key', back, { confirm: false, cancel: false }],
  ])('answers %s once', async (_name, act, expected) => {
    const success = vi.fn()
    const complete = vi.fn()
    ui.showModal({ content: 'x', success, complete })
    await settle()
    act()
    await settle()
    // Comparing the whole call list checks both the answer and that it came once.
    expect(success.mock.calls).toEqual([[expected]])
    expect(complete).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 400))
    expect(document.body.querySelector('.van-dialog')).toBeNull()
  })

  it('stays open through a history move that keeps its page on top', async () => {
    const success = vi.fn()
    ui.showModal({ content: 'x', success })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Without this wait the next check would pass before the popstate handler's timeout had
    // compared the pages: 2 on top at opening, 2 now.
    await settle()
    expect(success).not.toHaveBeenCalled()
    button('.van-dialog__confirm').click()
    await settle()
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it.each([
    [
      'a tap on an item',
      () => document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click(),
      'success',
    ],
    ['a tap on cancel', () => button('.van-action-sheet__cancel').click(), 'fail'],
    ['the back key', back, 'fail'],
  ])('answers %s', async (_name, act, expected) => {
    const success = vi.fn()
    const fail = vi.fn()
    ui.showActionSheet({ itemList: ['拍照', '相册'], success, fail })
    await settle()
    act()
    await settle()
    // Index 1 is the second item, so the tap gives `tapIndex: 1`; cancel and the back key arrive
    // as an index below zero, which ends in `fail`.
    expect(success.mock.calls).toEqual(expected === 'success' ? [[{ tapIndex: 1 }]] : [])
    expect(fail).toHaveBeenCalledTimes(expected === 'fail' ? 1 : 0)
  })
})

describe('dialogs for a screen reader or keyboard', () => {
  function opener(): HTMLButtonElement {
    const b = document.createElement('button')
    document.body.appendChild(b)
    // `mountOverlay` notes the focused element when it is called, so the button must have focus
    // before the overlay opens.
    b.focus()
    return b
  }

  it.each([
    ['its title', { title: '提示', content: '确定删除?' }, '提示'],
    ['its text when it has no title', { content: '确定删除?' }, '确定删除?'],
  ])('names a modal by %s', async (_case, opts, name) => {
    ui.showModal(opts)
    await settle()
    const dialog = button('.van-dialog')
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    // `aria-labelledby` would take precedence over `aria-label`, so the name checked above counts
    // only without it.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    button('.van-dialog__confirm').click()
  })

  it('names an action sheet by its title', async () => {
    // Mounted directly because `showActionSheet` passes no title to the sheet.
    const { mountOverlay } = await import('./ui/mount')
    const { default: SheetMenu } = await import('./ui/SheetMenu.vue')
    const close = mountOverlay(SheetMenu, { title: '支付方式', items: ['微信支付'] })
    await settle()
    expect(button('.van-action-sheet').getAttribute('role')).toBe('dialog')
    expect(button('.van-action-sheet').getAttribute('aria-label')).toBe('支付方式')
    close()
  })

  it.each([
    [
      'a modal',
      () => ui.showModal({ content: 'x' }),
      '.van-dialog',
      () => button('.van-dialog__confirm').click(),
    ],
    [
      'an action sheet',
      () => ui.showActionSheet({ itemList: ['拍照', '相册'] }),
      '.van-action-sheet',
      () => button('.van-action-sheet__cancel').click(),
    ],
  ])('moves focus into %s and back to its opener when it closes', async (_case, show, box, close) => {
    const b = opener()
    show()
    await settle()
    expect(button(box).contains(document.activeElement)).toBe(true)
    close()
    await new Promise((r) => setTimeout(r, 400))
    expect(document.activeElement).toBe(b)
    b.remove()
  })
})

describe('picture viewer start', () => {
  // With two urls, 5 is out of range and falls back to 0, as do an unknown url and `undefined`.
  it.each([
    [1, 1],
    ['b.png', 1],
    ['other.png', 0],
    [5, 0],
    [undefined, 0],
  ])('opens %s at %i', (current, index) => {
    expect(previewIndex(current, ['a.png', 'b.png'])).toBe(index)
  })
})

describe('toasts and the loading overlay', () => {
  // A hidden toast can stay in the DOM with `display: none`, so finding its text is not enough.
  const visible = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.van-toast')].some(
      (el) => el.textContent?.includes(text) && el.style.display !== 'none',
    )

  it('hides the loading overlay without taking a toast away', async () => {
    ui.showLoading({ title: '加载中...', mask: true })
    // 2000 ms outlasts the waits below, so the toast cannot vanish by its own timer before the
    // check.
    ui.showToast({ title: '保存成功', icon: 'none', duration: 2000 })
    await settle()
    ui.hideLoading()
    await new Promise((r) => setTimeout(r, 400))
    expect(visible('保存成功')).toBe(true)
    expect(visible('加载中...')).toBe(false)
  })

  it('keeps one loading overlay and shows its newest title', async () => {
    ui.showLoading({ title: 'a' })
    ui.showLoading({ title: 'b' })
    await settle()
    expect(document.body.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    expect(visible('b')).toBe(true)
    ui.hideLoading()
  })
})
