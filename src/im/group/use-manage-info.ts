// The management pages' settings: loaded once without a spinner; a page the server refuses closes.
import { ref } from 'vue'

import { isCode } from '@/api/shape'

import { closeWith, imCall, LOAD_FAILED } from './group-call'
import { emptyManageInfo, readManageInfo, type GroupManageInfo } from './group-records'

export function useManageInfo() {
  const info = ref<GroupManageInfo>(emptyManageInfo())
  const loaded = ref(false)

  function load(groupId: string): void {
    imCall(
      '/imgroup/manage',
      { id: groupId, loading: false },
      (reply) => {
        if (!isCode(reply.code)) return closeWith(reply.message, LOAD_FAILED)
        info.value = readManageInfo(reply.result)
        loaded.value = true
      },
      () => closeWith(LOAD_FAILED),
    )
  }

  return { info, loaded, load }
}
