// The reconnect rule of the app's sockets; free of imports, so the load script can run it as it is.

/** The first wait before a reconnect. */
export const RECONNECT_DELAY = 3000
/** The longest wait between two reconnects. */
export const RECONNECT_MAX_DELAY = 60000

/**
 * The wait before reconnect number `attempt` (1 for the first after a close): 3000 ms, then a window
 * that doubles each time up to 60 s, the wait drawn at random from its upper half, so that clients
 * dropped together do not come back together.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 1) return RECONNECT_DELAY
  const window = Math.min(RECONNECT_MAX_DELAY, RECONNECT_DELAY * 2 ** (attempt - 1))
  return Math.round(window / 2 + (random() * window) / 2)
}
