/*
 * Covers the page for joining a group and the list of groups, both mounted on the shared bench.
 * The join tests hold back the group's info until they answer it themselves, then click the button
 * and check the message sent, the event announced and the step back. The list test emits events
 * and reads the rows that remain.
 */
import { describe, expect, it } from 'vitest'

import { pageBench } from '@/im/friends/page-bench'
import GroupList from '@/pages/im/group/index.vue'
import JoinPage from '@/pages/im/group/send.vue'
import { flush } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

const bench = pageBench()

async function mountPage(component: typeof JoinPage | typeof GroupList, route: string, query = {}) {
  const w = await bench.open(component, route, query)
  return w
}

const JOIN = '/imapi/groupmem/join'
const navOps = () => bench.fakes.nav.calls.map((c) => c.op)

describe('the join page', () => {
  async function open(verify: number) {
    store.dispatch('user/set_userInfo', { nick_name: '小明' })
    // The id arrives encoded and must be sent decoded, as 'g 7'.
    const w = await mountPage(JoinPage, 'pages/im/group/send', { id: 'g%207' })
    // Takes the latest request right after opening as the one for the group's info, and leaves it
    // open so that each test decides when the group arrives.
    const binfo = bench.fakes.http.requests.at(-1)
    return { w, binfo, answer: () => binfo?.respond({ code: 0, result: { title: '群', img: '', verify } }) }
  }

  it('keeps the join button off until the group has arrived', async () => {
    const { w, binfo, answer } = await open(0)
    expect(binfo?.data).toMatchObject({ id: 'g 7' })
    expect(w.get('button').attributes('disabled')).toBeDefined()
    await w.get('button').trigger('click')
    expect(bench.fakes.http.requests.some((r) => r.url === JOIN)).toBe(false)
    answer()
    await flush()
    expect(w.get('button').attributes('disabled')).toBeUndefined()
  })

  // With verify 0 the greeting is built from the nickname set in open. With verify 1 the emptied
  // text must go out as '' and not fall back to that greeting.
  it.each([
    [0, '我是 小明'],
    [1, ''],
  ])('sends the message (verify %s: %j)', async (verify, msg) => {
    const { w, answer } = await open(verify)
    answer()
    await flush()
    if (verify === 1) await w.get('textarea').setValue('')
    bench.fakes.http.reply(JOIN, { code: 0, message: '已提交' })
    await w.get('button').trigger('click')
    await flush()
    expect(bench.fakes.http.requests.find((r) => r.url === JOIN)?.data).toMatchObject({ msg, groupId: 'g 7' })
  })

  it('a request taken goes back only once its alert is closed, and announces nothing', async () => {
    const invited = bench.heard('group_invite_ev')
    const { w, answer } = await open(0)
    answer()
    await flush()
    // Code 0 means the request was taken but nobody has joined yet, so group_invite_ev must stay
    // silent; code 2 in the next test does announce the group.
    bench.fakes.http.reply(JOIN, { code: 0, message: '申请已提交' })
    await w.get('button').trigger('click')
    await flush()
    // The alert is still open here, and leaving now would take the page away beneath it.
    expect(navOps()).toEqual([])
    bench.fakes.ui.answerModal({ confirm: true })
    expect(navOps()).toEqual(['navigateBack'])
    expect(invited).toEqual([])
  })

  it('a join answers code 2: the group is announced and the page goes back', async () => {
    const invited = bench.heard('group_invite_ev')
    const { w, answer } = await open(0)
    answer()
    await flush()
    bench.fakes.http.reply(JOIN, { code: 2, message: '加入成功', result: 'g7' })
    await w.get('button').trigger('click')
    await flush()
    // No alert is answered in this case; the page goes back by itself after a delay, which the
    // test waits out in real time.
    await new Promise((r) => setTimeout(r, 850))
    expect(invited).toEqual([{ conv_id: 'g7' }])
    expect(navOps()).toEqual(['navigateBack'])
  })
})

describe('the group list', () => {
  it.each(['group_dismiss_ev', 'group_leave_ev'])('drops the group named by %s', async (name) => {
    bench.fakes.http.reply('/imapi/imgroup/list', {
      rows: [
        { id: 'g1', img: '', title: '一群', mem_cnt: 3 },
        { id: 'g2', img: '', title: '二群', mem_cnt: 4 },
      ],
      page: 1,
      pages: 1,
    })
    const w = await mountPage(GroupList, 'pages/im/group/index')
    globalEvents.emit(name, { conv_id: 'g1' })
    // No row has this id, so the event must change nothing; removing at a failed search's index of
    // -1 would drop g2.
    globalEvents.emit(name, { conv_id: 'g9' })
    await flush()
    expect(w.findAll('[data-testid="group-row"]').map((r) => r.text())).toEqual(['二群4'])
  })
})
