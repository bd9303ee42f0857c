import { onBeforeUnmount, onMounted } from 'vue'

import { platform } from '../index'

function topPageId(): number | undefined {
  const pages = platform.nav?.getCurrentPages() ?? []
  return pages[pages.length - 1]?.id
}

/**
 * Closes an overlay when the back key takes the user off the page it was opened on. History moves that
 * leave that page on top (the navigator tidying its own entries) do not close it.
 */
export function useBackKeyClose(close: () => void): void {
  const openedOn = topPageId()
  // the navigator hears the same event first and changes the page stack before this check runs
  const onPop = () => setTimeout(() => topPageId() !== openedOn && close(), 0)
  onMounted(() => window.addEventListener('popstate', onPop))
  onBeforeUnmount(() => window.removeEventListener('popstate', onPop))
}
