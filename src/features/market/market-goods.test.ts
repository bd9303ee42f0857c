/*
 * Checks the pure functions behind the coupon-mall goods page: price texts, the option choice, the
 * quantity mode, the checkout line and the reading of a server reply. Two factories build a record
 * with two option levels, and each test changes just the fields it is about. The cases sit on the
 * edges of the rules, such as a coupon count below 1 or a quantity equal to the stock.
 */
import { describe, expect, it } from 'vitest'

import {
  applySkuChoice,
  buildExchangeLine,
  emptyMarketGoods,
  headPrice,
  idsForChoice,
  popupPrice,
  quantityMode,
  readMarketGoods,
  type MarketGoodsDetail,
} from './market-goods'

/**
 * A function rather than a constant, because one test overwrites a level's choice and must not
 * change the levels other tests see.
 */
const levels = (): MarketGoodsDetail['skuList'] => [
  {
    id: '1',
    name: '规格',
    selected: '11',
    sub: [
      { id: '11', name: '标准装' },
      { id: '12', name: '豪华装' },
    ],
  },
  {
    id: '2',
    name: '包装',
    selected: '21',
    sub: [
      { id: '21', name: '简装' },
      { id: '22', name: '礼袋' },
    ],
  },
]

/**
 * Overrides come last, so a test can replace the levels or any other field of the sample goods.
 */
const goods = (over: Partial<MarketGoodsDetail> = {}): MarketGoodsDetail => ({
  ...emptyMarketGoods(),
  id: '15',
  goods_name: '臻品礼盒',
  first_file: 'first.png',
  skuList: levels(),
  skuSun: 3,
  skuPrice: '5.00',
  sign: 'a7',
  skuPic: 'pic.png',
  skuStock: 9,
  ...over,
})

describe('price texts', () => {
  it.each([
    [0, 25, '', '￥25'],
    [3, 0, '', '3券'],
    [3, 19.9, '盒', '3券/￥19.9/盒'],
    [0.5, 0, '袋', '/袋'],
  ])('the head shows sun %s and price %s as %j', (sun, price, unit, text) => {
    // With 0.5 coupons and price 0 both amounts drop out, and the unit still brings its own slash,
    // which leaves "/袋".
    expect(headPrice(sun, price, unit)).toBe(text)
  })

  it.each([
    [3, '0.00', '3券'],
    [0, '5.00', '￥5.00'],
    [2, '5.00', '2券/￥5.00'],
  ])('the popup shows %s and %j as %j', (sun, price, text) => {
    expect(popupPrice(sun, price)).toBe(text)
  })
})

describe('sku choice', () => {
  it('asks for the tapped option with the other levels kept', () => {
    // Index 1 is the second level: its 21 gives way to 22, while the first level keeps 11.
    expect(idsForChoice(levels(), 1, '22')).toBe('11,22')
  })

  it('takes the answer, falls back to the first picture and resets a quantity above the stock', () => {
    // The quantity 3 is above the new stock of 2, so it returns to 1 and is not cut down to 2. The
    // empty picture lets the first file stand in.
    const next = applySkuChoice(goods(), 0, '12', { sun: 5, price: '0.00', sign: 'b2', pic: '', stock: 2 }, 3)
    expect(next.num).toBe(1)
    expect(next.det).toMatchObject({
      skuSun: 5,
      skuPrice: '0.00',
      sign: 'b2',
      skuPic: 'first.png',
      skuStock: 2,
    })
    expect(next.det.skuList.map((l) => l.selected)).toEqual(['12', '21'])
  })

  it('keeps a quantity the stock covers', () => {
    // Quantity and stock are both 3, and only a quantity strictly above the stock is reset.
    expect(
      applySkuChoice(goods(), 0, '12', { sun: 5, price: '1', sign: 's', pic: 'p', stock: 3 }, 3).num,
    ).toBe(3)
  })

  it.each([
    [1, 'disabled'],
    ['1', 'disabled'],
    [0, 'buttons'],
    [undefined, 'fixed'],
    [2, 'fixed'],
  ])('the switch market_num %j makes the number box %s', (value, mode) => {
    // The switch counts as number or text; a missing or unexpected value falls to the fixed mode.
    expect(quantityMode(value)).toBe(mode)
  })
})

describe('buildExchangeLine', () => {
  it('joins the goods id and the sign as text and lists the chosen options in level order', () => {
    expect(buildExchangeLine(goods(), 2)).toEqual({
      id: '15a7',
      credit_id: '15',
      goods_name: '臻品礼盒',
      sun: 3,
      price: 5,
      num: 2,
      sku_sign: 'a7',
      sku_ids: '11,21',
      sku_names: '标准装;简装',
      pic: 'pic.png',
    })
  })

  it('leaves the option fields empty without levels, or for a level whose choice is not among its options', () => {
    expect(buildExchangeLine(goods({ skuList: [] }), 1)).toMatchObject({ sku_ids: '', sku_names: '' })
    const odd = levels()
    // No option has the id 99, so the level is dropped from ids and names alike and the two lists
    // stay in step.
    odd[1]!.selected = '99'
    expect(buildExchangeLine(goods({ skuList: odd }), 1)).toMatchObject({
      sku_ids: '11',
      sku_names: '标准装',
    })
  })
})

describe('readMarketGoods', () => {
  it('reads a reply of the wrong shape as the defaults', () => {
    // An empty text for limit_num takes the default 1, where a plain Number('') would have given
    // 0.
    expect(readMarketGoods({ posters: 'x', skuList: null, limit_num: '' })).toMatchObject({
      posters: [],
      skuList: [],
      limit_num: 1,
      pagep: { height: 750, effect: true, mode: 'round', posi: 'bottomCenter' },
    })
  })
})
