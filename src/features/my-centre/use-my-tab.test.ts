/*
 * Runs the tab's composable without a component, so its refs are read directly. Replies are
 * registered with the fake HTTP up front, and a `flush` lets them land before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useMyTab } from './use-my-tab'

let fakes: Fakes
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)

beforeEach(() => {
  fakes = installFakes()
  // Clears switches left in global data by an earlier test.
  resetGlobalData()
})

describe('useMyTab', () => {
  it('draws the header from the profile and lists the counters its switches allow', async () => {
    // Set before `load`, which reads the switches; this one lets the second counter into the list.
    globalData.scanData = { fns: JSON.stringify({ asset_enable: 1 }) }
    const tab = useMyTab()
    tab.load()
    fakes.http.reply('/api/user/rankinfo', {
      code: 0,
      message: '',
      result: { fund_str: '12.50', sun_cnt: 3, asset: 8 },
    })
    tab.loadUserInfo()
    await flush()
    expect(tab.headerPhase.value).toBe('ready')
    expect(tab.fundStr.value).toBe('12.50')
    // Numbers in the reply reach the counters as text, 3 as '3' and 8 as '8'.
    expect(tab.counters.value.map((c) => [c.label, c.value])).toEqual([
      ['积分', '3'],
      ['Voro值', '8'],
    ])
  })

  // The flags come as 1 and 0 here, the other form a server flag may take besides true and false.
  it.each([
    ['a claimed shop is said', { achieve: 1, phone: 1 }, [], '您已成功领取商铺,无需再领取'],
    ['a bound phone opens the claim', { achieve: 0, phone: 1 }, ['/pages/shop/achieve'], undefined],
    ['no phone asks for one first', { achieve: 0, phone: 0 }, ['./phone/index?phone='], undefined],
  ])('claiming a shop: %s', async (_case, result, urls, alert) => {
    const tab = useMyTab()
    fakes.http.reply('/api/shop/achievejudge', { code: 0, message: '', result })
    tab.achieveShop()
    await flush()
    expect(opened()).toEqual(urls)
    // With no dialog opened, `at(-1)` on the empty list gives undefined, which matches the rows
    // that expect no alert.
    expect(fakes.ui.modals.at(-1)?.content).toBe(alert)
  })
})
