import { platform } from '@/platform'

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
}
