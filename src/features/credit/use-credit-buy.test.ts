import { beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import { ADD_ADDRESS, useCreditBuy } from './use-credit-buy'

const FIRST = '/api/address/first'
const HOME = {
  id: 7,
  person_name: '张三',
  phone_num: '13800138000',
  province: '广东省',
  region: '深圳市',
  area: '南山区',
  address: '科技园路1号',
}

let fakes: Fakes
const firstAsks = () => fakes.http.requests.filter((r) => r.url.split('?')[0] === FIRST)

function openPage(fns: Record<string, number>) {
  globalData.scanData = { fns: JSON.stringify(fns) }
  const panel = { loadCalFee: vi.fn() }
  const page = useCreditBuy(() => panel)
  page.load()
  return { page, panel }
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  eventBus.un('choose_add')
})

describe('points checkout page', () => {
  it('without addresses asks for none and prices once with an empty id', () => {
    const { page, panel } = openPage({ credit_address: 0 })
    page.ready()
    page.ready()
    expect(firstAsks()).toHaveLength(0)
    expect(panel.loadCalFee.mock.calls).toEqual([['']])
  })

  it.each([
    ['the address first', true],
    ['the page first', false],
  ])('with a default address prices exactly once, %s', async (_case, addressFirst) => {
    const { page, panel } = openPage({ credit_address: 1 })
    if (!addressFirst) page.ready()
    firstAsks()[0]!.respond({ code: 0, message: '', result: HOME })
    await flush()
    if (addressFirst) page.ready()
    expect(panel.loadCalFee.mock.calls).toEqual([[7]])
    expect(page.address.value).toMatchObject({ person_name: '张三', phone_short: '138****8000' })
  })

  it('without a default address offers the address book and leaves the panel unpriced', async () => {
    const { page, panel } = openPage({ credit_address: 1 })
    firstAsks()[0]!.respond({ code: 1, message: '' })
    await flush()
    page.ready()
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '请先添加收货地址' })
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.at(-1)).toMatchObject({
      op: 'navigateTo',
      opts: { url: '/pages/my/address/choose' },
    })
    expect(page.address.value.person_name).toBe(ADD_ADDRESS)
    expect(panel.loadCalFee).not.toHaveBeenCalled()
  })

  it('prices again for every address picked, showing its masked phone as it came, until unloaded', async () => {
    const { page, panel } = openPage({ credit_address: 1 })
    firstAsks()[0]!.respond({ code: 0, message: '', result: HOME })
    await flush()
    eventBus.fire('choose_add', { ...HOME, id: 9, person_name: '李四', phone_short: '139****0000' })
    expect(page.address.value).toMatchObject({ id: 9, person_name: '李四', phone_short: '139****0000' })
    page.unload()
    eventBus.fire('choose_add', { ...HOME, id: 10 })
    expect(panel.loadCalFee.mock.calls).toEqual([[7], [9]])
  })
})
