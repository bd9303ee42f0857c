import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

import { globalData } from './global-data'
import type { AppSystemInfo } from './types'

/** Asks for the system information once at launch; until it answers, readers use the synchronous query. */
export function loadSystemInfo(): void {
  platform.system.getSystemInfo({
    success: (info) => {
      globalData.systemInfo = info
    },
  })
}

export function getSystemInfo(): AppSystemInfo {
  const kept = globalData.systemInfo
  const info: AppSystemInfo = kept.SDKVersion ? kept : platform.system.getSystemInfoSync()
  return { ...info, appVersion: globalData.appVersion }
}

export function getSystemWidth(): number {
  return globalData.systemInfo.windowWidth || platform.system.getSystemInfoSync().windowWidth
}

/** Whether the platform SDK is `version` or newer; a missing version counts as older than all. */
export function sdkAtLeast(version: string): boolean {
  return commonUtil.tools.versionCompare(String(getSystemInfo().SDKVersion ?? ''), version) >= 0
}

/** The usable page height; a full-screen page loses the system bars. */
export function getSystemHeight(): number {
  const src: { windowHeight?: number; screenHeight?: number } = sdkAtLeast('2.20.1')
    ? platform.system.getWindowInfo()
    : globalData.systemInfo
  let windowHeight = src.windowHeight || 0
  let screenHeight = src.screenHeight || 0
  if (!windowHeight || !screenHeight) {
    const sync = platform.system.getSystemInfoSync()
    windowHeight ||= sync.windowHeight
    screenHeight ||= sync.screenHeight
  }
  if (screenHeight === windowHeight) return windowHeight - (isAndroid() ? 77 : 88)
  return windowHeight
}

export function getPlatForm(): string {
  return String(getSystemInfo().platform ?? '')
}

export function isIos(): boolean {
  return getPlatForm() === 'ios'
}

export function isAndroid(): boolean {
  return getPlatForm() === 'android'
}

export function getAndroidVersion(): string {
  if (!isAndroid()) return ''
  const parts = String(getSystemInfo().system ?? '')
    .toLowerCase()
    .split('android ')
  return parts.length === 2 ? (parts[1] ?? '') : ''
}

/** Pages above the topmost page of `route`, or the stack height when none has it. */
export function getChatIndex(route: string): number {
  const target = route.replace(/^\//, '')
  const pages = platform.nav.getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i]?.route === target) return pages.length - 1 - i
  }
  return pages.length
}

const INPUT_FLAG_FROM = 1666713599000

/** Whether the avatar page may use the nickname input form. */
export function inputFlag(): boolean {
  if (Date.now() < INPUT_FLAG_FROM) return false
  return sdkAtLeast('2.21.2')
}
