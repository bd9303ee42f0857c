import type { ActionSheetOptions, ModalOptions, ToastOptions } from '@/platform'
import { platform } from '@/platform'

import { callBackFunction } from './callback'
import { router } from './router'

export const CONFIRM_COLOR = '#3bbb8d'

type Text = string | null | undefined

/** One spinner for the whole app: the request layer and the pages share it. */
let spinnerShown = false

function topPage(): unknown {
  return platform.nav.getCurrentPages().at(-1)
}

/**
 * A modal's answer for the page it was opened on. Dismissed by the back key, that page has gone already:
 * its "then go back" would leave the page below too, so a dismissal after the page changed does nothing.
 */
function forItsPage<R extends { confirm: boolean; cancel: boolean }>(then: (res: R) => void) {
  const openedOn = topPage()
  return (res: R) => {
    if (!res?.confirm && !res?.cancel && topPage() !== openedOn) return
    then(res)
  }
}

function isEmpty(text: unknown): boolean {
  return text === undefined || text === null || text === ''
}

export const dialog = {
  alertMsg(text: Text): void {
    if (isEmpty(text)) return
    platform.ui.showModal({
      title: '',
      content: String(text),
      showCancel: false,
      confirmColor: CONFIRM_COLOR,
    })
  },

  alertMsgBack(text: Text, onClose?: () => void): void {
    if (isEmpty(text)) return
    platform.ui.showModal({
      title: '',
      content: String(text),
      showCancel: false,
      confirmColor: CONFIRM_COLOR,
      success: forItsPage(() => callBackFunction(onClose)),
    })
  },

  /** Nothing at all when the caller gives an empty content; without a content key it shows. */
  alert(options: ModalOptions = {}): void {
    if ('content' in options && isEmpty(options.content)) return
    const { success } = options
    platform.ui.showModal({
      title: '提示',
      showCancel: false,
      confirmColor: CONFIRM_COLOR,
      ...options,
      ...(success ? { success: forItsPage(success) } : {}),
    })
  },

  confirm(options: ModalOptions = {}): void {
    platform.ui.showModal({
      title: '提示',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: CONFIRM_COLOR,
      ...options,
    })
  },

  toast(options: ToastOptions): void {
    platform.ui.showToast({ icon: 'none', duration: 2000, ...options })
  },

  toastMsg(text: Text): void {
    if (isEmpty(text)) return
    platform.ui.showToast({ title: String(text), icon: 'none', duration: 1000 })
  },

  toastBottomMsg(text: Text): void {
    if (isEmpty(text)) return
    platform.ui.showToast({ title: String(text), icon: 'none', duration: 1000, position: 'bottom' })
  },

  toastSucc(text: Text): void {
    if (isEmpty(text)) return
    platform.ui.showToast({ title: String(text), icon: 'success', mask: true, duration: 500 })
  },

  toastAfter(text: Text, then?: () => void): void {
    platform.ui.showToast({
      title: text == null ? '' : String(text),
      icon: 'success',
      mask: true,
      duration: 1000,
    })
    setTimeout(() => callBackFunction(then), 1000)
  },

  toastBack(text: Text, then?: () => void): void {
    platform.ui.showToast({
      title: text == null ? '' : String(text),
      icon: 'success',
      mask: true,
      duration: 1000,
    })
    callBackFunction(then)
    setTimeout(() => router.navigateBack(1), 1000)
  },

  /** While a spinner shows, a second call keeps the first one and its title. */
  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    if (spinnerShown) return
    spinnerShown = true
    platform.ui.showLoading({ mask: true, ...options })
  },

  hideLoading(): void {
    spinnerShown = false
    platform.ui.hideLoading()
  },

  previewImage(current: string | number | undefined, urls: string[]): void {
    platform.ui.previewImage({ current, urls })
  },

  showActionSheet(options: ActionSheetOptions): void {
    platform.ui.showActionSheet(options)
  },
}
