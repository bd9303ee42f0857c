import { describe, expect, it } from 'vitest'

import { startScene } from '@/platform/early-sign-in'
import { entryUrl } from '@/platform/navigator'
import { splitQuery } from '@/platform/navigator/paths'
import { safeDecode } from '@/utils/common-util'

// the scene this page signs in with: kept raw in the entry address, read from its query, decoded once
function pageScene(search: string): string {
  const scene = splitQuery(entryUrl(search).split('?')[1] ?? '').scene
  return scene ? safeDecode(scene) : ''
}

describe('the scene the start page signs in with, before the app runs', () => {
  it.each([
    ['?code=c&scene=a%20b', 'a b'],
    ['?scene=%E4%B8%AD%E6%96%87&code=c', '中文'],
    ['?scene=%E4&code=c', '%E4'],
    ['?scene=a+b', 'a+b'],
    ['?scene=a&scene=b', 'b'],
    ['?scene&code=c', ''],
    ['?code=c', ''],
    ['?scene=u%3D1%26t%3D2', 'u=1&t=2'],
  ])('is the one this page sends for %s', (search, scene) => {
    expect(startScene(search)).toBe(scene)
    expect(pageScene(search)).toBe(scene)
  })
})
