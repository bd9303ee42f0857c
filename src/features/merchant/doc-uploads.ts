// The document uploaders of the merchant pages: their group ids, pictures, OCR and the host shell's answers.
import { reactive } from 'vue'

import { apiClient } from '@/api/api-client'
import type { UploadReply } from '@/api/types'
import type { UploadItem } from '@/components/upload/upload-item'
import { readHostUploadAnswer } from '@/services/host-channels'
import { commonUtil } from '@/utils/common-util'

import { OCR_OF, ocrFields, ocrRequest, type UploaderName } from './doc-ocr'
import type { ShopRegisterForm } from './onboard-form'

export const MAX_DOC_BYTES = 2097152

/** The order in which a host answer's group id is matched. */
const HOST_ORDER: UploaderName[] = ['card', 'cardback', 'mcard', 'mcardback', 'auth', 'sale', 'bank']

/** A picture of the last application: the URL, and the file id its last path segment carries. */
export function placedItem(url: string, id?: unknown): UploadItem {
  const last = url.split('/').pop() ?? ''
  const fileId =
    id === undefined || id === null || id === '' ? (last.split('.')[0] ?? '') : (id as string | number)
  return { url, id: fileId, isImage: true }
}

/** The URL of an uploader's picture: the upload answer's, else the placed one's, else empty. */
export function imgUrlOf(item: UploadItem | undefined): string {
  const answered = item?.response?.message
  if (typeof answered === 'string' && answered) return answered
  return item?.url ?? ''
}

export interface DocUploads<N extends UploaderName> {
  lists: Record<N, UploadItem[]>
  groups: Record<N, string>
  /** the URL of the named uploader's picture, '' when it holds none */
  urlOf(name: N): string
  held(name: N): boolean
  /** the named uploader's pictures, as its control wrote them */
  setList(name: N, list: UploadItem[]): void
  setGroups(ids: string[], indexOf: Record<N, number>): void
  place(name: N, url: string): void
  onUploaded(reply: UploadReply, _index: number, _list: UploadItem[], name: string): void
  onFileBack(text: string): void
}

/**
 * The uploaders `names` of one page; `write` puts the fields an OCR read into the page's form, and
 * `contactType` tells whether the operator is the administrator.
 */
export function useDocUploads<N extends UploaderName>(
  names: readonly N[],
  write: (fields: Partial<ShopRegisterForm>) => void,
  contactType: () => string,
): DocUploads<N> {
  const lists = reactive(Object.fromEntries(names.map((n) => [n, [] as UploadItem[]]))) as Record<
    N,
    UploadItem[]
  >
  const groups = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<N, string>
  const known = (name: string): name is N => (names as readonly string[]).includes(name)

  function runOcr(name: N, img: string): void {
    const kind = OCR_OF[name]
    if (!kind || !img) return
    const { path, params } = ocrRequest(kind, img)
    // a failed request changes nothing and says nothing
    apiClient.httpPost(path, params, (body: unknown) => {
      const out = ocrFields(kind, body, contactType())
      if ('message' in out) commonUtil.dialog.alertMsg(out.message)
      else write(out.fields)
    })
  }

  return {
    lists,
    groups,
    urlOf: (name) => imgUrlOf(lists[name][0]),
    held: (name) => lists[name].length > 0,
    setList(name, list) {
      lists[name] = list
    },
    setGroups(ids, indexOf) {
      for (const n of names) groups[n] = ids[indexOf[n]] ?? ''
    },
    place(name, url) {
      if (url) lists[name] = [placedItem(url)]
    },
    onUploaded(reply, _index, _list, name) {
      if (!known(name)) return
      runOcr(name, typeof reply.message === 'string' ? reply.message : '')
    },
    onFileBack(text) {
      const out = readHostUploadAnswer(text)
      if (out.kind === 'alert') return commonUtil.dialog.alertMsg(out.text)
      const group = String(out.groupId ?? '')
      const name = HOST_ORDER.find((n) => known(n) && groups[n as N] !== '' && groups[n as N] === group) as
        N | undefined
      if (!name) return
      lists[name] = [...lists[name], placedItem(out.url, out.id)]
      runOcr(name, out.url)
    },
  }
}
