import { createApp, type Component } from 'vue'

/**
 * Mounts a one-off overlay (a dialog, a sheet) at the end of the page. The component ends itself by
 * emitting `closed`; the returned function removes it at once. Focus moves into the overlay while it
 * shows and goes back to where it was when it closes, as a keyboard or screen reader user expects.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const host = document.createElement('div')
  document.body.appendChild(host)
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    // focus that has moved on by itself (to a page the overlay opened) stays where it is
    const focusInside = host.contains(document.activeElement) || document.activeElement === document.body
    app.unmount()
    host.remove()
    if (focusInside && returnTo?.isConnected) returnTo.focus({ preventScroll: true })
  }
  const app = createApp(component, { ...props, onClosed: unmount })
  app.mount(host)
  host.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true })
  return unmount
}
