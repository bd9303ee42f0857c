// The member's customers: the counts, and the list of level 1 or level 2 on the chosen tab.
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord } from '@/api/shape'
import { partResult, sayPartFailed } from '@/components/load-state/load-state'

export interface CustomerRow {
  id: string | number
  person_name: string
  rank_name: string
}

export interface TeamTab {
  name: string
  level: 1 | 2
  /** the count once loaded */
  count?: number
}

const count = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function tabLabel(tab: TeamTab): string {
  return tab.count === undefined ? tab.name : `${tab.name}(${tab.count})`
}

export function useTeam() {
  const sumTotal = ref(0)
  const tabList = ref<TeamTab[]>([
    { name: '客户', level: 1 },
    { name: '客户粉丝', level: 2 },
  ])
  const current = ref(0)
  const level = computed(() => tabList.value[current.value]?.level ?? 1)

  /** whether the counts came; until then the total shows nothing rather than a false 0 */
  const counted = ref(false)

  /**
   * The counts; a record without them leaves the total 0 and the plain labels. They are a part of the
   * page: a failure is said in a toast and the lists stay.
   */
  function loadCounts(): void {
    apiClient.httpPost(
      '/wkpperson/levelsta',
      {},
      (body: unknown) => {
        const result = partResult(body, 'record')
        if (!result) return
        const r = asRecord<Record<string, unknown>>(result)
        counted.value = true
        sumTotal.value = count(r.sum_num) ?? 0
        const [first, second] = tabList.value
        if (first && second)
          tabList.value = [
            { ...first, count: count(r.first_num) },
            { ...second, count: count(r.second_num) },
          ]
      },
      sayPartFailed,
    )
  }

  return { sumTotal, counted, tabList, current, level, loadCounts }
}
