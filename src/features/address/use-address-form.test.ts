/*
 * Tests the address form against fake platform services: loading the region tree, saving, the edit
 * page and the smart parse. `loaded` brings a form to the point where the tree request has been
 * answered, and `fill` puts a valid entry in it. The outcome is read from the recorded requests,
 * modals, toasts and back navigations, while `saves` counts the `addressNewAdd` events. Fresh
 * fakes and a zero counter are set before each test, and the listener is removed afterwards so
 * that it cannot count twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import type { Address, RegionNode } from './types'
import { useAddressForm } from './use-address-form'

const CITY = '/api/address/cityinfo'
const leaf = (name: string): RegionNode => ({ name, children: [] })
/**
 * Positions are zero-based indexes per level, so [1, 0, 1] walks to 广东省, 深圳市, 南山区 and [1, 0, 0]
 * ends at 福田区.
 */
const tree: RegionNode[] = [
  { name: '北京市', children: [{ name: '北京市', children: [leaf('东城区')] }] },
  { name: '广东省', children: [{ name: '深圳市', children: [leaf('福田区'), leaf('南山区')] }] },
]
/**
 * Its `posi` and its three names point at the same leaf of `tree`; tests that need stale positions
 * override `posi` alone.
 */
const saved: Address = {
  id: 9,
  person_name: '张三',
  phone_num: '13800138000',
  province: '广东省',
  region: '深圳市',
  area: '南山区',
  address: '科技园路1号',
  posi: '1,0,1',
  default_flag: 1,
}

let fakes: Fakes
let saves: number
const onSave = () => void saves++
const backs = () => fakes.nav.calls.filter((c) => c.op === 'navigateBack')

async function loaded(kind: 'add' | 'update', cityReply: object = { code: 0, message: '', result: tree }) {
  const form = useAddressForm(kind)
  // The reply is queued before `load` sends the request, and the flush lets the form take it in
  // before the test goes on.
  fakes.http.reply(CITY, cityReply)
  form.load()
  await flush()
  return form
}

function fill(form: ReturnType<typeof useAddressForm>) {
  Object.assign(form.info, { person_name: '李四', phone_num: '13900139000', address: '文三路9号' })
  // The region goes through the picker's handler rather than `info`, because the handler sets both
  // the shown names and the positions that end up in `posi`.
  form.onRegionChosen({ title1: '广东省', title2: '深圳市', title3: '福田区' }, leaf('福田区'), [1, 0, 0])
}

beforeEach(() => {
  fakes = installFakes()
  saves = 0
  eventBus.on('addressNewAdd', onSave)
})
afterEach(() => eventBus.un('addressNewAdd', onSave))

describe('address form', () => {
  it('loads the region tree without the spinner', async () => {
    const form = await loaded('add')
    expect(form.regionData.value).toEqual(tree)
    expect(form.info.planLocate).toBe('点击选择省市区')
    // The form passes `loading: false` to the client, which must act on it as an option and not
    // send it to the server.
    expect(fakes.http.requests[0]?.data).not.toHaveProperty('loading')
    expect(fakes.ui.loadingTitles).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, message: '服务维护中', result: null }, '服务维护中'],
    ['a refusal without a message', { code: 1, message: '', result: null }, '获取城市信息失败'],
  ])('ends the form after %s of the region tree', async (_case, reply, text) => {
    await loaded('add', reply)
    expect(fakes.ui.lastModal?.content).toBe(text)
    // The form closes only once the message is confirmed, so the back navigation is counted after
    // the answer.
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })

  it('ends the form when the region tree cannot be fetched', async () => {
    const form = useAddressForm('add')
    fakes.http.failNext(CITY)
    form.load()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('获取城市信息失败')
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })

  // The last column is the number of refresh events expected while the message is still open: an
  // update fires at once, an add only on closing.
  it.each([
    ['add', '/api/address/addn', 0],
    ['update', '/api/address/updaten', 1],
  ] as const)(
    '%s: a saved address shows the server message, then refreshes the list once and closes',
    async (kind, url, savesBeforeClose) => {
      // Only the update form reads this row; setting it for both kinds also shows that an add does
      // not pick up its id or default flag.
      globalData.addressTemp = saved
      const form = await loaded(kind)
      fill(form)
      fakes.http.reply(url, { code: 0, message: '保存成功啦', result: null })
      form.save()
      await flush()
      expect(fakes.http.last?.url).toBe(url)
      // The flag leaves as 1 or 0 although the form holds a boolean, and `fill` has replaced the
      // saved region, so `posi` is '1,0,0' and no longer '1,0,1'.
      expect(fakes.http.last?.data).toMatchObject({
        person_name: '李四',
        phone_num: '13900139000',
        address: '文三路9号',
        posi: '1,0,0',
        province: '广东省',
        region: '深圳市',
        area: '福田区',
        default_flag: kind === 'update' ? 1 : 0,
        ...(kind === 'update' ? { id: 9 } : {}),
      })
      expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '保存成功啦', showCancel: false })
      expect([saves, backs().length]).toEqual([savesBeforeClose, 0])
      // the form stays locked behind the message
      form.save()
      expect(fakes.http.requests.filter((r) => r.url === url)).toHaveLength(1)
      fakes.ui.answerModal({ confirm: true })
      // The total is one event for both kinds: the update adds none on closing, and the add fires
      // its only one here.
      expect([saves, backs().length]).toEqual([1, 1])
      expect(fakes.ui.toasts).toEqual([])
    },
  )

  it.each([
    ['add', '/api/address/addn'],
    ['update', '/api/address/updaten'],
  ] as const)(
    '%s: a save answered without a message refreshes the list once and closes',
    async (kind, url) => {
      globalData.addressTemp = saved
      const form = await loaded(kind)
      fill(form)
      fakes.http.reply(url, { code: 0, message: '', result: null })
      form.save()
      await flush()
      // With no message there is no modal to answer, so the event and the back navigation must
      // already have happened after the flush.
      expect(fakes.ui.modals).toEqual([])
      expect([saves, backs().length]).toEqual([1, 1])
    },
  )

  it('keeps the form on a refused save, and sends one request per press', async () => {
    const form = await loaded('add')
    fill(form)
    form.save()
    // The second press comes while the first request is unanswered and must be swallowed.
    form.save()
    expect(fakes.http.requests.filter((r) => r.url === '/api/address/addn')).toHaveLength(1)
    fakes.http.last?.respond({ code: 1, message: '地址数量已达上限', result: null })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('地址数量已达上限')
    expect([saves, backs().length]).toEqual([0, 0])
    // A refusal frees the lock, so this press sends a second request with the entry still in
    // place.
    form.save()
    expect(fakes.http.requests.filter((r) => r.url === '/api/address/addn')).toHaveLength(2)
  })

  it('stops a save at the first problem: a modal for the region, a toast otherwise', async () => {
    const form = await loaded('add')
    Object.assign(form.info, { person_name: '李四', phone_num: '13900139000', address: '文三路9号' })
    form.save()
    expect(fakes.ui.lastModal).toMatchObject({ content: '请填写收货地区', showCancel: false })
    // The region is still missing here, yet the toast about the one-character name appears, which
    // shows that the name is checked before the region.
    form.info.person_name = '李'
    form.save()
    expect(fakes.ui.lastToast).toMatchObject({ title: '收货人长度不能小于2', duration: 1000 })
    // The one request is the region tree from `loaded`; neither press reached the server.
    expect(fakes.http.requests).toHaveLength(1)
  })

  describe('edit page', () => {
    it('starts from the handed-over row', async () => {
      globalData.addressTemp = saved
      const form = await loaded('update')
      expect(form.info).toEqual({
        person_name: '张三',
        phone_num: '13800138000',
        address: '科技园路1号',
        planLocate: '广东省-深圳市-南山区',
        default_flag: true,
      })
      expect(form.defaultRegion.value).toEqual([1, 0, 1])
    })

    // '1,4,0' asks for a fifth city where 广东省 has one, and '0,0,0' exists in the tree but leads to
    // 北京市 names that differ from the saved ones. Either way the positions are dropped while the
    // names survive.
    it.each([
      ['empty', ''],
      ['out of the tree', '1,4,0'],
      ['pointing at other regions', '0,0,0'],
    ])('sends an empty posi and the old names when the saved positions are %s', async (_case, posi) => {
      globalData.addressTemp = { ...saved, posi }
      const form = await loaded('update')
      expect(form.defaultRegion.value).toEqual([])
      fakes.http.reply('/api/address/updaten', { code: 0, message: '', result: null })
      form.save()
      expect(fakes.http.last?.data).toMatchObject({
        posi: '',
        province: '广东省',
        region: '深圳市',
        area: '南山区',
      })
    })
  })

  describe('smart parse', () => {
    const ANALYZE = '/api/address/analyze'
    const parsed = {
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      phone: '13800138000',
      name: '张三',
      address: '科技园路1号',
    }

    it('fills the form from a recognised address', async () => {
      const form = await loaded('add')
      form.smartAddress.value = '张三 13800138000 广东省深圳市南山区科技园路1号'
      fakes.http.reply(ANALYZE, { code: 0, message: '', result: parsed })
      form.analyze()
      await flush()
      expect(fakes.http.last?.data.address).toBe('张三 13800138000 广东省深圳市南山区科技园路1号')
      expect(form.info).toMatchObject({
        person_name: '张三',
        phone_num: '13800138000',
        address: '科技园路1号',
        planLocate: '广东省-深圳市-南山区',
      })
      // The reply carries names only, so these positions must have been found by looking the names
      // up in the loaded tree.
      expect(form.defaultRegion.value).toEqual([1, 0, 1])
      expect(fakes.ui.modals).toEqual([])
    })

    // No reply is queued for the tree request, so the form still holds an empty tree when the
    // analysis arrives and cannot place the region.
    it('fills nothing before the region tree has arrived', async () => {
      const form = useAddressForm('add')
      form.load()
      form.smartAddress.value = '张三 13800138000 广东省深圳市南山区科技园路1号'
      fakes.http.reply(ANALYZE, { code: 0, message: '', result: parsed })
      form.analyze()
      await flush()
      // The server did recognise the text, so this message comes from applying the result and not
      // from a refusal.
      expect(fakes.ui.lastModal?.content).toBe('识别发生异常，请手动添加')
      expect(form.info).toMatchObject({ person_name: '', phone_num: '', planLocate: '点击选择省市区' })
    })

    it.each([
      [
        'a refusal',
        (f: Fakes) => f.http.reply(ANALYZE, { code: 1, message: '无法识别', result: null }),
        '无法识别',
      ],
      ['a failed request', (f: Fakes) => f.http.failNext(ANALYZE), '识别发生异常'],
    ])('shows %s and fills nothing', async (_case, answer, text) => {
      const form = await loaded('add')
      form.smartAddress.value = '随便写写'
      answer(fakes)
      form.analyze()
      await flush()
      expect(fakes.ui.lastModal?.content).toBe(text)
      expect(form.info.person_name).toBe('')
    })

    it('sends nothing for an empty text', async () => {
      const form = await loaded('add')
      form.analyze()
      // The single request is the tree load, so the empty text caused none.
      expect(fakes.http.requests).toHaveLength(1)
    })
  })
})
