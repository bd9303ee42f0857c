/*
 * Implements media picking, saving and audio with plain DOM elements. A pick goes from a temporary
 * file input through `registerFile`, which gives the file an object URL and records it in a map
 * shared by the returned methods. That URL then serves as the local path: `fileOf` turns it back
 * into the blob, and `save` uses the map to tell local files from addresses it must fetch. Results
 * of picks and saves go to the callers' callbacks, not to a returned promise.
 */
import type { AudioPlayer, Media, PickedFile } from './types'

type Pick = { accept: string; multiple: boolean; camera: boolean }

/** Opens the browser's file chooser; resolves with the chosen files, or none when the user backs out. */
function pickFiles({ accept, multiple, camera }: Pick): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // One pick can end more than once: after a change event, a focus timer already running still
    // calls `end([])` a second later. The first ending wins and later ones do nothing.
    let settled = false
    const end = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // browsers without the cancel event: the page gets the focus back with nothing chosen
    const onFocus = () => setTimeout(() => end([]), 1000)
    input.addEventListener('change', () => end([...(input.files ?? [])]))
    input.addEventListener('cancel', () => end([]))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

/** Width, height and length of a video, when the browser can read them within a few seconds. */
function probeVideo(url: string): Promise<{ width?: number; height?: number; duration?: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    // A promise settles once, so metadata that arrives after these 3 seconds is ignored and the
    // caller goes on without dimensions.
    const timer = setTimeout(() => resolve({}), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ width: v.videoWidth, height: v.videoHeight, duration: v.duration })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve({})
    }
    // Set last, so both handlers are in place before loading starts.
    v.src = url
  })
}

function createAudio(): AudioPlayer {
  const el = new Audio()
  // Holds one callback: a later `onError` replaces the earlier one, whereas `onEnded` adds a
  // listener per call. Element errors and refused `play()` calls both end up here.
  let onError: ((err: { errMsg: string }) => void) | undefined
  el.addEventListener('error', () => onError?.({ errMsg: `audio error ${el.error?.code ?? ''}`.trim() }))
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    play() {
      // autoplay rules refuse sound before the user has touched the page
      el.play().catch((e: unknown) => onError?.({ errMsg: e instanceof Error ? e.message : String(e) }))
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      // Media elements have no stop of their own; rewinding makes the next `play` start from the
      // beginning.
      el.currentTime = 0
    },
    onEnded: (cb) => el.addEventListener('ended', cb),
    onError: (cb) => void (onError = cb),
    destroy() {
      el.pause()
      // Pausing alone keeps the media loaded; dropping the source and calling `load()` makes the
      // element let go of it.
      el.removeAttribute('src')
      el.load()
    },
  }
}

/** Picking and capture through the file chooser; picked and downloaded files live on as object URLs. */
export function createBrowserMedia(): Media {
  const files = new Map<string, Blob>()

  function registerFile(blob: Blob, name?: string): string {
    // A File keeps its own name even when `name` is given. A bare Blob without a name stays a
    // Blob, so `save` later falls back to its default name.
    const file = name && !(blob instanceof File) ? new File([blob], name, { type: blob.type }) : blob
    const path = URL.createObjectURL(file)
    files.set(path, file)
    return path
  }

  function toPicked(file: File): PickedFile {
    return { path: registerFile(file), size: file.size, name: file.name, type: file.type }
  }

  // a local path is saved as it is; an address elsewhere is fetched first so it downloads, not opens
  async function save(filePath: string, fallbackName: string): Promise<void> {
    let href = filePath
    let name = (files.get(filePath) as File | undefined)?.name ?? fallbackName
    if (!files.has(filePath) && /^https?:/i.test(filePath)) {
      const res = await fetch(filePath)
      if (!res.ok) throw new Error(`status ${res.status}`)
      // Browsers ignore `download` on cross-origin links but honour it on object URLs.
      href = URL.createObjectURL(await res.blob())
      // An address ending in `/img/a.png?w=200` gives `a.png`; one ending in a slash leaves an
      // empty last piece, so the fallback name is used.
      name = filePath.split(/[?#]/, 1)[0]?.split('/').pop() || fallbackName
    }
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }

  const saver =
    (fallbackName: string, op: string) => (opts: Parameters<Media['saveImageToPhotosAlbum']>[0]) => {
      // Both handlers sit in one `then`, so an error thrown by `success` is not reported through
      // `fail`. A 404 response gives `saveImageToPhotosAlbum:fail status 404`.
      save(opts.filePath, fallbackName).then(
        () => opts.success?.(),
        (e: unknown) => opts.fail?.({ errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }),
      )
    }

  return {
    chooseImage(opts) {
      // A missing count means 9, and zero or a negative count becomes 1.
      const count = Math.max(1, opts.count ?? 9)
      const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
      void pickFiles({ accept: 'image/*', multiple: count > 1, camera }).then((chosen) => {
        if (!chosen.length) return opts.fail?.({ errMsg: 'chooseImage:fail cancel' })
        // Cut before mapping, so files beyond the count are never registered.
        const tempFiles = chosen.slice(0, count).map(toPicked)
        opts.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
    },
    chooseVideo(opts) {
      const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
      void pickFiles({ accept: 'video/*', multiple: false, camera }).then(async (chosen) => {
        const file = chosen[0]
        if (!file) return opts.fail?.({ errMsg: 'chooseVideo:fail cancel' })
        const picked = toPicked(file)
        // `success` waits for the probe; when that yields `{}`, the result simply lacks width,
        // height and duration.
        opts.success?.({ ...picked, ...(await probeVideo(picked.path)), tempFilePath: picked.path })
      })
    },
    saveImageToPhotosAlbum: saver('image.jpg', 'saveImageToPhotosAlbum'),
    saveVideoToPhotosAlbum: saver('video.mp4', 'saveVideoToPhotosAlbum'),
    createAudio,
    fileOf: (path) => files.get(path),
    registerFile,
  }
}
