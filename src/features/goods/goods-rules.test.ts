/*
 * Checks the pure rules behind the goods page, without mounting anything: reading a reply into a
 * goods record, offering or closing the buy button, choosing a sku and building the checkout line.
 * The tests share one sample record with two sku levels and override single fields for each case.
 * The sku choice changes the record it is given, and the checkout line is built from such a
 * record, so the fields written by one are those read by the other.
 */
import { describe, expect, it } from 'vitest'

import { buyArea } from './buy-area'
import { emptyGoodsDetail, isDelivered, readGoodsDetail } from './goods-record'
import { buildOrderLine } from './order-line'
import { applySkuPrice, idsForChoice } from './sku-choice'
import type { GoodsDetail, SkuLevel } from './types'

/**
 * A function, so each test gets its own levels: applySkuPrice writes the new choice into them. One
 * `selected` is the number 2 and the other the text '5' against option id 5, so matching must not
 * depend on the type.
 */
const levels = (): SkuLevel[] => [
  {
    id: 11,
    name: '规格',
    selected: 2,
    sub: [
      { id: 1, name: '标准' },
      { id: 2, name: '加大' },
    ],
  },
  {
    id: 12,
    name: '数量',
    selected: '5',
    sub: [
      { id: 4, name: '1件' },
      { id: 5, name: '2件装' },
    ],
  },
]

function goods(fields: Partial<GoodsDetail> = {}): GoodsDetail {
  // emptyGoodsDetail() has no id and a buy limit of true, which would close the buy area; the
  // sample therefore sets both. `fields` is spread last so a test can override anything.
  return {
    ...emptyGoodsDetail(),
    id: 15,
    shop_id: 3,
    goods_name: '精选苹果',
    buy_limit: 0,
    skuList: levels(),
    skuPrice: '12.90',
    sign: 's2_5',
    skuPic: '/p/sku.png',
    skuStock: 8,
    first_file: '/p/main.png',
    ...fields,
  }
}

describe('the checkout line of a buy-now', () => {
  it('carries the chosen combination with its keys in order', () => {
    const line = buildOrderLine(goods(), 3)
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(line)).toEqual([
      'id',
      'shop_id',
      'goods_name',
      'price',
      'goods_id',
      'num',
      'sku_sign',
      'sku_ids',
      'sku_names',
      'pic',
    ])
    // The line's id joins the goods id and the sign, '15' + 's2_5', which keeps two combinations
    // of the same goods apart. The ids are joined with ',' and the names with ';'.
    expect(line).toEqual({
      id: '15s2_5',
      shop_id: 3,
      goods_name: '精选苹果',
      price: 12.9,
      goods_id: 15,
      num: 3,
      sku_sign: 's2_5',
      sku_ids: '2,5',
      sku_names: '加大;2件装',
      pic: '/p/sku.png',
    })
  })

  it.each<[string, SkuLevel[], string, string]>([
    ['no levels', [], '', ''],
    [
      'a level whose choice matches none of its options',
      [{ id: 1, name: '规格', selected: 9, sub: [{ id: 1, name: '标准' }] }, ...levels().slice(1)],
      '5',
      '2件装',
    ],
    ['a level without a choice', [{ ...levels()[0]!, selected: '' }], '', ''],
  ])('leaves out what is not chosen: %s', (_case, skuList, ids, names) => {
    // An unmatched choice drops out of both lists: selected 9 has no option, so '5' remains,
    // without a leading comma. The sign is taken as it stands, even when no ids are left.
    const line = buildOrderLine(goods({ skuList, sign: 's0' }), 1)
    expect([line.sku_ids, line.sku_names, line.sku_sign, line.id]).toEqual([ids, names, 's0', '15s0'])
  })

  // Text that is no number becomes 0, not NaN, which JSON would turn into null.
  it.each([
    ['12.90', 12.9],
    ['0.10', 0.1],
    ['199', 199],
    ['', 0],
    ['免费', 0],
  ])('reads the price %j as the number %j', (skuPrice, price) => {
    expect(buildOrderLine(goods({ skuPrice }), 1).price).toBe(price)
  })
})

describe('the buy area', () => {
  it.each<[string, Partial<GoodsDetail>, ReturnType<typeof buyArea>]>([
    ['the record has not arrived', { id: '' }, { kind: 'none' }],
    ['a buy limit', { buy_limit: 1, limit_tip: '每人限购1件' }, { kind: 'closed', text: '每人限购1件' }],
    [
      'a buy limit on a pre-sale',
      { buy_limit: true, limit_tip: '已达上限', badge: '预售' },
      { kind: 'closed', text: '已达上限' },
    ],
    ['a pre-sale', { badge: '预售' }, { kind: 'closed', text: '商品预售中，暂不可购买' }],
    ['another badge', { badge: '新品' }, { kind: 'buy', text: '立即购买' }],
    ['no limit and no badge', { buy_limit: 0 }, { kind: 'buy', text: '立即购买' }],
  ])('%s', (_case, fields, area) => {
    expect(buyArea(goods(fields))).toEqual(area)
  })

  it('offers nothing on the placeholder shown before the record', () => {
    // The placeholder also has buy_limit true, so this holds only while the empty id is tested
    // before the limit.
    expect(buyArea(emptyGoodsDetail())).toEqual({ kind: 'none' })
  })
})

describe('the goods record', () => {
  const posters = [1, 2, 3].map((n) => ({ remote_url: `/p/${n}.png` }))

  it.each([
    [
      'with a video, a copy of the first poster goes last',
      '/v.mp4',
      posters,
      ['/p/1.png', '/p/2.png', '/p/3.png', '/p/1.png'],
    ],
    ['without a video the posters stay', '', posters, ['/p/1.png', '/p/2.png', '/p/3.png']],
    ['a video without posters adds nothing', '/v.mp4', [], []],
  ])('%s', (_case, video, list, urls) => {
    const det = readGoodsDetail({ id: 1, video, posters: list })
    // Three posters with a video give four entries, the last repeating the first. With no posters
    // there is nothing to copy, and the list stays empty.
    expect(det.posters.map((p) => p.remote_url)).toEqual(urls)
  })

  it('reads a reply of the wrong shape as empty', () => {
    // Each field fails in its own way: a text and an object are not lists, 'many' is not a number
    // and reads as 0, and a null pagep falls back to the default mode.
    const det = readGoodsDetail({ id: 4, posters: 'none', skuList: { a: 1 }, skuStock: 'many', pagep: null })
    expect([det.posters, det.skuList, det.skuStock, det.pagep.mode]).toEqual([[], [], 0, 'round'])
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('self_draw %j is delivered: %j', (self_draw, delivered) => {
    // The comparison has to be strict: Number('') is 0, so a numeric test would take an empty
    // self_draw for delivered goods.
    expect(isDelivered({ self_draw })).toBe(delivered)
  })
})

describe('a sku choice', () => {
  it('prices the tapped option with the other levels kept', () => {
    // The second argument is the index of the level, the third the id of the option. From the
    // sample's 2 and 5, option 1 on level 0 gives '1,5'; tapping the option already chosen gives
    // the same ids again.
    expect(idsForChoice(goods(), 0, 1)).toBe('1,5')
    expect(idsForChoice(goods(), 1, 5)).toBe('2,5')
  })

  it('takes the answer, with the main picture for an empty one', () => {
    const det = goods()
    // Changes `det` in place. The empty pic falls back to first_file, not to the previous skuPic,
    // which would show another combination. An empty normal_price is taken over as empty.
    applySkuPrice(det, 0, 1, { price: '9.90', normal_price: '', sign: 's1_5', pic: '', stock: 4 }, 1)
    expect([
      det.skuList[0]!.selected,
      det.skuPrice,
      det.normal_price,
      det.sign,
      det.skuPic,
      det.skuStock,
    ]).toEqual([1, '9.90', '', 's1_5', '/p/main.png', 4])
  })

  // A quantity above the new stock goes back to 1 and is not cut to the stock: 5 with 3 left gives
  // 1. An equal quantity stays, and stock 0 still gives 1, never 0.
  it.each([
    [5, 3, 1],
    [5, 8, 5],
    [3, 3, 3],
    [2, 0, 1],
  ])('a quantity of %j with a new stock of %j becomes %j', (num, stock, kept) => {
    const price = { price: '1.00', normal_price: '', sign: 's', pic: '/x.png', stock }
    expect(applySkuPrice(goods(), 1, 4, price, num)).toBe(kept)
  })
})
