/*
 * Mounts the member home with a record passed through readMemberInfo, and checks what it shows and
 * where its taps lead. The helper lays each case's record over a gold member with share_flag set,
 * so a case states just what it varies. Navigation is read from fakes installed afresh before each
 * test, so the recorded calls come from that test's taps.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'

import { readMemberInfo, type MemberSource } from './member-home'
import MemberHomeView from './MemberHomeView.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

function view(source: MemberSource, record: object, inHost = false) {
  return mount(MemberHomeView, {
    props: { info: readMemberInfo({ rank_name: '金卡会员', share_flag: 1, ...record }), inHost, source },
  })
}
const cellTitles = (w: ReturnType<typeof view>) => w.findAll('.van-cell__title').map((c) => c.text())

describe('the programme home', () => {
  it.each([
    ['wkp', '13800138000', ['手机号', '客户', '邀请学员名额']],
    ['market', '13800138000', ['手机号', '邀请学员名额']],
    ['wkp', '', []],
  ] as const)('%s with phone %j shows the cells %j', (source, phone, titles) => {
    // Compares the order of the cells too; without a phone none is shown.
    expect(cellTitles(view(source, { phone }))).toEqual(titles)
  })

  it.each([
    ['./team', '客户'],
    ['./invite', '邀请学员名额'],
    ['./grade', '升级'],
  ])('opens %s from "%s"', async (url, text) => {
    const w = view('wkp', { phone: '13800138000', up_flag: 1 })
    // The upgrade link is not a cell, so it is found by its test id.
    const target =
      text === '升级'
        ? w.find('[data-testid="upgrade-link"]')
        : w.findAll('.van-cell').find((c) => c.text() === text)!
    await target.trigger('click')
    expect(fakes.nav.calls.map((c) => c.opts)).toEqual([{ url }])
  })

  it('the coupon-mall copy has no upgrade link and its invitation cell leads nowhere', async () => {
    // The same record shows the link under 'wkp', so the source alone removes it here.
    const w = view('market', { phone: '13800138000', up_flag: 1 })
    expect(w.find('[data-testid="upgrade-link"]').exists()).toBe(false)
    await w.findAll('.van-cell').at(-1)!.trigger('click')
    expect(fakes.nav.calls).toEqual([])
  })

  // With share_flag set, either info_flag or being in the host is enough; the button goes when
  // both are missing.
  it.each([
    [{ info_flag: 1 }, false, true],
    [{ info_flag: 0 }, false, false],
    [{ info_flag: 0 }, true, true],
  ])('%j in host %s: share button %s', (record, inHost, shown) => {
    const w = view('wkp', record, inHost)
    expect(w.text().includes('分享链接')).toBe(shown)
  })
})
