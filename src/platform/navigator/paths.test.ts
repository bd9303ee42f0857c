/*
 * Tables of addresses pin how `parseUrl` finds the route and query text, and how `splitQuery` cuts
 * that text into values.
 */
import { describe, expect, it } from 'vitest'

import { parseUrl, splitQuery } from './paths'

describe('parseUrl', () => {
  // Relative addresses start from the folder of the current route: from pages/my/address/index,
  // "../../goods/index" goes up twice to pages, then down to pages/goods/index.
  it.each([
    ['/pages/goods/index?id=5', 'pages/my/index', 'pages/goods/index', 'id=5'],
    ['pages/goods/index', undefined, 'pages/goods/index', ''],
    ['./add', 'pages/my/address/index', 'pages/my/address/add', ''],
    ['./update?id=3', 'pages/my/address/index', 'pages/my/address/update', 'id=3'],
    ['../index', 'pages/my/address/index', 'pages/my/index', ''],
    ['../../goods/index?id=1', 'pages/my/address/index', 'pages/goods/index', 'id=1'],
    ['//pages/a/b/', undefined, 'pages/a/b', ''],
    ['/pages/a/b?x=1#top', undefined, 'pages/a/b', 'x=1'],
  ])('%s from %s is %s', (url, from, route, search) => {
    expect(parseUrl(url, from)).toMatchObject({ route, search })
  })
})

describe('splitQuery', () => {
  it('keeps values as they came, undecoded', () => {
    // Only the first "=" of a part separates, so the `url` value keeps its own "?b=1".
    expect(splitQuery('scene=t%3A9%2Cg%3A15&name=%E5%BC%A0&url=https://x.cn/a?b=1')).toEqual({
      scene: 't%3A9%2Cg%3A15',
      name: '%E5%BC%A0',
      url: 'https://x.cn/a?b=1',
    })
  })

  it.each([
    ['a=1&&b=', { a: '1', b: '' }],
    ['flag&a=1', { flag: '', a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['=x&a=b=c', { a: 'b=c' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(splitQuery(search)).toEqual(query)
  })
})
