import { computed, onScopeDispose, shallowRef } from 'vue'

import type { AppNavigator } from '@/platform/navigator'

/** The navigator's state as view values, renewed on every change of the page stack or the bars. */
export function useNavView(nav: AppNavigator) {
  const version = shallowRef(0)
  onScopeDispose(nav.subscribe(() => version.value++))
  const read = <T>(fn: () => T) =>
    computed(() => {
      void version.value
      return fn()
    })

  const live = read(() => nav.livePages())
  const top = read(() => nav.top())
  const depth = read(() => nav.getCurrentPages().length)
  const title = read(() => nav.top()?.title ?? '')
  const tabs = read(() => nav.tabItems())
  const backLeadsHome = read(() => nav.backLeadsHome())
  // the entry page below only signs in: nothing to go back to
  const canGoBack = read(() => depth.value > 1 && !nav.backLeadsHome())
  return { live, top, depth, title, tabs, backLeadsHome, canGoBack }
}
