/*
 * Runs the real `NavigatorCore` against an in-memory browser history and checks that page stack
 * and history stay in step. `setup` opens the login page and then connects a `FakeWindow`; a case
 * moves through the navigator or through `traverse`, and compares the stack with the window's
 * entries and index. Pushes and replaces take effect at once, but a traversal finishes on a timer,
 * so a case that goes back or forward has to await `settle` before it checks.
 */
import { describe, expect, it, vi } from 'vitest'

import type { RouteRecord } from '@/pages'

import { NavigatorCore } from './core'
import { connectHistory } from './history'

const routes: RouteRecord[] = [
  'pages/login/login',
  'pages/goods/index',
  'pages/common/web',
  'pages/index/index',
].map((route) => ({ path: `/${route}`, meta: { isQuit: false, isTabBar: route === 'pages/index/index' } }))

/** A browser history: entries, a position, and popstate after a traversal as browsers do (later). */
class FakeWindow extends EventTarget {
  /**
   * Starts as a reload on a stacked page would: one entry still marked 'top'. If `connectHistory`
   * kept that mark, its sync would ask for a back move that cannot happen here and wait for a
   * popstate that never comes.
   */
  entries: { state: unknown; url: string }[] = [
    { state: { tavoroNav: 'top' }, url: '/pages/goods/index?id=5' },
  ]
  index = 0
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _t: string, url: string) => {
      // A push discards whatever lay ahead: at index 0 of two entries, entry 1 is replaced and the
      // length stays 2.
      this.entries.splice(this.index + 1, Infinity, { state, url })
      this.index++
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url }
    },
    back: () => this.traverse(-1),
  }

  constructor() {
    super()
    // `state` has to follow `index` after every traversal, so a getter takes the place of the
    // initial null.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index]?.state })
  }

  get url(): string | undefined {
    return this.entries[this.index]?.url
  }

  /** the browser's own back and forward buttons */
  traverse(step: number): void {
    const to = this.index + step
    // A move past either end does nothing and fires no popstate, so `back()` on the first entry
    // has no effect.
    if (to < 0 || to >= this.entries.length) return
    setTimeout(() => {
      this.index = to
      this.dispatchEvent(new Event('popstate'))
    })
  }
}

// lets chained history moves run to their end: zero-delay timers fire in order, however busy the machine
const settle = async () => {
  // Several rounds, because a popstate handler may start a further traversal with a timer of its
  // own: a forward move onto a dropped entry, for one, is followed by a move back.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

function setup() {
  const nav = new NavigatorCore({ routes, tabs: [], defaultTitle: '', hasPage: () => true })
  const win = new FakeWindow()
  // The page is opened before connecting, so the base entry is written with its address; for an
  // empty stack that would be "/".
  nav.reLaunch({ url: '/pages/login/login?scene=a' })
  connectHistory(nav, win as unknown as Window)
  const stack = () => nav.getCurrentPages().map((p) => p.route)
  return { nav, win, stack }
}

describe('browser history', () => {
  it('a fresh load sits on one base entry that shows the entry page', () => {
    const { win } = setup()
    expect(win.entries).toEqual([{ state: { tavoroNav: 'base' }, url: '/pages/login/login?scene=a' }])
  })

  it('keeps one entry above the base while pages are stacked, with the top page address', () => {
    const { nav, win } = setup()
    nav.navigateTo({ url: '/pages/goods/index?id=5&n=%E5%BC%A0' })
    nav.navigateTo({ url: '/pages/common/web?url=x' })
    // Three pages but two entries: the second `navigateTo` finds the 'top' mark already there and
    // replaces that entry instead of pushing.
    expect(win.entries).toHaveLength(2)
    expect(win.index).toBe(1)
    expect(win.url).toBe('/pages/common/web?url=x')
  })

  it('the back button pops one page and keeps the entry above the base while pages remain', async () => {
    const { nav, win, stack } = setup()
    nav.navigateTo({ url: '/pages/goods/index?id=5' })
    nav.navigateTo({ url: '/pages/common/web' })
    // Lands on the base, where popstate becomes `navigateBack`; two pages are left, so sync pushes
    // a new entry at index 1.
    win.traverse(-1)
    await settle()
    expect(stack()).toEqual(['pages/login/login', 'pages/goods/index'])
    expect([win.index, win.url]).toEqual([1, '/pages/goods/index?id=5'])

    win.traverse(-1)
    await settle()
    expect(stack()).toEqual(['pages/login/login'])
    expect([win.index, win.url]).toEqual([0, '/pages/login/login?scene=a'])
  })

  it('a navigateBack to the last page drops the entry above without popping again', async () => {
    const { nav, win, stack } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    nav.navigateTo({ url: '/pages/common/web' })
    nav.navigateBack({ delta: 2 })
    await settle()
    expect(stack()).toEqual(['pages/login/login'])
    expect([win.index, win.url]).toEqual([0, '/pages/login/login?scene=a'])
  })

  it('a page opened while the entry above is being dropped ends on top', async () => {
    const { nav, win, stack } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    nav.switchTab({ url: '/pages/index/index' })
    // Runs while the back move begun by `switchTab` is still pending, so sync only returns. The
    // popstate that follows must not count as the user's back button, or it would pop this page;
    // it syncs instead and pushes the entry then.
    nav.navigateTo({ url: '/pages/common/web?from=tab' })
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/common/web'])
    expect(win.entries[0]?.state).toEqual({ tavoroNav: 'base' })
    expect([win.index, win.url]).toEqual([1, '/pages/common/web?from=tab'])
  })

  it('forward onto a dropped entry returns to the base', async () => {
    const { nav, win } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    win.traverse(-1)
    await settle()
    // The dropped entry still lies ahead and carries the 'top' mark; with one page open, sync
    // answers by going back again.
    win.traverse(1)
    await settle()
    expect(nav.getCurrentPages()).toHaveLength(1)
    expect([win.index, win.url]).toEqual([0, '/pages/login/login?scene=a'])
  })
})

describe('history writes', () => {
  it('changes of the title or the tab bar leave the history alone', () => {
    const { nav, win } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    // Spied on only now, so the push made by `navigateTo` is not counted.
    const replace = vi.spyOn(win.history, 'replaceState')
    const push = vi.spyOn(win.history, 'pushState')
    nav.setNavigationBarTitle({ title: 'x' })
    nav.showTabBarRedDot({ index: 0 })
    expect(replace).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('a refused history change does not stop the navigation', () => {
    const { nav, win, stack } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Takes effect although the window is already connected, since `pushState` is looked up on the
    // history object at each call.
    vi.spyOn(win.history, 'pushState').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const success = vi.fn()
    nav.navigateTo({ url: '/pages/goods/index', success })
    expect(success).toHaveBeenCalled()
    expect(stack()).toEqual(['pages/login/login', 'pages/goods/index'])
  })
})
