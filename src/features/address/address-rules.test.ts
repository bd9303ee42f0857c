/*
 * Checks the pure rules behind the address form: validation order, region positions as text and as
 * tree paths, filling the form from a recognised address, and building the save request. The cases
 * share one small region tree and one valid form, and each case changes only the part it is about.
 * No network or component is involved, so every expectation follows directly from the arguments.
 */
import { describe, expect, it } from 'vitest'

import { checkAddressForm } from './form-checks'
import { findRegionPath, formatPosi, parsePosi, pathMatchesNames } from './region-tree'
import { buildSaveParams } from './save-params'
import { applyAnalysis } from './smart-parse'
import { REGION_PLACEHOLDER, type AddressFormInfo, type RegionNode } from './types'

const leaf = (name: string): RegionNode => ({ name, children: [] })
/**
 * Positions count from 0 at each level: 广东省 is 1, 深圳市 is 1 within it and 南山区 is 1 within that, so
 * the full path is [1, 1, 1]. Reordering these nodes would break the expected paths below.
 */
const tree: RegionNode[] = [
  { name: '北京市', children: [{ name: '北京市', children: [leaf('东城区'), leaf('海淀区')] }] },
  {
    name: '广东省',
    children: [
      { name: '广州市', children: [leaf('天河区')] },
      { name: '深圳市', children: [leaf('福田区'), leaf('南山区')] },
    ],
  },
]

/**
 * Passes validation as it stands, so a case that spreads one change over it can fail only because
 * of that change.
 */
const filled: AddressFormInfo = {
  person_name: '张三',
  phone_num: '13800138000',
  address: '科技园路1号',
  planLocate: '广东省-深圳市-南山区',
  default_flag: false,
}

describe('checkAddressForm', () => {
  // Each row gives the case name, the change to the valid form, the expected text or null, and
  // whether the problem is modal. The flag is left out for toasts and defaults to false; only the
  // missing region expects a dialog.
  it.each<[string, Partial<AddressFormInfo>, string | null, boolean?]>([
    ['an empty name', { person_name: '' }, '请填写收货人'],
    ['a one-character name', { person_name: '张' }, '收货人长度不能小于2'],
    ['an empty phone', { phone_num: '' }, '请填写手机号码'],
    ['11 digits beginning with 2', { phone_num: '23800138000' }, '手机号码格式不正确'],
    ['10 digits beginning with 1', { phone_num: '1380013800' }, '手机号码格式不正确'],
    ['no region chosen', { planLocate: REGION_PLACEHOLDER }, '请填写收货地区', true],
    ['an empty detail', { address: '' }, '请填写详情地址'],
    ['a two-character name and all fields', { person_name: '张三' }, null],
  ])('%s', (_case, change, text, modal = false) => {
    expect(checkAddressForm({ ...filled, ...change })).toEqual(text === null ? null : { text, modal })
  })

  // Several fields are wrong at once, and only the earliest check may answer: the short name hides
  // the empty phone and detail, and the bad phone hides the missing region.
  it('reports the first problem in order', () => {
    expect(checkAddressForm({ ...filled, person_name: '张', phone_num: '', address: '' })?.text).toBe(
      '收货人长度不能小于2',
    )
    expect(checkAddressForm({ ...filled, phone_num: '1', planLocate: REGION_PLACEHOLDER })?.text).toBe(
      '手机号码格式不正确',
    )
  })
})

describe('posi', () => {
  // Spaces around a number are accepted, but one bad part discards the whole text: '1,,2' gives []
  // and not [1, 2], because dropping a part would shift the later positions to the wrong level.
  it.each<[unknown, number[]]>([
    ['1,1,0', [1, 1, 0]],
    ['0, 2 ,10', [0, 2, 10]],
    ['', []],
    [undefined, []],
    ['1,,2', []],
    ['1,a,2', []],
    ['-1,0,0', []],
  ])('reads %j as %j', (text, path) => {
    expect(parsePosi(text)).toEqual(path)
  })

  it('writes positions back as the text it reads', () => {
    expect(formatPosi([1, 1, 0])).toBe('1,1,0')
    expect(formatPosi([])).toBe('')
    expect(parsePosi(formatPosi([3, 0, 12]))).toEqual([3, 0, 12])
  })

  it('checks a saved path against the names it was saved with', () => {
    expect(pathMatchesNames(tree, [1, 1, 1], ['广东省', '深圳市', '南山区'])).toBe(true)
    // [1, 1, 0] exists in the tree but leads to 福田区, so the last name differs; [1, 5, 0] has no
    // city at position 5 and fails before names are compared.
    expect(pathMatchesNames(tree, [1, 1, 0], ['广东省', '深圳市', '南山区'])).toBe(false)
    expect(pathMatchesNames(tree, [1, 5, 0], ['广东省', '深圳市', '南山区'])).toBe(false)
    expect(pathMatchesNames([], [0, 0, 0], ['广东省', '深圳市', '南山区'])).toBe(false)
  })

  it('finds regions by exact name only', () => {
    expect(findRegionPath(tree, ['广东省', '深圳市', '南山区'])).toEqual([1, 1, 1])
    expect(findRegionPath(tree, ['广东', '深圳市', '南山区'])).toBeNull()
    // 南山区 exists, but under 深圳市; each name is searched only among the children of the node found
    // before it.
    expect(findRegionPath(tree, ['广东省', '广州市', '南山区'])).toBeNull()
  })
})

describe('applyAnalysis', () => {
  const reply = (over: Record<string, string>) => ({
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    phone: '13800138000',
    name: '张三',
    address: '科技园路1号',
    ...over,
  })
  const allFields = { phone_num: '13800138000', person_name: '张三', address: '科技园路1号' }

  it('places a recognised region and fills the texts', () => {
    expect(applyAnalysis(reply({}), tree)).toEqual({
      region: { path: [1, 1, 1], planLocate: '广东省-深圳市-南山区' },
      fields: allFields,
    })
  })

  // All three names are present, so the empty tree is what stops the work, before any text is
  // copied.
  it('fills nothing at all while the region tree has not arrived', () => {
    expect(applyAnalysis(reply({}), [])).toEqual({ message: '识别发生异常，请手动添加', fields: {} })
  })

  // The missing region and message are both part of the expectation: the caller gets only texts
  // and no reason to touch the region already chosen.
  it('keeps the region, silently, when the province is not in the tree', () => {
    expect(applyAnalysis(reply({ province: '湖南省' }), tree)).toEqual({ fields: allFields })
  })

  // An incomplete region cannot be placed whatever the tree holds, so the empty-tree rule does not
  // apply and the texts are still filled.
  it('says it failed on an empty county yet fills the texts, with or without the tree', () => {
    const want = { message: '识别失败，请手动操作', fields: allFields }
    expect(applyAnalysis(reply({ county: '' }), tree)).toEqual(want)
    expect(applyAnalysis(reply({ county: '' }), [])).toEqual(want)
  })

  it('leaves a field alone when its text is empty, and reads a missing result as unrecognised', () => {
    expect(applyAnalysis(reply({ phone: '', name: '' }), tree).fields).toEqual({ address: '科技园路1号' })
    expect(applyAnalysis(null, tree)).toEqual({ message: '识别失败，请手动操作', fields: {} })
  })
})

describe('buildSaveParams', () => {
  it('sends the positions, the flag as 1 or 0 and the three names of the region field', () => {
    expect(buildSaveParams({ ...filled, default_flag: true }, [1, 1, 1])).toEqual({
      person_name: '张三',
      phone_num: '13800138000',
      address: '科技园路1号',
      posi: '1,1,1',
      default_flag: 1,
      province: '广东省',
      region: '深圳市',
      area: '南山区',
    })
  })

  // The names come from planLocate and not from the positions, so they are sent even when posi is
  // empty.
  it('adds the id when editing and sends an empty posi when no positions are known', () => {
    const p = buildSaveParams(filled, [], 7)
    expect(p).toMatchObject({
      id: 7,
      posi: '',
      default_flag: 0,
      province: '广东省',
      region: '深圳市',
      area: '南山区',
    })
  })
})
