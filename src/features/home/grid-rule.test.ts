/*
 * Checks where a tap on a home grid cell leads, by running chooseType against fake navigation and
 * a map with one listed operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes } from '@/platform/fakes'

import { chooseType } from './grid-rule'
import type { CategoryItem } from './types'

let fakes: ReturnType<typeof installFakes>
const wxAd = vi.fn()
const actions = new Map([['wxAd', wxAd]])

beforeEach(() => {
  fakes = installFakes()
  // The spy is made once for the file, so its count has to start from zero for each row.
  wxAd.mockClear()
})

/**
 * Without an argument the record has no `url` key, which is not the same as an empty text: the
 * first opens the category page, the second is passed on as a link and opens nothing.
 */
const item = (url?: string): CategoryItem => ({
  id: 7,
  type_name: '水果',
  remote_url: '',
  ...(url === undefined ? {} : { url }),
})
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)

describe('home grid tap', () => {
  it.each([
    ['no url: the top-category page', undefined, ['/pages/classify/top?topId=7'], 0],
    ['"wxAd": the rewarded video', 'wxAd', [], 1],
    [
      'a web address: the web page',
      'https://example.org/a',
      ['/pages/common/web?url=https%3A%2F%2Fexample.org%2Fa'],
      0,
    ],
    ['an app path: that page', '/pages/goods/index?id=3', ['/pages/goods/index?id=3'], 0],
    ['"": nothing', '', [], 0],
    // only listed operations run: names of built-in methods are links like any other text
    ['a name that is not listed', 'constructor', ['constructor'], 0],
  ])('%s', (_name, url, urls, adRuns) => {
    chooseType(item(url), actions)
    expect(opened()).toEqual(urls)
    expect(wxAd).toHaveBeenCalledTimes(adRuns)
  })
})
