import { globalData } from '@/app/global-data'

/** The installed version: its name ("1.2.40") and its code, a number that grows with every release. */
export function installedVersion(): { code: number; name: string } {
  const name = globalData.appVersion
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((p) => Number.parseInt(p, 10) || 0)
  return { code: major * 10000 + minor * 100 + patch, name }
}
