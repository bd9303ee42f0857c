import { createApp, type Component } from 'vue'

/**
 * Mounts a one-off overlay (a dialog, a sheet) at the end of the page. The component ends itself by
 * emitting `closed`; the returned function removes it at once.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
  const app = createApp(component, { ...props, onClosed: unmount })
  app.mount(host)
  return unmount
}
