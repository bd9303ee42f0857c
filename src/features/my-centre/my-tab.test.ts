/*
 * Mounts the real tab page on fake HTTP, storage, navigation and dialogs, and follows what a
 * profile reply changes. `showTab` mounts the page, makes it active and answers the first profile;
 * `showAgain` covers and re-shows the same instance, which is how state that outlives one reply is
 * tested. Profile replies are given by hand, so a test can look at the page between two of them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { PAGE_KEY } from '@/platform/navigator/page-context'
import { PageEntry } from '@/platform/navigator/page-entry'
import MyTab from '@/pages/my/index.vue'
import { store } from '@/store'

import { REMINDER_KEY, todayText } from './profile'

const PROFILE = '/api/user/rankinfo'
const JUDGE = '/api/shop/achievejudge'

let fakes: Fakes
let w: VueWrapper | undefined
/**
 * Set by `showTab` and used again by `showAgain`, which therefore can't be called first.
 */
let entry: PageEntry

const requests = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)
/**
 * `result` is spread last, so a test can override the default balance text, as the recharge test
 * does with '3.00'.
 */
const ok = (result: Record<string, unknown>) => ({
  code: 0,
  message: '',
  result: { fund_str: '12.50', ...result },
})

async function answerProfile(body: unknown) {
  // Picks the first unanswered profile request and throws when there is none, so a show that loads
  // nothing fails at this point.
  const req = requests(PROFILE).find((r) => !r.answered)
  if (!req) throw new Error('no open profile request')
  req.respond(body)
  await flush()
}

/** The tab loaded and shown once, its profile answered with `body`. */
async function showTab(body: unknown = ok({})) {
  entry = new PageEntry(1, 'pages/my/index', {}, '', '')
  // The page finds its entry by injection. Providing one here stands in for the navigator and lets
  // the test switch the page on and off.
  w = mount(MyTab, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.setActive(true)
  await flush()
  await answerProfile(body)
}

/** The tab covered by another page, then shown again with a new profile. */
async function showAgain(body: unknown) {
  // Going inactive first makes the next `setActive(true)` a fresh showing and not a repeat of the
  // current state.
  entry.setActive(false)
  entry.setActive(true)
  await flush()
  await answerProfile(body)
}

const gridColumns = () => w!.findAllComponents({ name: 'van-grid' })[0]!.props('columnNum')

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  // Global data outlives the page; left in place, the recharge switch set by one test would carry
  // over to the next.
  globalData.scanData = null
  vi.useRealTimers()
})

describe('personal centre tab', () => {
  it('hands the five user fields to the store and masks the phone', async () => {
    await showTab(
      ok({ id: 9, nick_name: '阿青', head_img: 'h.png', cg_flag: 1, tch_flag: 0, phone_num: '13812345678' }),
    )
    expect(store.getters.userInfo).toMatchObject({
      id: '9',
      nick_name: '阿青',
      head_img: 'h.png',
      cg_flag: 1,
    })
    expect(w!.find('[data-testid="phone-format"]').text()).toBe('138****5678')
    expect(w!.text()).toContain('更换')
    expect(w!.text()).toContain('￥12.50元')
  })

  // The same page gets flags 0, 1 and 0 in turn and shows 2, 4 and 4 columns: the last reply
  // doesn't take the width back.
  it('keeps four counter columns once a profile asked for them', async () => {
    await showTab(ok({ old_flag: 0 }))
    expect(gridColumns()).toBe(2)
    await showAgain(ok({ old_flag: 1 }))
    expect(gridColumns()).toBe(4)
    await showAgain(ok({ old_flag: 0 }))
    expect(gridColumns()).toBe(4)
  })

  it('opens the reminder once a day and leaves the stored day alone without an expiry', async () => {
    // A day long past, so the stored value can't be what keeps the reminder shut; the 0 days left
    // must do it.
    fakes.storage.map.set(REMINDER_KEY, '20000101')
    await showTab(ok({ rank_expire_day: 0 }))
    expect(w!.find('[data-testid="reminder"]').exists()).toBe(false)
    expect(fakes.storage.map.get(REMINDER_KEY)).toBe('20000101')

    await showAgain(ok({ rank_expire_day: 2 }))
    expect(w!.find('[data-testid="reminder"]').text()).toContain('【2】天后到期')
    // Opening writes today's date over '20000101', and that entry is what blocks a second opening
    // on the same day.
    expect(fakes.storage.map.get(REMINDER_KEY)).toBe(todayText())
  })

  it('shows a refused profile and loads again when the dialog closes; an empty message does neither', async () => {
    await showTab({ code: 5, message: '请稍后', result: null })
    expect(fakes.ui.lastModal?.content).toBe('请稍后')
    // Closing the dialog is what starts the second request; it is left open until `answerProfile`
    // below.
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(requests(PROFILE)).toHaveLength(2)
    const modals = fakes.ui.modals.length
    await answerProfile({ code: 5, message: '', result: null })
    // The modal count was taken just before the empty-message reply, so an equal count means no
    // new dialog. The request count staying at 2 shows that no reload began either.
    expect(fakes.ui.modals).toHaveLength(modals)
    expect(requests(PROFILE)).toHaveLength(2)
  })

  it('"充值" opens only the recharge page', async () => {
    // the switches are read when the tab loads; sign-in carrying `recharge` is the usual way in
    globalData.scanData = { fns: JSON.stringify({ recharge: 1 }) }
    await showTab(ok({ fund_str: '3.00' }))
    await w!.find('.my__recharge').trigger('click')
    // The whole list is compared, so any further page opened by the same tap would fail it. The
    // balance text travels in the query.
    expect(opened()).toEqual(['/pages/fund/recharge?fund=3.00'])
  })

  // Each row holds the judge result, the page expected to open and the dialog text. In the first
  // both flags are on and only the text appears, so a claimed shop is decided before the phone is
  // looked at.
  it.each([
    [{ achieve: true, phone: true }, undefined, '您已成功领取商铺,无需再领取'],
    [{ achieve: false, phone: true }, '/pages/shop/achieve', undefined],
    [{ achieve: false, phone: false }, './phone/index?phone=', undefined],
  ])('claiming a shop with %j', async (result, url, text) => {
    await showTab(ok({ achieve_shop: true, achieve_pic: 'a.png' }))
    await w!.find('[data-testid="achieve-banner"]').trigger('click')
    requests(JUDGE)[0]!.respond({ code: 0, message: '', result })
    await flush()
    // Without a url the list must be empty: the claimed case may not navigate at all.
    expect(opened()).toEqual(url ? [url] : [])
    if (text) expect(fakes.ui.lastModal?.content).toBe(text)
  })
})
