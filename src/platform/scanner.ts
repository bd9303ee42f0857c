/*
 * Opens the rear camera in an overlay and polls its picture until a code is found, the user
 * cancels or the camera fails. Every end after the overlay opens goes through one finish function,
 * which shuts down timer, camera and overlay before it reports. The permission prompt and each
 * detection are asynchronous, so their continuations check a shared flag to see whether the scan
 * has already ended.
 */
import type { Scanner } from './types'

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => BarcodeDetectorLike

const SCAN_EVERY_MS = 300

function detectorClass(): DetectorClass | undefined {
  return (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

/** A full-screen camera view with a cancel button; returns its parts and a remover. */
function cameraView(onCancel: () => void): { video: HTMLVideoElement; remove: () => void } {
  const box = document.createElement('div')
  box.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Without this attribute iOS Safari may play the video in its own full-screen player, covering
  // the cancel button; muting helps playback pass autoplay rules.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:40px;left:50%;transform:translateX(-50%);padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:16px'
  cancel.addEventListener('click', onCancel)
  box.append(video, cancel)
  document.body.appendChild(box)
  // the back key closes the camera as the cancel button does
  window.addEventListener('popstate', onCancel)
  return {
    video,
    remove: () => {
      // It must be the same function reference that was added, or later back navigation would
      // still call this scan's handler.
      window.removeEventListener('popstate', onCancel)
      box.remove()
    },
  }
}

/** QR and barcode scanning with the browser's barcode detector on the camera; elsewhere it fails. */
export function createBrowserScanner(): Scanner {
  return {
    scanCode(opts) {
      const Detector = detectorClass()
      if (!Detector || !navigator.mediaDevices?.getUserMedia) {
        // Deferred so that the failure arrives after scanCode has returned, as it does when the
        // camera is refused.
        setTimeout(() => opts.fail?.({ errMsg: 'scanCode:fail not supported' }), 0)
        return
      }
      let stream: MediaStream | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      let over = false
      const view = cameraView(() => finish(undefined, 'scanCode:fail cancel'))
      function finish(found: DetectedBarcode | undefined, errMsg = '') {
        // The first outcome wins: a cancel followed by a late detection or a playback error
        // reports only the cancel.
        if (over) return
        over = true
        clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        view.remove()
        if (found) opts.success?.({ result: found.rawValue, scanType: found.format })
        else opts.fail?.({ errMsg })
      }
      const detector = new Detector()
      const tick = () => {
        if (over) return
        detector
          .detect(view.video)
          .then((codes) => (codes[0] ? finish(codes[0]) : undefined))
          .catch(() => undefined)
          .finally(() => {
            // The next look is scheduled only once the current one has settled, so detections
            // never overlap; a failed detection just leads to another try.
            if (!over) timer = setTimeout(tick, SCAN_EVERY_MS)
          })
      }
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' } })
        .then(async (s) => {
          stream = s
          // The user cancelled while the permission prompt was open: finish had no stream to stop
          // then, so the camera is turned off here.
          if (over) return s.getTracks().forEach((t) => t.stop())
          view.video.srcObject = s
          await view.video.play()
          tick()
        })
        .catch(() => finish(undefined, 'scanCode:fail camera unavailable'))
    },
  }
}
