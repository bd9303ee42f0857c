// a reply of code 100 reaches no callback, so a guard that waits for one lets go after the request timeout
const LIMIT_MS = 60000

/**
 * The guard of one submit: taken when the user starts it, released when its reply is handled (or
 * the limit passes), so a second tap in between does nothing.
 */
export function createInFlight(onRelease?: () => void, limitMs = LIMIT_MS) {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    if (!busy) return
    busy = false
    clearTimeout(timer)
    onRelease?.()
  }
  return {
    get busy(): boolean {
      return busy
    },
    /** False when a submit is under way already. */
    take(): boolean {
      if (busy) return false
      busy = true
      timer = setTimeout(release, limitMs)
      return true
    },
    release,
  }
}

export type InFlight = ReturnType<typeof createInFlight>
