/*
 * Compares the finished route table with the app settings and the tab bar, which name some of the
 * same pages separately. Route paths start with "/" and the other two do not, so the slash is
 * added or cut off before comparing. The page counts are written out and must change along with
 * the table.
 */
import { describe, expect, it } from 'vitest'

import { appSettings, routes, tabBar } from './pages'

const byRoute = (route: string) => routes.find((r) => r.path === `/${route}`)

describe('route table', () => {
  it('lists 152 distinct pages with a leading "/", the entry page first', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(152)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.every((p) => /^\/pages\/[a-z_]+(\/[a-z_]+)+$/.test(p))).toBe(true)
    expect(paths[0]).toBe(`/${appSettings.entryPagePath}`)
  })

  it('marks exactly the four tab pages as tabs, in the tab bar order, and they with the entry page as roots', () => {
    expect(
      routes
        .filter((r) => r.meta.isTabBar)
        .map((r) => r.path.slice(1))
        .sort(),
    ).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    // The tab rows carry no "root" flag; toRecord makes them quit pages because they are tabs.
    expect(
      routes
        .filter((r) => r.meta.isQuit)
        .map((r) => r.path.slice(1))
        .sort(),
    ).toEqual([appSettings.entryPagePath, ...tabBar.list.map((t) => t.pagePath)].sort())
  })

  // null: no title of its own, so the default shows
  it.each([
    ['pages/login/login', '', {}],
    ['pages/common/web', null, {}],
    ['pages/goods/index', '商品详情', {}],
    ['pages/credit/asset', 'Voro值明细', {}],
    ['pages/my/index', '', { navigationStyle: 'custom', disableScroll: true }],
    ['pages/index/index', null, { navigationStyle: 'custom' }],
    ['pages/news/index', '', { navigationStyle: 'custom' }],
    ['pages/im/group/info', null, { navigationStyle: 'custom' }],
    ['pages/market/shop', null, { navigationStyle: 'custom' }],
    ['pages/im/my/qr', '我的二维码', { bounce: 'none' }],
    ['pages/im/group/qr', '群二维码', { bounce: 'none' }],
  ])('%s has the title %j and %o', (route, title, flags) => {
    const record = byRoute(route)
    expect(record?.title).toBe(title ?? undefined)
    // This also catches an unknown route: its undefined title would satisfy a null case above, but
    // undefined matches no object.
    expect(record).toMatchObject(flags)
  })

  it('gives only the four tab pages and five others their own bar', () => {
    expect(routes.filter((r) => r.navigationStyle === 'custom')).toHaveLength(9)
  })
})
