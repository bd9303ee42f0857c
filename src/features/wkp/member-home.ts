// The member programme's home: the member's record, the share button and its reloads.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { useLoadState } from '@/components/load-state/load-state'
import { envConfig } from '@/config/env'
import { globalEvents } from '@/services/global-events'
import { hostChannels, isHostApp } from '@/services/host-channels'
import { commonUtil } from '@/utils/common-util'

/** The member's record, as `/wkpperson/info` (or the coupon mall's `/marketcredit/my`) answers it. */
export interface MemberInfo {
  rank_name: string
  up_flag: boolean
  info_flag: boolean
  share_flag: boolean
  share_title: string
  share_img: string
  share_path: string
  phone: string
  person_name: string
  rank_list: unknown[]
}

export type MemberSource = 'wkp' | 'market'
export type ShareAction = 'prompt' | 'share' | 'none'

const PATHS: Record<MemberSource, string> = { wkp: '/wkpperson/info', market: '/marketcredit/my' }
const LOAD_FAILED = '获取信息发生异常'

// flags come as numbers or texts; "0" is as off as 0
const flag = (v: unknown) => Boolean(v) && v !== '0'

export function emptyMemberInfo(): MemberInfo {
  return {
    rank_name: '',
    up_flag: false,
    info_flag: false,
    share_flag: false,
    share_title: '',
    share_img: '',
    share_path: '',
    phone: '',
    person_name: '',
    rank_list: [],
  }
}

export function readMemberInfo(result: unknown): MemberInfo {
  const r = asRecord<Record<string, unknown>>(result)
  return {
    rank_name: textOf(r.rank_name),
    up_flag: flag(r.up_flag),
    info_flag: flag(r.info_flag),
    share_flag: flag(r.share_flag),
    share_title: textOf(r.share_title),
    share_img: textOf(r.share_img),
    share_path: textOf(r.share_path),
    phone: textOf(r.phone),
    person_name: textOf(r.person_name),
    rank_list: asArray(r.rank_list),
  }
}

/**
 * What "分享链接" does: ask for the missing data first, share inside the host shell, else it is not there.
 * The coupon mall has no completion page, so a member missing data there has no button at all.
 */
export function shareAction(info: MemberInfo, inHost: boolean, source: MemberSource = 'wkp'): ShareAction {
  if (info.info_flag && info.share_flag) return source === 'wkp' ? 'prompt' : 'none'
  if (inHost && info.share_flag) return 'share'
  return 'none'
}

export function useMemberHome(source: MemberSource) {
  const userInfo = ref<MemberInfo>(emptyMemberInfo())
  const inHost = ref(false)
  const loadState = useLoadState()

  function load(): void {
    inHost.value = isHostApp()
    const back = () => commonUtil.router.navigateBack(1)
    // a reload after an update keeps the home drawn until it answers
    if (loadState.phase.value !== 'ready') loadState.begin()
    apiClient.httpPost(
      PATHS[source],
      { loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        // the home cannot work without its record: an empty text must still lead back
        if (!isCode(reply.code)) {
          loadState.fail(body, LOAD_FAILED)
          return commonUtil.dialog.alertMsgBack(reply.message || LOAD_FAILED, back)
        }
        const result = loadState.accept(body, 'record', LOAD_FAILED)
        if (!result) return commonUtil.dialog.alertMsgBack(LOAD_FAILED, back)
        userInfo.value = readMemberInfo(result)
      },
      (failure: unknown) => {
        loadState.fail(failure, LOAD_FAILED)
        commonUtil.dialog.alertMsgBack(textOf(asRecord(failure).message) || LOAD_FAILED, back)
      },
    )
  }

  const onUpdated = () => {
    // the share button leaves its prompt before the reload answers
    userInfo.value = { ...userInfo.value, info_flag: false }
    load()
  }
  const onUpgraded = () => load()

  /** Loads, and reloads after a completed upgrade or a data update while the page is open. */
  function start(): void {
    load()
    if (source !== 'wkp') return
    globalEvents.on('wkp_updateinfo_ev', onUpdated)
    globalEvents.on('rank_upgrade_ev', onUpgraded)
  }

  function stop(): void {
    globalEvents.off('wkp_updateinfo_ev', onUpdated)
    globalEvents.off('rank_upgrade_ev', onUpgraded)
  }

  /** "分享链接". */
  function onShare(): void {
    const info = userInfo.value
    const action = shareAction(info, inHost.value, source)
    if (action === 'prompt') {
      commonUtil.dialog.alert({
        title: '',
        content: '信息不足，请补充后再操作',
        confirmText: '立即补充',
        success: () => commonUtil.router.navigateTo('./info'),
      })
    } else if (action === 'share') {
      hostChannels.wxShare({
        type: 'mini',
        url: envConfig.hostUrl,
        path: info.share_path.slice(1),
        userName: envConfig.mpUserName,
        title: info.share_title,
        desc: '',
        img: info.share_img,
      })
    }
  }

  return { userInfo, inHost, loadState, load, start, stop, onShare }
}
