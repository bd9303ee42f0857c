// The customer-service conversation of one page: opening, history by pull-down, newer messages on
// the socket's announcements, and sending text, pictures and videos.
import { nextTick, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { App } from '@/app'
import { useLoadState } from '@/components/load-state/load-state'
import type { PagedListHandle } from '@/components/paged-list/types'
import { envConfig } from '@/config/env'
import { createInFlight } from '@/api/in-flight'
import { platform } from '@/platform'
import type { Query } from '@/platform/types'
import { hostChannels, isHostApp } from '@/services/host-channels'
import { commonUtil, safeDecode } from '@/utils/common-util'
import { ChatSocket, type ChatSocketFrame } from '@/utils/websocket'

import {
  appendNewer,
  chatSocketUrl,
  HISTORY_PAGE_SIZE,
  isMp4,
  lastTimeOf,
  prependHistory,
  type ServiceMessage,
} from './service-chat'

export const HEARTBEAT_MS = 5000
export const MAX_PICTURES = 9
const INIT_FAILED = '获取会话信息失败'

/** What the page draws for the conversation: the list's handle and its scrolling. */
export interface ChatView {
  list(): PagedListHandle | null
  /** scrolls to the newest message */
  toBottom(): void
  /** scrolls so that the message of this view id stands 100 px below the top */
  keepTop(viewId: string): void
}

const refused = (code: unknown) => isCode(code, 1) || isCode(code, 2)

export function createServiceChat(view: ChatView) {
  // ---- data ----
  const recordList = ref<ServiceMessage[]>([])
  /** the last change of the list put older messages in front (the view keeps the rows in sight still) */
  const olderInFront = ref(false)
  const msg = ref('')
  const fileDialog = ref(false)
  const sendFlag = ref(false)
  const isEnd = ref(false)
  const title = ref('')
  let pageIndex = 1
  let chatId = ''
  let shopId = ''
  let client = 1
  let clientId = ''
  let historyBound = 0
  let socket: ChatSocket | null = null
  let gone = false
  const sending = createInFlight()
  /** the opening of the chat: a request that fails shows its failed state, with another try */
  const opening = useLoadState()
  let lastQuery: Query = {}

  // ---- lifecycle ----

  function load(query: Query): void {
    lastQuery = query
    opening.begin()
    shopId = safeDecode(query.shopId ?? '')
    historyBound = Math.floor(Date.now() / 1000)
    clientId = safeDecode(query.id ?? '')
    client = clientId ? 0 : 1
    if (query.name) showTitle(safeDecode(query.name))
    apiClient.httpPost(
      '/chat/initinfo',
      { shopId, clientId, loading: false },
      (body) => {
        if (gone) return
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          opening.fail(reply, INIT_FAILED)
          commonUtil.dialog.alertMsgBack(reply.message || INIT_FAILED, () =>
            commonUtil.router.navigateBack(1),
          )
          return
        }
        opening.succeed()
        const info = asRecord<{ chat_id: unknown; shop_name: unknown }>(reply.result)
        chatId = textOf(info.chat_id)
        showTitle(textOf(info.shop_name))
        sendFlag.value = true
        openSocket()
        void nextTick(() => view.list()?.triggerDownScroll())
      },
      () => {
        if (!gone) opening.fail(undefined, INIT_FAILED)
      },
    )
  }

  /** Another try after the opening failed. */
  function retry(): void {
    if (!gone && opening.phase.value === 'failed') load(lastQuery)
  }

  function unload(): void {
    gone = true
    socket?.close()
    socket = null
  }

  function showTitle(text: string): void {
    title.value = text
    if (text) platform.nav.setNavigationBarTitle({ title: text })
  }

  function openSocket(): void {
    socket = new ChatSocket(chatSocketUrl(envConfig.websocket, chatId, App.getRefId()), HEARTBEAT_MS)
    socket.onSocketMessage = onFrame
    // what was said while the socket was down
    socket.onSocketReConn = fetchNewer
  }

  // ---- handlers ----

  /** A frame with `id` announces a message; heartbeat answers and closed-socket ticks carry none. */
  function onFrame(frame: ChatSocketFrame): void {
    if (frame && typeof frame === 'object' && frame.id !== undefined && frame.id !== null) fetchNewer()
  }

  function fetchNewer(): void {
    if (!chatId || gone) return
    apiClient.httpPost(
      '/chat/listlasttime',
      { chatId, client, lastTime: lastTimeOf(recordList.value), loading: false },
      (body) => {
        if (!gone && Array.isArray(body) && body.length) {
          olderInFront.value = false
          recordList.value = appendNewer(recordList.value, body)
        }
      },
    )
  }

  /** The pull-down: the next older page goes in front. */
  function loadHistory(list: PagedListHandle): void {
    const asked = pageIndex
    apiClient.httpPost(
      '/chat/listsession',
      { chatId, client, lastTime: historyBound, pageIndex: asked, pageSize: HISTORY_PAGE_SIZE },
      (body) => {
        if (gone) return
        const firstBefore = recordList.value[0]?.viewId ?? ''
        const { list: next, count } = prependHistory(recordList.value, asRecord<{ rows: unknown }>(body).rows)
        pageIndex = asked + 1
        list.endSuccess()
        if (count < HISTORY_PAGE_SIZE) {
          isEnd.value = true
          list.lockDownScroll(true)
        }
        olderInFront.value = true
        recordList.value = next
        void nextTick(() => {
          if (asked === 1 || !firstBefore) view.toBottom()
          else view.keepTop(firstBefore)
        })
      },
      () => list.endErr(),
    )
  }

  function send(): void {
    const text = msg.value
    if (!text || !chatId || !sending.take()) return
    apiClient.httpPost(
      '/chat/sendmsg',
      { chatId, msg: text, client, loading: false },
      (body) => {
        sending.release()
        const reply = replyOf(body)
        // the text goes only once the server took it; a refusal keeps it for another try
        if (isCode(reply.code)) {
          if (msg.value === text) msg.value = ''
        } else commonUtil.dialog.alertMsg(reply.message)
        void nextTick(view.toBottom)
      },
      () => sending.release(),
    )
  }

  function uploadForm() {
    return { chatId, client, p: App.getRefId(), loading: false }
  }

  function onUploaded(body: unknown): void {
    const reply = replyOf(body)
    if (refused(reply.code)) commonUtil.dialog.alertMsg(reply.message)
  }

  function upload(path: string, filePath: string): void {
    apiClient.uploadFile(path, uploadForm(), filePath, onUploaded)
  }

  function pickPhotos(): void {
    fileDialog.value = false
    if (!chatId) return
    if (isHostApp())
      return hostChannels.pickFile({
        multi: '1',
        groupId: '1',
        url: '/file/uploadsingle',
        ext: 'png,jpg,jpeg',
      })
    platform.media.chooseImage({
      count: MAX_PICTURES,
      success: (res) => {
        for (const path of res.tempFilePaths.slice(0, MAX_PICTURES)) upload('/chat/sendimg', path)
      },
    })
  }

  function pickVideo(): void {
    fileDialog.value = false
    if (!chatId) return
    if (isHostApp())
      return hostChannels.pickFile({ multi: '0', groupId: '2', url: '/file/uploadsingle', ext: 'mp4' })
    platform.media.chooseVideo({
      success: (res) => {
        if (!isMp4(res)) return commonUtil.dialog.toastMsg('请选择mp4格式的视频')
        upload('/chat/sendvideo', res.tempFilePath)
      },
    })
  }

  /** The host shell's answer after it uploaded a picked file. */
  function onFileBack(text: string): void {
    if (!chatId || text === '上传文件失败') return
    let answer: Record<string, unknown>
    try {
      answer = asRecord(JSON.parse(text) as unknown)
    } catch {
      return
    }
    const url = textOf(answer.message)
    const pg = textOf(answer.pg)
    const path = pg === '1' ? '/chat/sendimgurl' : pg === '2' ? '/chat/sendvideourl' : ''
    if (!path || !url) return
    apiClient.httpPost(path, { ...uploadForm(), url }, onUploaded)
  }

  return {
    recordList,
    olderInFront,
    msg,
    fileDialog,
    sendFlag,
    isEnd,
    title,
    opening,
    retry,
    load,
    unload,
    onFrame,
    loadHistory,
    send,
    pickPhotos,
    pickVideo,
    onFileBack,
    /** the side this page speaks for: 1 the customer, 0 the shop */
    side: () => client,
  }
}

export type ServiceChatState = ReturnType<typeof createServiceChat>
