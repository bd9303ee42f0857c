import { apiClient } from '@/api/api-client'
import { asRecord } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

/** Posts until it answers: each failure shows "获取数据失败,请重试" and closing it asks again. */
export function postUntilAnswered(
  path: string,
  params: Record<string, unknown>,
  onResult: (r: unknown) => void,
): void {
  const ask = () =>
    apiClient.httpPost(
      path,
      { loading: true, ...params },
      (body: unknown) => {
        const result = asRecord<{ result: unknown }>(body).result
        // a reply without a result keeps what the page shows
        if (result !== undefined && result !== null) onResult(result)
      },
      () => commonUtil.dialog.alert({ title: '获取数据失败,请重试', success: ask }),
    )
  ask()
}
