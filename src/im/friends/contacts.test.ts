import { describe, expect, it, vi } from 'vitest'

import { pageBench } from '@/im/friends/page-bench'
import Contacts from '@/pages/im/index/contacts.vue'
import { flush } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

const bench = pageBench()

vi.mock('virtua/vue', async () => (await import('@/im/core/testing')).virtuaStub())

const LIST = '/imapi/imfriend/list'
const NEW = '/imapi/friendapply/new'
const friends = {
  friends: [
    { letter: 'A', id: 'anchorA', data: [{ friend_id: 1, conv_id: 'p1', img: '', title: '阿杰' }] },
    { letter: 'B', id: 'anchorB', data: [] },
    { letter: '#', id: 'anchornum', data: [{ friend_id: 2, conv_id: 'p2', img: '', title: '1号' }] },
  ],
  cnt: 2,
}

async function open() {
  bench.fakes.http.reply(LIST, { code: 0, result: friends })
  bench.fakes.http.reply(NEW, { code: 0, result: true })
  const w = await bench.open(Contacts, 'pages/im/index/contacts')
  const key = (k: string) => w.findAll('.letter-bar__key').find((e) => e.text() === k)!
  const lit = () => w.findAll('.letter-bar__key--on').map((e) => e.text())
  // the rows scroll themselves: the list is windowed, and a header far down may not be drawn
  const scrolls = () =>
    (w.findComponent({ name: 'Virtualizer' }).vm as unknown as { scrolls: { index: number }[] }).scrolls
  return Object.assign(w, { key, lit, scrolls })
}

const asked = (url: string) => bench.fakes.http.requests.filter((r) => r.url === url).length

describe('the letter bar', () => {
  it('draws the headers of non-empty sections and all 27 keys', async () => {
    const w = await open()
    expect(w.findAll('.contacts__letter').map((e) => e.text())).toEqual(['A', '#'])
    expect(w.findAll('.letter-bar__key')).toHaveLength(27)
  })

  it('scrolls the header of the letter to the top, under the page bar, and lights the key', async () => {
    const w = await open()
    await w.key('#').trigger('click')
    // rows: A, 阿杰, #, 1号
    expect(w.scrolls()).toEqual([expect.objectContaining({ index: 2, align: 'start' })])
    expect(w.lit()).toEqual(['#'])
  })

  it.each([
    ['an empty section', 'B'],
    ['an absent section', 'Q'],
  ])('does nothing for %s', async (_, k) => {
    const w = await open()
    await w.key('A').trigger('click')
    await w.key(k).trigger('click')
    expect(w.scrolls()).toHaveLength(1)
    expect(w.lit()).toEqual(['A'])
  })
})

describe('a book that cannot be loaded', () => {
  it.each([
    [
      'a reply that is no JSON',
      () => bench.fakes.http.reply(LIST, '<html>bad gateway</html>'),
      '加载好友失败',
    ],
    ['a failed request', () => bench.fakes.http.failNext(LIST), '加载好友失败'],
    ['a refusal', () => bench.fakes.http.reply(LIST, { code: 1, message: '稍后再试' }), '稍后再试'],
  ])(
    'shows the failed state after %s, not an empty book, and loads on another try',
    async (_n, answer, why) => {
      answer()
      bench.fakes.http.reply(NEW, { code: 0, result: true })
      const w = await bench.open(Contacts, 'pages/im/index/contacts')
      expect(w.get('[role="alert"]').text()).toContain(why)
      expect(w.text()).toContain('新朋友')
      bench.fakes.http.reply(LIST, { code: 0, result: friends })
      await w.get('.load-state__retry').trigger('click')
      await flush()
      expect(w.find('[role="alert"]').exists()).toBe(false)
      expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(2)
    },
  )
})

describe('keeping the page up to date', () => {
  it.each(['friend_del_ev', 'friend_accept_ev'])('%s reloads the friends', async (name) => {
    await open()
    bench.fakes.http.reply(LIST, { code: 0, result: friends })
    globalEvents.emit(name, {})
    await flush()
    expect(asked(LIST)).toBe(2)
  })

  it('asks for the dot on every show; a failure keeps it', async () => {
    const w = await open()
    expect(w.find('.van-badge--dot').exists()).toBe(true)
    bench.fakes.http.failNext(NEW)
    w.page.setActive(false)
    w.page.setActive(true)
    await flush()
    expect(asked(NEW)).toBe(2)
    expect(w.find('.van-badge--dot').exists()).toBe(true)
  })

  it('keeps the list shown when a reload is refused', async () => {
    const w = await open()
    bench.fakes.http.reply(LIST, { code: 1, message: '稍后再试' })
    globalEvents.emit('friend_del_ev', {})
    await flush()
    expect(bench.fakes.ui.lastModal?.content).toBe('稍后再试')
    expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(2)
  })
})
