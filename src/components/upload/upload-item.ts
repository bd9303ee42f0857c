import type { UploaderFileListItem } from 'vant'

import type { UploadReply } from '@/api/types'

/**
 * One picture of an upload control: one the control uploaded (it carries the server's answer),
 * or one the page placed itself ({ id, url }: a saved picture, or one the host shell uploaded).
 */
export interface UploadItem extends UploaderFileListItem {
  /** the file id of a picture the page placed */
  id?: string | number
  /** the server's answer to the upload: `message` is the file URL, `result` the file id */
  response?: UploadReply
  /** the local file while the control uploads it */
  path?: string
  /** the control's own mark of a picture it uploads */
  key?: number
}

/** The file id of an item: the upload answer's `result`, else the id the page gave it. */
export function itemId(item: UploadItem | undefined): string | number | undefined {
  const fromAnswer = item?.response?.result
  return fromAnswer !== undefined && fromAnswer !== null && fromAnswer !== '' ? fromAnswer : item?.id
}

/** "2MB", "500KB": a byte limit as the refusal toast names it. */
export function sizeText(bytes: number): string {
  const mb = bytes / 1048576
  if (mb >= 1) return `${Number(mb.toFixed(1))}MB`
  return `${Math.max(1, Math.round(bytes / 1024))}KB`
}
