/*
 * Mounts the pages that create a group and invite to one, and follows a choice of friends from the
 * tap to the requests and navigation it causes. Both pages go through the same helper, which
 * registers the friend list before mounting and returns finders for the rows, the count badge and
 * the action button. Requests left without a reply stay open, which the tests on double taps
 * depend on.
 */
import { describe, expect, it } from 'vitest'

import { pageBench } from '@/im/friends/page-bench'
import CreatePage from '@/pages/im/group/member/create.vue'
import InvitePage from '@/pages/im/group/member/invite.vue'
import { flush } from '@/platform/fakes'
import type { PageInstance } from '@/platform/types'

const bench = pageBench()

/**
 * Builds a friend as the server lists it; `over` comes last, so a test can add marks such as
 * checked or disable.
 */
const friend = (id: number, title: string, over: Record<string, unknown> = {}) => ({
  friend_id: id,
  conv_id: `p0_${id}`,
  img: '',
  title,
  ...over,
})
/**
 * The cnt of 3 matches neither the friends listed nor a choice made here, so a badge showing 0, 1
 * or 2 cannot have come from it.
 */
const index = (...data: ReturnType<typeof friend>[]) => ({
  friends: [{ letter: 'A', id: 'anchorA', data }],
  cnt: 3,
})

/**
 * The two pages ask different addresses for their friends, so the reply must be registered under
 * the one that fits the kind. Mounting into document.body lets a test search the whole document as
 * well as the wrapper.
 */
async function open(kind: 'create' | 'invite', query: Record<string, string>, answer: object) {
  bench.fakes.http.reply(kind === 'create' ? '/imapi/imfriend/listc' : '/imapi/imfriend/listg', {
    code: 0,
    result: answer,
  })
  const component = kind === 'create' ? CreatePage : InvitePage
  const w = await bench.open(component, `pages/im/group/member/${kind}`, query, document.body)
  // Matches on contained text, so no title in a test may be part of another row's text.
  const row = (title: string) => w.findAll('[data-testid="pick-row"]').find((r) => r.text().includes(title))!
  const count = () => w.get('[data-testid="pick-count"] .van-badge').text()
  // Takes the last button on the page, so a button added after it would be clicked instead.
  const action = () => w.findAll('button').at(-1)!
  return Object.assign(w, { row, count, action })
}

/**
 * Compares the end of the url, so '/groupmem/invite' does not count requests to
 * '/groupmem/invitev'.
 */
const sent = (path: string) => bench.fakes.http.requests.filter((r) => r.url.endsWith(path))
const navOps = () => bench.fakes.nav.calls.map((c) => [c.op, (c.opts as { url?: string } | undefined)?.url])

describe('creating', () => {
  it('counts only friends the list really marks, so an unknown preselection chooses nobody', async () => {
    // No listed friend has the id 77 and none is marked checked, so the count is 0 and the tap
    // leads neither to a chat nor to a creation.
    const w = await open('create', { id: '77' }, index(friend(1, 'Ann'), friend(2, 'Bob')))
    expect(w.count()).toBe('0')
    await w.action().trigger('click')
    await flush()
    expect(navOps()).toEqual([])
    expect(sent('/imgroup/create')).toEqual([])
  })

  it('opens the private chat in place of the picker for one preselected friend', async () => {
    const w = await open('create', { id: '1' }, index(friend(1, 'Ann', { checked: true }), friend(2, 'Bob')))
    expect(w.count()).toBe('1')
    await w.action().trigger('click')
    // With redirectTo the chat takes the picker's place on the stack, so going back from the chat
    // does not return to the picker.
    expect(navOps()).toEqual([['redirectTo', '/pages/im/chat/index?conv=p0_1&si=1']])
  })

  it('sends one creation for two taps, then opens the chat over the chat tab', async () => {
    const w = await open('create', { id: '' }, index(friend(1, 'Ann'), friend(2, 'Bob')))
    await w.row('Ann').trigger('click')
    // the checkbox toggles its entry once; the tap does not reach the row as well
    await w.row('Bob').get('.van-checkbox').trigger('click')
    expect(w.count()).toBe('2')
    await w.action().trigger('click')
    // The creation has no reply yet, so this tap falls while the first request is still open.
    await w.action().trigger('click')
    expect(sent('/imgroup/create')).toHaveLength(1)
    // The choice travels as JSON text, with the numeric friend ids turned into texts: 1 becomes
    // '1'.
    expect(JSON.parse(String(sent('/imgroup/create')[0]?.data.ids))).toEqual([
      { id: '1', head_img: '', nick_name: 'Ann' },
      { id: '2', head_img: '', nick_name: 'Bob' },
    ])
    // Answers the latest request, so nothing else may be requested between the taps and this line.
    bench.fakes.http.requests.at(-1)?.respond({ code: 0, message: '创建成功', result: 'g5' })
    await new Promise((r) => setTimeout(r, 350))
    expect(navOps()).toEqual([
      ['switchTab', '/pages/index/im'],
      ['navigateTo', '/pages/im/chat/index?conv=g5&si=0'],
    ])
  })

  it('goes back to the conversation-list page when it lies on the stack', async () => {
    // From the bottom up, the conversation-list page has index 1 and the top page index 3, so the
    // way back takes 3 - 1 = 2 steps.
    bench.fakes.nav.pages = ['pages/index/im', 'pages/im/index/index', 'pages/im/index/contacts', 'x'].map(
      (route) => ({ route }) as PageInstance,
    )
    const w = await open('create', { id: '' }, index(friend(1, 'Ann'), friend(2, 'Bob')))
    await w.row('Ann').trigger('click')
    await w.row('Bob').trigger('click')
    bench.fakes.http.reply('/imapi/imgroup/create', { code: 0, message: '', result: 'g6' })
    await w.action().trigger('click')
    // Must outlast the 100 ms that openNewGroupChat waits between going back and opening the chat.
    await new Promise((r) => setTimeout(r, 150))
    expect(bench.fakes.nav.calls.map((c) => c.op)).toEqual(['navigateBack', 'navigateTo'])
    expect(bench.fakes.nav.calls[0]?.opts).toMatchObject({ delta: 2 })
  })

  it('filters again on what is typed in the search panel', async () => {
    const w = await open('create', { id: '' }, index(friend(1, 'Ann'), friend(2, 'Bob')))
    await w.get('input').setValue('A')
    const found = () => document.querySelectorAll('[data-testid="found-row"]').length
    expect(found()).toBe(1)
    // The panel is looked up in the document and gives a plain element without setValue, so the
    // value is set and the input event sent by hand.
    const panelInput = document.querySelector<HTMLInputElement>('.picker__search input')!
    panelInput.value = 'Z'
    panelInput.dispatchEvent(new Event('input'))
    await flush()
    expect(found()).toBe(0)
  })
})

describe('inviting', () => {
  // Ann carries disable, which leaves Bob as the one friend who can be chosen.
  const members = index(friend(1, 'Ann', { disable: true }), friend(2, 'Bob'))

  it('leaves members out of the choice and out of the count', async () => {
    const w = await open('invite', { id: 'g1' }, members)
    await w.row('Ann').trigger('click')
    expect(w.count()).toBe('0')
    await w.action().trigger('click')
    expect(sent('/imgroup/needverify')).toEqual([])
  })

  it('asks when the group verifies; cancelling sends nothing and keeps the choice', async () => {
    const w = await open('invite', { id: 'g1' }, members)
    await w.row('Bob').trigger('click')
    // A result of true makes the page ask first, with the reply's message as the question.
    bench.fakes.http.reply('/imapi/imgroup/needverify', {
      code: 0,
      result: true,
      message: '需审核，确认邀请？',
    })
    await w.action().trigger('click')
    await flush()
    expect(bench.fakes.ui.lastModal?.content).toBe('需审核，确认邀请？')
    bench.fakes.ui.answerModal({ cancel: true })
    await flush()
    expect(sent('/groupmem/invitev')).toEqual([])
    expect(w.count()).toBe('1')
  })

  it('takes no second tap while the invitation is under way', async () => {
    const w = await open('invite', { id: 'g1' }, members)
    await w.row('Bob').trigger('click')
    // A result of false skips the question, so the invitation goes out directly. It has no reply
    // here and is still under way at the second tap.
    bench.fakes.http.reply('/imapi/imgroup/needverify', { code: 0, result: false, message: '' })
    await w.action().trigger('click')
    await flush()
    await w.action().trigger('click')
    await flush()
    // The second tap must not repeat the first step either, so both requests are counted.
    expect(sent('/imgroup/needverify')).toHaveLength(1)
    expect(sent('/groupmem/invite')).toHaveLength(1)
    expect(JSON.parse(String(sent('/groupmem/invite')[0]?.data.ids))).toEqual([
      { id: '2', head_img: '', nick_name: 'Bob' },
    ])
  })
})
