/*
 * Runs the wheel composable inside an empty component and plays the part of the page: it calls
 * load, the draw steps and the music steps by hand, in the order a real wheel would cause them.
 * Replies, audio, alerts and navigation come from fakes that are renewed before each test. The
 * detail reply is set up before load, while a draw's reply is either set up ahead or held open to
 * test what happens in between.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useLuckyWheel } from './use-lucky-wheel'

const DET = '/api/luckyinfo/det'
const RUN = '/api/luckyinfo/run'
const MUSIC = '/api/luckyinfo/music.wav'

let fakes: Fakes
let w: VueWrapper | undefined
let page: ReturnType<typeof useLuckyWheel>

/**
 * A working detail with one draw left and two prizes; result overrides single fields of it.
 */
const detBody = (result: object = {}) => ({
  code: 0,
  message: '',
  result: { lucky_num: 1, items: [{ name: 'a' }, { name: 'b' }], music: MUSIC, ...result },
})
const runs = () => fakes.http.requests.filter((r) => r.url === RUN)
const navOps = () => fakes.nav.calls.map((c) => c.op)

/**
 * null stands for a request that fails; anything else is the reply body.
 */
async function mountPage(det: unknown = detBody(), query: Record<string, string> = { id: '7' }) {
  if (det === null) fakes.http.failNext(DET)
  else fakes.http.reply(DET, det)
  // The composable is called in the setup of a real component, and its return value is kept
  // outside so that tests can reach it.
  w = mount(
    defineComponent({
      setup() {
        page = useLuckyWheel()
        return () => null
      },
    }),
  )
  page.load(query)
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('wheel page load', () => {
  it('titles the window with the decoded name, loads the wheel and starts the music', async () => {
    await mountPage(detBody(), { id: '7', name: encodeURIComponent('春节 & 转盘') })
    expect(fakes.nav.calls).toContainEqual({ op: 'setNavigationBarTitle', opts: { title: '春节 & 转盘' } })
    expect(fakes.http.requests[0]?.data).toMatchObject({ id: '7' })
    const audio = fakes.media.audios[0]!
    expect(audio).toMatchObject({ src: MUSIC, playing: true })
    expect(page.playing.value).toBe(true)
  })

  it('loops the music, pauses it on hide and stops it on unload', async () => {
    await mountPage()
    const audio = fakes.media.audios[0]!
    // Reaching the end must start the player again, since the page is still marked as playing.
    audio.ended()
    expect(audio.playing).toBe(true)
    page.pauseMusic()
    expect([audio.playing, page.playing.value]).toEqual([false, false])
    // playMusi is a toggle. After the pause it turns the music on again, so stopMusic has a
    // playing track to stop.
    page.playMusi()
    page.stopMusic()
    expect([audio.playing, audio.destroyed]).toEqual([false, true])
  })

  it('plays nothing without music, and shows the button off when the browser refuses to play', async () => {
    await mountPage(detBody({ music: '' }))
    // The player is created by load before the detail is known, so it exists here but was never
    // started.
    expect(fakes.media.audios[0]?.playing).toBe(false)
    // The second mount overwrites w, so the first wrapper has to be unmounted by hand.
    w?.unmount()
    await mountPage()
    fakes.media.audios.at(-1)!.failed('NotAllowedError')
    expect(page.playing.value).toBe(false)
  })

  it.each([
    ['a refusal', { code: 1, message: '活动已结束', result: null }, '活动已结束'],
    ['a refusal without a message', { code: 1, message: '' }, '获取数据失败'],
    ['a failed request', null, '获取数据失败'],
  ])('goes back one page after %s', async (_, det, title) => {
    await mountPage(det)
    expect(fakes.ui.lastModal).toMatchObject({ title, showCancel: false })
    // The alert is still open; only its confirmation may trigger the way back.
    expect(navOps()).not.toContain('navigateBack')
    fakes.ui.answerModal({ confirm: true })
    expect(navOps()).toContain('navigateBack')
  })
})

describe('a draw', () => {
  it('turns the wheel to the answered prize and opens the win popup when it stops', async () => {
    await mountPage()
    fakes.http.reply(RUN, { code: 0, result: { idx: 1, lucky: true, amount: '8.88' } })
    page.handleDrawStart()
    await flush()
    expect(page.prizeIndex.value).toBe(1)
    // The index is cleared before the end is reported. The popup must still open, because it
    // depends on lastRun and not on the index.
    page.resetPrizeIndex()
    page.handleDrawEnd()
    expect(page.detail.value.lucky_num).toBe(0)
    expect([page.winShown.value, page.loseShown.value]).toEqual([true, false])
    expect(page.lastRun.value?.amount).toBe('8.88')
    // The only draw is used up, so this tap must not add a second request.
    page.handleDrawStart()
    expect(runs()).toHaveLength(1)
  })

  it('opens the lose popup for a draw that does not win', async () => {
    await mountPage(detBody({ lucky_num: 2 }))
    fakes.http.reply(RUN, { code: 0, result: { idx: 0, lucky: false } })
    page.handleDrawStart()
    await flush()
    page.handleDrawEnd()
    expect([page.winShown.value, page.loseShown.value]).toEqual([false, true])
  })

  it('sends nothing with no draws left', async () => {
    await mountPage(detBody({ lucky_num: 0 }))
    page.handleDrawStart()
    expect(runs()).toHaveLength(0)
  })

  it('sends one draw for taps before the reply, and takes a new one once the wheel has stopped', async () => {
    await mountPage(detBody({ lucky_num: 3 }))
    // No reply is set up for the draw, so the first request stays open and the second tap meets a
    // draw in progress.
    page.handleDrawStart()
    page.handleDrawStart()
    expect(runs()).toHaveLength(1)
    runs()[0]!.respond({ code: 0, result: { idx: 0, lucky: false } })
    await flush()
    // The answer is in but the wheel has not stopped, so a tap is still turned away until
    // handleDrawEnd.
    page.handleDrawStart()
    expect(runs()).toHaveLength(1)
    page.handleDrawEnd()
    page.handleDrawStart()
    expect(runs()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 3, message: '今日次数已用完' }, '今日次数已用完'],
    ['a failed request', null, '提交发生异常，请稍后重试'],
    ['a reply without a prize', { code: 0, result: { lucky: true } }, '提交发生异常，请稍后重试'],
  ])('keeps the wheel still and the count after %s', async (_, run, text) => {
    await mountPage()
    // As in mountPage, null makes the request fail.
    if (run === null) fakes.http.failNext(RUN)
    else fakes.http.reply(RUN, run)
    page.handleDrawStart()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(page.prizeIndex.value).toBe(-1)
    expect(page.detail.value.lucky_num).toBe(1)
    fakes.ui.answerModal({ confirm: true })
    fakes.http.reply(RUN, { code: 0, result: { idx: 0, lucky: false } })
    // A refused draw must free the lock and keep the count of 1, or this second request would
    // never go out.
    page.handleDrawStart()
    expect(runs()).toHaveLength(2)
  })
})
