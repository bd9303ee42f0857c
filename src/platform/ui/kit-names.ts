// The kit draws some icon-only buttons without a name, which a screen reader announces as just "button":
// the close cross of its popups and of the picture viewer, and the shade that closes a popup when tapped.
const CLOSE = '关闭'
const UNNAMED = ['.van-popup__close-icon', '.van-image-preview__close-icon', '.van-overlay[role="button"]']
  .map((s) => `${s}:not([aria-label])`)
  .join(', ')

function nameIn(scope: Element): void {
  if (scope.matches(UNNAMED)) scope.setAttribute('aria-label', CLOSE)
  for (const el of scope.querySelectorAll(UNNAMED)) el.setAttribute('aria-label', CLOSE)
}

/** Names the kit's unnamed close buttons under `root`, now and as they appear; returns the stop. */
export function nameKitButtons(root: Element = document.body): () => void {
  nameIn(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // the shade gets its role only when its popup may be closed by a tap
      if (record.type === 'attributes' && record.target instanceof Element) nameIn(record.target)
      for (const node of record.addedNodes) if (node instanceof Element) nameIn(node)
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => observer.disconnect()
}
