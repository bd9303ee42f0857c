import { appSettings, tabBar } from '@/pages'
import { platform, type NavOpenOptions } from '@/platform'

type OpenOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * Opens a page. A page that does not exist, asked for from the entry page (the sign-in landing), opens
 * the home tab with a short notice, as the entry page has nothing else to show; other failures are not
 * reported to the caller.
 */
function open(op: OpenOp, url: string): void {
  const opts: NavOpenOptions = { url }
  if (onEntryPage())
    opts.fail = (err) => {
      console.warn(err.errMsg)
      const home = tabBar.list[0]
      if (!home || !/not found/.test(err.errMsg)) return
      platform.nav.switchTab({ url: `/${home.pagePath}` })
      platform.ui.showToast({ title: '页面不存在', icon: 'none', duration: 2000 })
    }
  platform.nav[op](opts)
}

function onEntryPage(): boolean {
  const pages = platform.nav.getCurrentPages()
  return pages.length === 1 && pages[0]?.route === appSettings.entryPagePath
}

/** Page navigation. The sign-in landing calls these by name, so the names are part of the server protocol. */
export const router = {
  navigateTo(url: string): void {
    open('navigateTo', url)
  },
  redirectTo(url: string): void {
    open('redirectTo', url)
  },
  reLaunch(url: string): void {
    open('reLaunch', url)
  },
  switchTab(url: string): void {
    open('switchTab', url)
  },
  navigateBack(delta = 1): void {
    platform.nav.navigateBack({ delta })
  },
  navigateToMiniProgram(appId: string, path?: string): void {
    platform.wechat.navigateToMiniProgram({ appId, path })
  },
}
