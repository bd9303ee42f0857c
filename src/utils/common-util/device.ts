import { platform } from '@/platform'

import { callBackFunction } from './callback'
import { dialog } from './dialog'

type ScanSuccess = (text: string) => void
type ScanFail = (err: { errMsg: string }) => void

function scan(onlyFromCamera: boolean, success?: ScanSuccess, fail?: ScanFail): void {
  platform.scanner.scanCode({
    onlyFromCamera,
    success: (res) => callBackFunction(success, res.result),
    fail: (err) => callBackFunction(fail, err),
  })
}

/** Opens the phone's dialler with the number. */
export function phoneCall(phoneNumber: string | number): void {
  platform.system.makePhoneCall({ phoneNumber: String(phoneNumber) })
}

/** Camera-only scan of QR and bar codes; the scanned text goes to `success`. */
export function scanQr(success?: ScanSuccess, fail?: ScanFail): void {
  scan(true, success, fail)
}

/** Scan of QR and bar codes from the camera or a picture; cancelling counts as a failure. */
export function scanAllQr(success?: ScanSuccess, fail?: ScanFail): void {
  scan(false, success, fail)
}

interface PressEvent {
  currentTarget?: EventTarget | { dataset?: Record<string, string | undefined> } | null
}

/** Copies the `tx` data attribute of the pressed element. */
export function longCopy(event: PressEvent): void {
  const target = event.currentTarget as { dataset?: Record<string, string | undefined> } | null | undefined
  const text = target?.dataset?.tx
  if (text === undefined) return
  platform.clipboard.setClipboardData({ data: text, success: () => dialog.toastSucc('复制成功') })
}

/** Sets the page's `buttonClicked` flag for 350 ms, a guard against a second tap. */
export function buttonClicked(page: { buttonClicked?: boolean }): void {
  page.buttonClicked = true
  setTimeout(() => {
    page.buttonClicked = false
  }, 350)
}
