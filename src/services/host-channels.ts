import { globalData } from '@/app/global-data'
import { platform } from '@/platform'

// The native host shell's message channels. The shell answers by calling page methods
// (`appWxLogin`, `onFileBack`, `onQrBack`) that the pages register themselves.

export const HOST_CHANNELS = {
  wxAuth: 'flutter_wxauth',
  wxShare: 'flutter_wxshare',
  file: 'flutter_file',
  scan: 'flutter_scan',
  toast: 'show_flutter_toast',
} as const

export type HostShare =
  | { type: 'web'; url: string; title: string; desc: string; img: string; scene: 'session' }
  | { type: 'mini'; url: string; path: string; userName: string; title: string; desc: string; img: string }
  | { type: 'lmini'; userName: string; path: string }

export interface HostFileRequest {
  multi: '0' | '1'
  url: string
  groupId: string
  ext: string
}

/** True inside the maker's host shell; the host branches of pages run only then. */
export function isHostApp(): boolean {
  return globalData.platform === 'app'
}

export const hostChannels = {
  /** Asks the shell for a WeChat code; it answers through the login page's `appWxLogin`. */
  wxAuth(): void {
    platform.host.post(HOST_CHANNELS.wxAuth, 'app')
  },
  wxShare(share: HostShare): void {
    platform.host.post(HOST_CHANNELS.wxShare, JSON.stringify(share))
  },
  /** The shell picks and uploads; it answers through the page's `onFileBack`. */
  pickFile(request: HostFileRequest): void {
    platform.host.post(HOST_CHANNELS.file, JSON.stringify(request))
  },
  /** The shell scans; it answers through the asking component's `onQrBack`. */
  scan(): void {
    platform.host.post(HOST_CHANNELS.scan, '')
  },
  toast(text: string): void {
    platform.host.post(HOST_CHANNELS.toast, text)
  },
  /** A function of the page's window that the shell calls by name (`queryPay`). */
  expose(name: string, fn: (() => void) | undefined): void {
    const w = window as unknown as Record<string, unknown>
    if (fn) w[name] = fn
    else delete w[name]
  },
}

/** What an upload page does with the shell's answer after "/file/uploadn". */
export type HostUploadOutcome =
  { kind: 'file'; id: unknown; url: string; groupId: unknown } | { kind: 'alert'; text: string }

export function readHostUploadAnswer(text: string): HostUploadOutcome {
  if (!text.includes('code')) return { kind: 'alert', text }
  let answer: {
    code?: unknown
    message?: unknown
    result?: { id?: unknown; remote_url?: unknown; group_id?: unknown }
  }
  try {
    answer = JSON.parse(text) as typeof answer
  } catch {
    return { kind: 'alert', text: '数据转换失败' }
  }
  if (typeof answer !== 'object' || answer === null) return { kind: 'alert', text: '数据转换失败' }
  if (Number(answer.code) !== 0) return { kind: 'alert', text: String(answer.message ?? '') }
  const r = answer.result ?? {}
  return { kind: 'file', id: r.id, url: String(r.remote_url ?? ''), groupId: r.group_id }
}

/** The customer-service chat's upload answer: the media message to send, or null when there is none. */
export function readChatUploadAnswer(text: string): { pg: '1' | '2'; url: string } | null {
  if (text === '上传文件失败') return null
  try {
    const answer = JSON.parse(text) as { pg?: unknown; message?: unknown }
    const pg = String(answer?.pg ?? '')
    if (pg !== '1' && pg !== '2') return null
    return { pg, url: String(answer.message ?? '') }
  } catch {
    return null
  }
}
