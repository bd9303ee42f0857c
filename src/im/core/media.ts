// Pictures, videos and voice go to the object storage with a server-signed ticket; the message then
// names the stored file's URL. The client copies the ticket into the form and signs nothing itself.
import { asRecord, codeOf, replyOf, textOf } from '@/api/shape'
import { platform } from '@/platform'
import { GRANTED, permissionHelper } from '@/services/permission-helper'
import { dialog } from '@/utils/common-util/dialog'
import { getExt } from '@/utils/common-util/format'

/** Videos of this many bytes or more are refused (fifty million, not 50 MiB). */
export const MAX_VIDEO_BYTES = 50_000_000

export type MediaSource = 'camera' | 'album'

/** What a bar posts for one message. */
export interface OutgoingMessage {
  msg_type: 'tx' | 'img' | 'video' | 'audio'
  /** JSON text of the message content */
  content: string
  /** preview for conversation lists */
  tx: string
}

/** The `result` of `/imfile/token`. */
export interface UploadTicket {
  id: string
  pre: string
  host: string
  policy: string
  algorithm: string
  ak: string
  keyTime: string
  signature: string
}

/** The two calls of the IM API client these flows use. */
export interface ImTransport {
  httpPost(
    path: string,
    params: Record<string, unknown>,
    onSuccess?: (res: unknown) => void,
    onFailure?: (err?: unknown) => void,
  ): void
  uploadFileOss(
    url: string,
    formData: Record<string, unknown>,
    filePath: string,
    onSuccess: (res: unknown) => void,
    onFailure: (err?: unknown) => void,
  ): void
}

export interface MediaHost {
  api: ImTransport
  /** sends a built message (the bar's `sendMessage`) */
  send(msg: OutgoingMessage): void
  /** the batch build: false when no group is ticked; the flow then stops with a modal */
  mayStart?: () => boolean
  /** whether the ticket request shows the shared spinner (the batch build shows none) */
  ticketSpinner: boolean
  /** reads a picked picture's size, compressing a large one; the browser's decoder by default */
  prepareImage?: (path: string) => Promise<PreparedImage>
}

export const NO_GROUP_TICKED = '请选择需要发送的群'
const FAILED = '提交发生异常,请重试'
/** pictures beyond this side or size are sent re-encoded smaller */
const MAX_SIDE = 1600
const MAX_PICTURE_BYTES = 500 * 1024

export interface PreparedImage {
  path: string
  width: number
  height: number
}
const UPLOAD_FAILED = '上传失败'

/** The upload form fields in the order the storage expects, before the file. */
export function ticketForm(t: UploadTicket): Record<string, string> {
  return {
    key: t.id,
    policy: t.policy,
    'q-sign-algorithm': t.algorithm,
    'q-ak': t.ak,
    'q-key-time': t.keyTime,
    'q-signature': t.signature,
    success_action_status: '200',
  }
}

function ticketOf(result: unknown): UploadTicket {
  const r = asRecord<Record<string, unknown>>(result)
  const f = (k: string) => textOf(r[k])
  return {
    id: f('id'),
    pre: f('pre'),
    host: f('host'),
    policy: f('policy'),
    algorithm: f('algorithm'),
    ak: f('ak'),
    keyTime: f('keyTime'),
    signature: f('signature'),
  }
}

/** The file's name: the picked file's own name where the platform kept it, else the path after its last "/". */
export function fileNameOf(path: string): string {
  const file = platform.media.fileOf(path)
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  return path.slice(path.lastIndexOf('/') + 1)
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth && img.naturalHeight ? resolve(img) : reject(new Error('empty')))
    img.onerror = () => reject(new Error('unreadable'))
    img.src = path
  })
}

/** The picture's size; a large one is re-encoded as a smaller JPEG first (a GIF is kept, it may move). */
export async function browserPrepareImage(path: string): Promise<PreparedImage> {
  const img = await loadImage(path)
  const original = { path, width: img.naturalWidth, height: img.naturalHeight }
  const file = platform.media.fileOf(path)
  const side = Math.max(original.width, original.height)
  if (file?.type === 'image/gif' || (side <= MAX_SIDE && (file?.size ?? 0) <= MAX_PICTURE_BYTES))
    return original
  try {
    const scale = Math.min(1, MAX_SIDE / side)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(original.width * scale)
    canvas.height = Math.round(original.height * scale)
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob || (file && blob.size >= file.size)) return original
    const name = fileNameOf(path).replace(/\.[^.]*$/, '') || 'picture'
    return {
      path: platform.media.registerFile(blob, `${name}.jpg`),
      width: canvas.width,
      height: canvas.height,
    }
  } catch {
    return original
  }
}

const json = (o: Record<string, unknown>) => JSON.stringify(o)
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The picture, video and voice flows of one bar. */
export function createMediaFlows(host: MediaHost) {
  function started(): boolean {
    if (!host.mayStart || host.mayStart()) return true
    dialog.alertMsg(NO_GROUP_TICKED)
    return false
  }

  function _uploadFileCosToken(filePath: string, fileName: string, done: (url: string) => void): void {
    const params: Record<string, unknown> = { ext: getExt(fileName) }
    if (!host.ticketSpinner) params.loading = false
    host.api.httpPost(
      '/imfile/token',
      params,
      (res) => {
        const reply = replyOf(res)
        if (codeOf(reply.code) !== 0) return dialog.alertMsg(reply.message)
        const ticket = ticketOf(reply.result)
        if (!ticket.host || !ticket.id) return dialog.alertMsg(UPLOAD_FAILED)
        host.api.uploadFileOss(
          ticket.host,
          ticketForm(ticket),
          filePath,
          () => done(ticket.pre + ticket.id),
          () => dialog.alertMsg(UPLOAD_FAILED),
        )
      },
      () => dialog.alertMsg(FAILED),
    )
  }

  function uploadFileOss(filePath: string, done: (url: string) => void): void {
    _uploadFileCosToken(filePath, fileNameOf(filePath), done)
  }

  function resoleImgPath(filePath: string, width: number, height: number): void {
    uploadFileOss(filePath, (src) =>
      host.send({ msg_type: 'img', content: json({ src, width, height }), tx: '[图片]' }),
    )
  }

  function resoleVideoPath(
    filePath: string,
    duration: number,
    size: number,
    height: number,
    width: number,
  ): void {
    uploadFileOss(filePath, (src) =>
      host.send({
        msg_type: 'video',
        content: json({ src, poster: '', size, width, height, duration }),
        tx: '[视频]',
      }),
    )
  }

  function resoleAudioPath(filePath: string, duration: number): void {
    uploadFileOss(filePath, (src) =>
      host.send({ msg_type: 'audio', content: json({ src, duration }), tx: '[语音]' }),
    )
  }

  function chooseImg(source: MediaSource): void {
    if (!started()) return
    platform.media.chooseImage({
      count: 1,
      sourceType: [source],
      success: (res) => {
        const path = res.tempFilePaths[0]
        if (!path) return
        ;(host.prepareImage ?? browserPrepareImage)(path).then(
          (img) => resoleImgPath(img.path, img.width, img.height),
          () => dialog.alertMsg('獲取圖片失敗'),
        )
      },
    })
  }

  function pickVideo(source: MediaSource): void {
    platform.media.chooseVideo({
      sourceType: [source],
      maxDuration: 60,
      success: (res) => {
        const size = num(res.size)
        if (size >= MAX_VIDEO_BYTES) return dialog.toastMsg('视频文件过大')
        resoleVideoPath(res.tempFilePath, num(res.duration), size, num(res.height), num(res.width))
      },
    })
  }

  function chooseVideo(source: MediaSource): void {
    if (!started()) return
    if (source !== 'camera') return pickVideo(source)
    void permissionHelper
      .requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')
      .then((status) => {
        if (status === GRANTED) return pickVideo(source)
        dialog.toastMsg('无存储权限')
        setTimeout(() => permissionHelper.gotoAppPermissionSetting(), 1000)
      })
  }

  return {
    chooseImg,
    chooseVideo,
    resoleImgPath,
    resoleVideoPath,
    resoleAudioPath,
    uploadFileOss,
    _uploadFileCosToken,
  }
}

export type MediaFlows = ReturnType<typeof createMediaFlows>
