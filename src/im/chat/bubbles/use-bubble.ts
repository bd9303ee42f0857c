// What every bubble shares: its parsed content and the "drawn" news of the newest message of the first page.
import { computed, nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'

import { isAllowedUrl } from '@/components/rich-text/sanitize'
import { emitImEvent, parseContent } from '@/im/core/events'
import type { ImMessage } from '@/im/core/types'

export function useBubble(msg: Ref<ImMessage>) {
  const content = computed(() => parseContent(msg.value))
  let alive = true
  onBeforeUnmount(() => (alive = false))
  onMounted(() => {
    if (!msg.value.last) return
    const id = msg.value.id
    void nextTick(() =>
      requestAnimationFrame(() => {
        if (alive) emitImEvent('last_mounted_ev', { id })
      }),
    )
  })
  return { content }
}

/** A media address a peer sent: web and app addresses only, else nothing is loaded. */
export function mediaSrc(src: unknown): string {
  return typeof src === 'string' && isAllowedUrl(src) ? src : ''
}
