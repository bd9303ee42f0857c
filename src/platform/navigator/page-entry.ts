import type { PageInstance, Query } from '../types'

export interface HookArgs {
  load: [query: Query]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
}
export type HookName = keyof HookArgs
export type Hook<K extends HookName> = (...args: HookArgs[K]) => void

type Phase = 'new' | 'loaded' | 'unloaded'
type AnyHook = (...args: unknown[]) => void

/**
 * One opened page: its route, query and lifecycle. The navigator decides when it is active (the top page);
 * the view calls `load` once the page has set up and `ready` once it has drawn.
 */
export class PageEntry implements PageInstance {
  readonly methods: Record<string, (...args: unknown[]) => unknown> = {}
  /** the title bar text; changed by setNavigationBarTitle */
  title: string
  private scroller: ((top: number, duration: number) => void) | undefined

  private phase: Phase = 'new'
  private active = false
  private shown = false
  private readied = false
  private readonly hooks = new Map<HookName, Set<AnyHook>>()
  private readonly cleanups = new Set<() => void>()

  constructor(
    readonly id: number,
    readonly route: string,
    readonly options: Query,
    /** the query text as it came, for the address bar */
    readonly search: string,
    title: string,
  ) {
    this.title = title
  }

  get isLoaded(): boolean {
    return this.phase === 'loaded'
  }

  get isUnloaded(): boolean {
    return this.phase === 'unloaded'
  }

  get isActive(): boolean {
    return this.active
  }

  /** Adds a hook; one-time events already past (load, ready) run it at once. Returns its removal. */
  on<K extends HookName>(name: K, hook: Hook<K>): () => void {
    if (this.phase === 'unloaded') return noop
    const fn = hook as unknown as AnyHook
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    if (name === 'load' && this.phase === 'loaded') call(fn, [this.options])
    if (name === 'ready' && this.readied) call(fn, [])
    return () => {
      set.delete(fn)
    }
  }

  /** The view's way of scrolling the page's own container. */
  setScroller(scroller: ((top: number, duration: number) => void) | undefined): void {
    this.scroller = scroller
  }

  scrollTo(top: number, duration: number): void {
    this.scroller?.(top, duration)
  }

  /** Runs every hook of one event (scroll, reach-bottom, pull-down come from the view). */
  emit<K extends HookName>(name: K, ...args: HookArgs[K]): void {
    const set = this.hooks.get(name)
    if (set) for (const fn of [...set]) call(fn, args)
  }

  hasHooks(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs `fn` when the page unloads (timers, listeners). Returns its removal. */
  addCleanup(fn: () => void): () => void {
    if (this.phase === 'unloaded') {
      fn()
      return noop
    }
    this.cleanups.add(fn)
    return () => this.cleanups.delete(fn)
  }

  load(): void {
    if (this.phase !== 'new') return
    this.phase = 'loaded'
    this.emit('load', this.options)
    if (this.active) this.show()
  }

  ready(): void {
    if (this.phase !== 'loaded' || this.readied) return
    this.readied = true
    this.emit('ready')
  }

  setActive(active: boolean): void {
    if (this.phase === 'unloaded') return
    this.active = active
    if (this.phase !== 'loaded') return
    if (active) this.show()
    else this.hide()
  }

  unload(): void {
    if (this.phase === 'unloaded') return
    const wasLoaded = this.phase === 'loaded'
    this.phase = 'unloaded'
    this.active = false
    this.shown = false
    if (wasLoaded) this.emit('unload')
    for (const fn of [...this.cleanups]) call(fn, [])
    this.cleanups.clear()
    this.hooks.clear()
  }

  private show(): void {
    if (this.shown) return
    this.shown = true
    this.emit('show')
  }

  private hide(): void {
    if (!this.shown) return
    this.shown = false
    this.emit('hide')
  }
}

function noop(): void {}

// one failing hook must not stop the others or the navigation that fired it
function call(fn: AnyHook, args: unknown[]): void {
  try {
    fn(...args)
  } catch (e) {
    console.error(e)
  }
}
