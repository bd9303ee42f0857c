import { envConfig } from '@/config/env'

import { httpRequest } from './http-request'
import type { FailCallback, RequestParams, SuccessCallback, UploadFile } from './types'

function getUrl(path: string): string {
  return path.startsWith('/') ? envConfig.basePath + path : path
}

function post<T>(
  path: string,
  params: RequestParams | undefined,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
) {
  httpRequest.post(getUrl(path), params, success, fail)
}

function get<T>(
  path: string,
  params: RequestParams | undefined,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
) {
  httpRequest.get(getUrl(path), params, success, fail)
}

const uploadFile: UploadFile = (path, formData, filePath, success, fail) =>
  httpRequest.uploadFile(getUrl(path), formData, filePath, success, fail)

/** The main API client: a path that begins with "/" goes to `basePath`, a full URL is used as it is. */
export const apiClient = {
  basePath: envConfig.basePath,
  _getUrl: getUrl,
  httpPost: post,
  _httpPost: post,
  httpGet: get,
  _httpGet: get,

  uploadFile,

  downFile(
    url: string,
    success?: SuccessCallback<{ statusCode: number; tempFilePath: string }>,
    fail?: FailCallback,
  ) {
    httpRequest.downloadFile(url, success, fail)
  },

  /** Signature for the web SDK of the page at `firstUrl`, else `url`, else this page without its "#" part. */
  jsSdk<T = unknown>(url: string, firstUrl: string, success?: SuccessCallback<T>, fail?: FailCallback) {
    const pageUrl = firstUrl || url || location.href.split('#')[0] || ''
    post('/sys/wxsign', { url: pageUrl, loading: false }, success, fail)
  },

  appLogin(_url?: string): void {},
  mpLogin(_url?: string): void {},
}
