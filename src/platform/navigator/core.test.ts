/*
 * Checks the page stack's rules without a view: which pages stay open, which lifecycle events fire
 * and in what order, and what each refused call reports. `setup` builds a navigator already
 * standing on the login page and stands in for the view by wiring hooks to new pages. Tests that
 * compare events go through `act`, which wires pages and returns the log of one step; tests that
 * only look at the stack or at state may call the navigator directly. Whether `entry` is passed
 * matters, since it decides when going back leads to the home tab.
 */
import { describe, expect, it, vi } from 'vitest'

import type { RouteRecord } from '@/pages'

import { NavigatorCore } from './core'
import type { PageEntry } from './page-entry'

/**
 * Leaving `title` out differs from an empty one: the navigator falls back to its default title
 * only when the field is missing, so `''` stays an empty title.
 */
const page = (route: string, title?: string): RouteRecord => ({
  path: `/${route}`,
  meta: { isQuit: false, isTabBar: false },
  ...(title === undefined ? {} : { title }),
})
/**
 * `isTabBar` is the flag the navigator goes by when it refuses, keeps or switches to a page.
 */
const tab = (route: string): RouteRecord => ({
  path: `/${route}`,
  meta: { isQuit: true, isTabBar: true },
  title: '',
})

const routes = [
  page('pages/login/login', ''),
  tab('pages/index/index'),
  tab('pages/news/index'),
  page('pages/goods/index', '商品详情'),
  page('pages/my/address/index', '地址列表'),
  page('pages/my/address/add', '添加地址'),
  page('pages/common/web'),
  page('pages/wkp/team', '客户'),
]
const tabs = [
  { pagePath: 'pages/index/index', text: '店铺招商' },
  { pagePath: 'pages/news/index', text: '消息' },
]

/** A navigator whose pages set up as soon as they open and log their lifecycle, as the view does. */
const ENTRY = 'pages/login/login'

/**
 * No entry page is named unless a test asks for it, so by default the login page is an ordinary
 * page that can be gone back to.
 */
function setup(opts: { maxPages?: number; entry?: string } = {}) {
  const nav = new NavigatorCore({
    routes,
    tabs,
    defaultTitle: 'Tavoro商城',
    // This route is in the table but reported as not built, so it reaches the second half of the
    // lookup check, apart from paths the table lacks.
    hasPage: (route) => route !== 'pages/wkp/team',
    ...opts,
  })
  const log: string[] = []
  // Kept tab pages turn up in `livePages` again after every step; this set stops them from being
  // wired and loaded twice.
  const wired = new Set<PageEntry>()
  const short = (p: PageEntry) => p.route.replace(/^pages\//, '')
  const mountNew = () => {
    for (const p of nav.livePages()) {
      if (wired.has(p)) continue
      wired.add(p)
      // Hooks go on before `load()`, otherwise the load event would pass unheard. The navigator
      // has already activated the page by now, yet the tests expect show after load, so the page
      // entry has to hold its show back until it is mounted here.
      p.on('load', (q) => log.push(`${short(p)}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      for (const ev of ['show', 'hide', 'unload'] as const) p.on(ev, () => log.push(`${short(p)}:${ev}`))
      p.load()
      p.ready()
    }
  }
  const act = (fn: (n: NavigatorCore) => void) => {
    // Emptied first and copied on return, so each result holds the events of one step and a later
    // step cannot alter it.
    log.length = 0
    fn(nav)
    mountNew()
    return [...log]
  }
  const stack = () => nav.getCurrentPages().map((p) => p.route)
  // Every test starts with the login page alone on the stack, and its load and show are cleared by
  // the next `act`.
  act((n) => n.reLaunch({ url: '/pages/login/login' }))
  return { nav, act, stack }
}

describe('opening and closing pages', () => {
  it('navigateTo covers the top page, which stays alive; navigateBack closes it again', () => {
    const { nav, act, stack } = setup()
    // Hide comes first because the covered page is deactivated inside `navigateTo`, while the new
    // page loads only when it is wired afterwards.
    expect(act((n) => n.navigateTo({ url: '/pages/goods/index?id=5' }))).toEqual([
      'login/login:hide',
      'goods/index:load {"id":"5"}',
      'goods/index:show',
    ])
    expect(stack()).toEqual(['pages/login/login', 'pages/goods/index'])
    expect(nav.livePages()).toHaveLength(2)
    expect(act((n) => n.navigateBack())).toEqual(['goods/index:unload', 'login/login:show'])
    expect(stack()).toEqual(['pages/login/login'])
    expect(nav.livePages()).toHaveLength(1)
  })

  it('redirectTo replaces the top page', () => {
    const { act, stack } = setup()
    act((n) => n.navigateTo({ url: 'pages/goods/index' }))
    // The login page below logs nothing: it was hidden before and stays covered.
    expect(act((n) => n.redirectTo({ url: '/pages/common/web?url=x' }))).toEqual([
      'goods/index:unload',
      'common/web:load {"url":"x"}',
      'common/web:show',
    ])
    expect(stack()).toEqual(['pages/login/login', 'pages/common/web'])
  })

  it('reLaunch closes every page, kept tab pages too, and opens one with its query', () => {
    const { nav, act, stack } = setup()
    act((n) => n.switchTab({ url: '/pages/news/index' }))
    act((n) => n.switchTab({ url: '/pages/index/index' }))
    act((n) => n.navigateTo({ url: '/pages/goods/index' }))
    // Sorting both sides makes this a check of which events fire, not of their order. The home tab
    // both unloads and loads, because `reLaunch` forgets the kept tabs before it creates the page.
    // Login is absent since the first `switchTab` already unloaded it.
    expect(act((n) => n.reLaunch({ url: '/pages/index/index?from=x' })).sort()).toEqual(
      [
        'goods/index:unload',
        'index/index:unload',
        'news/index:unload',
        'index/index:load {"from":"x"}',
        'index/index:show',
      ].sort(),
    )
    expect(stack()).toEqual(['pages/index/index'])
    expect(nav.livePages()).toHaveLength(1)
  })

  it('resolves "./add" against the current page folder', () => {
    const { act, stack } = setup()
    act((n) => n.navigateTo({ url: '/pages/my/address/index' }))
    // The top route is `pages/my/address/index`, so its folder plus `add` gives
    // `pages/my/address/add`.
    act((n) => n.navigateTo({ url: './add' }))
    expect(stack().at(-1)).toBe('pages/my/address/add')
  })

  it('calls success and complete after a change', () => {
    const { nav } = setup()
    const success = vi.fn()
    const complete = vi.fn()
    nav.navigateTo({ url: '/pages/goods/index', success, complete })
    expect(success).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledOnce()
  })
})

describe('refused navigation', () => {
  // Each row holds a name, a call that merges the spies into its options, and a part of the
  // expected message.
  it.each([
    [
      'navigateTo of a tab page',
      (n: NavigatorCore, o: object) => n.navigateTo({ url: '/pages/index/index', ...o }),
      'can not navigateTo a tabbar page',
    ],
    [
      'redirectTo of a tab page',
      (n: NavigatorCore, o: object) => n.redirectTo({ url: 'pages/news/index', ...o }),
      'can not redirectTo a tabbar page',
    ],
    [
      'a path the table lacks',
      (n: NavigatorCore, o: object) => n.navigateTo({ url: '/pages/nope/index', ...o }),
      'is not found',
    ],
    [
      'a route whose page is not built',
      (n: NavigatorCore, o: object) => n.navigateTo({ url: '/pages/wkp/team', ...o }),
      'is not found',
    ],
    [
      'reLaunch to a path the table lacks',
      (n: NavigatorCore, o: object) => n.reLaunch({ url: '/nope', ...o }),
      'is not found',
    ],
    [
      'switchTab to a page that is no tab',
      (n: NavigatorCore, o: object) => n.switchTab({ url: '/pages/goods/index', ...o }),
      'can not switch to no-tabBar page',
    ],
    [
      'navigateBack on the entry page alone',
      (n: NavigatorCore, o: object) => n.navigateBack({ delta: 1, ...o }),
      'cannot navigate back',
    ],
  ])('%s fails through the callbacks and changes nothing', (_name, call, reason) => {
    // The entry page has to be named for the last row: without it, going back from the lone login
    // page would open the home tab and succeed.
    const { nav, act, stack } = setup({ entry: ENTRY })
    const fail = vi.fn()
    const success = vi.fn()
    const complete = vi.fn()
    const before = stack()
    // An empty log shows that a refused call neither hides the current page nor loads another.
    expect(act((n) => call(n, { fail, success, complete }))).toEqual([])
    expect(stack()).toEqual(before)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining(reason) })
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledOnce()
    expect(nav.livePages()).toHaveLength(1)
  })

  it('a failure without a fail callback throws nothing', () => {
    const { nav } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With no `fail` callback the message goes to `console.warn`, silenced here by the spy.
    expect(() => nav.navigateTo({ url: '/pages/index/index' })).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('holds at most 10 pages in the stack', () => {
    const { nav, stack } = setup()
    // Nine pages on top of login make 10, the default limit, so the next `navigateTo` is refused.
    for (let i = 0; i < 9; i++) nav.navigateTo({ url: `/pages/goods/index?i=${i}` })
    const fail = vi.fn()
    nav.navigateTo({ url: '/pages/goods/index?i=10', fail })
    expect(stack()).toHaveLength(10)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail webview count limit exceed' })
    // `redirectTo` takes the top page off before adding its own, so it still works on a full
    // stack.
    nav.redirectTo({ url: '/pages/common/web' })
    expect(stack()).toHaveLength(10)
  })
})

describe('navigateBack', () => {
  // The navigator cuts the stack at `max(1, 5 - delta)`: delta 2 leaves 3 pages, and 99 is clamped
  // so that the first page stays. Zero and NaN are no usable step and count as 1, leaving 4.
  it.each([
    [undefined, 4],
    [1, 4],
    [2, 3],
    [4, 1],
    [99, 1],
    [0, 4],
    [Number.NaN, 4],
  ])('delta %s on 5 pages leaves %i', (delta, left) => {
    // No entry is named, so deltas 4 and 99 land on the login page itself; with one, they would
    // open the home tab.
    const { nav, stack } = setup()
    for (let i = 1; i < 5; i++) nav.navigateTo({ url: `/pages/goods/index?i=${i}` })
    nav.navigateBack(delta === undefined ? undefined : { delta })
    expect(stack()).toHaveLength(left)
    expect(nav.top()?.isActive).toBe(true)
  })

  it('closes the pages from the top down and shows the one it lands on', () => {
    const { act } = setup()
    act((n) => n.navigateTo({ url: '/pages/goods/index' }))
    act((n) => n.navigateTo({ url: '/pages/common/web' }))
    // A delta of 5 on three pages closes only the two above the first. They unload top first, and
    // the landing page shows after both are gone.
    expect(act((n) => n.navigateBack({ delta: 5 }))).toEqual([
      'common/web:unload',
      'goods/index:unload',
      'login/login:show',
    ])
  })
})

describe('going back with no page of its own below', () => {
  // Opens pages without `act`, so no hooks are wired; the tests using it look only at the stack
  // and page state.
  const open = (n: NavigatorCore, ...urls: string[]) => urls.forEach((url) => n.navigateTo({ url }))

  it.each([
    ['the only page', (n: NavigatorCore) => n.reLaunch({ url: '/pages/goods/index' }), 1],
    ['a page over the entry page', (n: NavigatorCore) => open(n, '/pages/goods/index'), 1],
    [
      'two pages over the entry page, back by more',
      (n: NavigatorCore) => open(n, '/pages/goods/index', '/pages/common/web'),
      5,
    ],
  ])('%s opens the home tab', (_name, build, delta) => {
    const { nav, stack } = setup({ entry: ENTRY })
    build(nav)
    // `backLeadsHome` looks one step back only. With two pages over the entry page, one step still
    // finds a page, so it is false in the last row, although going back by 5 does end on the home
    // tab.
    expect(nav.backLeadsHome()).toBe(delta === 1)
    const success = vi.fn()
    nav.navigateBack({ delta, success })
    expect(stack()).toEqual(['pages/index/index'])
    // Going home runs through `switchTab`, which unloads every page that is no tab, the entry page
    // included.
    expect(nav.livePages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(nav.top()?.isActive).toBe(true)
    expect(success).toHaveBeenCalledOnce()
  })

  it.each([
    ['the entry page alone', () => {}, ['pages/login/login']],
    [
      'a tab page alone',
      (n: NavigatorCore) => n.switchTab({ url: '/pages/news/index' }),
      ['pages/news/index'],
    ],
    [
      'a page over a page over the entry page',
      (n: NavigatorCore) => open(n, '/pages/goods/index', '/pages/common/web'),
      ['pages/login/login', 'pages/goods/index'],
    ],
    [
      'a page over a tab page',
      (n: NavigatorCore) => {
        // Switching removes the login page, so the page opened next lies directly over a tab,
        // which is a proper place to go back to.
        n.switchTab({ url: '/pages/news/index' })
        open(n, '/pages/goods/index')
      },
      ['pages/news/index'],
    ],
  ])('%s does not lead home', (_name, build, after) => {
    const { nav, stack } = setup({ entry: ENTRY })
    build(nav)
    expect(nav.backLeadsHome()).toBe(false)
    // The first two rows have nowhere to go and are refused; the empty `fail` keeps that from
    // being logged as a warning.
    nav.navigateBack({ fail: () => {} })
    expect(stack()).toEqual(after)
  })

  it('without an entry page named, a page over the first page goes back to it', () => {
    const { nav, stack } = setup()
    open(nav, '/pages/goods/index')
    // Only a named entry page is skipped when going back; here login is just the page below.
    expect(nav.backLeadsHome()).toBe(false)
    nav.navigateBack()
    expect(stack()).toEqual(['pages/login/login'])
  })
})

describe('tab pages', () => {
  it('switchTab closes the pages above, keeps tab pages alive and ignores the query', () => {
    const { nav, act, stack } = setup()
    // The query `x=1` is stripped before the page is created, so load is logged without one.
    expect(act((n) => n.switchTab({ url: '/pages/index/index?x=1' }))).toEqual([
      'login/login:unload',
      'index/index:load',
      'index/index:show',
    ])
    // Kept to prove below that returning to the tab finds the same page object, not a new one.
    const home = nav.top()
    act((n) => n.navigateTo({ url: '/pages/goods/index' }))
    act((n) => n.navigateTo({ url: '/pages/common/web' }))
    // The home tab logs no hide here: it was hidden when the goods page covered it, and
    // deactivating it again adds no event.
    expect(act((n) => n.switchTab({ url: 'pages/news/index' }))).toEqual([
      'common/web:unload',
      'goods/index:unload',
      'news/index:load',
      'news/index:show',
    ])
    expect(stack()).toEqual(['pages/news/index'])
    // Pages are listed by id, that is, in the order they were opened.
    expect(nav.livePages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/news/index'])

    // A kept tab is already loaded, so coming back to it fires show alone.
    expect(act((n) => n.switchTab({ url: '/pages/index/index' }))).toEqual([
      'news/index:hide',
      'index/index:show',
    ])
    expect(nav.top()).toBe(home)
    expect(home?.options).toEqual({})
  })

  it('switchTab to the tab already shown changes nothing', () => {
    const { act } = setup()
    act((n) => n.switchTab({ url: '/pages/index/index' }))
    // The tab is alone on the stack and already has the requested route, so the navigator reports
    // success and returns early.
    expect(act((n) => n.switchTab({ url: '/pages/index/index' }))).toEqual([])
  })

  it('switchTab to the tab under the open pages shows it again', () => {
    const { act, stack } = setup()
    act((n) => n.switchTab({ url: '/pages/index/index' }))
    act((n) => n.navigateTo({ url: '/pages/goods/index' }))
    // The early return does not apply with two pages on the stack. The tab is the target itself,
    // so it is not counted as one being left and gets no hide.
    expect(act((n) => n.switchTab({ url: '/pages/index/index' }))).toEqual([
      'goods/index:unload',
      'index/index:show',
    ])
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('redirectTo from a tab page keeps the tab alive behind', () => {
    const { nav, act } = setup()
    act((n) => n.switchTab({ url: '/pages/index/index' }))
    // The tab is hidden, not unloaded, because closing a page that is still the kept one for its
    // route only deactivates it.
    expect(act((n) => n.redirectTo({ url: '/pages/goods/index' }))).toEqual([
      'index/index:hide',
      'goods/index:load',
      'goods/index:show',
    ])
    expect(nav.livePages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/index'])
  })

  it('holds tab texts, red dots and badges by index', () => {
    const { nav } = setup()
    const heard = vi.fn()
    nav.subscribe(heard)
    nav.setTabBarItem({ index: 0, text: '某某小店' })
    nav.showTabBarRedDot({ index: 1 })
    nav.setTabBarBadge({ index: 1, text: '3' })
    // There is no tab at index 7, so the call is ignored and the listeners are not told.
    nav.showTabBarRedDot({ index: 7 })
    expect(nav.tabItems()).toEqual([
      { pagePath: 'pages/index/index', text: '某某小店', redDot: false, badge: '' },
      { pagePath: 'pages/news/index', text: '消息', redDot: true, badge: '3' },
    ])
    nav.hideTabBarRedDot({ index: 1 })
    nav.removeTabBarBadge({ index: 1 })
    expect(nav.tabItems()[1]).toMatchObject({ redDot: false, badge: '' })
    // Five effective changes: text, red dot on, badge set, red dot off, badge removed.
    expect(heard).toHaveBeenCalledTimes(5)
  })
})

describe('titles and scrolling', () => {
  // The three rows cover a title from the table, a missing one replaced by the default, and an
  // empty one kept as it is.
  it.each([
    ['/pages/goods/index', '商品详情'],
    ['/pages/common/web', 'Tavoro商城'],
    ['/pages/login/login', ''],
  ])('%s opens with the title "%s"', (url, title) => {
    const { nav } = setup()
    nav.reLaunch({ url })
    expect(nav.top()?.title).toBe(title)
  })

  it('setNavigationBarTitle renames the top page only', () => {
    const { nav } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    nav.setNavigationBarTitle({ title: '新标题' })
    // The login page comes first with its empty title untouched.
    expect(nav.livePages().map((p) => p.title)).toEqual(['', '新标题'])
  })

  it('pageScrollTo scrolls the top page', () => {
    const { nav } = setup()
    const scroller = vi.fn()
    // Takes the place of the view, which would otherwise do the scrolling.
    nav.top()?.setScroller(scroller)
    nav.pageScrollTo({ scrollTop: 120, duration: 0 })
    // A duration of 0 is passed on as given; only a missing one becomes 300.
    expect(scroller).toHaveBeenCalledWith(120, 0)
  })
})
