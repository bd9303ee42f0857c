// The one voice player of the app: a new sound stops the one playing and tells its owner first.
import { platform, type AudioPlayer } from '@/platform'

export type AudioState = 'stop'
export type AudioStateCallback = (state: AudioState) => void

/** A voice player over one platform player, made on first use. */
export function createAudioPlayer() {
  let player: AudioPlayer | undefined
  let playing = false
  /** the owner of the sound now playing */
  let current: AudioStateCallback | undefined
  /** the end callback of the last play request */
  let onEnd: (() => void) | undefined

  function stopped(): void {
    playing = false
    const owner = current
    current = undefined
    owner?.('stop')
  }

  function ensurePlayer(): AudioPlayer {
    if (player) return player
    const created = platform.media.createAudio()
    created.onEnded(() => {
      const end = onEnd
      onEnd = undefined
      stopped()
      end?.()
    })
    // a sound that cannot play ends its playing look; the cause goes to the debug console only
    created.onError((err) => {
      console.debug('voice player:', err.errMsg)
      onEnd = undefined
      stopped()
    })
    player = created
    return created
  }

  return {
    /** Plays `src`; `onState` hears "stop" when this sound stops or is replaced, `end` when it played through. */
    playAudio(src: string, onState?: AudioStateCallback, end?: () => void): void {
      const p = ensurePlayer()
      if (playing) {
        p.stop()
        stopped()
      }
      p.src = src
      onEnd = end
      current = onState
      playing = true
      p.play()
    },

    stopAudio(): void {
      if (!playing || !player) return
      player.stop()
      onEnd = undefined
      stopped()
    },

    get playing(): boolean {
      return playing
    },
  }
}

export const audioPlayer = createAudioPlayer()
