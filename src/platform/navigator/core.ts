import type { RouteRecord } from '@/pages'

import type { NavCallbacks, NavOpenOptions, Navigator, PageInstance } from '../types'
import { PageEntry } from './page-entry'
import { parseUrl, type ParsedUrl } from './paths'

export interface TabItemState {
  pagePath: string
  text: string
  redDot: boolean
  /** badge text; empty for none */
  badge: string
}

export interface NavigatorCoreOptions {
  routes: readonly RouteRecord[]
  tabs: readonly { pagePath: string; text: string }[]
  defaultTitle: string
  /** whether the page of a route is built */
  hasPage: (route: string) => boolean
  maxPages?: number
  /** the page a fresh load starts on; it only signs in, so going back onto it goes home instead */
  entry?: string
}

type Api = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

interface Target extends ParsedUrl {
  record: RouteRecord
}

/**
 * The page stack, without DOM or view: which pages are open, which is on top, which tab pages are kept,
 * the title of each page and the tab bar's state. Listeners hear every change.
 */
export class NavigatorCore implements Navigator {
  private stack: PageEntry[] = []
  /** tab pages opened since the last relaunch, whether in the stack or kept behind it */
  private readonly tabPages = new Map<string, PageEntry>()
  private readonly byRoute = new Map<string, RouteRecord>()
  private readonly listeners = new Set<() => void>()
  private nextId = 1
  private tabState: TabItemState[]
  private readonly maxPages: number

  constructor(private readonly opts: NavigatorCoreOptions) {
    for (const r of opts.routes) this.byRoute.set(r.path.replace(/^\/+/, ''), r)
    this.tabState = opts.tabs.map((t) => ({ pagePath: t.pagePath, text: t.text, redDot: false, badge: '' }))
    this.maxPages = opts.maxPages ?? 10
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: the stack and the tab pages kept behind it, oldest first. */
  livePages(): PageEntry[] {
    const all = new Set<PageEntry>([...this.tabPages.values(), ...this.stack])
    return [...all].sort((a, b) => a.id - b.id)
  }

  route(route: string): RouteRecord | undefined {
    return this.byRoute.get(route)
  }

  tabItems(): readonly TabItemState[] {
    return this.tabState
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack]
  }

  navigateTo(opts: NavOpenOptions): void {
    const t = this.target('navigateTo', opts)
    if (!t) return
    if (t.record.meta.isTabBar) return this.fail('navigateTo', opts, 'can not navigateTo a tabbar page')
    if (this.stack.length >= this.maxPages) return this.fail('navigateTo', opts, 'webview count limit exceed')
    const below = this.top()
    const page = this.create(t)
    this.stack.push(page)
    this.changed()
    below?.setActive(false)
    page.setActive(true)
    done(opts)
  }

  redirectTo(opts: NavOpenOptions): void {
    const t = this.target('redirectTo', opts)
    if (!t) return
    if (t.record.meta.isTabBar) return this.fail('redirectTo', opts, 'can not redirectTo a tabbar page')
    const old = this.stack.pop()
    const page = this.create(t)
    this.stack.push(page)
    this.changed()
    if (old) this.close(old)
    page.setActive(true)
    done(opts)
  }

  reLaunch(opts: NavOpenOptions): void {
    const t = this.target('reLaunch', opts)
    if (!t) return
    const closing = this.livePages().reverse()
    this.stack = []
    this.tabPages.clear()
    const page = this.create(t)
    this.stack = [page]
    this.changed()
    for (const p of closing) p.unload()
    page.setActive(true)
    done(opts)
  }

  switchTab(opts: NavOpenOptions): void {
    const t = this.target('switchTab', opts)
    if (!t) return
    if (!t.record.meta.isTabBar) return this.fail('switchTab', opts, 'can not switch to no-tabBar page')
    const current = this.top()
    if (this.stack.length === 1 && current?.route === t.route) return done(opts)
    const closing = this.stack.filter((p) => !this.isTab(p)).reverse()
    const leavingTab = this.stack.find((p) => this.isTab(p) && p.route !== t.route)
    // the tab shows as it was left; a switch carries no query
    const page = this.tabPages.get(t.route) ?? this.create({ ...t, search: '', query: {} })
    this.stack = [page]
    this.changed()
    leavingTab?.setActive(false)
    for (const p of closing) p.unload()
    page.setActive(true)
    done(opts)
  }

  navigateBack(opts: NavCallbacks & { delta?: number } = {}): void {
    const asked = Math.floor(Number(opts.delta ?? 1))
    const delta = Number.isFinite(asked) && asked > 0 ? asked : 1
    if (this.landsNowhere(delta)) return this.goHome(opts)
    if (this.stack.length <= 1) return this.fail('navigateBack', opts, 'cannot navigate back at first page.')
    const closing = this.stack.splice(Math.max(1, this.stack.length - delta)).reverse()
    this.changed()
    for (const p of closing) this.close(p)
    this.top()?.setActive(true)
    done(opts)
  }

  /**
   * Whether going back from the top page finds no page to show: it is the only page, or only the entry
   * page lies below. Going back then opens the home tab, so the title bar offers home instead of back.
   */
  backLeadsHome(): boolean {
    return this.landsNowhere(1)
  }

  setNavigationBarTitle(opts: { title: string }): void {
    const page = this.top()
    if (!page) return
    page.title = String(opts.title ?? '')
    this.changed()
  }

  setTabBarItem(opts: { index: number; text?: string }): void {
    if (opts.text !== undefined) this.updateTab(opts.index, { text: String(opts.text) })
  }

  showTabBarRedDot(opts: { index: number }): void {
    this.updateTab(opts.index, { redDot: true })
  }

  hideTabBarRedDot(opts: { index: number }): void {
    this.updateTab(opts.index, { redDot: false })
  }

  setTabBarBadge(opts: { index: number; text: string }): void {
    this.updateTab(opts.index, { badge: String(opts.text ?? '') })
  }

  removeTabBarBadge(opts: { index: number }): void {
    this.updateTab(opts.index, { badge: '' })
  }

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    this.top()?.scrollTo(Number(opts.scrollTop) || 0, opts.duration ?? 300)
  }

  private landsNowhere(delta: number): boolean {
    const top = this.top()
    if (!top || this.isTab(top) || top.route === this.opts.entry) return false
    const left = this.stack.slice(0, Math.max(1, this.stack.length - delta))
    return left.length === 1 && (left[0] === top || left[0]?.route === this.opts.entry)
  }

  private goHome(opts: NavCallbacks): void {
    const home = this.opts.tabs[0]
    if (!home) return this.fail('navigateBack', opts, 'cannot navigate back at first page.')
    this.switchTab({ ...opts, url: `/${home.pagePath}` })
  }

  private isTab(page: PageEntry): boolean {
    return this.byRoute.get(page.route)?.meta.isTabBar === true
  }

  private target(api: Api, opts: NavOpenOptions): Target | undefined {
    const parsed = parseUrl(String(opts.url ?? ''), this.top()?.route)
    const record = this.byRoute.get(parsed.route)
    if (!record || !this.opts.hasPage(parsed.route)) {
      this.fail(api, opts, `page "${parsed.route}" is not found`)
      return undefined
    }
    return { ...parsed, record }
  }

  private create(t: Target): PageEntry {
    const page = new PageEntry(
      this.nextId++,
      t.route,
      t.query,
      t.search,
      t.record.title ?? this.opts.defaultTitle,
    )
    if (t.record.meta.isTabBar) this.tabPages.set(t.route, page)
    return page
  }

  /** Takes a page off the stack: tab pages stay alive behind it, others unload. */
  private close(page: PageEntry): void {
    if (this.isTab(page) && this.tabPages.get(page.route) === page) page.setActive(false)
    else page.unload()
  }

  private updateTab(index: number, change: Partial<TabItemState>): void {
    const item = this.tabState[index]
    if (!item) return
    this.tabState = this.tabState.map((t, i) => (i === index ? { ...t, ...change } : t))
    this.changed()
  }

  private changed(): void {
    for (const l of [...this.listeners]) l()
  }

  private fail(api: Api, opts: NavCallbacks, reason: string): void {
    const err = { errMsg: `${api}:fail ${reason}` }
    // never shown to the user; callers that care pass `fail`
    if (opts.fail) opts.fail(err)
    else console.warn(err.errMsg)
    opts.complete?.()
  }
}

function done(opts: NavCallbacks): void {
  opts.success?.()
  opts.complete?.()
}
