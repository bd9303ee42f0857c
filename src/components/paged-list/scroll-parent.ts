const SCROLLS = /auto|scroll|overlay/

/** The nearest ancestor that scrolls vertically, or the window when none does. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | Window {
  let node = el?.parentElement ?? null
  while (node && node !== document.body && node !== document.documentElement) {
    if (SCROLLS.test(getComputedStyle(node).overflowY)) return node
    node = node.parentElement
  }
  return window
}
