import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'

import type { PagedListHandle } from '@/components/paged-list/types'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { readChat } from './service-chat'
import { useNewsTab } from './use-news-tab'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)

// a list handle that answers every call with nothing
const list = () => new Proxy({} as PagedListHandle, { get: () => () => undefined })

/** The composable set up in a bare host, as its long-press menu wants a component. */
function useTab(): ReturnType<typeof useNewsTab> {
  let tab: ReturnType<typeof useNewsTab> | undefined
  mount(
    defineComponent({
      setup() {
        tab = useNewsTab()
        return () => null
      },
    }),
  )
  return tab!
}

beforeEach(() => {
  fakes = installFakes()
})

describe('useNewsTab', () => {
  it('reads the tabs the user has; one tab selects the first list', async () => {
    const tab = useTab()
    tab.selectItem.value = 1
    fakes.http.reply('/api/user/servant', { code: 0, message: '', result: [{ name: '我的消息', count: 2 }] })
    tab.loadTabs()
    await flush()
    expect(tab.tabItems.value).toEqual([{ id: 'cs0', name: '我的消息', count: 2 }])
    expect([tab.selectItem.value, tab.swiperCurrent.value]).toEqual([0, 0])
  })

  it('filters only the customers list by the search box', async () => {
    const tab = useTab()
    tab.keyword.value = '李'
    tab.lists[0] = list()
    fakes.http.reply('/api/chat/listshop', { rows: [{ id: 1, shop_id: 7, del_flag: 1 }, { id: 2 }], page: 1 })
    tab.upCallback(0, { num: 1, size: 20 })
    tab.selectItem.value = 1
    tab.upCallback(1, { num: 1, size: 20 })
    await flush()
    expect(sent('/chat/listshop')[0]!.data).toMatchObject({ keyword: '', pageIndex: 1, pageSize: 20 })
    expect(sent('/chat/listperson')[0]!.data).toMatchObject({ keyword: '李' })
    // a deleted chat is held but not shown
    expect(tab.shopRows.value.map((r) => r.id)).toEqual(['2'])
  })

  it('opening a shop chat clears its dot and the tab badge', async () => {
    const tab = useTab()
    tab.catList.value = [{ name: '我的消息', count: 3 }]
    const row = readChat({ id: 5, shop_id: 7, red_client: 1 })
    tab.openAsCustomer(row)
    await flush()
    expect([row.red_client, tab.catList.value[0]!.count]).toEqual([0, 0])
    expect(sent('/chat/clearclientred')[0]!.data).toMatchObject({ id: '5' })
    expect(opened()).toEqual(['/pages/chat/det?shopId=7'])
  })
})
