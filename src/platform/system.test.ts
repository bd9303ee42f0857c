/*
 * Checks device detection from user agents, the filling of map link templates, and the conversion
 * of layout units to pixels with its cached column width.
 */
import { describe, expect, it } from 'vitest'

import { createBrowserSystem, mapLink, platformOf, systemOf } from './system'

describe('device from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36',
      'android',
      'Android 13',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'ios',
      'iOS 17.2',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'devtools', 'Web'],
  ])('%s', (ua, platform, system) => {
    expect([platformOf(ua), systemOf(ua)]).toEqual([platform, system])
  })
})

describe('map link', () => {
  it('fills the point and encodes the names', () => {
    const url = mapLink('https://maps.example/m?p={lng},{lat}&n={name}&a={address}', {
      latitude: 39.9,
      longitude: 116.4,
      name: 'A&B 店',
      address: '路#1',
    })
    // Only the filled-in values are encoded: the template's own "&" stays a separator while the
    // one in the name becomes %26.
    expect(url).toBe('https://maps.example/m?p=116.4,39.9&n=A%26B%20%E5%BA%97&a=%E8%B7%AF%231')
  })
})

describe('upx2px', () => {
  it('reads the column width once, and again after a resize', () => {
    const root = document.documentElement
    // Defined on the element itself; `configurable` allows the width to be redefined several
    // times.
    const width = (w: number) => Object.defineProperty(root, 'clientWidth', { value: w, configurable: true })
    width(375)
    const system = createBrowserSystem()
    expect(system.upx2px(750)).toBe(375)
    width(414)
    // The page is 414 wide by now, but no resize event has cleared the cached 375.
    expect(system.upx2px(750)).toBe(375)
    window.dispatchEvent(new Event('resize'))
    expect(system.upx2px(750)).toBe(414)
    // the column stops at its widest
    width(1024)
    window.dispatchEvent(new Event('resize'))
    // 1024 is capped at 480, so 100 units give 100 * 480 / 750 = 64.
    expect(system.upx2px(100)).toBe(64)
  })
})
