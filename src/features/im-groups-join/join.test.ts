/*
 * Mounts the group join page and the group list on fake platform services and drives them with
 * HTTP replies, taps and global events. The join tests hold back the reply to the group request,
 * so they can look at the page both before and after the group arrives. Each mount and each event
 * listener pushes its own undo to a shared list, which is drained after every test so that nothing
 * keeps listening in the next one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalData } from '@/app/test-reset'
import GroupList from '@/pages/im/group/index.vue'
import JoinPage from '@/pages/im/group/send.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})
// splice(0) empties the list while handing over its functions, so a closer from one test cannot
// run again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()))

async function mountPage(component: typeof JoinPage | typeof GroupList, route: string, query = {}) {
  const { page, provide } = createTestPage(route, query)
  const w = mount(component, { global: { provide } })
  await flush()
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  return w
}

function heard(name: string): unknown[] {
  const got: unknown[] = []
  const on = (p: unknown) => got.push(p)
  globalEvents.on(name, on)
  closers.push(() => globalEvents.off(name, on))
  return got
}

const JOIN = '/imapi/groupmem/join'
const navOps = () => fakes.nav.calls.map((c) => c.op)

describe('the join page', () => {
  async function open(verify: number) {
    store.dispatch('user/set_userInfo', { nick_name: '小明' })
    // The id is percent-encoded on purpose: 'g%207' has to reach both the group request and the
    // join request as 'g 7'.
    const w = await mountPage(JoinPage, 'pages/im/group/send', { id: 'g%207' })
    // Taken right after the mount, while the group request is still the latest one. It stays open
    // until a test calls answer().
    const binfo = fakes.http.requests.at(-1)
    return { w, binfo, answer: () => binfo?.respond({ code: 0, result: { title: '群', img: '', verify } }) }
  }

  it('keeps the join button off until the group has arrived', async () => {
    const { w, binfo, answer } = await open(0)
    expect(binfo?.data).toMatchObject({ id: 'g 7' })
    expect(w.get('button').attributes('disabled')).toBeDefined()
    await w.get('button').trigger('click')
    expect(fakes.http.requests.some((r) => r.url === JOIN)).toBe(false)
    answer()
    await flush()
    expect(w.get('button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [0, '我是 小明'],
    [1, ''],
  ])('sends the message (verify %s: %j)', async (verify, msg) => {
    const { w, answer } = await open(verify)
    answer()
    await flush()
    // With verify 0 the field is left alone and the prefilled text, built from the nick_name set
    // in open, is sent. With verify 1 the field is emptied first, so an empty msg must go out as
    // it is.
    if (verify === 1) await w.get('textarea').setValue('')
    fakes.http.reply(JOIN, { code: 0, message: '已提交' })
    await w.get('button').trigger('click')
    await flush()
    expect(fakes.http.requests.find((r) => r.url === JOIN)?.data).toMatchObject({ msg, groupId: 'g 7' })
  })

  it('a request taken goes back only once its alert is closed, and announces nothing', async () => {
    const invited = heard('group_invite_ev')
    const { w, answer } = await open(0)
    answer()
    await flush()
    fakes.http.reply(JOIN, { code: 0, message: '申请已提交' })
    await w.get('button').trigger('click')
    await flush()
    // The alert is still open here, so any navigation at this point would have come too early.
    expect(navOps()).toEqual([])
    fakes.ui.answerModal({ confirm: true })
    expect(navOps()).toEqual(['navigateBack'])
    expect(invited).toEqual([])
  })

  it('a join answers code 2: the group is announced and the page goes back', async () => {
    const invited = heard('group_invite_ev')
    const { w, answer } = await open(0)
    answer()
    await flush()
    fakes.http.reply(JOIN, { code: 2, message: '加入成功', result: 'g7' })
    await w.get('button').trigger('click')
    await flush()
    // Real timers run in this file, so the test waits out the page's delay before it goes back.
    await new Promise((r) => setTimeout(r, 850))
    expect(invited).toEqual([{ conv_id: 'g7' }])
    expect(navOps()).toEqual(['navigateBack'])
  })
})

describe('the group list', () => {
  it.each(['group_dismiss_ev', 'group_leave_ev'])('drops the group named by %s', async (name) => {
    fakes.http.reply('/imapi/imgroup/list', {
      rows: [
        { id: 'g1', img: '', title: '一群', mem_cnt: 3 },
        { id: 'g2', img: '', title: '二群', mem_cnt: 4 },
      ],
      page: 1,
      pages: 1,
    })
    const w = await mountPage(GroupList, 'pages/im/group/index')
    globalEvents.emit(name, { conv_id: 'g1' })
    // g9 is not in the list, so this event must leave the other row alone. The remaining text
    // '二群4' is the title followed by mem_cnt.
    globalEvents.emit(name, { conv_id: 'g9' })
    await flush()
    expect(w.findAll('[data-testid="group-row"]').map((r) => r.text())).toEqual(['二群4'])
  })
})
