// Hold-to-talk: the phone has one audio recorder for the whole app; each bar's overlay drives it
// through one hub that remembers which overlay started the recording it reports on.
import { platform, type Recorder } from '@/platform'

export interface Rect {
  minX: number
  maxX: number
  minY: number
  maxY: number
}

export interface OverlayState {
  show: boolean
  isCancel: boolean
  isText: boolean
  positionObj: { cancel?: Rect; text?: Rect }
}

interface Owner {
  stopped(path: string): void
}

/** The app-wide recording state around the one recorder. */
export interface RecorderHub {
  recorder: Recorder
  now(): number
  recording: boolean
  startTime: number
  releaseTime: number
  autoEnd?: ReturnType<typeof setTimeout>
  /** a stop still waiting to be made; the recorder is not free before it */
  pendingStop?: ReturnType<typeof setTimeout>
  owner?: Owner
}

export function createRecorderHub(recorder: Recorder, now: () => number = Date.now): RecorderHub {
  const hub: RecorderHub = { recorder, now, recording: false, startTime: 0, releaseTime: 0 }
  recorder.onStart(() => {
    hub.recording = true
    hub.startTime = hub.now()
  })
  // only the overlay that started the recording hears of its file
  recorder.onStop(({ tempFilePath }) => {
    hub.recording = false
    hub.owner?.stopped(tempFilePath)
  })
  return hub
}

let appHub: RecorderHub | undefined

/** The hub of the platform's one recorder, made on first use (and again for a recorder installed since). */
export function appRecorderHub(): RecorderHub {
  if (appHub?.recorder !== platform.recorder) appHub = createRecorderHub(platform.recorder)
  return appHub
}

export const RECORD_LIMIT_MS = 60_000
/** a permission answer later than this after the touch means the user answered a prompt: no recording */
export const PROMPT_WINDOW_MS = 50

export interface SoundPopOptions {
  hub: RecorderHub
  state: OverlayState
  /** the microphone permission: 1 when granted, at once or later */
  askMic(): number | Promise<number>
  openSettings(): void
  toast(text: string): void
  /** a recording to send: its file and whole seconds */
  createSoundMessage(path: string, seconds: number): void
  /** measures the two zones once the overlay is drawn */
  measure?: () => void
}

function inside(r: Rect | undefined, x: number, y: number): boolean {
  return !!r && x > r.minX && x < r.maxX && y > r.minY && y < r.maxY
}

/** The hold-to-talk logic of one overlay: `start`, `move`, `end`, and `cancel` for its cancel icon. */
export function createSoundPop(o: SoundPopOptions) {
  const { hub, state } = o
  let pressActive = false

  const hide = () => {
    state.show = false
  }

  function stopLater(ms: number): void {
    clearTimeout(hub.pendingStop)
    hub.pendingStop = setTimeout(() => {
      hub.pendingStop = undefined
      hub.recorder.stop()
    }, ms)
  }

  const me: Owner = {
    stopped(path) {
      const length = Math.floor((hub.releaseTime - hub.startTime) / 1000)
      const known = hub.startTime !== 0
      hub.startTime = 0
      if (!known || state.isCancel) return
      if (state.isText) return o.toast('暫不支持此功能')
      if (length <= 0) return o.toast('說話時間太短')
      o.createSoundMessage(path, length)
    },
  }

  function granted(touchTime: number): void {
    // the recorder is busy while it records or waits for its deferred stop
    if (hub.recording || hub.pendingStop) return
    if (hub.now() - touchTime > PROMPT_WINDOW_MS) return
    state.isCancel = false
    state.isText = false
    state.show = true
    pressActive = true
    clearTimeout(hub.autoEnd)
    hub.owner = me
    hub.startTime = 0
    hub.recorder.start()
    hub.autoEnd = setTimeout(() => {
      if (state.show) end()
    }, RECORD_LIMIT_MS)
    o.measure?.()
  }

  function answered(status: number, touchTime: number): void {
    if (status !== 1) {
      o.toast('请打开麦克风权限')
      setTimeout(() => o.openSettings(), 1000)
      return
    }
    granted(touchTime)
  }

  function start(): void {
    const touchTime = hub.now()
    const status = o.askMic()
    if (typeof status === 'number') return answered(status, touchTime)
    let came = false
    setTimeout(() => {
      if (came) return
      state.show = false
      state.isCancel = false
      state.isText = false
    }, PROMPT_WINDOW_MS)
    void status.then((s) => {
      came = true
      answered(s, touchTime)
    })
  }

  function move(pageX: number, pageY: number): void {
    state.isCancel = inside(state.positionObj.cancel, pageX, pageY)
    state.isText = inside(state.positionObj.text, pageX, pageY)
  }

  function end(): void {
    state.show = false
    // a lift after the recording already ended (the 60-second limit) changes nothing
    if (!pressActive) return
    pressActive = false
    hub.releaseTime = hub.now()
    clearTimeout(hub.autoEnd)
    if (hub.startTime === 0) {
      setTimeout(hide, 500)
      stopLater(2000)
      return
    }
    const length = Math.floor((hub.releaseTime - hub.startTime) / 1000)
    setTimeout(() => {
      hub.recording = false
      hide()
    }, 500)
    if (length === 0) stopLater(2000)
    else hub.recorder.stop()
  }

  function cancel(): void {
    state.isCancel = true
    end()
  }

  return { start, move, end, cancel }
}

export type SoundPop = ReturnType<typeof createSoundPop>
