import { globalData } from '@/app/global-data'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { dialog, tools } from '@/utils/common-util'

import { isCode } from './shape'
import type { FailCallback, RequestParams, SuccessCallback, UploadFile } from './types'

/** How long any request, upload or download may take. */
export const REQUEST_TIMEOUT_MS = 60000
const SPINNER_TITLE = '加载中...'

/** Code 100, as a number or a text, is dropped: neither callback hears of it. */
function isDropped(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  return isCode((body as { code?: unknown }).code, 100)
}

/** Takes `loading` out of a request's record: its value when present, else true. */
export function takeLoading(data: RequestParams): boolean {
  if (!('loading' in data)) return true
  const value = data.loading
  delete data.loading
  return Boolean(value)
}

/** One request as a client made it: the record it sends, and whether the shared spinner covers it. */
export interface Exchange {
  method: 'GET' | 'POST'
  url: string
  data: RequestParams
  spin: boolean
  header?: Record<string, string>
}

/**
 * Sends one request of a client with the 60 s limit and sorts the answer: status 200 goes to `success`
 * (but code 100, which neither callback hears of), another status or no answer to `fail`.
 */
export function exchange<T>(x: Exchange, success?: SuccessCallback<T>, fail?: FailCallback): void {
  if (x.spin) dialog.showLoading({ title: SPINNER_TITLE })
  // the spinner goes after the callback, so one that the callback opened itself goes too
  const settle = (answer: () => void) => {
    try {
      answer()
    } finally {
      if (x.spin) dialog.hideLoading()
    }
  }
  platform.http.request({
    url: x.url,
    method: x.method,
    data: x.data,
    header: x.header,
    timeout: REQUEST_TIMEOUT_MS,
    success: (res: HttpResponse) =>
      settle(() => {
        if (res.statusCode !== 200) tools.callBackFunction(fail, res.data)
        else if (!isDropped(res.data)) tools.callBackFunction(success, res.data as T)
      }),
    fail: (err) => settle(() => tools.callBackFunction(fail, err)),
  })
}

/** One upload as a client made it: the local file, sent as the field "file", and the record beside it. */
export interface UploadExchange {
  url: string
  filePath: string
  formData: RequestParams
  header?: Record<string, string>
}

/** An upload's answer: its status and text, and the text read as JSON when it is JSON (else the text). */
export interface UploadAnswer {
  statusCode: number
  text: string
  json: boolean
  body: unknown
}

function readAnswer(statusCode: number, text: string): UploadAnswer {
  try {
    return { statusCode, text, json: true, body: JSON.parse(text) as unknown }
  } catch {
    return { statusCode, text, json: false, body: text }
  }
}

/**
 * Sends one upload of a client with the 60 s limit and no spinner: every answer goes to `answer`,
 * which sorts it by the client's rules; a post that did not go out hands `fail` the platform error.
 */
export function sendUpload(
  x: UploadExchange,
  answer: (res: UploadAnswer) => void,
  fail?: FailCallback,
): void {
  platform.http.uploadFile({
    url: x.url,
    filePath: x.filePath,
    name: 'file',
    formData: x.formData,
    header: x.header,
    timeout: REQUEST_TIMEOUT_MS,
    success: (res) => answer(readAnswer(res.statusCode, res.data)),
    fail: (err) => tools.callBackFunction(fail, err),
  })
}

function stamp(data: RequestParams): void {
  data.rand = Math.random()
  data.version = globalData.appVersion
}

function request<T>(
  method: 'GET' | 'POST',
  url: string,
  params: RequestParams | undefined,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
): void {
  const data = params ?? {}
  const spin = takeLoading(data)
  stamp(data)
  exchange({ method, url, data, spin }, success, fail)
}

/**
 * Multipart upload of one local file as the field "file", without the spinner. The answer is read
 * as JSON; an answer at status 200 that is not JSON goes to `fail` with
 * { errMsg: 'uploadFile:fail answer is not JSON', data: text }, as the upload did not report a file.
 */
const uploadFile: UploadFile = (url, formData, filePath, success, fail) => {
  const fields = formData ?? {}
  stamp(fields)
  sendUpload(
    { url, filePath, formData: fields },
    (res) => {
      if (!res.json) {
        const reason =
          res.statusCode === 200 ? { errMsg: 'uploadFile:fail answer is not JSON', data: res.text } : res.text
        tools.callBackFunction(fail, reason)
      } else if (res.statusCode !== 200) tools.callBackFunction(fail, res.body)
      else if (!isDropped(res.body)) tools.callBackFunction(success, res.body)
    },
    fail,
  )
}

/** The transport of the main API: form-encoded requests, the shared spinner and the outcome sorting. */
export const httpRequest = {
  post<T = unknown>(
    url: string,
    data: RequestParams | undefined,
    success?: SuccessCallback<T>,
    fail?: FailCallback,
  ) {
    request('POST', url, data, success, fail)
  },

  get<T = unknown>(
    url: string,
    data: RequestParams | undefined,
    success?: SuccessCallback<T>,
    fail?: FailCallback,
  ) {
    request('GET', url, data, success, fail)
  },

  uploadFile,

  /** Downloads to a local file; `success` gets { statusCode, tempFilePath } of a status-200 answer. */
  downloadFile(
    url: string,
    success?: SuccessCallback<{ statusCode: number; tempFilePath: string }>,
    fail?: FailCallback,
  ) {
    platform.http.downloadFile({
      url,
      timeout: REQUEST_TIMEOUT_MS,
      success: (res) =>
        res.statusCode === 200 ? tools.callBackFunction(success, res) : tools.callBackFunction(fail),
      fail: (err) => tools.callBackFunction(fail, err),
    })
  },
}
