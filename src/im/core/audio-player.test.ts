/*
 * Drives a fresh player in each test over a faked platform media layer and checks which callbacks
 * run and in what order. The fakes go in first because the platform player is made only at the
 * first play. Playback is moved along by hand through `ended()` and `failed()`, so nothing waits
 * for real sound.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'

import { createAudioPlayer } from './audio-player'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

function setup() {
  const player = createAudioPlayer()
  const a = { state: vi.fn(), end: vi.fn() }
  const b = { state: vi.fn(), end: vi.fn() }
  // `audio` is a function because no platform player exists until the first `playAudio`.
  return { player, a, b, audio: () => fakes.media.audios[0]! }
}

describe('audioPlayer', () => {
  it('makes one platform player and reuses it', () => {
    const { player, a } = setup()
    player.playAudio('/a.mp3', a.state, a.end)
    player.playAudio('/b.mp3', a.state, a.end)
    expect(fakes.media.audios).toHaveLength(1)
    expect(fakes.media.audios[0]!.src).toBe('/b.mp3')
  })

  it('stops the sound playing and tells its owner before the next one starts', () => {
    const { player, a, b, audio } = setup()
    player.playAudio('/a.mp3', a.state, a.end)
    player.playAudio('/b.mp3', b.state, b.end)
    expect(a.state).toHaveBeenCalledWith('stop')
    expect(a.end).not.toHaveBeenCalled()
    expect(b.state).not.toHaveBeenCalled()
    expect(audio().playing).toBe(true)
  })

  it('at the end of the sound says "stop", then calls the end callback once', () => {
    const { player, audio } = setup()
    const order: string[] = []
    player.playAudio(
      '/a.mp3',
      () => order.push('stop'),
      () => order.push('end'),
    )
    audio().ended()
    expect(order).toEqual(['stop', 'end'])
    expect(player.playing).toBe(false)
    // A second end report finds both callbacks already cleared, so neither runs again.
    audio().ended()
    expect(order).toEqual(['stop', 'end'])
  })

  it('stopAudio says "stop" without the end callback, and does nothing when idle', () => {
    const { player, a, audio } = setup()
    // Nothing is playing yet, so this returns early; the single "stop" counted below comes from
    // the second call.
    player.stopAudio()
    player.playAudio('/a.mp3', a.state, a.end)
    player.stopAudio()
    expect(audio().playing).toBe(false)
    expect(a.state).toHaveBeenCalledTimes(1)
    expect(a.end).not.toHaveBeenCalled()
  })

  it('a sound that cannot play ends its playing look', () => {
    const { player, a, audio } = setup()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    player.playAudio('/bad.mp3', a.state, a.end)
    audio().failed()
    expect(a.state).toHaveBeenCalledWith('stop')
    expect(a.end).not.toHaveBeenCalled()
    expect(player.playing).toBe(false)
  })
})
