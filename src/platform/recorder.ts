/*
 * Records microphone audio in memory and hands the finished clip over as a local file path.
 * Microphone access is granted asynchronously, so each start makes a session object that the grant
 * handler and a later stop share. The recorder's own start and stop events, not the calls
 * themselves, trigger the registered callbacks.
 */
import type { Media, Recorder } from './types'

/**
 * Order is preference: the first type the browser supports is recorded, and the same table later
 * maps the recorded type to a file extension.
 */
const MIME_TYPES: [string, string][] = [
  ['audio/mp4', '.m4a'],
  ['audio/webm;codecs=opus', '.webm'],
  ['audio/webm', '.webm'],
  ['audio/ogg', '.ogg'],
]

function supportedMime(): [string, string] | undefined {
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported) return undefined
  return MIME_TYPES.find(([m]) => MediaRecorder.isTypeSupported(m))
}

/**
 * The browser's microphone through MediaRecorder; the file lives on as a local file of `media`
 * (an object URL).
 */
export function createBrowserRecorder(media: () => Pick<Media, 'registerFile'>): Recorder {
  let started: (() => void) | undefined
  let stopped: ((res: { tempFilePath: string }) => void) | undefined
  let session: { rec?: MediaRecorder; stopWanted: boolean } | undefined

  return {
    start() {
      // The grant handler keeps this object, so it reads the stop flag of its own recording even
      // after a newer start has replaced `session`.
      const s: { rec?: MediaRecorder; stopWanted: boolean } = { stopWanted: false }
      session = s
      if (!navigator.mediaDevices?.getUserMedia) return
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          const release = () => stream.getTracks().forEach((t) => t.stop())
          // Stop came before access was granted: the microphone is released at once and neither
          // callback runs.
          if (s.stopWanted) return release()
          const mime = supportedMime()
          const rec = new MediaRecorder(stream, mime ? { mimeType: mime[0] } : undefined)
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstart = () => started?.()
          rec.onstop = () => {
            release()
            const type = rec.mimeType || mime?.[0] || 'audio/webm'
            // Parameters after ";" are ignored, so "audio/webm;codecs=opus" matches "audio/webm"
            // and gives ".webm", which is also the fallback.
            const ext = MIME_TYPES.find(([m]) => type.startsWith(m.split(';')[0]!))?.[1] ?? '.webm'
            const blob = new Blob(chunks, { type: type.split(';')[0] })
            stopped?.({ tempFilePath: media().registerFile(blob, `voice${ext}`) })
          }
          s.rec = rec
          rec.start()
        },
        () => {
          if (session === s) session = undefined
        },
      )
    },
    stop() {
      const s = session
      if (!s) return
      session = undefined
      if (s.rec) {
        if (s.rec.state !== 'inactive') s.rec.stop()
      } else {
        s.stopWanted = true
      }
    },
    onStart: (cb) => void (started = cb),
    onStop: (cb) => void (stopped = cb),
  }
}
