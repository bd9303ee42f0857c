import { platform } from '@/platform'
import { dialog } from '@/utils/common-util'

/** The clipboard as a promise: resolved after the copy, rejected when the platform refuses. */
export const clipboardHelper = {
  setClipboardData(text: string): Promise<void> {
    return new Promise((resolve, reject) => {
      platform.clipboard.setClipboardData({
        data: text,
        success: () => resolve(),
        fail: () => reject(new Error('setClipboardData:fail')),
      })
    })
  },

  /** Copies `text` and says "复制成功", or shows `failText` briefly when the copy is refused. */
  copyWithToast(text: string, failText: string): Promise<void> {
    return clipboardHelper.setClipboardData(text).then(
      () => dialog.toastSucc('复制成功'),
      () => dialog.toast({ title: failText, icon: 'none', mask: true, duration: 500 }),
    )
  },
}
