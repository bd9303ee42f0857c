/** The envelope of every main API (and IM API) reply: code 0 is success, others are per endpoint. */
export interface ApiReply<R = unknown> {
  code: number
  message: string
  result: R
}

/** Parameters of a request; the transport adds `rand` and `version` and takes `loading` out. */
export type RequestParams = Record<string, unknown>

/** Parameters of a paged list request, besides the list's own filters. */
export interface PagedRequest extends RequestParams {
  /** page number, from 1 */
  pageIndex: number
  /** 20 unless a page sets another */
  pageSize?: number
  /** false keeps the shared spinner away */
  loading?: boolean
}

/** A paged list reply, at top level without the envelope. */
export interface PagedReply<T = unknown> {
  rows: T[]
  page: number
  pages: number
  /** total number of records */
  records: number
}

/** The answer of `/file/upload`: the file URL in `message`, the file id in `result`. */
export type UploadReply = ApiReply<string | number>

/** What a failure callback receives: the body of a reply with another status, or the platform's error. */
export type FailReason = unknown

export type SuccessCallback<T> = (res: T) => void
export type FailCallback = (err?: FailReason) => void

/** One local file sent as the field "file" with `formData` beside it: the upload of the main and IM clients. */
export type UploadFile = <T = unknown>(
  url: string,
  formData: RequestParams | undefined,
  filePath: string,
  success?: SuccessCallback<T>,
  fail?: FailCallback,
) => void
