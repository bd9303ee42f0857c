/*
 * Follows the media flows from a file to the message that is sent. Each upload first asks
 * `/imfile/token` for a ticket, then posts the file with the ticket's fields to the ticket's host,
 * and `pre` plus `id` becomes the address in the message content. The fake client answers at once,
 * so a flow started from a path is over when its call returns, while a flow that picks a picture
 * needs a flush. Messages collect in `sent`, where an empty list proves that a failed flow sent
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { permissionHelper } from '@/services/permission-helper'

import { createMediaFlows, type ImTransport, type OutgoingMessage, type UploadTicket } from './media'

const TICKET: UploadTicket = {
  id: 'im/abc.jpg',
  pre: 'https://oss.test/',
  host: 'https://oss.test/upload',
  policy: 'P',
  algorithm: 'sha1',
  ak: 'AK',
  keyTime: '1;2',
  signature: 'S',
}

interface Call {
  path: string
  params: Record<string, unknown>
}

/** An IM client whose ticket answer and upload outcome the test sets. */
function fakeApi(ticket: unknown = { code: 0, message: '', result: TICKET }, upload: 'ok' | 'fail' = 'ok') {
  // Ticket requests and uploads are recorded apart, so a test can show that a refused ticket led
  // to no upload.
  const posts: Call[] = []
  const uploads: { url: string; form: Record<string, unknown>; path: string }[] = []
  const api: ImTransport = {
    httpPost(path, params, ok, fail) {
      posts.push({ path, params })
      // Only an unanswered request fails here. A refusal with a nonzero code arrives through `ok`,
      // as it does from the IM client, so the flow itself has to check the code.
      if (ticket === 'network') fail?.({ errMsg: 'request:fail' })
      else ok?.(ticket)
    },
    uploadFileOss(url, form, path, ok, fail) {
      uploads.push({ url, form, path })
      if (upload === 'ok') ok({ code: 0 })
      else fail({ message: '上传失败' })
    },
  }
  return { api, posts, uploads }
}

let fakes: Fakes
let sent: OutgoingMessage[]

beforeEach(() => {
  fakes = installFakes()
  sent = []
})

function flows(api: ImTransport, extra: { mayStart?: () => boolean; ticketSpinner?: boolean } = {}) {
  return createMediaFlows({
    api,
    send: (m) => sent.push(m),
    ticketSpinner: extra.ticketSpinner ?? true,
    mayStart: extra.mayStart,
    // The `.small` suffix shows whether the prepared file or the picked one was uploaded, and a
    // path containing "broken" takes the failing branch.
    prepareImage: async (path) => {
      if (path.includes('broken')) throw new Error('unreadable')
      return { path: `${path}.small`, width: 300, height: 600 }
    },
  })
}

describe('uploading a file', () => {
  // The extension runs from the last dot, keeps the dot and keeps its case, so `clip.tar.mp4` asks
  // for `.mp4`.
  it.each([
    ['photo.JPG', '.JPG'],
    ['clip.tar.mp4', '.mp4'],
    ['noext', '.unkown'],
  ])('asks a ticket for %s with ext %s', (name, ext) => {
    const { api, posts } = fakeApi()
    flows(api)._uploadFileCosToken(`blob:x/${name}`, name, () => undefined)
    expect(posts[0]).toEqual({ path: '/imfile/token', params: { ext } })
  })

  it('posts the ticket fields in order to the ticket host and answers pre + id', () => {
    const { api, uploads } = fakeApi()
    const done = vi.fn()
    flows(api).uploadFileOss('blob:x/a.jpg', done)
    expect(uploads[0]?.url).toBe(TICKET.host)
    // Comparing entries checks the order of the fields as well, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(uploads[0]?.form ?? {})).toEqual([
      ['key', 'im/abc.jpg'],
      ['policy', 'P'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', 'AK'],
      ['q-key-time', '1;2'],
      ['q-signature', 'S'],
      ['success_action_status', '200'],
    ])
    expect(done).toHaveBeenCalledWith('https://oss.test/im/abc.jpg')
  })

  it('the batch build asks its ticket without the spinner', () => {
    const { api, posts } = fakeApi()
    flows(api, { ticketSpinner: false }).uploadFileOss('blob:x/a.png', () => undefined)
    // `loading: false` is an instruction to the IM client, which removes it before sending.
    expect(posts[0]?.params).toEqual({ ext: '.png', loading: false })
  })

  it('takes the name of a picked file rather than its object URL', () => {
    const { api, posts } = fakeApi()
    // An object URL carries no file name, so the extension has to come from the registered file.
    const path = fakes.media.registerFile(new File(['x'], 'voice.webm', { type: 'audio/webm' }))
    flows(api).uploadFileOss(path, () => undefined)
    expect(posts[0]?.params.ext).toBe('.webm')
  })

  // A refusal shows the server's own message. A request without an answer shows a fixed text, not
  // the `errMsg` of the platform.
  it.each([
    ['a refused ticket', { code: 1, message: '无上传权限', result: null }, 'ok', '无上传权限'],
    ['a failed ticket request', 'network', 'ok', '提交发生异常,请重试'],
    ['a ticket without a host', { code: 0, message: '', result: {} }, 'ok', '上传失败'],
    ['a failed upload', { code: 0, message: '', result: TICKET }, 'fail', '上传失败'],
  ] as const)('%s shows a modal and sends nothing', (_name, ticket, upload, shown) => {
    const { api, uploads } = fakeApi(ticket, upload)
    flows(api).resoleAudioPath('blob:x/v.webm', 3)
    expect(fakes.ui.lastModal?.content).toBe(shown)
    expect(sent).toEqual([])
    // Only the refused ticket is held to this, since the failed upload does post its file.
    // "network" is ruled out first because a string has no `code`.
    if (ticket !== 'network' && ticket.code !== 0) expect(uploads).toEqual([])
  })
})

describe('messages built from uploads', () => {
  // Mind the argument order: a picture takes width then height, but a video takes duration, size,
  // height and then width, so 480, 640 becomes width 640 and height 480. The content is compared
  // as JSON text, so its key order counts too.
  it.each([
    [
      'a picture',
      (f: ReturnType<typeof flows>) => f.resoleImgPath('blob:x/a.jpg', 300, 600),
      {
        msg_type: 'img',
        content: '{"src":"https://oss.test/im/abc.jpg","width":300,"height":600}',
        tx: '[图片]',
      },
    ],
    [
      'a video',
      (f: ReturnType<typeof flows>) => f.resoleVideoPath('blob:x/a.mp4', 12.5, 1000, 480, 640),
      {
        msg_type: 'video',
        content:
          '{"src":"https://oss.test/im/abc.jpg","poster":"","size":1000,"width":640,"height":480,"duration":12.5}',
        tx: '[视频]',
      },
    ],
    [
      'a voice',
      (f: ReturnType<typeof flows>) => f.resoleAudioPath('blob:x/a.webm', 3),
      { msg_type: 'audio', content: '{"src":"https://oss.test/im/abc.jpg","duration":3}', tx: '[语音]' },
    ],
  ])('%s', (_name, run, message) => {
    run(flows(fakeApi().api))
    expect(sent).toEqual([message])
  })
})

describe('picking', () => {
  it('uploads the prepared picture and sends it with its size', async () => {
    const { api, uploads } = fakeApi()
    fakes.media.pickNext(['blob:x/p.jpg'])
    flows(api).chooseImg('album')
    // The picture is prepared asynchronously, so the upload starts only during this flush.
    await flush()
    expect(fakes.media.calls[0]?.opts).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(uploads[0]?.path).toBe('blob:x/p.jpg.small')
    expect(sent[0]?.content).toContain('"width":300,"height":600')
  })

  it.each([
    ['a cancelled pick ends silently', undefined, undefined],
    ['an unreadable picture shows "獲取圖片失敗"', 'blob:x/broken.jpg', '獲取圖片失敗'],
  ])('%s', async (_name, path, modal) => {
    // With no path queued the fake pick counts as cancelled, and an expected modal of undefined
    // means none was shown.
    if (path) fakes.media.pickNext([path])
    flows(fakeApi().api).chooseImg('camera')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(modal)
    expect(sent).toEqual([])
  })

  // The limit is exclusive and decimal: 50,000,000 bytes is already too large, although 50 × 1024
  // × 1024 would be 52,428,800.
  it.each([
    [49_999_999, true],
    [50_000_000, false],
  ])('a video of %i bytes is sent: %s', async (size, ok) => {
    // Answering the pick directly lets the test state any size without building a file that large.
    vi.spyOn(fakes.media, 'chooseVideo').mockImplementation((o) =>
      o.success?.({
        path: 'blob:x/v.mp4',
        tempFilePath: 'blob:x/v.mp4',
        size,
        name: 'v.mp4',
        type: 'video/mp4',
      }),
    )
    flows(fakeApi().api).chooseVideo('album')
    await flush()
    expect(sent.length > 0).toBe(ok)
    if (!ok) expect(fakes.ui.lastToast?.title).toBe('视频文件过大')
  })

  it('asks the storage permission for a camera video only, and a refusal opens the settings', async () => {
    vi.useFakeTimers()
    // The flow treats an answer of 0 as a refusal.
    const ask = vi.spyOn(permissionHelper, 'requestAndroidPermission').mockResolvedValue(0)
    const settings = vi
      .spyOn(permissionHelper, 'gotoAppPermissionSetting')
      .mockImplementation(() => undefined)
    const f = flows(fakeApi().api)
    f.chooseVideo('album')
    expect(ask).not.toHaveBeenCalled()
    f.chooseVideo('camera')
    await flush()
    expect(ask).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    expect(fakes.ui.lastToast?.title).toBe('无存储权限')
    expect(settings).not.toHaveBeenCalled()
    // The toast comes first and the settings open within the following second, so the clock is
    // moved by hand.
    vi.advanceTimersByTime(1000)
    expect(settings).toHaveBeenCalled()
    // The one pick counted is the album's; after the refusal the camera was never opened.
    expect(fakes.media.calls.filter((c) => c.op === 'chooseVideo')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('the batch build without a ticked group shows "请选择需要发送的群" and picks nothing', () => {
    // `mayStart` is consulted for each pick, so two blocked picks give two modals.
    const f = flows(fakeApi().api, { mayStart: () => false })
    f.chooseImg('album')
    f.chooseVideo('camera')
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['请选择需要发送的群', '请选择需要发送的群'])
    expect(fakes.media.calls).toEqual([])
  })
})
