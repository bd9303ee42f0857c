/*
 * Mounts the shell around a real navigator whose pages are stubs, and checks the page frames, the
 * title bar, the tab bar and the order of the lifecycle hooks. The stubs of one setup write their
 * hooks to a shared log; a test drives the navigator or clicks, awaits `settle`, then reads the
 * log and the DOM. Reading the log through `take` empties it, so an expectation covers only what
 * happened since the previous read. Each setup starts on the login page, which therefore lies
 * below whatever `navigateTo` opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload } from '@/platform/lifecycle'
import { createNavigator, type AppNavigator, type PageLoader } from '@/platform/navigator'

import AppShell from './AppShell.vue'

/**
 * The loader table is built from this list, so a test that opens another route needs it added
 * here.
 */
const built = [
  'pages/login/login',
  'pages/goods/index',
  'pages/common/web',
  'pages/index/index',
  'pages/news/index',
  'pages/index/im',
  'pages/my/index',
]

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted again after
  // a later test.
  for (const w of mounted.splice(0)) w.unmount()
})

function setup() {
  const log: string[] = []
  const pageOf = (route: string) =>
    defineComponent({
      setup() {
        // The log drops the leading folder: 'pages/goods/index' is written as 'goods/index'.
        const name = route.replace(/^pages\//, '')
        onLoad(() => log.push(`${name}:load`))
        onShow(() => log.push(`${name}:show`))
        onReady(() => log.push(`${name}:ready`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`))
        onReachBottom(() => log.push(`${name}:bottom`))
        return () => h('p', { class: 'content' }, route)
      },
    })
  // Loaders answer with a promise, as a dynamic import does, so a page is never there in the same
  // tick as the navigation.
  const pages: Record<string, PageLoader> = Object.fromEntries(
    built.map((r) => [r, () => Promise.resolve({ default: pageOf(r) })]),
  )
  const nav = createNavigator({ pages })
  nav.reLaunch({ url: '/pages/login/login' })
  // Attached to the document because `isVisible` is only dependable for elements that are in it.
  const wrapper = mount(AppShell, { props: { nav }, attachTo: document.body })
  mounted.push(wrapper)
  const frames = () => wrapper.findAll('.tv-page').map((f) => [f.attributes('data-route'), f.isVisible()])
  const settle = async () => {
    // Two rounds, since work released by the first, such as drawing a page whose loader has just
    // resolved, can queue more.
    await flushPromises()
    await flushPromises()
  }
  const take = () => log.splice(0)
  return { nav, wrapper, frames, settle, take }
}

describe('app shell', () => {
  it('keeps covered pages mounted but hidden and runs the lifecycle in order', async () => {
    const { nav, frames, settle, take } = setup()
    await settle()
    expect(take()).toEqual(['login/login:load', 'login/login:show', 'login/login:ready'])

    nav.navigateTo({ url: '/pages/goods/index?id=1' })
    await settle()
    expect(take()).toEqual(['login/login:hide', 'goods/index:load', 'goods/index:show', 'goods/index:ready'])
    expect(frames()).toEqual([
      ['pages/login/login', false],
      ['pages/goods/index', true],
    ])

    // the entry page only signs in: back from the page over it opens the home tab
    nav.navigateBack()
    await settle()
    // Both pages unload from the top down, and the login page logs no show in between: it is
    // dropped without being revealed.
    expect(take()).toEqual([
      'goods/index:unload',
      'login/login:unload',
      'index/index:load',
      'index/index:show',
      'index/index:ready',
    ])
    expect(frames()).toEqual([['pages/index/index', true]])
  })

  it('draws the title bar from the route table, with a back arrow over a page below', async () => {
    const { nav, wrapper, settle } = setup()
    const bar = () => wrapper.find('.tv-titlebar')
    await settle()
    expect([bar().find('h1').text(), bar().find('button').exists()]).toEqual(['', false])

    nav.navigateTo({ url: '/pages/goods/index' })
    await settle()
    expect(bar().find('h1').text()).toBe('商品详情')
    // The new title belongs to the goods page, not to the bar: the web page on top shows its own,
    // and going back brings this one up again.
    nav.setNavigationBarTitle({ title: '某商品' })
    await settle()
    expect(bar().find('h1').text()).toBe('某商品')

    nav.navigateTo({ url: '/pages/common/web' })
    await settle()
    expect(bar().find('h1').text()).toBe('Tavoro商城')
    await bar().find('button').trigger('click')
    await settle()
    expect(bar().find('h1').text()).toBe('某商品')
  })

  // The stack holds two pages in the first case and one in the second; in both there is no page
  // worth going back to.
  it.each([
    ['over the entry page', (nav: AppNavigator) => nav.navigateTo({ url: '/pages/goods/index' })],
    ['alone', (nav: AppNavigator) => nav.reLaunch({ url: '/pages/goods/index' })],
  ])('a page %s offers a home button in place of the back arrow', async (_name, build) => {
    const { nav, wrapper, frames, settle } = setup()
    build(nav)
    await settle()
    const bar = wrapper.find('.tv-titlebar')
    expect(bar.find('[aria-label="返回"]').exists()).toBe(false)
    await bar.find('[aria-label="返回首页"]').trigger('click')
    await settle()
    // The home page replaces the whole stack, so no frame of the goods or login page is left.
    expect(frames()).toEqual([['pages/index/index', true]])
  })

  it('shows the tab bar on tab pages only, with its texts, dot, badge and selection', async () => {
    const { nav, wrapper, frames, settle, take } = setup()
    nav.switchTab({ url: '/pages/index/index' })
    await settle()
    // tab pages draw their own title area
    expect(wrapper.find('.tv-titlebar').exists()).toBe(false)
    const items = () => wrapper.findAll('.tv-tabbar__item')
    expect(items().map((i) => i.text())).toEqual(['店铺招商', '消息', 'Tavoro聊', '我的'])
    expect(items()[0]?.attributes('style')).toContain('color: #ff9800')
    expect(items()[1]?.attributes('style')).toContain('color: #7A7E83')

    // Indexes count from 0, so the text goes to the first item, the dot to the third and the badge
    // to the second.
    nav.setTabBarItem({ index: 0, text: 'Tavoro' })
    nav.showTabBarRedDot({ index: 2 })
    nav.setTabBarBadge({ index: 1, text: '9' })
    await settle()
    expect(items()[0]?.text()).toBe('Tavoro')
    expect(items()[2]?.find('.tv-tabbar__dot').exists()).toBe(true)
    expect(items()[1]?.find('.tv-tabbar__badge').text()).toBe('9')

    // Throws away what was logged on the way to the home tab, leaving only the hooks of the click.
    take()
    await items()[1]?.trigger('click')
    await settle()
    expect(take()).toEqual(['index/index:hide', 'news/index:load', 'news/index:show', 'news/index:ready'])
    // A tab that is left stays mounted and hidden, which is why the log above has a hide but no
    // unload.
    expect(frames()).toEqual([
      ['pages/index/index', false],
      ['pages/news/index', true],
    ])

    nav.navigateTo({ url: '/pages/goods/index' })
    await settle()
    expect(wrapper.find('.tv-tabbar').exists()).toBe(false)
  })

  it('reports scrolling and reaching the bottom of the top page', async () => {
    const { nav, wrapper, settle, take } = setup()
    nav.navigateTo({ url: '/pages/goods/index' })
    await settle()
    take()
    // Frame 0 is the login page below; the goods page on top is the second.
    const el = wrapper.findAll('.tv-page__scroll')[1]?.element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. 1000 high with 600 in view leaves
    // 400 as the furthest scroll position.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // The distances left to the bottom are 300, 40, 20, 200 and 0. The bottom is reported at 40
    // but not again at 20; moving away to 200 arms it once more, so 0 reports it a second time.
    await scrollTo(100)
    await scrollTo(360)
    await scrollTo(380)
    await scrollTo(200)
    await scrollTo(400)
    expect(take()).toEqual([
      'goods/index:scroll 100',
      'goods/index:scroll 360',
      'goods/index:bottom',
      'goods/index:scroll 380',
      'goods/index:scroll 200',
      'goods/index:scroll 400',
      'goods/index:bottom',
    ])
  })

  it('a page marked without page scroll does not scroll as a whole', async () => {
    const { nav, wrapper, settle } = setup()
    nav.switchTab({ url: '/pages/my/index' })
    await settle()
    expect(wrapper.find('.tv-page__scroll').classes()).toContain('tv-page__scroll--fixed')
  })
})
