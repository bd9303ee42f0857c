import { takeEarlyRequest } from './early-requests'
import type { DownloadOptions, Http, HttpError, HttpRequestOptions, Media, UploadOptions } from './types'

const DEFAULT_TIMEOUT = 60000

/** One form field's text; null and undefined fields are left out. */
function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function formBody(data: Record<string, unknown> | undefined): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    const text = fieldText(v)
    if (text !== undefined) body.append(k, text)
  }
  return body
}

export function withQuery(url: string, query: URLSearchParams): string {
  const q = query.toString()
  if (!q) return url
  const [base = '', hash] = url.split('#', 2)
  const joined = base + (base.includes('?') ? '&' : '?') + q
  return hash === undefined ? joined : `${joined}#${hash}`
}

/** JSON when the text parses, else the text as it came. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function failure(op: string, e: unknown): HttpError {
  if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) {
    return { errMsg: `${op}:fail timeout` }
  }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** A signal that aborts after `ms`; older browsers lack AbortSignal.timeout. */
export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms)
  const controller = new AbortController()
  setTimeout(() => controller.abort(), ms)
  return controller.signal
}

/** fetch with the session cookie of this origin and a time limit. */
function send(url: string, init: RequestInit, timeout: number | undefined): Promise<Response> {
  return fetch(url, {
    ...init,
    credentials: 'same-origin',
    signal: timeoutSignal(timeout ?? DEFAULT_TIMEOUT),
  })
}

/**
 * Web requests over fetch. `media` gives the files behind local paths (uploads) and keeps downloads
 * as local paths.
 */
export function createBrowserHttp(media: () => Pick<Media, 'fileOf' | 'registerFile'>): Http {
  return {
    request(opts: HttpRequestOptions) {
      const fields = formBody(opts.data)
      const headers: Record<string, string> = { ...opts.header }
      let url = opts.url
      let body: URLSearchParams | undefined
      if (opts.method === 'GET') url = withQuery(url, fields)
      else {
        body = fields
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/x-www-form-urlencoded'
        }
      }
      // the start page may have sent this very request while the app was loading
      const early = body ? takeEarlyRequest(url, body) : undefined
      void settle(
        async () => {
          if (early) {
            const res = await early
            return { statusCode: res.status, data: parseBody(res.text) }
          }
          const res = await send(url, { method: opts.method, headers, body }, opts.timeout)
          return { statusCode: res.status, data: parseBody(await res.text()) }
        },
        'request',
        opts,
      )
    },

    uploadFile(opts: UploadOptions) {
      void (async () => {
        const blob = media().fileOf(opts.filePath)
        if (!blob) {
          opts.fail?.({ errMsg: 'uploadFile:fail file not found' })
          return
        }
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) {
          const text = fieldText(v)
          if (text !== undefined) form.append(k, text)
        }
        const name = blob instanceof File ? blob.name : fileNameOf(opts.filePath, blob.type)
        form.append(opts.name, blob, name)
        await settle(
          async () => {
            // the browser writes the multipart content type with its boundary itself
            const res = await send(
              opts.url,
              { method: 'POST', headers: { ...opts.header }, body: form },
              opts.timeout,
            )
            return { statusCode: res.status, data: await res.text() }
          },
          'uploadFile',
          opts,
        )
      })()
    },

    downloadFile(opts: DownloadOptions) {
      void settle(
        async () => {
          const res = await send(opts.url, { method: 'GET' }, opts.timeout)
          if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
          const blob = await res.blob()
          return {
            statusCode: res.status,
            tempFilePath: media().registerFile(blob, fileNameOf(opts.url, blob.type)),
          }
        },
        'downloadFile',
        opts,
      )
    },
  }
}

/**
 * Runs a transfer and calls exactly one of the callbacks; an error thrown by `success` is the
 * caller's own and is not reported as a failed transfer.
 */
async function settle<T>(
  transfer: () => Promise<T>,
  op: string,
  cb: { success?: (res: T) => void; fail?: (err: HttpError) => void; complete?: () => void },
): Promise<void> {
  let res: T
  try {
    res = await transfer()
  } catch (e) {
    try {
      cb.fail?.(failure(op, e))
    } finally {
      cb.complete?.()
    }
    return
  }
  try {
    cb.success?.(res)
  } finally {
    cb.complete?.()
  }
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'video/webm': 'webm',
}

/** A file name for a blob: the last part of its address when that has an extension, else by its type. */
export function fileNameOf(path: string, type: string): string {
  const last = path.split(/[?#]/, 1)[0]?.split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  return `file.${EXT[type.split(';')[0] ?? ''] ?? 'bin'}`
}
