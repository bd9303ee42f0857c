// The long-press menu of a conversation list: a shade over the list with one small box at the finger.
import { nextTick, ref } from 'vue'

import { usePageTimers } from '@/platform/lifecycle'

import { useLongPress, type PressPoint } from './use-long-press'

// the box shows a moment after the shade, and the shade stays while the box fades
const BOX_DELAY_MS = 10
const SHADE_LINGER_MS = 250

export interface MenuBox {
  top?: number
  bottom?: number
  left?: number
  right?: number
}

/** Where the long-press box stands: it opens from the touch point towards the middle of the window. */
export function menuBoxAt(x: number, y: number, width: number, height: number): MenuBox {
  const box: MenuBox = {}
  if (y > height / 2) box.bottom = height - y
  else box.top = y
  if (x > width / 2) box.right = width - x
  else box.left = x
  return box
}

export function boxStyle(b: MenuBox): Record<string, string> {
  const px = (v: number | undefined) => (v === undefined ? 'auto' : `${v}px`)
  return { top: px(b.top), bottom: px(b.bottom), left: px(b.left), right: px(b.right) }
}

/** `itemText` names the one item for a row; `onItem` runs when it is tapped, after the menu closes. */
export function usePinMenu<T>(itemText: (row: T) => string, onItem: (row: T) => void) {
  const shade = ref<HTMLElement>()
  const showShade = ref(false)
  const showBox = ref(false)
  const box = ref<MenuBox>({})
  const menuText = ref('')
  let menuRow: T | undefined
  const timers = usePageTimers()
  const press = useLongPress<T>(openMenu)

  async function openMenu(row: T, at: PressPoint): Promise<void> {
    menuRow = row
    menuText.value = itemText(row)
    showShade.value = true
    await nextTick()
    // the shade covers the page's own area: the box is placed within it
    const area = shade.value?.getBoundingClientRect()
    if (area) box.value = menuBoxAt(at.x - area.left, at.y - area.top, area.width, area.height)
    timers.setTimeout(() => (showBox.value = showShade.value), BOX_DELAY_MS)
  }

  function closeMenu(): void {
    showBox.value = false
    timers.setTimeout(() => (showShade.value = false), SHADE_LINGER_MS)
  }

  function tapShade(): void {
    if (press.swallowClick()) return
    closeMenu()
  }

  function tapMenuItem(): void {
    const row = menuRow
    closeMenu()
    if (row !== undefined) onItem(row)
  }

  return { shade, showShade, showBox, box, menuText, press, closeMenu, tapShade, tapMenuItem }
}

export type PinMenu<T> = ReturnType<typeof usePinMenu<T>>
