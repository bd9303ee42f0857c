/*
 * Copies and reads text through the browser's async clipboard and answers by callback. Writing
 * falls back to a selected text area when that API is absent or refuses; reading has no fallback
 * and reports failure.
 */
import type { Clipboard } from './types'

/** Copying for pages served without the async clipboard (plain http): a selected text area and "copy". */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export function createBrowserClipboard(): Clipboard {
  return {
    setClipboardData(opts) {
      const fallback = () => (copyBySelection(opts.data) ? opts.success?.() : opts.fail?.())
      if (!navigator.clipboard?.writeText) return fallback()
      // As the second argument of then, fallback runs only for a refused write, so an error thrown
      // inside success does not start a second copy.
      navigator.clipboard.writeText(opts.data).then(() => opts.success?.(), fallback)
    },
    getClipboardData(opts) {
      if (!navigator.clipboard?.readText) return opts.fail?.()
      navigator.clipboard.readText().then(
        (data) => opts.success?.({ data }),
        () => opts.fail?.(),
      )
    },
  }
}
