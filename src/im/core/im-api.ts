// The IM API client and its transport: the main client's request mechanics with the IM wire rules
// (a copied record stamped with the time, the `token`/`sign` headers, its own uploads).
import { exchange, httpRequest, sendUpload, takeLoading } from '@/api/http-request'
import type { FailCallback, RequestParams, SuccessCallback, UploadFile } from '@/api/types'
import { globalData } from '@/app/global-data'
import { getImToken } from '@/app/sign-in'
import { envConfig } from '@/config/env'
import { tools } from '@/utils/common-util'

const UPLOAD_FAILED = '上传失败'

/** What a download hands to its success callback. */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** The IM token of the last sign-in, read afresh for every request. */
function storedToken(): string {
  return getImToken()
}

function imHeaders(withType: boolean): Record<string, string> {
  const header: Record<string, string> = { token: storedToken(), sign: '' }
  if (withType) header['content-type'] = 'application/x-www-form-urlencoded'
  return header
}

function request<T>(
  method: 'GET' | 'POST',
  url: string,
  params: RequestParams | undefined,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
): void {
  const data: RequestParams = { ...params }
  const spin = takeLoading(data)
  data.rand = Date.now()
  data.version = globalData.appVersion
  exchange({ method, url, data, spin, header: imHeaders(true) }, success, fail)
}

const upload: UploadFile = (url, formData, filePath, success, fail) => {
  const fields: RequestParams = { ...formData, version: globalData.appVersion, rand: Math.random() }
  sendUpload(
    { url, filePath, formData: fields, header: imHeaders(false) },
    (res) =>
      res.statusCode === 200
        ? tools.callBackFunction(success, res.body)
        : tools.callBackFunction(fail, res.body),
    fail,
  )
}

/** The IM transport: form-encoded requests with the IM headers, the shared spinner, the outcome sorting. */
export const imRequest = {
  post<T = unknown>(url: string, params?: RequestParams, success?: SuccessCallback<T>, fail?: FailCallback) {
    request('POST', url, params, success, fail)
  },

  get<T = unknown>(url: string, params?: RequestParams, success?: SuccessCallback<T>, fail?: FailCallback) {
    request('GET', url, params, success, fail)
  },

  uploadFile: upload,

  /** Each file as its own upload; every answer reaches the callbacks. */
  batchUploadFile<T = unknown>(
    url: string,
    formData: RequestParams | undefined,
    filePaths: readonly string[],
    success?: SuccessCallback<T>,
    fail?: FailCallback,
  ) {
    for (const path of filePaths) upload(url, formData, path, success, fail)
  },

  /** One file straight to object storage with the caller's signed fields; status 200 alone is success. */
  uploadFileOss(
    url: string,
    formData: RequestParams | undefined,
    filePath: string,
    success?: SuccessCallback<{ code: number }>,
    fail?: FailCallback,
  ) {
    sendUpload(
      { url, filePath, formData: { ...formData } },
      (res) =>
        res.statusCode === 200
          ? tools.callBackFunction(success, { code: 0 })
          : tools.callBackFunction(fail, { message: UPLOAD_FAILED }),
      fail,
    )
  },

  downloadFile(url: string, success?: SuccessCallback<DownloadResult>, fail?: FailCallback) {
    httpRequest.downloadFile(url, success, fail)
  },
}

function getUrl(path: string): string {
  return path.startsWith('/') ? envConfig.im + path : path
}

const uploadFile: UploadFile = (path, formData, filePath, onSuccess, onFailure) =>
  imRequest.uploadFile(getUrl(path), formData, filePath, onSuccess, onFailure)

/** The IM API client: a path that begins with "/" goes to the IM base, a full URL is used as it is. */
export const imApi = {
  basePath: envConfig.im,
  _getUrl: getUrl,

  httpPost<T = unknown>(
    path: string,
    params?: RequestParams,
    onSuccess?: SuccessCallback<T>,
    onFailure?: FailCallback,
  ) {
    imRequest.post(getUrl(path), params, onSuccess, onFailure)
  },

  httpGet<T = unknown>(
    path: string,
    params?: RequestParams,
    onSuccess?: SuccessCallback<T>,
    onFailure?: FailCallback,
  ) {
    imRequest.get(getUrl(path), params, onSuccess, onFailure)
  },

  /** The URL is the storage host the ticket named, used unchanged. */
  uploadFileOss(
    url: string,
    formData: RequestParams | undefined,
    filePath: string,
    onSuccess?: SuccessCallback<{ code: number }>,
    onFailure?: FailCallback,
  ) {
    imRequest.uploadFileOss(url, formData, filePath, onSuccess, onFailure)
  },

  uploadFile,

  downFile(url: string, onSuccess?: SuccessCallback<DownloadResult>, onFailure?: FailCallback) {
    imRequest.downloadFile(url, onSuccess, onFailure)
  },
}
