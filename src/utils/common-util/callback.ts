/** A callback as callers hand it over: anything that is not a function is skipped. */
export type Callback<T = unknown> = ((arg: T) => unknown) | null | undefined

/**
 * Calls `callback` when it is a function, passing `argument` only when it is neither null nor
 * missing; anything else is ignored.
 */
export function callBackFunction(callback: unknown, argument?: unknown): void {
  if (typeof callback !== 'function') return
  if (argument === null || argument === undefined) callback()
  else callback(argument)
}
