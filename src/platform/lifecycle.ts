// Page lifecycle for a page's <script setup> and the components inside it.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type ComponentInternalInstance } from 'vue'

import { PAGE_KEY } from './navigator/page-context'
import type { Hook, HookName, PageEntry } from './navigator/page-entry'
import type { PageInstance, Query } from './types'

const armed = new WeakSet<ComponentInternalInstance>()

function currentPage(): PageEntry | undefined {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) console.warn('page lifecycle used outside a page')
  return page
}

function register<K extends HookName>(name: K, hook: Hook<K>): void {
  const page = currentPage()
  if (!page) return
  const instance = getCurrentInstance()
  // the page loads once its first user of the lifecycle has set up, before it draws
  if (instance && !armed.has(instance)) {
    armed.add(instance)
    onBeforeMount(() => page.load())
  }
  onUnmounted(page.on(name, hook))
}

/** Runs with the page's query (values as the path carried them) when the page opens. */
export function onLoad(hook: (query: Query) => void): void {
  register('load', hook)
}

/** Runs when the page opens and each time it becomes the top page again. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Runs once, after the page has first drawn. */
export function onReady(hook: () => void): void {
  register('ready', hook)
}

/** Runs when another page covers this one or another tab is shown. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** Runs when the page closes, before it leaves the screen. */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Runs when the page is scrolled to within 50 px of its end. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (event: { scrollTop: number }) => void): void {
  register('pageScroll', hook)
}

/** The page this component belongs to, as `getCurrentPages` lists it. */
export function usePage(): PageInstance {
  const page = currentPage()
  if (!page) throw new Error('usePage() must be called inside a page')
  return page
}

type PageMethod = (...args: never[]) => unknown

/** Methods the host shell and other pages call on this page: `getCurrentPages()[i].methods.name(...)`. */
export function definePageMethods(methods: Record<string, PageMethod>): void {
  const page = currentPage()
  if (!page) return
  const own = page.methods as Record<string, PageMethod>
  Object.assign(own, methods)
  onUnmounted(() => {
    for (const [name, fn] of Object.entries(methods)) if (own[name] === fn) delete own[name]
  })
}

export interface PageTimers {
  setTimeout(fn: () => void, ms?: number): number
  setInterval(fn: () => void, ms?: number): number
  clearTimeout(id: number): void
  clearInterval(id: number): void
  clearAll(): void
}

/** Timers that end when the page unloads (or the component unmounts); none start after that. */
export function usePageTimers(): PageTimers {
  const page = currentPage()
  const live = new Map<number, 'timeout' | 'interval'>()
  let released = false

  const clear = (id: number) => {
    const kind = live.get(id)
    if (kind === 'timeout') globalThis.clearTimeout(id)
    if (kind === 'interval') globalThis.clearInterval(id)
    live.delete(id)
  }
  const clearAll = () => {
    for (const id of [...live.keys()]) clear(id)
  }
  const release = () => {
    released = true
    clearAll()
  }
  if (page) {
    const drop = page.addCleanup(release)
    onUnmounted(() => {
      drop()
      release()
    })
  }

  return {
    setTimeout(fn, ms) {
      if (released) return 0
      const id = Number(
        globalThis.setTimeout(() => {
          live.delete(id)
          fn()
        }, ms),
      )
      live.set(id, 'timeout')
      return id
    },
    setInterval(fn, ms) {
      if (released) return 0
      const id = Number(globalThis.setInterval(fn, ms))
      live.set(id, 'interval')
      return id
    },
    clearTimeout: clear,
    clearInterval: clear,
    clearAll,
  }
}
