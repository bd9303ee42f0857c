/*
 * Runs useHomeTab in a component that draws nothing and checks the order of its start requests and
 * what the start record leads to. The test page supplies the lifecycle, so a case decides when the
 * page becomes ready and when each request is answered.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { keepSignIn } from '@/app'
import { resetPush } from '@/app/push'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import { resetEarlyHomeData } from './early-data'
import { useHomeTab } from './use-home-tab'

let fakes: ReturnType<typeof installFakes>
const paths = () => fakes.http.requests.map((r) => r.url.replace(/^\/api/, ''))
const request = (path: string) => fakes.http.requests.find((r) => r.url === `/api${path}`)

/** The logic in a bare host, without the page's template. */
function host() {
  // Filled in by setup, which mount runs before it returns, so `tab` is set when host hands it
  // out.
  let tab!: ReturnType<typeof useHomeTab>
  const testPage = createTestPage('pages/index/index')
  mount(
    defineComponent({
      setup() {
        tab = useHomeTab()
        return () => h('div')
      },
    }),
    { global: { provide: testPage.provide } },
  )
  return { tab, page: testPage.page }
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  resetEarlyHomeData()
  keepSignIn({ ws: 'ws://im.test', token: 'tok1' })
  resetPush()
})

describe('useHomeTab', () => {
  it('starts in order, reads the start record and asks for the feed once the page is ready', async () => {
    const { tab, page } = host()
    // Loading sends the first two requests and showing the page sends the notices, all before any
    // reply.
    expect(paths()).toEqual(['/sys/init', '/goods/listlayout', '/notice/listtop'])
    page.ready()
    request('/sys/init')!.respond({
      code: 0,
      message: '',
      result: { cats: [{ id: 1, type_name: '首页', sub: [{ id: 9, type_name: '生鲜' }] }], poster: [] },
    })
    await flush()
    expect(tab.tabList.value).toEqual([{ id: 1, type_name: '首页' }])
    expect(tab.homeGrid.value.map((c) => c.type_name)).toEqual(['生鲜'])
    // Skips the three start requests. The version check goes out on ready; the feed also waits for
    // a start record with at least one category.
    expect(paths().slice(3)).toEqual(['/file/checkupapp', '/goods/listallshop'])
  })

  it('a failed start record fails the start and asks for no feed', async () => {
    const { tab, page } = host()
    page.ready()
    request('/sys/init')!.respond({ code: 1, message: 'no' })
    await flush()
    expect(tab.initLoad.phase.value).toBe('failed')
    // A reply with an error code counts as zero categories, so page readiness alone does not
    // release the feed.
    expect(paths()).not.toContain('/goods/listallshop')
  })
})
