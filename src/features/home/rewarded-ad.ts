import { apiClient } from '@/api/api-client'
import { asRecord } from '@/api/shape'
import { platform, type AudioPlayer } from '@/platform'
import { commonUtil } from '@/utils/common-util'

import awardSound from './preview.mp3?url&no-inline'

/** A rewarded video ad as a platform that offers them hands it out. */
export interface RewardedVideoAd {
  show(): Promise<unknown>
  load(): Promise<unknown>
  onLoad(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (res?: { isEnded?: boolean }) => void): void
  offClose(cb: (res?: { isEnded?: boolean }) => void): void
}

export type RewardedAdFactory = (adUnitId: string) => RewardedVideoAd

/** The rewarded-video ad unit (a deployment setting). */
const AD_UNIT_ID = (import.meta.env.VITE_REWARDED_AD_UNIT_ID as string | undefined) ?? ''

// at most one award request in flight for the life of the app
let claiming = false
let player: AudioPlayer | undefined

function playAwardSound(): void {
  player ??= platform.media.createAudio()
  player.stop()
  player.src = awardSound
  player.play()
}

/**
 * The rewarded video and its award. `createAd` is the platform's ad service; without one (a browser)
 * the ad entry does nothing.
 */
export function createRewardedAd(createAd: RewardedAdFactory | undefined) {
  function wxAd(): void {
    if (!createAd) return
    const ad = createAd(AD_UNIT_ID)
    ad.onLoad(() => {})
    ad.onError(() => {})
    try {
      ad.offClose(adCloseEvent)
    } catch {
      console.debug('rewarded ad: no close handler to remove')
    }
    ad.onClose(adCloseEvent)
    ad.show().catch(() =>
      ad
        .load()
        .then(() => ad.show())
        .catch(() => console.debug('激励视频 广告显示失败')),
    )
  }

  function adCloseEvent(res?: { isEnded?: boolean }): void {
    if (res?.isEnded) realAdSubmit()
    else commonUtil.dialog.alertMsg('未看完广告，没有奖励')
  }

  function realAdSubmit(): void {
    if (claiming) return
    claiming = true
    apiClient.httpPost(
      '/adinfo/award',
      { loading: false },
      (res: unknown) => {
        claiming = false
        const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(res)
        if (reply.code !== 0 && reply.code !== '0') {
          commonUtil.dialog.alertMsg(reply.message == null ? '' : String(reply.message))
          return
        }
        commonUtil.dialog.confirm({
          title: '',
          content: reply.result == null ? '' : String(reply.result),
          confirmText: '继续观看',
          confirmColor: '#ff9900',
          success: (r) => {
            if (r.confirm) wxAd()
          },
        })
        playAwardSound()
      },
      () => {
        claiming = false
        commonUtil.dialog.alertMsg('获取奖励异常')
      },
    )
  }

  return { wxAd, adCloseEvent, realAdSubmit }
}
