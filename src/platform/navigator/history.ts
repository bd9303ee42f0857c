import type { NavigatorCore } from './core'

const KEY = 'tavoroNav'
type Mark = 'base' | 'top'

/** The address of the top page: its path and the query it was opened with. */
function addressOf(nav: NavigatorCore): string {
  const top = nav.top()
  if (!top) return '/'
  return `/${top.route}${top.search ? `?${top.search}` : ''}`
}

/**
 * Ties the page stack to the browser's history. While more than one page is open, one history entry sits
 * above a base entry, so the browser's back button lands on the base and becomes `navigateBack(1)`;
 * with one page left there is nothing above the base, and back leaves the app as the back key would.
 */
export function connectHistory(nav: NavigatorCore, win: Window = window): () => void {
  const history = win.history
  let awaitingBack = false
  // what this entry was last given, so title and tab bar changes leave the history alone
  let written = ''

  const markOf = (): Mark | undefined => (history.state as Record<string, Mark> | null)?.[KEY]
  const state = (mark: Mark) => ({ [KEY]: mark })

  function sync(): void {
    if (awaitingBack) return
    const wantTop = nav.getCurrentPages().length > 1
    const onTop = markOf() === 'top'
    const url = addressOf(nav)
    if (onTop && !wantTop) {
      // drop the entry above the base; popstate finishes the sync there
      awaitingBack = true
      written = ''
      history.back()
    } else if (!onTop && wantTop) {
      write(() => history.pushState(state('top'), '', url), url)
    } else if (written !== url) {
      write(() => history.replaceState(state(onTop ? 'top' : 'base'), '', url), url)
    }
  }

  // browsers limit how often history may change; a refusal must not break the navigation that asked
  function write(change: () => void, url: string): void {
    try {
      change()
      written = url
    } catch (e) {
      console.warn(e)
    }
  }

  function onPopState(): void {
    written = ''
    if (awaitingBack) {
      awaitingBack = false
      sync()
      return
    }
    if (markOf() !== 'top' && nav.getCurrentPages().length > 1)
      nav.navigateBack({ delta: 1, fail: () => sync() })
    else sync()
  }

  // a fresh load starts on the base, whatever entry it reloaded
  write(() => history.replaceState(state('base'), '', addressOf(nav)), addressOf(nav))
  sync()
  const unsubscribe = nav.subscribe(sync)
  win.addEventListener('popstate', onPopState)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
  }
}
