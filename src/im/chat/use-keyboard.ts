// The on-screen keyboard's height, as the visual viewport shows it (0 while closed).
import { onBeforeUnmount, onMounted } from 'vue'

export function keyboardHeight(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const vv = win.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `onChange` with each new keyboard height while the component lives. */
export function useKeyboardHeight(onChange: (height: number) => void): void {
  let last = 0
  const check = () => {
    const h = keyboardHeight(window)
    if (h === last) return
    last = h
    onChange(h)
  }
  onMounted(() => {
    window.visualViewport?.addEventListener('resize', check)
    window.visualViewport?.addEventListener('scroll', check)
  })
  onBeforeUnmount(() => {
    window.visualViewport?.removeEventListener('resize', check)
    window.visualViewport?.removeEventListener('scroll', check)
  })
}
