// The letter bar's jump: scroll the page at once so that the letter's section header is at its top.
import { ref, type Ref } from 'vue'

import { scrollParentOf } from '@/components/paged-list/scroll-parent'
import { platform } from '@/platform'
import { onPageScroll } from '@/platform/lifecycle'

import { jumpTarget, type LetterSection } from './friend-index'

/**
 * `root` holds the headers: ids are looked up inside it, so another page of the stack drawing the same
 * ids never answers. A windowed list, whose header may not be drawn, jumps itself through `jump` (the
 * header's id; false when it has no such header).
 */
export function useLetterJump(
  sections: () => readonly LetterSection[],
  root: Ref<HTMLElement | undefined>,
  jump?: (id: string) => boolean,
) {
  const active = ref('')
  let offset = 0
  onPageScroll((e) => (offset = Number(e.scrollTop) || 0))

  function chooseIndex(key: string): void {
    const id = jumpTarget(sections(), key)
    if (!id) return
    if (jump) {
      if (jump(id)) active.value = key
      return
    }
    const el = root.value?.querySelector<HTMLElement>(`[id="${id}"]`)
    if (!el) return
    active.value = key
    const parent = scrollParentOf(el)
    const parentTop = parent instanceof HTMLElement ? parent.getBoundingClientRect().top : 0
    platform.nav.pageScrollTo({ scrollTop: el.getBoundingClientRect().top - parentTop + offset, duration: 0 })
  }

  return { active, chooseIndex }
}
