/*
 * Checks the pure functions behind the shop pages, with no fakes and no page state. Raw server
 * records go through `readShopInfo` first, so the tile and share-card cases also cover how flags
 * and texts are read. The form checks are fed typed text and compared with the exact message,
 * where an empty string means accepted.
 */
import { describe, expect, it } from 'vitest'

import { amountProblem, claimProblem, ratioProblem } from './checks'
import { isSet, readShopInfo, shareCard, toolTiles } from './shop-info'

const labels = (result: Record<string, unknown>) => toolTiles(readShopInfo(result)).map((t) => t.label)

describe('the tool grid', () => {
  it.each([
    [
      { open: 1, share: 1, team: 'pages/goods/shop_team', order_path: '/pages/goods/order/person' },
      [
        '账户余额',
        '结算信息',
        '商品管理',
        '修改简称',
        '客户管理',
        '分享链接',
        '分类调价',
        '订单记录',
        '订单统计',
        '工作人员',
        '操作手册',
      ],
    ],
    [{}, ['账户余额', '结算信息', '商品管理', '修改简称', '工作人员', '操作手册']],
    [
      { attract: true, open: 2, team: '/t' },
      ['账户余额', '结算信息', '修改简称', '客户管理', '分类调价', '订单统计'],
    ],
    [
      { attract: 0, open: '0', share: false },
      ['账户余额', '结算信息', '商品管理', '修改简称', '工作人员', '操作手册'],
    ],
  ])('a record %j shows %j', (result, shown) => {
    // `toEqual` compares the order as well as the labels, so moving a tile fails here. In the
    // third record `open: 2` counts as set and `attract` hides three tiles; in the last one the
    // text "0" counts as off.
    expect(labels(result)).toEqual(shown)
  })

  it('opens the server paths as app paths and hands the short name over encoded', () => {
    const tiles = toolTiles(readShopInfo({ team: 'pages/goods/shop_team', short_name: 'A&B 店' }))
    const open = (label: string) => tiles.find((t) => t.label === label)?.action
    expect(open('客户管理')).toEqual({ kind: 'open', url: '/pages/goods/shop_team' })
    // Without the encoding, the "&" in "A&B 店" would end the `name` parameter after "A".
    expect(open('修改简称')).toEqual({ kind: 'open', url: '/pages/shop/short_name?name=A%26B%20%E5%BA%97' })
  })

  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
  ])('flag %j is set: %s', (v, set) => {
    // The text "0" is truthy in JavaScript, so a plain truth test would get that row wrong.
    expect(isSet(v)).toBe(set)
  })

  it('gives the share card the path without its leading "/"', () => {
    const card = shareCard(
      readShopInfo({ path: '/pages/shop/goods?id=7', share_title: '店', share_img: 'a.png' }),
    )
    expect(card).toMatchObject({ miniPath: 'pages/shop/goods?id=7', title: '店', imageUrl: 'a.png' })
  })
})

describe('shop form checks', () => {
  it.each([
    ['', '上浮比例设置不合法'],
    ['0', '上浮比例设置不合法'],
    ['-1', '上浮比例设置不合法'],
    ['abc', '上浮比例设置不合法'],
    ['0.5', ''],
    ['12', ''],
  ])('markup ratio %j gives %j', (text, problem) => {
    expect(ratioProblem(text)).toBe(problem)
  })

  it.each([
    ['', '主营', '请填写店铺名称'],
    ['优选a', '主营', '店铺名称请入正确中文格式'],
    ['a', '主营', '店铺名称请入正确中文格式'],
    ['优 选', '主营', '店铺名称请入正确中文格式'],
    ['优', '主营', '店铺名称太短'],
    ['优选', '', '请填写主营范围'],
    ['优选', '水果', ''],
  ])('claim %j / %j gives %j', (name, sale, problem) => {
    // The rows also fix the order of the checks: "a" is too short as well, but is refused for not
    // being Chinese first. "优" passes that check and fails on its length of 1.
    expect(claimProblem(name, sale)).toBe(problem)
  })

  it.each([
    ['draw', '', 100, { problem: '提现金额不能为空' }],
    ['draw', '0.00', 100, { problem: '提现金额不合法' }],
    ['draw', '1.234', 1000, { problem: '提现金额不合法' }],
    ['draw', '---', 1000, { problem: '提现金额不合法' }],
    ['draw', '1.01', 100, { problem: '可提现金额不足' }],
    ['draw', '1.00', 100, { problem: '', cents: 100 }],
    ['trans', '0', 100, { problem: '转移金额不合法' }],
    ['trans', '0.5', 50, { problem: '', cents: 50 }],
    ['trans', '0.5', undefined, { problem: '可转移金额不足' }],
  ] as const)('%s of %j against %j cents', (kind, text, avai, checked) => {
    // The limit itself is allowed: "1.00" is 100 cents against 100, while "1.01" is 101 and too
    // much. A missing `avai` counts as 0, so 50 cents are refused as a shortage, not as a bad
    // amount.
    expect(amountProblem(kind, text, avai)).toEqual(checked)
  })
})
