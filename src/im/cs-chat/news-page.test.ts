import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import NewsPage from '@/pages/news/index.vue'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const TWO_TABS = [
  { name: '我的消息', count: 1 },
  { name: '客户消息', count: 4 },
]

async function open(tabs: unknown = TWO_TABS) {
  fakes.http.reply('/api/user/servant', { code: 0, message: '', result: tabs })
  const { page, provide } = createTestPage('pages/news/index')
  const w = mount(NewsPage, { global: { provide }, attachTo: document.body })
  await flush()
  return { w, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => vi.useRealTimers())

describe('the messages tab', () => {
  it.each([
    ['one tab: no tab strip', [{ name: '我的消息', count: 0 }], 0],
    ['two tabs: the strip with both labels', TWO_TABS, 1],
    ['an answer without tabs keeps the first list alone', { rows: [] }, 0],
  ])('%s', async (_label, tabs, strips) => {
    const { w } = await open(tabs)
    expect(w.findAll('.u-tabs')).toHaveLength(strips)
    if (strips) expect(w.find('.u-tabs').text()).toMatch(/我的消息.*客户消息/s)
  })

  it('only the list on screen asks the server; a search of the list off screen asks nothing', async () => {
    const { w } = await open()
    expect(sent('/chat/listshop')[0]!.data).toMatchObject({ keyword: '', pageIndex: 1, pageSize: 20 })
    await w.find('input[type="search"]').setValue('李')
    await w.find('[data-testid="cs-search"]').trigger('click')
    vi.advanceTimersByTime(100)
    await flush()
    expect(sent('/chat/listshop')).toHaveLength(1)
    expect(sent('/chat/listperson')).toHaveLength(0)
  })
})
