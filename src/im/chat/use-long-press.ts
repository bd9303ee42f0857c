// A press held still for a moment, as the phone's long-press event: any movement of the finger
// disarms it until the finger lifts, and the click that ends a press held that long opens nothing
// (a long press that slid is no tap either).
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 350
// the click a lifted finger sends comes at once; a later one is the user's own
const CLICK_AFTER_LIFT_MS = 400

export interface PressPoint {
  x: number
  y: number
}

export function useLongPress<T>(onLongPress: (target: T, at: PressPoint) => void) {
  let armed = true
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: PressPoint | undefined
  let fired = false
  let pressedAt = 0
  // the finger now lifting was held as long as a long press, menu or not
  let heldLong = false
  let liftedAt = 0

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  function down(event: PointerEvent, target: T): void {
    fired = false
    heldLong = false
    pressedAt = Date.now()
    start = { x: event.clientX, y: event.clientY }
    cancel()
    if (!armed) return
    const at = start
    timer = setTimeout(() => {
      timer = undefined
      if (!armed) return
      fired = true
      onLongPress(target, at)
    }, LONG_PRESS_MS)
  }

  function move(event: PointerEvent): void {
    if (!start || (event.clientX === start.x && event.clientY === start.y)) return
    armed = false
    cancel()
  }

  function up(): void {
    if (fired || (start && Date.now() - pressedAt >= LONG_PRESS_MS)) {
      heldLong = true
      liftedAt = Date.now()
    }
    armed = true
    start = undefined
    cancel()
  }

  /** True once for the click that the lifting finger of a long press sends, wherever it lands. */
  function swallowClick(): boolean {
    const was = heldLong && Date.now() - liftedAt < CLICK_AFTER_LIFT_MS
    heldLong = false
    fired = false
    return was
  }

  onBeforeUnmount(cancel)

  return { down, move, up, swallowClick }
}
