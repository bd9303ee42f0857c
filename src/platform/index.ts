import type { Platform } from './types'

export type * from './types'

/**
 * The platform services the app runs on. The start module installs the browser
 * implementations; tests install fakes. Callers read `platform.x` at call time.
 */
export const platform = {} as Platform

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
