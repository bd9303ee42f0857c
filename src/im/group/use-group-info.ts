// "群信息": the group's detail, the manager's pending-request dot, the two switches and leaving the group.
import { computed, ref } from 'vue'

import { isCode } from '@/api/shape'
import { emitImEvent, listenImEvents, sameId } from '@/im/core/events'
import { usePageTimers } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { store } from '@/store'
import { commonUtil } from '@/utils/common-util'
import { safeDecode } from '@/utils/common-util/params'

import {
  backLater,
  closeWith,
  confirmThenCall,
  imCall,
  LOAD_FAILED,
  sendSwitch,
  successToast,
} from './group-call'
import { emptyGroupDetail, flagOf, readGroupDetail, type GroupDetail } from './group-records'
import { groupRoute } from './group-routes'

export type SwitchKey = 'notify' | 'pinned'

export function useGroupInfo() {
  const groupId = ref('')
  // Starts with role 0, so isManager stays false until an answer brings a higher role.
  const detail = ref<GroupDetail>(emptyGroupDetail())
  const loaded = ref(false)
  const navTitle = ref('')
  const pending = ref(false)
  const sending = ref<Record<SwitchKey, boolean>>({ notify: false, pinned: false })
  // Set by group_apply_event and cleared by the next show, so several events before that show cost
  // one reload.
  let reloadOnShow = false
  let unlisten: (() => void) | undefined
  const timers = usePageTimers()
  const router = commonUtil.router

  const isManager = computed(() => detail.value.role_level >= 1)

  // ---- page life ----

  function load(query: Query): void {
    // Must come before loadDetail, which reads the id for its request.
    groupId.value = safeDecode(query.id ?? '')
    // Keeps the function that ends the listeners for unload. A second load before unload would
    // overwrite it and leave the earlier listeners on.
    unlisten = listenImEvents({
      group_reload_event: () => loadDetail(),
      group_apply_event: () => (reloadOnShow = true),
      // Role 0 turns isManager off at once, without a new request.
      group_trans_event: () => (detail.value.role_level = 0),
      group_notice_event: (p) => (detail.value.notice = String(p.notice ?? '')),
      group_title_event: (p) => (detail.value.title = String(p.name ?? '')),
      group_remark_event: (p) => (detail.value.remark = String(p.remark ?? '')),
      group_nick_event: (p) => renameSelf(String(p.name ?? '')),
    })
    loadDetail()
  }

  function show(): void {
    // A show that comes before the first answer still finds role 0 and asks nothing; loadDetail
    // asks once the role is known.
    if (isManager.value) askPending()
    if (reloadOnShow) {
      reloadOnShow = false
      loadDetail()
    }
  }

  function unload(): void {
    unlisten?.()
  }

  // ---- requests ----

  function loadDetail(): void {
    imCall(
      '/imgroup/det',
      { id: groupId.value, loading: false },
      (reply) => {
        // Returns before detail is touched, so a refused reload never replaces a record already
        // read with an empty one.
        if (!isCode(reply.code)) return closeWith(reply.message, LOAD_FAILED)
        detail.value = readGroupDetail(reply.result)
        loaded.value = true
        navTitle.value = `群信息(${detail.value.mem_cnt})`
        // Relies on the role just read, so it must follow the assignment to detail.
        if (isManager.value) askPending()
      },
      () => closeWith(LOAD_FAILED),
    )
  }

  function askPending(): void {
    imCall('/groupapply/exist', { id: groupId.value, loading: false }, (reply) => {
      // A refusal leaves the dot as it was.
      if (isCode(reply.code)) pending.value = flagOf(reply.result)
    })
  }

  function renameSelf(name: string): void {
    detail.value.nick_name = name
    const me = store.getters.userInfo.id
    // The name is held twice, in the detail and in the user's own member row. Member ids may be
    // numbers or texts, hence sameId instead of a plain comparison.
    for (const m of detail.value.mem) if (sameId(m.person_id, me)) m.nick_name = name
  }

  // ---- handlers ----

  function open(url: string | undefined): void {
    if (url) router.navigateTo(url)
  }

  function openName(): void {
    if (isManager.value) open(groupRoute('name', groupId.value, { name: detail.value.title }))
  }

  // Sends the new state as 1 or 0 and marks the switch as sending until one of the callbacks ends
  // it. Nothing here writes `on` into detail; the first callback sets the opposite, so turning
  // notify on and landing there leaves it false.
  function toggle(key: SwitchKey, on: boolean): void {
    sending.value[key] = true
    const done = () => (sending.value[key] = false)
    const params =
      key === 'notify'
        ? { notify: on ? 1 : 0, groupId: groupId.value, loading: false }
        : { pinned: on ? 1 : 0, groupId: groupId.value }
    sendSwitch(
      `/groupmem/${key}`,
      params,
      () => {
        done()
        detail.value[key] = !on
      },
      {
        onDone: () => {
          done()
          // Announced from onDone alone, so a pin that did not go through is not announced; notify
          // is never announced.
          if (key === 'pinned') emitImEvent('conv_pinned_ev', { id: groupId.value, pinned: on })
        },
        onFail: done,
      },
    )
  }

  function leave(): void {
    confirmThenCall('确认退出该群?', '/groupmem/leave', { groupId: groupId.value }, (reply) => {
      successToast(reply.message)
      // The event is handed over as a callback instead of being emitted here, right after the
      // toast.
      backLater(timers, 2, 1000, () => emitImEvent('group_leave_ev', { conv_id: groupId.value }))
    })
  }

  return {
    groupId,
    detail,
    loaded,
    navTitle,
    pending,
    sending,
    isManager,
    load,
    show,
    unload,
    open,
    openName,
    toggle,
    leave,
  }
}
