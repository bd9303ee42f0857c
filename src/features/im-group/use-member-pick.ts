// A tap on a member that asks first, then sends one request for that member (removing, handing over).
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
  let sending = false
  return (row: GroupMemberRow): void => {
    if (sending) return
    commonUtil.dialog.confirm({
      title: '',
      content: pick.question(row.nick_name),
      success: (res: { confirm: boolean }) => {
        if (!res.confirm || sending) return
        sending = true
        imCall(
          pick.path,
          { groupId: groupId(), memId: row.person_id },
          (reply) => {
            if (!isCode(reply.code)) {
              sending = false
              return commonUtil.dialog.toastMsg(reply.message)
            }
            successToast(reply.message)
            pick.onDone(reply)
          },
          () => {
            sending = false
            commonUtil.dialog.alertMsg(SUBMIT_FAULT)
          },
        )
      },
    })
  }
}
