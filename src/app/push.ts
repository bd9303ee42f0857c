import { asRecord } from '@/api/shape'
import { platform, type AudioPlayer } from '@/platform'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'
import bgSound from '@/static/audio/bg.mp3?url'
import { ImSocket, type ImSocketFrame } from '@/utils/websocket_im'

import { globalData } from './global-data'
import { getImToken, keepSignIn, login } from './sign-in'
import type { ScanData } from './types'

export const IM_HEARTBEAT_INTERVAL = 30000
/** The chat tab, whose red dot marks unread pushes. */
export const CHAT_TAB_INDEX = 2
/** Emitted app-wide when the IM socket opens again after a close: screens fetch what they missed. */
export const IM_REOPEN_EV = 'im_reopen_ev'

let imSocket: ImSocket | null = null
let player: AudioPlayer | null = null

export interface ImSocketParams {
  ws: string
  token: string
  sign: string
}

const imUrl = ({ ws, token, sign }: ImSocketParams) =>
  `${ws}/ws/link?token=${token || getImToken()}&sign=${sign}`

/** Opens the one IM socket of the app; a second call while it lives opens nothing. */
export function initWebSocket(params: ImSocketParams): void {
  if (imSocket && !imSocket.manual_close) return
  imSocket = new ImSocket(imUrl(params), IM_HEARTBEAT_INTERVAL)
  imSocket.onSocketMessage = onSocketMessage
  imSocket.onSocketReConn = () => globalEvents.emit(IM_REOPEN_EV)
  imSocket.onSocketRefused = renewImToken
  if (!player) {
    player = platform.media.createAudio()
    player.onError(() => console.debug('push sound: player error'))
  }
}

/** After every sign-in: opens the IM socket, or moves the one there is onto a new token. */
export function connectIm(params: ImSocketParams): void {
  if (!params.ws) return
  if (!imSocket || imSocket.manual_close) return initWebSocket(params)
  const url = imUrl(params)
  // a refused socket waits for this sign-in even when its token comes back the same
  if (url !== imSocket.url || (renewing && !imSocket.is_open_socket)) imSocket.reconnectWith(url)
}

let renewing = false

/** The server refused the IM token: sign in again without landing, once, and say nothing unless that fails. */
function renewImToken(): void {
  if (renewing) return
  renewing = true
  login(
    (result) => {
      keepSignIn(asRecord<ScanData>(asRecord<{ qrData?: unknown }>(result).qrData))
      renewing = false
    },
    () => {
      renewing = false
      commonUtil.dialog.confirm({
        title: '提示',
        content: '获取用户信息失败，再试一次？',
        success: (res) => {
          if (res.confirm) renewImToken()
        },
      })
    },
  )
}

function ringsFor(payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null) return false
  const flag = (payload as { sys_flag?: unknown }).sys_flag
  return flag === 0 || flag === '0'
}

/** A server push: announce it app-wide, ring when no conversation is on screen, mark the chat tab. */
export function onSocketMessage(frame: ImSocketFrame): void {
  let payload: unknown
  try {
    if (typeof frame?.content !== 'string') throw new TypeError('content is not text')
    payload = JSON.parse(frame.content)
  } catch {
    console.debug('IM push: content is not JSON, dropped', frame?.ev)
    return
  }
  globalEvents.emit(String(frame.ev), payload)
  if (ringsFor(payload) && !globalData.currentConv) playBgAudio()
  try {
    platform.nav.showTabBarRedDot({ index: CHAT_TAB_INDEX })
  } catch {
    console.debug('IM push: red dot failed')
  }
}

export function playBgAudio(): void {
  if (!player) return
  player.stop()
  player.src = bgSound
  player.play()
}

export function closeWebSocket(): void {
  imSocket?.close()
  imSocket = null
}

/** Forgets the socket and the player, as a fresh start would (tests). */
export function resetPush(): void {
  closeWebSocket()
  renewing = false
  player?.destroy()
  player = null
}
