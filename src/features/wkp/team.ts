// The member's customers: the counts, and the list of level 1 or level 2 on the chosen tab.
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, replyOf } from '@/api/shape'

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

  /** The counts; a failure or a record without them leaves the total 0 and the plain labels. */
  function loadCounts(): void {
    apiClient.httpPost('/wkpperson/levelsta', {}, (body: unknown) => {
      const r = asRecord<Record<string, unknown>>(replyOf(body).result)
      sumTotal.value = count(r.sum_num) ?? 0
      const [first, second] = tabList.value
      if (first && second)
        tabList.value = [
          { ...first, count: count(r.first_num) },
          { ...second, count: count(r.second_num) },
        ]
    })
  }

  return { sumTotal, tabList, current, level, loadCounts }
}
