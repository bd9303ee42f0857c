/*
 * Turns the platform's UI calls into kit components. Modals and action sheets are mounted as
 * one-off overlays that answer through `onAnswer` and are removed when they emit `closed`, while
 * toasts and the loading overlay are kit toasts whose handles live in this closure. The later hide
 * calls work through those handles, and a hide with nothing shown does nothing.
 */
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

import type { ToastOptions, Ui } from '../types'
import ModalDialog from './ModalDialog.vue'
import { mountOverlay } from './mount'
import { previewIndex } from './preview-index'
import SheetMenu from './SheetMenu.vue'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** Modals, toasts, the loading overlay, action sheets and the picture viewer, drawn with the kit. */
export function createKitUi(): Ui {
  // a toast and the loading overlay are separate, so hiding one never hides the other
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    showModal(opts) {
      mountOverlay(ModalDialog, {
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText || '取消',
        cancelColor: opts.cancelColor,
        confirmText: opts.confirmText || '确定',
        confirmColor: opts.confirmColor,
        // `success` gets the pair of flags whatever the answer: the back key gives false for both.
        onAnswer: (res: { confirm: boolean; cancel: boolean }) => {
          opts.success?.(res)
          opts.complete?.()
        },
      })
    },
    showToast(opts: ToastOptions) {
      // Several toasts may show at once, so the earlier one is closed here or the two would
      // overlap.
      toast?.close()
      toast = showToast({
        type: TOAST_TYPE[opts.icon ?? 'success'],
        message: opts.title,
        duration: opts.duration ?? 1500,
        forbidClick: opts.mask ?? false,
        position: opts.position === 'bottom' ? 'bottom' : 'middle',
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(opts) {
      // A second call while the overlay is up changes its text and keeps the first call's `mask`.
      if (loading) {
        loading.message = opts.title ?? ''
        return
      }
      // A duration of 0 keeps the overlay up until `hideLoading` closes it.
      loading = showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? false })
    },
    hideLoading() {
      loading?.close()
      // Cleared so that the next `showLoading` draws a new overlay instead of writing to a closed
      // one.
      loading = undefined
    },
    showActionSheet(opts) {
      mountOverlay(SheetMenu, {
        items: opts.itemList,
        itemColor: opts.itemColor,
        // An index of 0 or more is the tapped item; anything below means the sheet closed without
        // a choice, reported as `fail`.
        onAnswer: (index: number) => {
          if (index >= 0) opts.success?.({ tapIndex: index })
          else opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
        },
      })
    },
    previewImage(opts) {
      if (!opts.urls.length) return
      // the viewer is loaded on first use: it is heavy and most sessions never open it
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) =>
          showImagePreview({
            images: opts.urls,
            startPosition: previewIndex(opts.current, opts.urls),
            closeable: true,
          }),
      )
    },
  }
}
