import type { HostChannels } from './types'

type Channel = { postMessage?: unknown }

function channelOf(name: string): Channel | undefined {
  const c = (window as unknown as Record<string, unknown>)[name]
  return typeof c === 'object' && c !== null ? (c as Channel) : undefined
}

/** The native shell puts an object with postMessage on the page for each of its channels. */
export function createHostChannels(): HostChannels {
  return {
    has: (name) => typeof channelOf(name)?.postMessage === 'function',
    post(name, message) {
      const c = channelOf(name)
      if (typeof c?.postMessage === 'function') (c.postMessage as (m: string) => void).call(c, message)
    },
  }
}
