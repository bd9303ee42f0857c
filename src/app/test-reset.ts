import { globalData, initialGlobalData } from './global-data'

/** Puts `globalData` back to its start values between tests. */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}
