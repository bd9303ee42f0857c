// Routes of the group pages: every value put into a query is encoded, so a name can never change the route.
import type { ImId } from '@/im/core/types'

import type { RoleLevel } from './group-records'

const BASE = '/pages/im/group/'

/** The route of a group page with the group id and further query values, each encoded. */
export function groupRoute(page: string, id: ImId, extra: Record<string, string> = {}): string {
  const q = Object.entries({ id: String(id), ...extra })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${BASE}${page}?${q}`
}

/** Where "群公告" leads: the editor for administrators, the reader for members while a notice exists. */
export function noticeRoute(id: ImId, role: RoleLevel, notice: string): string | undefined {
  if (role >= 1) return groupRoute('notice/edit', id)
  return notice ? groupRoute('notice/index', id) : undefined
}

/** Where "群管理" leads, with the pending-requests dot; members have no management page. */
export function manageRoute(id: ImId, role: RoleLevel, pending: boolean): string | undefined {
  if (role < 1) return undefined
  return groupRoute(role === 2 ? 'manage_su' : 'manage', id, { red: pending ? '1' : '0' })
}
