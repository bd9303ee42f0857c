/*
 * Checks distances, their labels and the map opening against fake platform services, installed
 * afresh before each test. The map cases follow the spinner from the call to its completion.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { type Fakes, installFakes } from '@/platform/fakes'

import { dialog } from './dialog'
import { gps } from './gps'

describe('gps', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
    dialog.hideLoading()
  })

  it('measures on a sphere of radius 6371000 m, and 0 for one point', () => {
    // One degree along the equator is 6371000 × π / 180, about 111194.93 metres.
    expect(gps.distance(0, 0, 0, 1)).toBeCloseTo(111194.93, 1)
    expect(gps.distance(30.5, 114.3, 30.5, 114.3)).toBe(0)
  })

  // 0.0045 degrees is about 500 m, 0.45 about 50 km, and 2 about 222 km, past the 100 km limit.
  it.each([
    [0.0045, { far: false, desc: '约500米' }],
    [0.45, { far: false, desc: '约50公里' }],
    [2, { far: true, desc: '距离太远' }],
  ])('getDistance over %o degrees', (degrees, label) => {
    expect(gps.getDistance(0, 0, degrees, 0)).toEqual(label)
  })

  it('opens the map under the spinner "正在跳转..." and hides it when the map call ends', () => {
    let spinnerDuringCall: unknown
    // Replaces the fake call to capture the spinner while the map is opening, then completes it at
    // once.
    f.system.openLocation = (o) => {
      spinnerDuringCall = f.ui.loading
      f.system.calls.push({ op: 'openLocation', opts: o })
      o.complete?.()
    }
    gps.openLocation({ lat: '30.5', lng: '114.3', name: '店铺', det: '武汉' })
    expect(spinnerDuringCall).toEqual({ mask: true, title: '正在跳转...' })
    expect(f.system.calls[0]?.opts).toMatchObject({
      latitude: 30.5,
      longitude: 114.3,
      name: '店铺',
      address: '武汉',
    })
    expect(f.ui.loading).toBeUndefined()
  })

  it('shows no spinner for a place without readable coordinates', () => {
    gps.openLocation({ lat: 'abc', lng: '114.3' })
    expect(f.ui.loadingTitles).toEqual([])
    expect(f.system.calls).toEqual([])
  })
})
