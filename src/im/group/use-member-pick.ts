// A tap on a member that asks first, then sends one request for that member (removing, handing over).
import { createInFlight } from '@/api/in-flight'
import { isCode, type Reply } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

import { imCall, SUBMIT_FAULT, successToast } from './group-call'
import type { GroupMemberRow } from './group-records'

export interface MemberPick {
  path: string
  /** the question before sending, for this member */
  question: (nick: string) => string
  /** after the success toast */
  onDone: (reply: Reply) => void
}

/** Confirms, then posts `path` with the group and the member; refusals toast, failures show a modal. */
export function useMemberPick(groupId: () => string, pick: MemberPick) {
  // taken at the tap, so a second tap opens no second question
  const guard = createInFlight()
  return (row: GroupMemberRow): void => {
    if (!guard.take()) return
    commonUtil.dialog.confirm({
      title: '',
      content: pick.question(row.nick_name),
      success: (res: { confirm: boolean }) => {
        if (!res.confirm) return guard.release()
        imCall(
          pick.path,
          { groupId: groupId(), memId: row.person_id },
          (reply) => {
            if (!isCode(reply.code)) {
              guard.release()
              return commonUtil.dialog.toastMsg(reply.message)
            }
            successToast(reply.message)
            pick.onDone(reply)
          },
          () => {
            guard.release()
            commonUtil.dialog.alertMsg(SUBMIT_FAULT)
          },
        )
      },
    })
  }
}
