// One conversation's page logic: its detail, the group notice banner, the keyboard inset and the page's
// shown state, which decides whether a video tap plays here.
import { computed, ref } from 'vue'

import { asRecord } from '@/api/shape'
import type { ApiReply } from '@/api/types'
import { globalData } from '@/app/global-data'
import { audioPlayer } from '@/im/core/audio-player'
import { emitImEvent, listenImEvents, sameId } from '@/im/core/events'
import { imApi } from '@/im/core/im-api'
import { formatTypedText } from '@/im/core/notice-format'
import { emptyConvDetail, type ConvDetail } from '@/im/core/types'
import type { Query } from '@/platform/types'
import { store } from '@/store'
import { commonUtil } from '@/utils/common-util'
import { safeDecode } from '@/utils/common-util/params'

/** a reply as it may come: any field can be missing */
type Reply = Partial<ApiReply>

const NOTICE_KEY = 'conv_notice_'
const DETAIL_FAILED = '获取群信息失败'

/** What the page's views do for it: play a tapped video full screen. */
export interface ChatPageViews {
  playVideo(src: string): void
}

export function useChatPage(views: ChatPageViews) {
  const convId = ref('')
  const isGroup = ref(false)
  const groupId = computed(() => (isGroup.value ? convId.value : ''))
  const convInfo = ref<ConvDetail>(emptyConvDetail())
  /** the input area's distance from the bottom: the keyboard height */
  const inputBottom = ref(0)
  const shown = ref(true)
  let unlisten: (() => void) | undefined

  const bannerShown = computed(
    () => isGroup.value && convInfo.value.notice_show && convInfo.value.notice !== '',
  )
  const noticeHtml = computed(() => formatTypedText(convInfo.value.notice))

  // ---- page life ----

  function load(query: Query): void {
    convId.value = safeDecode(query.conv ?? '')
    isGroup.value = query.si === '0'
    globalData.currentConv = convId.value
    unlisten = listenImEvents({
      friend_del_ev: () => loadDetail(),
      friend_black_ev: () => loadDetail(),
      group_ch_ev: (p) => {
        if (isGroup.value && sameId(p.conv_id, convId.value)) loadDetail()
      },
      // a screen under another page stays quiet
      msg_video_play: (p) => {
        if (shown.value && p.src) views.playVideo(p.src)
      },
      key_board_change: (p) => {
        inputBottom.value = Number(p.height) || 0
      },
    })
    ensureUser()
    loadDetail()
  }

  function show(): void {
    shown.value = true
  }

  /** A hidden chat is quiet: the audio stops and the message views hear that the page went. */
  function hide(): void {
    shown.value = false
    audioPlayer.stopAudio()
    emitImEvent('page-hide', {})
  }

  function unload(): void {
    unlisten?.()
  }

  // ---- requests ----

  /** Own messages are told by the signed-in IM user; a chat opened straight from a link loads it itself. */
  function ensureUser(): void {
    if (store.getters.userInfo.id) return
    imApi.httpPost<Reply>('/imuser/info', { loading: false }, (res) => {
      if (Number(res?.code) === 0) store.dispatch('user/set_userInfo', asRecord(res.result))
    })
  }

  function loadDetail(): void {
    const back = () => commonUtil.router.navigateBack(1)
    imApi.httpPost<Reply>(
      '/imconv/det',
      { id: convId.value, group: isGroup.value ? '1' : '0', loading: false },
      (res) => {
        if (Number(res?.code) !== 0) {
          commonUtil.dialog.alertMsgBack(res?.message || DETAIL_FAILED, back)
          return
        }
        convInfo.value = { ...emptyConvDetail(), ...asRecord(res.result), notice_show: false } as ConvDetail
        decideBanner()
      },
      () => commonUtil.dialog.alertMsgBack(DETAIL_FAILED, back),
    )
  }

  /** Open for a new or changed notice; closed for the one the user closed before. */
  function decideBanner(): void {
    const info = convInfo.value
    if (Number(info.data_type) === 0) return
    if (!info.notice) {
      info.notice_show = false
      return
    }
    commonUtil.storage.getItem(
      NOTICE_KEY + convId.value,
      ({ data }) => {
        const kept = data === null || data === undefined ? '' : String(data)
        if (convInfo.value === info) info.notice_show = kept === '' || kept !== String(info.notice_time)
      },
      () => {
        if (convInfo.value === info) info.notice_show = true
      },
    )
  }

  // ---- handlers ----

  function closeBanner(): void {
    convInfo.value.notice_show = false
    commonUtil.storage.addItem(NOTICE_KEY + convId.value, convInfo.value.notice_time)
  }

  function openSettings(): void {
    if (isGroup.value)
      commonUtil.router.navigateTo('/pages/im/group/info?id=' + encodeURIComponent(convId.value))
    else
      commonUtil.router.navigateTo(
        '/pages/im/friend/conv?id=' + encodeURIComponent(String(convInfo.value.id)),
      )
  }

  return {
    convId,
    groupId,
    convInfo,
    inputBottom,
    bannerShown,
    noticeHtml,
    load,
    show,
    hide,
    unload,
    closeBanner,
    openSettings,
  }
}
