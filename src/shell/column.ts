/**
 * Keeps `--rpx` (one unit of a 750-wide screen) equal to the app column's width / 750 on the root,
 * so styles in rpx follow the phone-width column on any screen. Returns the stop function.
 */
export function trackColumnWidth(
  column: HTMLElement,
  root: HTMLElement = document.documentElement,
): () => void {
  const update = () => {
    const width = column.clientWidth
    if (width > 0) root.style.setProperty('--rpx', `${width / 750}px`)
  }
  update()
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(update)
    observer.observe(column)
    return () => observer.disconnect()
  }
  window.addEventListener('resize', update)
  return () => window.removeEventListener('resize', update)
}
