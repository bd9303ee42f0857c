import { computed, ref, watch, type Ref } from 'vue'

import { splitColumns } from './split-columns'

/**
 * The two columns of a waterfall over a list its host fills page by page, and `clear`, which empties
 * them until the host's list changes.
 */
export function useWaterfallColumns<T extends object>(list: Ref<T[]>, estimate: (card: T) => number) {
  const cleared = ref(false)
  // a cleared waterfall stays empty until its host's list changes
  watch([() => list.value, () => list.value.length], () => (cleared.value = false))

  // a card's column depends only on the cards before it, so a new page never moves a card shown
  const columns = computed(() => {
    const cards = cleared.value ? [] : list.value.filter((c) => typeof c === 'object' && c !== null)
    const { left, right } = splitColumns(cards, estimate)
    return { left: left.map((p) => p.item), right: right.map((p) => p.item) }
  })

  /** Empties both columns; the host calls it right before it reloads its list from page 1. */
  function clear(): void {
    cleared.value = true
  }

  return { columns, clear }
}
