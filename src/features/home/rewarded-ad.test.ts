/*
 * Plays the rewarded video through fake ads and follows a finished one to its award request,
 * answer and dialog. Ads come from the factory passed to createRewardedAd, closing is triggered by
 * hand, and requests, dialogs and sound are read from the platform fakes. The guard against a
 * second claim lives in the module and is not reset between cases, so a case that claims has to
 * see its request answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes } from '@/platform/fakes'

import { createRewardedAd, type RewardedVideoAd } from './rewarded-ad'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes()
})

/**
 * The first `showFails` calls of show reject and later ones resolve: with 1, the first call sees 1
 * > 0 and fails, the second sees 0 and succeeds. Only the latest close handler is kept.
 */
function fakeAd(showFails = 0) {
  let closeHandler: ((res?: { isEnded?: boolean }) => void) | undefined
  let fails = showFails
  const ad: RewardedVideoAd & { close: (isEnded: boolean) => void } = {
    show: vi.fn(() => (fails-- > 0 ? Promise.reject(new Error('not ready')) : Promise.resolve())),
    load: vi.fn(() => Promise.resolve()),
    onLoad: vi.fn(),
    onError: vi.fn(),
    onClose: (cb) => void (closeHandler = cb),
    offClose: () => void (closeHandler = undefined),
    close: (isEnded) => closeHandler?.({ isEnded }),
  }
  return ad
}

const awardRequests = () => fakes.http.requests.filter((r) => r.url.endsWith('/adinfo/award'))

describe('rewarded video and award', () => {
  it('does nothing on a platform without rewarded video ads', () => {
    createRewardedAd(undefined).wxAd()
    expect(fakes.http.requests).toHaveLength(0)
    expect(fakes.ui.modals).toHaveLength(0)
  })

  it('loads and shows again when the first show fails', async () => {
    const ad = fakeAd(1)
    createRewardedAd(() => ad).wxAd()
    await flush()
    expect(ad.load).toHaveBeenCalledTimes(1)
    expect(ad.show).toHaveBeenCalledTimes(2)
  })

  it('an ad closed before its end gives "未看完广告，没有奖励" and claims nothing', () => {
    const ad = fakeAd()
    createRewardedAd(() => ad).wxAd()
    ad.close(false)
    expect(fakes.ui.lastModal?.content).toBe('未看完广告，没有奖励')
    expect(awardRequests()).toHaveLength(0)
  })

  it('a finished ad claims the award once, shows it with "继续观看" and plays the award sound', async () => {
    const ads = [fakeAd(), fakeAd()]
    let made = 0
    createRewardedAd(() => ads[made++]!).wxAd()
    ads[0]!.close(true)
    // The second close comes before the award is answered, so the guard drops it.
    ads[0]!.close(true)
    expect(awardRequests()).toHaveLength(1)
    expect(awardRequests()[0]!.data.loading).toBeUndefined()

    awardRequests()[0]!.respond({ code: 0, message: '', result: '恭喜获得 10 积分' })
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({
      title: '',
      content: '恭喜获得 10 积分',
      confirmText: '继续观看',
      confirmColor: '#ff9900',
      showCancel: true,
    })
    // The module creates its player at the first granted award and keeps it; this is the first
    // case to get that far, so the player belongs to these fakes.
    expect(fakes.media.audios[0]?.playing).toBe(true)

    fakes.ui.answerModal({ confirm: true })
    // Confirming starts a new round, which asks the factory for a second ad.
    expect(made).toBe(2)
  })

  it.each([
    [
      'refused: its message',
      (r: { respond: (b: unknown) => void }) => r.respond({ code: 3, message: '今日次数已用完' }),
      '今日次数已用完',
    ],
    ['failed: "获取奖励异常"', (r: { failWith: () => void }) => r.failWith(), '获取奖励异常'],
  ])('an award %s, and the next finished ad claims again', async (_name, answer, text) => {
    const ad = fakeAd()
    createRewardedAd(() => ad).wxAd()
    ad.close(true)
    answer(awardRequests()[0] as never)
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    ad.close(true)
    expect(awardRequests()).toHaveLength(2)
    // the guard lives as long as the app: leave it released for the next case
    awardRequests()[1]!.failWith()
    await flush()
  })
})
