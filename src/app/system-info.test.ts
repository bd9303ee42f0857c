/*
 * Covers the device queries of the app, its page stack lookup and its guard against repeated
 * submits. System values come from a record kept at launch or, until that exists, from live
 * queries, so the tests change the fake's live values to show which source was read. Some tests
 * replace the clock, and teardown restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import type { PageInstance } from '@/platform'

import { globalData } from './global-data'
import { App } from './index'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('system information', () => {
  it('falls back to the synchronous query until the launch answer arrives, then keeps it', async () => {
    fakes.system.info.windowWidth = 390
    expect(App.getSystemWidth()).toBe(390)
    App.onLaunch()
    await flush()
    // Changing the live value after launch proves that 390 now comes from the kept record.
    fakes.system.info.windowWidth = 500
    expect(App.getSystemWidth()).toBe(390)
    expect(App.getSystemInfo()).toMatchObject({ windowWidth: 390, appVersion: '1.2.40' })
  })

  // Equal heights mean a full-screen page, which loses 77 on Android and 88 elsewhere: 800 gives
  // 723 or 712. At 740 on an 800 screen the bars are already outside, so nothing is taken off.
  it.each([
    ['android', 'Android 13', 800, 800, 723],
    ['ios', 'iOS 17.2', 800, 800, 712],
    ['android', 'Android 13', 740, 800, 740],
  ])('%s page %i high on a %i screen has %i usable', (os, system, windowHeight, screenHeight, usable) => {
    Object.assign(fakes.system.info, { platform: os, system, windowHeight, screenHeight })
    expect(App.getSystemHeight()).toBe(usable)
  })

  it('below SDK 2.20.1 reads heights from the launch record', () => {
    globalData.systemInfo = {
      SDKVersion: '2.19.0',
      windowHeight: 600,
      screenHeight: 700,
      platform: 'android',
    }
    // Heights of 1 would show through if the live query were used; 600 can only come from the
    // launch record.
    Object.assign(fakes.system.info, { windowHeight: 1, screenHeight: 1 })
    expect(App.getSystemHeight()).toBe(600)
  })

  // The lowercased text is split at "android ", so "Android 13" gives two parts and the second is
  // the version. "Linux" stays in one part and yields an empty text, and iOS returns before the
  // split.
  it.each([
    ['android', 'Android 13', '13'],
    ['android', 'Linux', ''],
    ['ios', 'iOS 17', ''],
  ])('android version of %s "%s" is "%s"', (os, system, version) => {
    Object.assign(fakes.system.info, { platform: os, system })
    expect(App.getAndroidVersion()).toBe(version)
    expect(App.isIos()).toBe(os === 'ios')
    expect(App.isAndroid()).toBe(os === 'android')
  })

  it.each([
    ['2.21.2', true],
    ['2.30.0', true],
    ['2.21.1', false],
  ])('inputFlag after the cut-off with SDK %s is %s', (sdk, flag) => {
    fakes.system.info.SDKVersion = sdk
    expect(App.inputFlag()).toBe(flag)
  })

  it('inputFlag is false before the cut-off', () => {
    // One second before the cut-off; the clock is checked first, so the SDK version plays no part.
    vi.useFakeTimers({ now: 1666713598000 })
    expect(App.inputFlag()).toBe(false)
  })
})

describe('getChatIndex', () => {
  const page = (route: string, id: number): PageInstance => ({ route, options: {}, id, methods: {} })

  it('counts the pages above the topmost page of the route', () => {
    fakes.nav.pages = [
      page('pages/index/im', 1),
      page('pages/im/chat/index', 2),
      page('pages/im/group/info', 3),
      page('pages/im/group/set', 4),
    ]
    // The topmost index is 3 and the route sits at index 1, so two pages lie above it.
    expect(App.getChatIndex('pages/im/chat/index')).toBe(2)
  })

  it('gives the stack height when no page has the route', () => {
    fakes.nav.pages = [1, 2, 3, 4].map((i) => page(`pages/p${i}`, i))
    expect(App.getChatIndex('pages/im/chat/index')).toBe(4)
  })
})

describe('checkMultiClick', () => {
  it('lets one submit through per second', () => {
    vi.useFakeTimers()
    const onSubmit = vi.fn()
    App.checkMultiClick({ onSubmit }, 1)
    App.checkMultiClick({ onSubmit }, 2)
    vi.advanceTimersByTime(1000)
    App.checkMultiClick({ onSubmit }, 3)
    // The second submit falls within the same second and is dropped, not queued: 2 never arrives,
    // even after the wait.
    expect(onSubmit.mock.calls).toEqual([[1], [3]])
  })
})
