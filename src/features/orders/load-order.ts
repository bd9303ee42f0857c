import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

/**
 * Asks `path` for the order `id`: a refusal says why and goes back, since it carries no order to show;
 * a failed request says "获取数据失败,请重试" and asks again when that is closed.
 */
export function loadOrder(path: string, id: string, onResult: (result: unknown) => void): void {
  const ask = (): void =>
    apiClient.httpPost(
      path,
      { id },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          return commonUtil.dialog.alertMsgBack(reply.message || '获取数据失败', () =>
            commonUtil.router.navigateBack(1),
          )
        }
        onResult(reply.result)
      },
      () => commonUtil.dialog.alert({ title: '获取数据失败,请重试', success: ask }),
    )
  ask()
}
