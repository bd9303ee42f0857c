// The wheel page's state and steps: the detail load, the music, a draw and its popups.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { useLoadState } from '@/components/load-state/load-state'
import { platform, type AudioPlayer } from '@/platform'
import { commonUtil, safeDecode } from '@/utils/common-util'

import { readDetail, readRun, startDetail, type LuckyRun } from './detail'

const LOAD_FAILED = '获取数据失败'
const RUN_FAILED = '提交发生异常，请稍后重试'

/**
 * Call load once the page's query is known, then stopMusic when the page goes away. A draw runs
 * from handleDrawStart through the reply, which sets prizeIndex, to handleDrawEnd, which the page
 * calls when the wheel has stopped.
 */
export function useLuckyWheel() {
  const id = ref('')
  const detail = ref(startDetail())
  const lastRun = ref<LuckyRun>()
  // -1 means that no prize is chosen; real indexes start at 0.
  const prizeIndex = ref(-1)
  const playing = ref(false)
  const ready = ref(false)
  const winShown = ref(false)
  const loseShown = ref(false)
  let audio: AudioPlayer | undefined
  // a draw pays out cash: one at a time, from the tap until the wheel has stopped
  const drawing = createInFlight()
  const loadState = useLoadState()

  function load(query: Record<string, string | undefined>): void {
    const name = safeDecode(query.name ?? '')
    if (name) platform.nav.setNavigationBarTitle({ title: name })
    audio = platform.media.createAudio()
    // the player has no loop switch: start again at the end
    audio.onEnded(() => {
      // The check keeps a track that was switched off from being started again by a late end
      // event.
      if (playing.value) audio?.play()
    })
    // refused (autoplay rules) or unreadable: the button shows it is off, a tap tries again
    audio.onError(() => {
      playing.value = false
    })
    id.value = query.id ?? ''
    loadDetail()
  }

  function loadDetail(): void {
    loadState.begin()
    apiClient.httpPost(
      '/luckyinfo/det',
      { id: id.value },
      (body: unknown) => {
        const reply = replyOf(body)
        const result = loadState.accept(body, 'record', LOAD_FAILED)
        // A refusal shows the server's own message. A reply with a good code but an unusable
        // result gets the general text instead, as its message does not describe a failure.
        if (!result) return leave(isCode(reply.code) ? LOAD_FAILED : reply.message || LOAD_FAILED)
        detail.value = readDetail(result)
        if (detail.value.music) playMusi()
      },
      (err) => {
        loadState.fail(err, LOAD_FAILED)
        leave(LOAD_FAILED)
      },
    )
  }

  function leave(title: string): void {
    // Going back hangs on the alert's callback, so the user can read the reason first.
    commonUtil.dialog.alert({ title, success: () => commonUtil.router.navigateBack(1) })
  }

  /** Toggles the music (also the music button). */
  function playMusi(): void {
    if (!audio) return
    playing.value = !playing.value
    if (playing.value) {
      audio.src = detail.value.music
      audio.play()
    } else {
      audio.pause()
    }
  }

  function pauseMusic(): void {
    // Without this guard a hide with the music already off would pause the player for nothing.
    // playing ends up false, so the next playMusi starts the track.
    if (!playing.value) return
    audio?.pause()
    playing.value = false
  }

  function stopMusic(): void {
    // stop is called only while playing, but destroy runs in either case. Clearing audio
    // afterwards turns later calls of playMusi into no-ops.
    if (playing.value) audio?.stop()
    playing.value = false
    audio?.destroy()
    audio = undefined
  }

  function handleDrawStart(): void {
    if (detail.value.lucky_num <= 0) return
    // Taken before the request goes out, so a second tap ends here. Every path that ends the draw
    // must release it: refused for a failure, handleDrawEnd for a prize.
    if (!drawing.take()) return
    // Drops the previous draw, so its outcome cannot open a popup for this one.
    lastRun.value = undefined
    apiClient.httpPost(
      '/luckyinfo/run',
      { id: id.value },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return refused(reply.message)
        const run = readRun(reply.result)
        // Without a usable index the wheel would have nowhere to stop and handleDrawEnd would not
        // follow, so this counts as a failure and frees the lock.
        if (!run) return refused(RUN_FAILED)
        // Kept until the wheel stops: the outcome is known here, but the popup waits for
        // handleDrawEnd.
        lastRun.value = run
        prizeIndex.value = run.idx
      },
      () => refused(RUN_FAILED),
    )
  }

  function refused(message: string): void {
    // lucky_num is left alone, so a refused draw does not use up a turn on the page.
    drawing.release()
    commonUtil.dialog.alertMsg(message)
  }

  function handleDrawEnd(): void {
    drawing.release()
    // The count drops when the wheel stops and not at the tap. With 1 left it becomes 0, and
    // handleDrawStart then returns at once.
    detail.value.lucky_num -= 1
    const run = lastRun.value
    if (!run) return
    if (run.lucky) winShown.value = true
    else loseShown.value = true
  }

  function handleDrawFinish(): void {
    ready.value = true
  }

  function resetPrizeIndex(): void {
    // Back to no prize, so that drawing the same index twice in a row still changes the value.
    prizeIndex.value = -1
  }

  return {
    id,
    loadState,
    loadDetail,
    detail,
    lastRun,
    prizeIndex,
    playing,
    ready,
    winShown,
    loseShown,
    load,
    playMusi,
    pauseMusic,
    stopMusic,
    handleDrawStart,
    handleDrawEnd,
    handleDrawFinish,
    resetPrizeIndex,
  }
}
