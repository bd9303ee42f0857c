import { platform } from '@/platform'

/**
 * Page navigation. The sign-in landing calls these by name, so the names are part of the
 * server protocol. Failures are not reported to the caller.
 */
export const router = {
  navigateTo(url: string): void {
    platform.nav.navigateTo({ url })
  },
  redirectTo(url: string): void {
    platform.nav.redirectTo({ url })
  },
  reLaunch(url: string): void {
    platform.nav.reLaunch({ url })
  },
  switchTab(url: string): void {
    platform.nav.switchTab({ url })
  },
  navigateBack(delta = 1): void {
    platform.nav.navigateBack({ delta })
  },
  navigateToMiniProgram(appId: string, path?: string): void {
    platform.wechat.navigateToMiniProgram({ appId, path })
  },
}
