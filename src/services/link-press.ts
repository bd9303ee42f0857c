import { globalData } from '@/app/global-data'
import { platform } from '@/platform'
import { callBackFunction } from '@/utils/common-util/callback'
import { phoneCall } from '@/utils/common-util/device'
import { dialog } from '@/utils/common-util/dialog'
import { gps } from '@/utils/common-util/gps'
import type { LinkPressOptions } from '@/utils/common-util/link-opener'
import { linkSettings } from '@/utils/common-util/link-settings'
import { paramStringToObject } from '@/utils/common-util/params'
import { router } from '@/utils/common-util/router'
import { sendShareCard } from '@/utils/common-util/share-card'

import { hostChannels, isHostApp } from './host-channels'

type ErrMsg = { errMsg?: string }

const webPage = (address: string) => '/pages/common/web?url=' + encodeURIComponent(address)

const isWebAddress = (address: string) => /^https?:\/\//i.test(address)

/** The platform reports a failed information query as "<query name>:fail…" in `errMsg`. */
const failedQuery = (err: ErrMsg, query: string) => (err.errMsg ?? '').startsWith(query + ':fail')
/** ...and a live or announcement in the wrong state with "status" in `errMsg`. */
const wrongStatus = (err: ErrMsg) => (err.errMsg ?? '').includes('status')

function openMini(parts: string[]): void {
  const path = parts[2] ?? ''
  const appId = parts[3] ?? ''
  if (isHostApp()) return hostChannels.wxShare({ type: 'lmini', userName: appId, path })
  if (!platform.wechat) return
  platform.wechat.navigateToMiniProgram({ appId, path, fail: () => dialog.toastMsg('跳转失败') })
}

/** "share|title|picture|mini-program id|path": a card of that mini program's page. */
function shareCard(parts: string[]): void {
  if (parts.length < 5) return
  const [, title = '', img = '', appId = '', path = ''] = parts
  if (isHostApp())
    return hostChannels.wxShare({
      type: 'mini',
      url: linkSettings.shareFallbackUrl,
      path,
      userName: appId,
      title,
      desc: '',
      img,
    })
  // a browser's card is a web address: the page of the path, or the fallback page without one
  sendShareCard({ title, imageUrl: img, path: path || linkSettings.shareFallbackUrl })
}

function openBlank(parts: string[]): void {
  const address = parts[1] ?? ''
  router.navigateTo(webPage(address))
  // only web addresses leave the app: a javascript: or data: address would run with the app's rights
  if (!isWebAddress(address)) {
    dialog.toastMsg('打开失败')
    return
  }
  try {
    platform.system.openUrl(address)
  } catch {
    dialog.toastMsg('打开失败')
  }
}

function openChannels(kind: 'profile' | 'live' | 'reserve', id: string): void {
  const finderUserName = id.split('?')[0] ?? ''
  const fail = (err: ErrMsg) => {
    if (kind === 'profile') {
      if (!(err.errMsg ?? '').includes('cancel')) dialog.toastMsg('跳转失败')
    } else if (kind === 'live') {
      if (failedQuery(err, 'getChannelsLiveInfo')) dialog.toastMsg('获取直播信息失败')
      else if (wrongStatus(err)) dialog.toastMsg('直播未进行')
      else dialog.toastMsg('打开直播信息失败')
    } else if (failedQuery(err, 'getChannelsLiveNoticeInfo')) dialog.toastMsg('获取视频号直播预告信息失败')
    else if (wrongStatus(err)) dialog.toastMsg('预告信息不可用')
    else dialog.toastMsg('预约视频号直播失败')
  }
  platform.wechat.openChannels({ kind, finderUserName, fail })
}

function openLive(roomId: string): void {
  const params = encodeURIComponent(JSON.stringify({ path: 'pages/index/index', pid: 1 }))
  router.navigateTo(
    `plugin-private://${linkSettings.livePluginId}/pages/live-player-plugin?room_id=${encodeURIComponent(roomId)}&custom_params=${params}`,
  )
}

/** The channels kinds take exactly one id: "kind|id". */
const CHANNELS: [prefix: string, kind: 'profile' | 'live' | 'reserve'][] = [
  ['openChannelsUserProfile', 'profile'],
  ['openChannelsLive', 'live'],
  ['reserveChannelsLive', 'reserve'],
]

/** Opens a server link string; the first matching beginning decides. It never fails a caller. */
export function linkPress({ href, ignore }: LinkPressOptions = {}): void {
  callBackFunction(ignore)
  if (href === undefined || href === null || href === '') return
  const text = String(href)
  const parts = text.split('|')

  if (text.startsWith('http')) return router.navigateTo(webPage(text))
  if (text.startsWith('mini')) return openMini(parts)
  if (text.startsWith('share')) return shareCard(parts)
  if (text.startsWith('blank')) return openBlank(parts)
  if (text.startsWith('proto')) {
    // the protocol page checks that the path is one of the main API's
    globalData.protoData = { url: parts[1] ?? '', data: paramStringToObject(parts[2]) }
    return router.navigateTo('/pages/common/protocol')
  }
  if (text.startsWith('add')) {
    if (parts.length === 5)
      gps.openLocation({ name: parts[1], lat: parts[2] ?? '', lng: parts[3] ?? '', det: parts[4] })
    return
  }
  if (text.startsWith('tab')) {
    if (parts[1]) router.switchTab(parts[1])
    return
  }
  for (const [prefix, kind] of CHANNELS) {
    if (!text.startsWith(prefix)) continue
    if (parts.length === 2) openChannels(kind, parts[1] ?? '')
    return
  }
  if (text.startsWith('live')) return openLive(parts[1] ?? '')
  if (text.startsWith('/')) return router.navigateTo(text)

  const digits = text.replace(/\D/g, '')
  if (digits) phoneCall(digits)
  else router.navigateTo(text)
}
