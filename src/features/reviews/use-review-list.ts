import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord } from '@/api/shape'
import { partResult, sayPartFailed } from '@/components/load-state/load-state'
import { usePagedList } from '@/components/paged-list/use-paged-list'
import { readReviews } from '@/features/goods/goods-record'
import type { ReviewRow } from '@/features/goods/types'
import { commonUtil } from '@/utils/common-util'

import { segmentsOf } from './review-rules'

/** A goods item's reviews by segment, all read as of the moment the page opened. */
export function useReviewList() {
  const goodsId = ref('')
  const segments = ref(segmentsOf())
  const current = ref(0)
  let currentTime = 0

  const list = usePagedList<ReviewRow>((page, ok, fail) =>
    apiClient.httpPost(
      '/goodscomment/list',
      {
        goodsId: goodsId.value,
        dataType: segments.value[current.value]?.type ?? 2,
        currentTime,
        pageIndex: page.num,
        pageSize: page.size,
      },
      (body: unknown) => {
        const reply = asRecord<{ rows: unknown }>(body)
        // a reply without rows goes as it came, so the list can tell a refusal from an empty page
        ok(Array.isArray(reply.rows) ? { ...reply, rows: readReviews(reply.rows) } : body)
      },
      fail,
    ),
  )

  function load(query: Record<string, string | undefined>): void {
    currentTime = Date.now()
    goodsId.value = query.id ?? ''
    // the counts are a part of the page: their failure is said in a toast and the tabs stay
    apiClient.httpPost(
      '/goodscomment/liststa',
      { id: goodsId.value, currentTime },
      (body: unknown) => {
        const result = partResult(body, 'record')
        if (result) segments.value = segmentsOf(result)
      },
      sayPartFailed,
    )
  }

  function choose(index: number): void {
    if (index === current.value) return
    current.value = index
    list.reload()
  }

  function preview(row: ReviewRow, index: number): void {
    commonUtil.dialog.previewImage(
      index,
      row.files.map((f) => f.remote_url),
    )
  }

  return { goodsId, segments, current, ...list, load, choose, preview }
}
