// Loading a group's notice for its editor and its reader; a page without it closes.
import { isCode, textOf } from '@/api/shape'

import { closeWith, imCall } from './group-call'

export function loadNotice(groupId: string, onNotice: (notice: string) => void): void {
  imCall(
    '/imgroup/notice',
    { id: groupId, loading: false },
    (reply) => {
      if (!isCode(reply.code)) return closeWith(reply.message, '获取信息失败')
      onNotice(textOf(reply.result))
    },
    () => closeWith('获取信息失败'),
  )
}
