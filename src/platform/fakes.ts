/**
 * Recording fakes of every platform service, for unit and component tests.
 *
 *   const fakes = installFakes()          // installs them into `platform` and returns them
 *   await flush()                         // lets queued replies and answers arrive (works with fake timers)
 *
 * nav      calls: { op, opts }[] of every call (op = method name); `pages` is what getCurrentPages()
 *          returns (set it freely); open/back calls answer success + complete at once.
 * storage  Map-backed KvStorage; `map` holds the values. Values are copied on write, as real storage does.
 * protectedStorage  the same, in memory, asynchronous.
 * ui       modals: every showModal's options; lastModal; answerModal({ confirm?, cancel? }) answers the
 *          newest open modal (cancel defaults to !confirm; { confirm: false, cancel: false } = dismissed).
 *          toasts / lastToast; loading: the shown overlay's options or undefined; loadingTitles: the title
 *          of every showLoading call; actionSheets + answerActionSheet(index, -1 = cancelled); previews.
 * http     reply(url, body, status = 200) / failNext(url, errMsg?) queue one answer for the next request
 *          whose url (query left off) equals `url` (a RegExp matches the full url). requests: every
 *          request, upload and download with a snapshot of its data; one without a queued answer stays
 *          pending until its respond(body, status) or failWith(errMsg). Upload bodies that are not text
 *          arrive as JSON text; a download's body is its tempFilePath.
 * socket   tasks / last: FakeSocketTask with url, sent (texts), closed; the test drives open(),
 *          deliver(data), serverClose(code, reason), error(errMsg). Client close() reports onClose at once.
 * system   info (SystemInfo, editable); calls of makePhoneCall / openLocation / openUrl.
 * clipboard text; failing = true makes both calls fail.
 * wechat   code (null: login fails); shareOk (true: share succeeds); calls of every method.
 *          Subscription, mini-program and channels calls fail with { errMsg }.
 * payment  requests; answer('paid' | 'cancel') answers the newest open request.
 * media    registerFile / fileOf over a Map; pickNext(paths) sets what the next chooseImage/chooseVideo
 *          picks (otherwise they fail with "cancel"); saved: paths saved to the album; audios: players made.
 * recorder reports its start at once and, when stopped while running, the file "blob:voice/<starts>";
 *          running, starts (count) and stops (the time of every stop call).
 * scanner  nextResult (null: the scan fails); calls.
 * host     channels: names that exist; posts: { channel, message }[].
 */
import { formBody, withQuery } from './http'
import { setPlatform } from './index'
import type {
  ActionSheetOptions,
  AudioPlayer,
  Clipboard,
  HostChannels,
  Http,
  HttpError,
  KvStorage,
  Media,
  ModalOptions,
  Navigator,
  PageInstance,
  Payment,
  PhoneNumberAnswer,
  PickedFile,
  ProtectedStorage,
  Recorder,
  Scanner,
  SocketFactory,
  SocketTask,
  System,
  SystemInfo,
  ToastOptions,
  Ui,
  WeChat,
} from './types'

/** Lets pending fake answers arrive: a few turns of the microtask queue, so fake timers do not block it. */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

const later = (fn: () => void) => void Promise.resolve().then(fn)
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

interface Call {
  op: string
  opts: unknown
}

function recorder(calls: Call[]) {
  return (op: string, opts: unknown) => calls.push({ op, opts })
}

// ---------- nav ----------

export interface FakeNav extends Navigator {
  calls: Call[]
  pages: PageInstance[]
}

function fakeNav(): FakeNav {
  const calls: Call[] = []
  const rec = recorder(calls)
  const ok = (op: string) => (opts?: { success?: () => void; complete?: () => void }) => {
    rec(op, opts)
    opts?.success?.()
    opts?.complete?.()
  }
  const nav: FakeNav = {
    calls,
    pages: [],
    navigateTo: ok('navigateTo'),
    redirectTo: ok('redirectTo'),
    reLaunch: ok('reLaunch'),
    switchTab: ok('switchTab'),
    navigateBack: ok('navigateBack'),
    getCurrentPages: () => nav.pages,
    backLeadsHome: () => nav.pages.length <= 1,
    setNavigationBarTitle: (o) => rec('setNavigationBarTitle', o),
    setTabBarItem: (o) => rec('setTabBarItem', o),
    showTabBarRedDot: (o) => rec('showTabBarRedDot', o),
    hideTabBarRedDot: (o) => rec('hideTabBarRedDot', o),
    setTabBarBadge: (o) => rec('setTabBarBadge', o),
    removeTabBarBadge: (o) => rec('removeTabBarBadge', o),
    pageScrollTo: (o) => rec('pageScrollTo', o),
  }
  return nav
}

// ---------- storage ----------

export interface FakeStorage extends KvStorage {
  map: Map<string, unknown>
}

function fakeStorage(): FakeStorage {
  const map = new Map<string, unknown>()
  return {
    map,
    get: (k) => copy(map.get(k)),
    set: (k, v) => void map.set(k, copy(v === undefined ? null : v)),
    remove: (k) => void map.delete(k),
    has: (k) => map.has(k),
  }
}

export interface FakeProtectedStorage extends ProtectedStorage {
  map: Map<string, unknown>
}

function fakeProtectedStorage(): FakeProtectedStorage {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async (k) => copy(map.get(k)),
    set: async (k, v) => void map.set(k, copy(v === undefined ? null : v)),
    remove: async (k) => void map.delete(k),
  }
}

// ---------- ui ----------

export interface FakeUi extends Ui {
  modals: ModalOptions[]
  readonly lastModal: ModalOptions | undefined
  answerModal(res: { confirm?: boolean; cancel?: boolean }): void
  toasts: ToastOptions[]
  readonly lastToast: ToastOptions | undefined
  loading: { title?: string; mask?: boolean } | undefined
  loadingTitles: string[]
  actionSheets: ActionSheetOptions[]
  answerActionSheet(index: number): void
  previews: { current?: string | number; urls: string[] }[]
}

function fakeUi(): FakeUi {
  const openModals: ModalOptions[] = []
  const openSheets: ActionSheetOptions[] = []
  const ui: FakeUi = {
    modals: [],
    get lastModal() {
      return ui.modals[ui.modals.length - 1]
    },
    answerModal({ confirm = false, cancel = !confirm }) {
      const m = openModals.pop()
      if (!m) throw new Error('no open modal to answer')
      m.success?.({ confirm, cancel })
      m.complete?.()
    },
    toasts: [],
    get lastToast() {
      return ui.toasts[ui.toasts.length - 1]
    },
    loading: undefined,
    loadingTitles: [],
    actionSheets: [],
    answerActionSheet(index) {
      const s = openSheets.pop()
      if (!s) throw new Error('no open action sheet to answer')
      if (index >= 0) s.success?.({ tapIndex: index })
      else s.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    },
    previews: [],
    showModal(opts) {
      ui.modals.push(opts)
      openModals.push(opts)
    },
    showToast: (opts) => void ui.toasts.push(opts),
    hideToast: () => undefined,
    showLoading(opts) {
      ui.loadingTitles.push(opts.title ?? '')
      ui.loading = { ...opts }
    },
    hideLoading() {
      ui.loading = undefined
    },
    showActionSheet(opts) {
      ui.actionSheets.push(opts)
      openSheets.push(opts)
    },
    previewImage: (opts) => void ui.previews.push(opts),
  }
  return ui
}

// ---------- http ----------

type Answer = { status: number; body: unknown } | { errMsg: string }

export interface FakeRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: 'GET' | 'POST'
  /** a copy of the data (request) or form data (upload) as it was sent */
  data: Record<string, unknown>
  header: Record<string, string>
  filePath?: string
  name?: string
  answered: boolean
  respond(body: unknown, status?: number): void
  failWith(errMsg?: string): void
}

export interface FakeHttp extends Http {
  requests: FakeRequest[]
  readonly last: FakeRequest | undefined
  reply(url: string | RegExp, body: unknown, status?: number): void
  failNext(url: string | RegExp, errMsg?: string): void
}

function fakeHttp(): FakeHttp {
  const queued: { url: string | RegExp; answer: Answer }[] = []
  const matches = (key: string | RegExp, url: string) =>
    typeof key === 'string' ? key === url.split('?')[0] : key.test(url)

  function record(
    base: Omit<FakeRequest, 'answered' | 'respond' | 'failWith'>,
    deliver: (a: Answer) => void,
  ): void {
    const req: FakeRequest = {
      ...base,
      answered: false,
      respond: (body, status = 200) => answer({ status, body }),
      failWith: (errMsg = 'request:fail') => answer({ errMsg }),
    }
    function answer(a: Answer) {
      if (req.answered) throw new Error(`request to ${req.url} was answered already`)
      req.answered = true
      deliver(a)
    }
    http.requests.push(req)
    const i = queued.findIndex((q) => matches(q.url, req.url))
    if (i >= 0) {
      const a = queued.splice(i, 1)[0]!.answer
      later(() => answer(a))
    }
  }

  const http: FakeHttp = {
    requests: [],
    get last() {
      return http.requests[http.requests.length - 1]
    },
    reply: (url, body, status = 200) => void queued.push({ url, answer: { status, body } }),
    failNext: (url, errMsg = 'request:fail') => void queued.push({ url, answer: { errMsg } }),
    request(opts) {
      const data = copy(opts.data ?? {})
      const url = opts.method === 'GET' ? withQuery(opts.url, formBody(data)) : opts.url
      record({ kind: 'request', url, method: opts.method, data, header: { ...opts.header } }, (a) => {
        if ('errMsg' in a) opts.fail?.({ errMsg: a.errMsg })
        else opts.success?.({ statusCode: a.status, data: a.body })
        opts.complete?.()
      })
    },
    uploadFile(opts) {
      const base = {
        kind: 'upload' as const,
        url: opts.url,
        method: 'POST' as const,
        header: { ...opts.header },
      }
      record({ ...base, data: copy(opts.formData ?? {}), filePath: opts.filePath, name: opts.name }, (a) => {
        if ('errMsg' in a) opts.fail?.({ errMsg: a.errMsg })
        else
          opts.success?.({
            statusCode: a.status,
            data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body),
          })
      })
    },
    downloadFile(opts) {
      record({ kind: 'download', url: opts.url, method: 'GET', data: {}, header: {} }, (a) => {
        if ('errMsg' in a) opts.fail?.({ errMsg: a.errMsg })
        else opts.success?.({ statusCode: a.status, tempFilePath: String(a.body ?? '') })
      })
    },
  }
  return http
}

// ---------- socket ----------

export interface FakeSocketTask extends SocketTask {
  url: string
  sent: string[]
  opened: boolean
  closed: boolean
  open(): void
  deliver(data: string | object): void
  serverClose(code?: number, reason?: string): void
  error(errMsg?: string): void
}

export interface FakeSocketFactory extends SocketFactory {
  tasks: FakeSocketTask[]
  readonly last: FakeSocketTask | undefined
}

function fakeSocketTask(url: string): FakeSocketTask {
  const on = {
    open: [] as (() => void)[],
    close: [] as ((ev: { code: number; reason: string }) => void)[],
    error: [] as ((err: { errMsg: string }) => void)[],
    message: [] as ((res: { data: string }) => void)[],
  }
  const ended = (code: number, reason: string) => {
    if (task.closed) return
    task.closed = true
    on.close.forEach((cb) => cb({ code, reason }))
  }
  const task: FakeSocketTask = {
    url,
    sent: [],
    opened: false,
    closed: false,
    onOpen: (cb) => void on.open.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    send(opts) {
      if (!task.opened || task.closed) {
        opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      task.sent.push(opts.data)
      opts.success?.()
    },
    close: (opts) => ended(opts?.code ?? 1000, opts?.reason ?? ''),
    open() {
      task.opened = true
      on.open.forEach((cb) => cb())
    },
    deliver(data) {
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      on.message.forEach((cb) => cb({ data: text }))
    },
    serverClose: (code = 1006, reason = '') => ended(code, reason),
    error(errMsg = 'socket error') {
      on.error.forEach((cb) => cb({ errMsg }))
    },
  }
  return task
}

function fakeSocket(): FakeSocketFactory {
  const f: FakeSocketFactory = {
    tasks: [],
    get last() {
      return f.tasks[f.tasks.length - 1]
    },
    connectSocket(opts) {
      const t = fakeSocketTask(opts.url)
      f.tasks.push(t)
      return t
    },
  }
  return f
}

// ---------- system, clipboard ----------

export interface FakeSystem extends System {
  info: SystemInfo
  calls: Call[]
}

function fakeSystem(): FakeSystem {
  const calls: Call[] = []
  const rec = recorder(calls)
  const s: FakeSystem = {
    info: {
      SDKVersion: '3.3.0',
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      statusBarHeight: 0,
      platform: 'android',
      system: 'Android 13',
    },
    calls,
    getSystemInfoSync: () => ({ ...s.info }),
    getSystemInfo: (opts) => later(() => opts.success?.({ ...s.info })),
    getWindowInfo: () => {
      const { windowWidth, windowHeight, screenWidth, screenHeight, statusBarHeight } = s.info
      return { windowWidth, windowHeight, screenWidth, screenHeight, statusBarHeight }
    },
    upx2px: (units) => (units * s.info.windowWidth) / 750,
    makePhoneCall: (o) => rec('makePhoneCall', o),
    openLocation(o) {
      rec('openLocation', o)
      o.complete?.()
    },
    openUrl: (url) => rec('openUrl', url),
  }
  return s
}

export interface FakeClipboard extends Clipboard {
  text: string
  failing: boolean
}

function fakeClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    text: '',
    failing: false,
    setClipboardData(o) {
      later(() => {
        if (c.failing) return o.fail?.()
        c.text = o.data
        o.success?.()
      })
    },
    getClipboardData(o) {
      later(() => (c.failing ? o.fail?.() : o.success?.({ data: c.text })))
    },
  }
  return c
}

// ---------- wechat, payment ----------

export interface FakeWeChat extends WeChat {
  code: string | null
  shareOk: boolean
  /** what getPhoneNumber answers */
  phoneAnswer: PhoneNumberAnswer
  calls: Call[]
}

function fakeWeChat(): FakeWeChat {
  const calls: Call[] = []
  const rec = recorder(calls)
  const notHere = (op: string) => (o: { fail?: (e: HttpError) => void }) => {
    rec(op, o)
    later(() => o.fail?.({ errMsg: `${op}:fail not supported` }))
  }
  const w: FakeWeChat = {
    code: 'fake-code',
    shareOk: false,
    phoneAnswer: { errMsg: 'getPhoneNumber:fail no service' },
    calls,
    login(o) {
      rec('login', o)
      later(() => (w.code === null ? o.fail?.({ errMsg: 'login:fail' }) : o.success?.({ code: w.code })))
    },
    requestSubscribeMessage: notHere('requestSubscribeMessage'),
    share(o) {
      rec('share', o)
      later(() => (w.shareOk ? o.success?.() : o.fail?.({ errMsg: 'share:fail not supported' })))
    },
    navigateToMiniProgram: notHere('navigateToMiniProgram'),
    openChannels: notHere('openChannels'),
    openSetting: (o) => rec('openSetting', o),
    getPhoneNumber(o) {
      rec('getPhoneNumber', o)
      later(() => o.complete({ ...w.phoneAnswer }))
    },
  }
  return w
}

type PaymentRequest = Parameters<Payment['requestPayment']>[0]

export interface FakePayment extends Payment {
  requests: PaymentRequest[]
  answer(outcome: 'paid' | 'cancel'): void
}

function fakePayment(): FakePayment {
  const open: PaymentRequest[] = []
  const p: FakePayment = {
    requests: [],
    answer(outcome) {
      const r = open.pop()
      if (!r) throw new Error('no open payment to answer')
      if (outcome === 'paid') r.success?.()
      else r.fail?.({ errMsg: 'cancel' })
      r.complete?.()
    },
    requestPayment(opts) {
      p.requests.push(opts)
      open.push(opts)
    },
  }
  return p
}

// ---------- media, recorder, scanner, host ----------

export interface FakeAudio extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  ended(): void
  failed(errMsg?: string): void
}

export interface FakeMedia extends Media {
  files: Map<string, Blob>
  pickNext(paths: string[]): void
  saved: string[]
  audios: FakeAudio[]
  calls: Call[]
}

function fakeAudio(): FakeAudio {
  let onEnded: (() => void) | undefined
  let onError: ((e: { errMsg: string }) => void) | undefined
  const a: FakeAudio = {
    src: '',
    playing: false,
    destroyed: false,
    play: () => void (a.playing = true),
    pause: () => void (a.playing = false),
    stop: () => void (a.playing = false),
    onEnded: (cb) => void (onEnded = cb),
    onError: (cb) => void (onError = cb),
    destroy: () => void (a.destroyed = true),
    ended() {
      a.playing = false
      onEnded?.()
    },
    failed(errMsg = 'audio error') {
      a.playing = false
      onError?.({ errMsg })
    },
  }
  return a
}

function fakeMedia(): FakeMedia {
  const calls: Call[] = []
  const rec = recorder(calls)
  let next: string[] | undefined
  let n = 0
  const picked = (path: string): PickedFile => ({
    path,
    size: 1,
    name: path.split('/').pop() ?? 'file',
    type: '',
  })
  const m: FakeMedia = {
    files: new Map(),
    saved: [],
    audios: [],
    calls,
    pickNext: (paths) => void (next = paths),
    registerFile(blob) {
      const path = `blob:fake/${++n}`
      m.files.set(path, blob)
      return path
    },
    fileOf: (path) => m.files.get(path),
    chooseImage(o) {
      rec('chooseImage', o)
      const paths = next
      next = undefined
      later(() =>
        paths
          ? o.success?.({ tempFilePaths: paths, tempFiles: paths.map(picked) })
          : o.fail?.({ errMsg: 'chooseImage:fail cancel' }),
      )
    },
    chooseVideo(o) {
      rec('chooseVideo', o)
      const path = next?.[0]
      next = undefined
      later(() =>
        path
          ? o.success?.({ ...picked(path), tempFilePath: path })
          : o.fail?.({ errMsg: 'chooseVideo:fail cancel' }),
      )
    },
    saveImageToPhotosAlbum(o) {
      m.saved.push(o.filePath)
      later(() => o.success?.())
    },
    saveVideoToPhotosAlbum(o) {
      m.saved.push(o.filePath)
      later(() => o.success?.())
    },
    createAudio() {
      const a = fakeAudio()
      m.audios.push(a)
      return a
    },
  }
  return m
}

export interface FakeRecorder extends Recorder {
  running: boolean
  starts: number
  /** Date.now() of every stop call, running or not */
  stops: number[]
}

/** A recorder that reports its start at once and its file when stopped, as the phone's does. */
function fakeRecorder(): FakeRecorder {
  let onStart: (() => void) | undefined
  let onStop: ((r: { tempFilePath: string }) => void) | undefined
  const r: FakeRecorder = {
    running: false,
    starts: 0,
    stops: [],
    start() {
      r.starts++
      r.running = true
      onStart?.()
    },
    stop() {
      r.stops.push(Date.now())
      if (!r.running) return
      r.running = false
      onStop?.({ tempFilePath: `blob:voice/${r.starts}` })
    },
    onStart: (cb) => void (onStart = cb),
    onStop: (cb) => void (onStop = cb),
  }
  return r
}

export interface FakeScanner extends Scanner {
  nextResult: string | null
  calls: Call[]
}

function fakeScanner(): FakeScanner {
  const s: FakeScanner = {
    nextResult: null,
    calls: [],
    scanCode(o) {
      s.calls.push({ op: 'scanCode', opts: o })
      const result = s.nextResult
      later(() =>
        result === null
          ? o.fail?.({ errMsg: 'scanCode:fail cancel' })
          : o.success?.({ result, scanType: 'QR_CODE' }),
      )
    },
  }
  return s
}

export interface FakeHost extends HostChannels {
  channels: Set<string>
  posts: { channel: string; message: string }[]
}

function fakeHost(): FakeHost {
  const h: FakeHost = {
    channels: new Set(),
    posts: [],
    has: (c) => h.channels.has(c),
    post: (channel, message) => void h.posts.push({ channel, message }),
  }
  return h
}

// ---------- all ----------

export interface Fakes {
  nav: FakeNav
  storage: FakeStorage
  protectedStorage: FakeProtectedStorage
  ui: FakeUi
  http: FakeHttp
  socket: FakeSocketFactory
  system: FakeSystem
  clipboard: FakeClipboard
  wechat: FakeWeChat
  payment: FakePayment
  media: FakeMedia
  recorder: FakeRecorder
  scanner: FakeScanner
  host: FakeHost
}

/** Installs fresh fakes of every service into `platform` and returns them. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    nav: fakeNav(),
    storage: fakeStorage(),
    protectedStorage: fakeProtectedStorage(),
    ui: fakeUi(),
    http: fakeHttp(),
    socket: fakeSocket(),
    system: fakeSystem(),
    clipboard: fakeClipboard(),
    wechat: fakeWeChat(),
    payment: fakePayment(),
    media: fakeMedia(),
    recorder: fakeRecorder(),
    scanner: fakeScanner(),
    host: fakeHost(),
  }
  setPlatform(fakes)
  return fakes
}
