import { deployConfig } from './deploy-config'
import type { System, SystemInfo } from './types'

/** The app is a phone-width column: wider screens show it centred at this width. */
export const APP_COLUMN_MAX_WIDTH = 480

/** The platform version the app reports; recent enough for every feature gate of the app. */
export const SDK_VERSION = '3.3.0'

/** "android", "ios" or "devtools" (a desktop browser), from the user agent. */
export function platformOf(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

export function systemOf(ua: string): string {
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /OS\s(\d+[_\d]*)\slike Mac OS X/i.exec(ua)
  if (ios) return `iOS ${ios[1]!.replace(/_/g, '.')}`
  return 'Web'
}

function measureColumn(): number {
  const w = document.documentElement.clientWidth || window.innerWidth
  return Math.min(w, APP_COLUMN_MAX_WIDTH)
}

/**
 * The column width, read once and again after each resize: reading it forces a layout, and a render
 * asks for it in every style it sizes.
 */
export function columnWidthReader(): () => number {
  // read now, while the page is still empty and the read costs no layout
  let width: number | undefined = measureColumn()
  window.addEventListener('resize', () => (width = undefined), { passive: true })
  return () => (width ??= measureColumn())
}

/** A map web page at a point: the template's {lat}, {lng}, {name} and {address} filled in, encoded. */
export function mapLink(
  template: string,
  p: { latitude: number; longitude: number; name?: string; address?: string },
): string {
  const values: Record<string, string> = {
    lat: String(p.latitude),
    lng: String(p.longitude),
    name: p.name ?? '',
    address: p.address ?? '',
  }
  return template.replace(/\{(lat|lng|name|address)\}/g, (_m, k: string) =>
    encodeURIComponent(values[k] ?? ''),
  )
}

function follow(href: string, target?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (target) {
    a.target = target
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createBrowserSystem(): System {
  const columnWidth = columnWidthReader()
  const info = (): SystemInfo => {
    const width = columnWidth()
    // the page area is the whole viewport: no status bar lies inside a web page
    const height = window.innerHeight
    return {
      SDKVersion: SDK_VERSION,
      windowWidth: width,
      windowHeight: height,
      screenWidth: width,
      screenHeight: height,
      statusBarHeight: 0,
      platform: platformOf(navigator.userAgent),
      system: systemOf(navigator.userAgent),
    }
  }
  return {
    getSystemInfoSync: info,
    getSystemInfo(opts) {
      setTimeout(() => opts.success?.(info()), 0)
    },
    getWindowInfo() {
      const { windowWidth, windowHeight, screenWidth, screenHeight, statusBarHeight } = info()
      return { windowWidth, windowHeight, screenWidth, screenHeight, statusBarHeight }
    },
    upx2px: (units) => (units * columnWidth()) / 750,
    makePhoneCall(opts) {
      const number = opts.phoneNumber.replace(/[^\d+#*,;-]/g, '')
      if (!number) return opts.fail?.()
      follow(`tel:${number}`)
    },
    openLocation(opts) {
      if (Number.isFinite(opts.latitude) && Number.isFinite(opts.longitude)) {
        follow(mapLink(deployConfig.mapUrl, opts), '_blank')
      }
      opts.complete?.()
    },
    openUrl(url) {
      if (/^https?:\/\//i.test(url)) follow(url, '_blank')
    },
  }
}
