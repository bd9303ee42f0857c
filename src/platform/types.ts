// The phone platform as the app sees it: one small interface per service.
// Browser implementations live beside this file; tests install fakes (./fakes).

export type Query = Record<string, string>

export interface NavCallbacks {
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface NavOpenOptions extends NavCallbacks {
  url: string
}

/** A live page on the stack, as `getCurrentPages` returns it. */
export interface PageInstance {
  /** route without the leading "/", e.g. "pages/goods/index" */
  route: string
  /** the query the page was opened with, as the path carried it (not decoded) */
  options: Query
  /** unique per opened page */
  id: number
  /** methods a page exposes to the host shell and to the pages below it (e.g. onFileBack) */
  methods: Record<string, (...args: unknown[]) => unknown>
}

export interface Navigator {
  navigateTo(opts: NavOpenOptions): void
  redirectTo(opts: NavOpenOptions): void
  reLaunch(opts: NavOpenOptions): void
  switchTab(opts: NavOpenOptions): void
  navigateBack(opts?: NavCallbacks & { delta?: number }): void
  getCurrentPages(): PageInstance[]
  /** going back from the top page opens the home tab: there is no page of its own below it */
  backLeadsHome(): boolean
  setNavigationBarTitle(opts: { title: string }): void
  setTabBarItem(opts: { index: number; text?: string }): void
  showTabBarRedDot(opts: { index: number }): void
  hideTabBarRedDot(opts: { index: number }): void
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
}

/** Synchronous key-value storage; records and texts come back as the kind they were written. */
export interface KvStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  has(key: string): boolean
}

/** Storage for secrets (the saved bank card): encrypted at rest, asynchronous. */
export interface ProtectedStorage {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** a close by neither button (the back key) answers { confirm: false, cancel: false } */
  success?: (res: { confirm: boolean; cancel: boolean }) => void
  complete?: () => void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'middle' | 'bottom'
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface Ui {
  showModal(opts: ModalOptions): void
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showActionSheet(opts: ActionSheetOptions): void
  previewImage(opts: { current?: string | number; urls: string[] }): void
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
}

export interface HttpError {
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: HttpResponse) => void
  fail?: (err: HttpError) => void
  complete?: () => void
}

export interface UploadOptions {
  url: string
  /** a local file handle from media (object URL) */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** `data` is the answer text, as the platform gives it */
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: HttpError) => void
}

export interface DownloadOptions {
  url: string
  timeout?: number
  success?: (res: { statusCode: number; tempFilePath: string }) => void
  fail?: (err: HttpError) => void
}

export interface Http {
  request(opts: HttpRequestOptions): void
  uploadFile(opts: UploadOptions): void
  downloadFile(opts: DownloadOptions): void
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onMessage(cb: (res: { data: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
}

export interface SocketFactory {
  connectSocket(opts: { url: string; timeout?: number; fail?: (err: { errMsg: string }) => void }): SocketTask
}

export interface SystemInfo {
  SDKVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** "android", "ios" or "devtools" */
  platform: string
  /** e.g. "Android 13" or "iOS 17.2" */
  system: string
}

export interface System {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(opts: { success?: (info: SystemInfo) => void; fail?: () => void }): void
  getWindowInfo(): Pick<
    SystemInfo,
    'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'statusBarHeight'
  >
  /** units of the 750-wide layout to pixels */
  upx2px(units: number): number
  makePhoneCall(opts: { phoneNumber: string; fail?: () => void }): void
  openLocation(opts: {
    latitude: number
    longitude: number
    name?: string
    address?: string
    complete?: () => void
  }): void
  /** opens an address outside the app (a new browser tab) */
  openUrl(url: string): void
}

export interface Clipboard {
  setClipboardData(opts: { data: string; success?: () => void; fail?: () => void }): void
  getClipboardData(opts: { success?: (res: { data: string }) => void; fail?: () => void }): void
}

/** What the phone-number service answers: "getPhoneNumber:ok" with the sealed number, or a refusal. */
export interface PhoneNumberAnswer {
  errMsg: string
  iv?: string
  encryptedData?: string
}

export interface WeChat {
  /** the authorization code for sign-in */
  login(opts: { success?: (res: { code: string }) => void; fail?: (err: { errMsg: string }) => void }): void
  requestSubscribeMessage(opts: {
    tmplIds: string[]
    success?: (res: Record<string, string>) => void
    fail?: (err: { errMsg: string; errCode?: number }) => void
  }): void
  share(opts: {
    title?: string
    summary?: string
    href?: string
    imageUrl?: string
    scene?: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
  }): void
  navigateToMiniProgram(opts: {
    appId: string
    path?: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
  }): void
  openChannels(opts: {
    kind: 'profile' | 'live' | 'reserve'
    finderUserName: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
  }): void
  openSetting(opts?: { success?: () => void }): void
  /** the user's phone number as the platform vouches for it, sealed for the server to open */
  getPhoneNumber(opts: { complete: (answer: PhoneNumberAnswer) => void }): void
}

export interface Payment {
  /** hands the server's order-info text to the app payment provider */
  requestPayment(opts: {
    provider: string
    orderInfo: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
    complete?: () => void
  }): void
}

export interface PickedFile {
  /** object URL usable as `filePath` for uploads and previews */
  path: string
  size: number
  name: string
  type: string
  width?: number
  height?: number
  duration?: number
}

export interface Media {
  chooseImage(opts: {
    count?: number
    sourceType?: ('album' | 'camera')[]
    success?: (res: { tempFilePaths: string[]; tempFiles: PickedFile[] }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
  chooseVideo(opts: {
    sourceType?: ('album' | 'camera')[]
    maxDuration?: number
    success?: (res: PickedFile & { tempFilePath: string }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
  saveImageToPhotosAlbum(opts: {
    filePath: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
  }): void
  saveVideoToPhotosAlbum(opts: {
    filePath: string
    success?: () => void
    fail?: (err: { errMsg: string }) => void
  }): void
  /** a reusable audio player */
  createAudio(): AudioPlayer
  /** the file behind a local path, for multipart upload */
  fileOf(path: string): Blob | undefined
  /** keeps a blob as a local file (an object URL) that uploads and album saves can use */
  registerFile(blob: Blob, name?: string): string
}

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  destroy(): void
}

/** The phone's single audio recorder. */
export interface Recorder {
  /** starts with default settings; `onStart` reports when it really records */
  start(): void
  /** stops; `onStop` reports the recorded file (nothing when it never started) */
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: { tempFilePath: string }) => void): void
}

export interface Scanner {
  scanCode(opts: {
    onlyFromCamera?: boolean
    success?: (res: { result: string; scanType?: string }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
}

/** The native host shell's message channels; inert in a plain browser. */
export interface HostChannels {
  /** true when the channel object exists on the page */
  has(channel: string): boolean
  post(channel: string, message: string): void
}

export interface Platform {
  nav: Navigator
  storage: KvStorage
  protectedStorage: ProtectedStorage
  ui: Ui
  http: Http
  socket: SocketFactory
  system: System
  clipboard: Clipboard
  wechat: WeChat
  payment: Payment
  media: Media
  recorder: Recorder
  scanner: Scanner
  host: HostChannels
}
