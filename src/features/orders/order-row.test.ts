/*
 * Checks the functions that turn a raw server row into what an order list shows: buttons,
 * write-off lines, total line, links, tabs and counts. The rows pass through `toOrderSummary`
 * first, so the cases also cover how loose server values are read before a rule looks at them.
 */
import { describe, expect, it } from 'vitest'

import { buttonsFor, detailUrl, isRoute, receiptPath, shopUrl } from './order-kinds'
import { applyCounts, firstTab, tabsOf, toOrderSummary, totalLine, writeOffLines } from './order-row'

/**
 * The overrides are spread last, so a case names only the fields its rule depends on. A field
 * given in neither place reads as '', 0 or false; a row without `state` is therefore in state 0.
 */
const row = (fields: Record<string, unknown>) =>
  toOrderSummary({ trade_no: 'T1', order_type: 'normal', goods_cnt: 1, real_fee: '10.00', ...fields })

describe('row buttons', () => {
  // The second column is the tab code, not the row's state. `rowButtons` by itself would give the
  // team row in state 2 a 'receive' button, so the empty list expected there holds `buttonsFor` to
  // dropping it.
  it.each([
    ['待收货 normal pickup-free, 2 goods, awaiting receipt', 2, { self_draw: 0, goods_cnt: 2, state: 2 }, []],
    ['待收货 normal, 1 goods, awaiting receipt', 2, { self_draw: 0, goods_cnt: 1, state: 2 }, ['receive']],
    [
      '待收货 normal with a tracking number',
      2,
      { self_draw: 0, goods_cnt: 1, state: 2, express_no: 'SF1' },
      ['logistics', 'receive'],
    ],
    ['待收货 normal pickup order', 2, { self_draw: 1, state: 2, audit_state: 0 }, ['writeOff']],
    [
      '待收货 credit with express',
      2,
      { order_type: 'credit', state: 2, express_no: 'A' },
      ['logistics', 'receive'],
    ],
    ['待收货 team order has no receipt path', 2, { order_type: 'team', state: 2 }, []],
    ['待发货 credit awaiting write-off', 1, { order_type: 'credit', state: 1, audit_state: 1 }, ['writeOff']],
    ['待发货 credit not awaiting write-off', 1, { order_type: 'credit', state: 1, audit_state: 0 }, []],
    ['待发货 normal', 1, { state: 1, audit_state: 1 }, []],
    ['已完成 normal with packages listed', 3, { express_flag: 1 }, ['logistics']],
    ['已完成 credit without tracking number', 3, { order_type: 'credit', express_flag: 1 }, []],
    ['待付款', 6, {}, ['cancel']],
    ['拼团中', 7, { order_type: 'team' }, ['teamCancel']],
  ])('%s', (_name, tab, fields, expected) => {
    // `toEqual` compares order too, so 'logistics' has to come before 'receive'.
    expect(buttonsFor(tab, row(fields), false)).toEqual(expected)
  })

  it('offers no receipt for mode orders on the outside entry', () => {
    const mode = row({ order_type: 'mode', state: 2 })
    expect(buttonsFor(2, mode, false)).toEqual(['receive'])
    expect(buttonsFor(2, mode, true)).toEqual([])
    // The missing button and the empty path go together: a row without a receipt path must not
    // offer 'receive'.
    expect(receiptPath(mode, true)).toBe('')
  })
})

describe('write-off lines', () => {
  it('has three lines for a normal order without uses or a last day', () => {
    // Uses and last day are added from 1 upwards, so a 0 leaves the line out instead of printing
    // "0次".
    expect(writeOffLines(row({ first_name: '茶', use_num: 0, use_expire: 0 }))).toEqual([
      '茶',
      '数量：1件',
      '实付：10.00元',
    ])
  })

  it('adds the remaining uses and the last day', () => {
    const lines = writeOffLines(row({ use_num: 3, use_expire: 1, use_expire_time: '2030-01-01' }))
    expect(lines).toHaveLength(5)
    // The slice skips name, quantity and paid amount, which come first for a normal order.
    expect(lines.slice(3)).toEqual(['剩余：3次', '截止：2030-01-01'])
  })

  it.each([
    ['0', ['', '数量：1件', '积分：50']],
    ['2.50', ['', '数量：1件', '积分：50', '支付：2.50元']],
  ])('shows points for a credit order paying %s', (fee, expected) => {
    // The fee is compared as a number but printed as sent: '0' drops the payment line, '2.50'
    // keeps its trailing zero.
    expect(writeOffLines(row({ order_type: 'credit', credit: 50, real_fee: fee }))).toEqual(expected)
  })
})

describe('total line', () => {
  it.each([
    ['normal', {}, false, '共1件商品，实付：', '￥10.00'],
    ['mode', { order_type: 'mode' }, false, '共1件商品，实付：', '￥10.00'],
    ['modesale with no points', { order_type: 'modesale', credit: 0 }, false, '', '￥10.00'],
    ['modesale with points', { order_type: 'modesale', credit: 8 }, false, '', '8贡献值'],
    ['modesale on wx', { order_type: 'modesale', credit: 0 }, true, '', '0积分+￥10.00'],
    ['credit without money', { order_type: 'credit', credit: 9, real_fee: '0' }, false, '', '9积分'],
    ['mode on wx', { order_type: 'mode', credit: 1 }, true, '', '1积分+￥10.00'],
  ])('%s', (_name, fields, wx, label, amount) => {
    // The same mode row reads differently by entry: the paid form normally, but points plus money
    // on wx, so credit 1 and fee 10.00 give "1积分+￥10.00".
    expect(totalLine(row(fields), wx)).toEqual({ label, amount })
  })
})

describe('kinds', () => {
  it('opens the waiting page for an unpaid pickup order and encodes the trade number', () => {
    expect(detailUrl(row({ self_draw: 1, state: 0 }), false)).toBe('/pages/order/det_wait?id=T1')
    // Left raw, the & would end the `id` parameter and the page would receive only "a".
    expect(detailUrl(row({ trade_no: 'a&b' }), false)).toBe('/pages/order/det?id=a%26b')
    expect(detailUrl(row({ order_type: 'mode' }), true)).toBe('')
    expect(detailUrl(row({ order_type: 'other' }), false)).toBe('')
  })

  it('sends every shop link on the outside entry to the storefront', () => {
    expect(shopUrl(row({ order_type: 'market', shop_id: 4 }), true)).toBe('/pages/shop/goods?id=4')
    expect(shopUrl(row({ order_type: 'market', shop_id: 4 }), false)).toBe('/pages/market/shop?id=4')
    expect(isRoute(shopUrl(row({ order_type: 'credit' }), false))).toBe(true)
    expect(isRoute(detailUrl(row({ order_type: 'bid' }), false))).toBe(false)
  })
})

describe('tabs and counts', () => {
  it('keeps the count of a tab the server leaves out', () => {
    // `tabsOf` starts counts at 0, so 5 is set first to tell a kept count from a reset one.
    const tabs = tabsOf(true).map((t) => ({ ...t, count: 5 }))
    const next = applyCounts(tabs, { '6': 2, '1': '3' })
    // With the outside entry the codes run 8, 6, 7, 1, 2, 3, so the counts for 6 and 1 land at
    // positions 1 and 3, and the text '3' becomes a number.
    expect(next.map((t) => t.count)).toEqual([5, 2, 5, 3, 5, 5])
    expect(applyCounts(tabs, null)).toEqual(tabs)
  })

  it.each([
    ['3', 3],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
    ['-1', 0],
  ])('selects tab %s as %i', (type, index) => {
    // The query is a position in the bar, not a tab code: with 5 tabs 0 to 4 pass, and anything
    // else falls back to 0.
    expect(firstTab(type, 5)).toBe(index)
  })

  it('reads a row of the wrong shape as empty', () => {
    expect(toOrderSummary('x')).toMatchObject({ trade_no: '', goods_cnt: 0, express_flag: false })
  })
})
