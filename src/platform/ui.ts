import type { Ui } from './types'

export { previewIndex } from './ui/preview-index'

type Call = (ui: Ui) => void

let loaded: Ui | undefined
let loading: Promise<Ui> | undefined
const queue: Call[] = []

/** Loads the dialogs, toasts and sheets; the start module asks for it once the first page is drawn. */
export function preloadUi(): Promise<Ui> {
  loading ??= import('./ui/kit-ui').then(({ createKitUi }) => {
    loaded = createKitUi()
    for (const call of queue.splice(0)) call(loaded)
    return loaded
  })
  return loading
}

function run(call: Call): void {
  if (loaded) return call(loaded)
  // calls made before the kit arrives run in the order they were made
  queue.push(call)
  void preloadUi()
}

/**
 * Modals, toasts, the loading overlay, action sheets and the picture viewer. The kit that draws them is
 * kept out of the start chunk: the first page rarely needs it before it has been drawn.
 */
export function createBrowserUi(): Ui {
  return {
    showModal: (opts) => run((ui) => ui.showModal(opts)),
    showToast: (opts) => run((ui) => ui.showToast(opts)),
    hideToast: () => run((ui) => ui.hideToast()),
    showLoading: (opts) => run((ui) => ui.showLoading(opts)),
    hideLoading: () => run((ui) => ui.hideLoading()),
    showActionSheet: (opts) => run((ui) => ui.showActionSheet(opts)),
    previewImage: (opts) => run((ui) => ui.previewImage(opts)),
  }
}
