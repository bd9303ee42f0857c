import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

import { getTpl } from './scan-data'
import { sdkAtLeast } from './system-info'

/** A page that asks for consent and hears the answer. */
export interface SubscribePage {
  onSubscribe?: (status: string, extra: unknown) => void
}

function askForSettings(content: string): void {
  commonUtil.dialog.confirm({
    content,
    confirmText: '去设置',
    success: (res) => {
      if (res.confirm) platform.wechat.openSetting()
    },
  })
}

/**
 * Subscription-message consent for one template; the page hears the status through `onSubscribe`.
 * A request that cannot run answers an empty status, so the page goes on without consent.
 */
export function requestSubscribe(
  code: string,
  page: SubscribePage,
  extra?: unknown,
  silentRefusal?: boolean,
): void {
  const answer = (status: string) => page.onSubscribe?.(status, extra)
  if (!sdkAtLeast('2.9.0')) return answer('')
  const tpl = getTpl()[code]
  if (!tpl) return answer('')
  const { tpl_id: tplId, remark } = tpl
  platform.wechat.requestSubscribeMessage({
    tmplIds: [tplId],
    success: (res) => {
      const status = res[tplId] ?? ''
      if (status === 'reject' && !silentRefusal) {
        askForSettings(`为了提供优质的服务，我们需要您允许消息订阅中心【${remark}】,建议勾选始终允许`)
        return
      }
      answer(status)
    },
    fail: (err) => {
      if (String(err?.errMsg ?? '').includes('off'))
        askForSettings('为了提供优质的服务，我们需要您允许消息订阅通知')
      else answer('')
    },
  })
}
