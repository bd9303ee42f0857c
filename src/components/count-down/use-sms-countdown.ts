import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export interface SmsCountdownTexts {
  /** before the first send */
  startText: string
  /** while it runs, with the seconds left */
  changeText: (secondsLeft: number) => string
  /** once it has run out */
  endText: string
}

export const smsCountdownTexts: SmsCountdownTexts = {
  startText: '获取验证码',
  changeText: (n) => `${n}秒后重新获取`,
  endText: '重新获取',
}

/**
 * The SMS-code button's count-down: `label` reads the start text, then the seconds left once a
 * second after `start`, then the end text. The timer stops with the owning component.
 */
export function useSmsCountdown(seconds = 60, texts: SmsCountdownTexts = smsCountdownTexts) {
  const label = ref(texts.startText)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick(): void {
    left -= 1
    if (left > 0) {
      label.value = texts.changeText(left)
      return
    }
    label.value = texts.endText
    stop()
  }

  /** Starts counting down; a count-down that runs already goes on. */
  function start(): void {
    if (running.value) return
    left = seconds
    running.value = true
    label.value = texts.changeText(left)
    timer = setInterval(tick, 1000)
  }

  /** Stops and shows the start text again. */
  function reset(): void {
    stop()
    label.value = texts.startText
  }

  /** True while a code may be asked for: before the first send and after a count-down ran out. */
  function canGetCode(): boolean {
    return !running.value
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { label: readonly(label), running: readonly(running), start, reset, canGetCode }
}
