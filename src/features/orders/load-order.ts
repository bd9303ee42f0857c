import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { useLoadState, type LoadState } from '@/components/load-state/load-state'
import { commonUtil } from '@/utils/common-util'

/**
 * Asks `path` for the order `id`: a refusal (or an order of the wrong shape) says why and goes back,
 * since it carries no order to show; a failed request says "获取数据失败,请重试" and asks again when
 * that is closed. `state` follows the load, so the page shows nothing of the order before it came.
 */
export function loadOrder(
  path: string,
  id: string,
  onResult: (result: unknown) => void,
  state: LoadState = useLoadState(),
): void {
  const ask = (): void => {
    state.begin()
    apiClient.httpPost(
      path,
      { id },
      (body: unknown) => {
        const reply = replyOf(body)
        const result = state.accept(body, 'record', '获取数据失败')
        if (!result) {
          const text = isCode(reply.code) ? '' : reply.message
          return commonUtil.dialog.alertMsgBack(text || '获取数据失败', () =>
            commonUtil.router.navigateBack(1),
          )
        }
        onResult(result)
      },
      (err) => {
        state.fail(err, '获取数据失败')
        commonUtil.dialog.alert({ title: '获取数据失败,请重试', success: ask })
      },
    )
  }
  ask()
}
