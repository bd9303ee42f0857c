/*
 * Mounts the home tab in a test page against fake HTTP, navigation and sockets, and answers its
 * requests by hand to check what appears at each stage. Mounting sends the start record, the
 * layout blocks and the notices together. The start record brings categories, floats and switches;
 * blocks and notices release the home content; parts below the first screen follow after a painted
 * frame. Cases reach these stages in order through mountHome, started and firstScreenPainted. App
 * state and recorded stub calls outlive a mount, so they are reset before each case.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import { App, keepSignIn } from '@/app'
import { resetPush } from '@/app/push'
import { resetGlobalData } from '@/app/test-reset'
import HomeTab from '@/pages/index/index.vue'
import { flush, installFakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'

import HomeSwiper from './HomeSwiper.vue'

let fakes: ReturnType<typeof installFakes>

// the tabs control and the category pages stand in with their methods recorded
const tabsCalls: string[] = []
const manualLoads: number[] = []
/**
 * Exposes the two methods the home tab calls on the tab row and logs them in one list, so a case
 * can check their order as well as their arguments.
 */
const TabsStub = defineComponent({
  name: 'uTabsSwiper',
  props: { current: { type: [Number, String], default: 0 } },
  setup(_, { expose }) {
    expose({
      setDx: (dx: number) => tabsCalls.push(`setDx ${dx}`),
      setFinishCurrent: (i: number) => tabsCalls.push(`setFinishCurrent ${i}`),
    })
    return () => h('div')
  },
})
const SysScrollStub = defineComponent({
  name: 'SysScroll',
  props: { index: { type: Number, default: 0 } },
  setup(props, { expose }) {
    expose({ manualLoad: () => manualLoads.push(props.index) })
    return () => h('div', { class: 'sys-scroll-stub' })
  },
})

/**
 * The counts in the cases follow from this record: four categories give four swiper pages, of
 * which three hold a category list, the first being the home content.
 */
const INIT = {
  poster: [{ remote_url: '/b1.png', url: '/pages/goods/index?id=1' }],
  floats: [{ remote_url: '/f1.png' }],
  fns: { coupon: 1 },
  pagep: {
    col_cnt: 4,
    height: 250,
    effect: false,
    mode: 'round',
    radius: '0',
    posi: 'bottomCenter',
    icon_enable: true,
  },
  cats: [
    { id: 0, type_name: '首页', sub: [{ id: 9, type_name: '水果', remote_url: '/i.png' }] },
    { id: 100, type_name: '生鲜', sub: [] },
    { id: 101, type_name: '粮油', sub: [] },
    { id: 102, type_name: '零食', sub: [] },
  ],
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  resetPush()
  tabsCalls.length = 0
  manualLoads.length = 0
  // Home tabs mounted by earlier cases are not unmounted here, so a listener they left would
  // answer this event too.
  globalEvents.off('open_bind_ev')
  // the token of this start's sign-in, with the socket that sign-in opened closed again
  keepSignIn({ ws: 'ws://im.test', token: 'tok1' })
  resetPush()
  // The sign-in above opened a socket of its own; dropping it from the record leaves the one the
  // home tab opens.
  fakes.socket.tasks.length = 0
})
afterEach(() => {
  resetPush()
})

function mountHome() {
  const testPage = createTestPage('pages/index/index')
  const wrapper = mount(HomeTab, {
    global: { provide: testPage.provide, stubs: { uTabsSwiper: TabsStub, SysScroll: SysScrollStub } },
  })
  return { wrapper, page: testPage.page }
}

const paths = () => fakes.http.requests.map((r) => r.url.replace(/^\/api/, ''))
/**
 * Finds the first request of a path; a case that expects a repeat has to filter the list itself.
 */
const request = (path: string) => fakes.http.requests.find((r) => r.url === `/api${path}`)
const tabTexts = () =>
  fakes.nav.calls
    .filter((c) => c.op === 'setTabBarItem')
    .map((c) => c.opts as { index: number; text: string })

/**
 * Answers only the start record. Blocks and notices stay open, so the home content is still
 * waiting when this returns.
 */
async function started(init: unknown = INIT) {
  const home = mountHome()
  request('/sys/init')!.respond({ code: 0, message: '', result: init })
  await flush()
  return home
}

/** A frame and the tasks after it, in which the parts below the first screen are drawn one by one. */
async function afterFirstScreen() {
  // The frame comes first, then 21 rounds of timers (steps 0 to 20); drawing that needs more
  // rounds would not be finished when this returns.
  await new Promise((r) => requestAnimationFrame(r))
  // timers of one delay run in the order they were set: each of these runs after one step is drawn
  for (let step = 0; step <= 20; step++) await new Promise((r) => setTimeout(r, 0))
}

/** The blocks and notices answer, and the first screen gets its frame painted. */
async function firstScreenPainted() {
  request('/goods/listlayout')!.respond({ code: 0, message: '', result: [] })
  request('/notice/listtop')!.respond({ code: 0, message: '', result: [] })
  await flush()
  await afterFirstScreen()
  await flush()
}

describe('home tab start', () => {
  it('posts the start record, names tab 0, posts the layout blocks and opens the IM socket before any answer', () => {
    mountHome()
    expect(paths()).toEqual(['/sys/init', '/goods/listlayout', '/notice/listtop'])
    // No answer has been given yet, so the three requests do not wait for one another.
    expect(fakes.http.requests.every((r) => !r.answered && r.data.loading === undefined)).toBe(true)
    expect(tabTexts()).toEqual([{ index: 0, text: 'Tavoro' }])
    expect(fakes.socket.tasks.map((t) => t.url)).toEqual(['ws://im.test/ws/link?token=tok1&sign='])
  })

  it('checks for a newer version once the page is ready, and shows the dialog only on code 0', async () => {
    const { wrapper, page } = mountHome()
    expect(request('/file/checkupapp')).toBeUndefined()
    page.ready()
    expect(request('/file/checkupapp')!.data).toMatchObject({ code: 10240, name: '1.2.40' })
    request('/file/checkupapp')!.respond({
      code: 0,
      message: '',
      result: { content: '一\n二', url: 'https://dl.example/a' },
    })
    await flush()
    expect(wrapper.findAll('.vesko__line').map((l) => l.text())).toEqual(['一', '二'])
  })

  it('another code of the version check changes nothing', async () => {
    const { wrapper, page } = mountHome()
    page.ready()
    request('/file/checkupapp')!.respond({ code: 1, message: '已是最新版本', result: { content: 'x' } })
    await flush()
    expect(wrapper.find('.vesko').exists()).toBe(false)
  })

  it("takes the server's switches, lets its floats fall five at a time and shows one page per category", async () => {
    const { wrapper } = await started()
    expect(App.getFnMap()).toEqual({ coupon: 1 })
    expect(wrapper.findAll('.home-swiper__page')).toHaveLength(4)
    // the feed asks for its first page once the categories are there
    expect(request('/goods/listallshop')?.data).toMatchObject({ pageIndex: 1, pageSize: 20 })
    await firstScreenPainted()
    // The record names one picture, yet five lanes fall: the lane count does not follow the number
    // of pictures.
    expect(wrapper.findAll('.piaofu__lane')).toHaveLength(5)
    expect(wrapper.findAll('.sys-scroll-stub')).toHaveLength(3)
  })

  it('draws the first screen first: the floats, the other category pages, the feed and the later blocks follow its paint', async () => {
    const { wrapper } = await started()
    request('/goods/listlayout')!.respond({
      code: 0,
      message: '',
      result: [1, 2, 3].map((id) => ({ id, label_name: `块${id}`, col: 2, sub: [] })),
    })
    request('/notice/listtop')!.respond({ code: 0, message: '', result: [] })
    await flush()
    const drawn = () => ({
      floats: wrapper.find('.piaofu').exists(),
      pages: wrapper.findAll('.sys-scroll-stub').length,
      feed: wrapper.find('.normal-waterfall').exists(),
      blocks: wrapper.findAll('.sys-layout').length,
    })
    // One of the three blocks is drawn with the first screen; floats, category pages and feed are
    // held back although the start record has already arrived.
    expect(drawn()).toEqual({ floats: false, pages: 0, feed: false, blocks: 1 })
    await afterFirstScreen()
    await flush()
    expect(drawn()).toEqual({ floats: true, pages: 3, feed: true, blocks: 3 })
  })

  it('a start record without switches, floats or categories keeps the switches and shows no pages or feed', async () => {
    // The switches are compared with what they were, not with an empty record: a start record
    // without `fns` must leave them alone.
    const before = App.getFnMap()
    const { wrapper } = await started({ cats: [], floats: [] })
    expect(App.getFnMap()).toEqual(before)
    expect(wrapper.find('.piaofu').exists()).toBe(false)
    expect(wrapper.find('.home-swiper').exists()).toBe(false)
    expect(request('/goods/listallshop')).toBeUndefined()
  })

  it('shows the home content all at once when the blocks and the notices have answered', async () => {
    const { wrapper } = await started()
    expect(wrapper.find('.home-waiting').exists()).toBe(true)
    request('/goods/listlayout')!.respond({
      code: 0,
      message: '',
      result: [{ id: 1, label_name: '推荐', col: 2, sub: [] }],
    })
    await flush()
    // Blocks alone are not enough: the notices are still open.
    expect(wrapper.find('.home-grid').exists()).toBe(false)
    // A failed notice request counts as answered, or one bad reply would hold the content back.
    request('/notice/listtop')!.failWith()
    await flush()
    expect(wrapper.find('.home-waiting').exists()).toBe(false)
    expect(wrapper.find('.home-grid').exists()).toBe(true)
    expect(wrapper.findAll('.sys-layout')).toHaveLength(1)
  })

  it('a start answer that keeps waiting holds the home content back no more than 1500 ms', async () => {
    // Has to come before mounting, so that the timer behind the limit is a fake one; the `finally`
    // gives real timers back to the cases that wait on them.
    vi.useFakeTimers()
    try {
      const { wrapper } = await started()
      vi.advanceTimersByTime(1499)
      await nextTick()
      expect(wrapper.find('.home-grid').exists()).toBe(false)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(wrapper.find('.home-grid').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('lists the notices on every show', async () => {
    const { page } = mountHome()
    page.setActive(false)
    page.setActive(true)
    // One request comes from mounting and one from the return to the tab; hiding sends none.
    expect(paths().filter((p) => p === '/notice/listtop')).toHaveLength(2)
  })

  it('names tab 1 after the shop of open_bind_ev', () => {
    mountHome()
    globalEvents.emit('open_bind_ev', { shop: '乡村好物' })
    expect(tabTexts().at(-1)).toEqual({ index: 1, text: '乡村好物' })
  })
})

describe('a failed start record', () => {
  type Answer = (req: NonNullable<ReturnType<typeof request>>) => void
  // The error-code row carries a full record in `result`, and the swiper must stay away all the
  // same, since the code decides. That row shows the server's own message; the others fall back to
  // a general text.
  it.each<[string, Answer, string]>([
    ['status 500', (r) => r.respond('<html>oops</html>', 500), '获取数据失败'],
    ['no answer', (r) => r.failWith(), '获取数据失败'],
    ['an error code', (r) => r.respond({ code: 1, message: '系统维护中', result: INIT }), '系统维护中'],
    ['a record of the wrong shape', (r) => r.respond({ code: 0, message: '', result: 'x' }), '获取数据失败'],
  ])('on %s says so below the search bar, and "重新加载" asks again', async (_, answer, reason) => {
    const { wrapper } = mountHome()
    answer(request('/sys/init')!)
    await flush()
    expect(wrapper.find('.load-state--failed').text()).toContain(reason)
    expect(wrapper.find('.home-swiper').exists()).toBe(false)
    expect(wrapper.find('.home-bar').exists()).toBe(true)

    await wrapper.find('.load-state__retry').trigger('click')
    const again = fakes.http.requests.filter((r) => r.url === '/api/sys/init')
    expect(again).toHaveLength(2)
    again[1]!.respond({ code: 0, message: '', result: INIT })
    await flush()
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
    expect(wrapper.findAll('.home-swiper__page')).toHaveLength(4)
  })
})

describe('home tabs and swiper', () => {
  it('a tab tap moves the swiper and loads that page; drag reports wait until the move has settled', async () => {
    const { wrapper } = await started()
    // The category pages are drawn only after the first paint, and without them there is nothing
    // to take a load call.
    await firstScreenPainted()
    const swiper = wrapper.findComponent(HomeSwiper)
    const track = swiper.element as HTMLElement
    // The width is set by hand so that the scroll target is known: page 3 lies at 3 * 400 = 1200.
    Object.defineProperty(track, 'clientWidth', { value: 400 })
    const scrollTo = vi.fn()
    track.scrollTo = scrollTo as typeof track.scrollTo

    wrapper.findComponent(TabsStub).vm.$emit('change', 3)
    expect(scrollTo).toHaveBeenCalledWith({ left: 1200, behavior: 'smooth' })
    expect(manualLoads).toEqual([3])

    swiper.vm.$emit('transition', 120)
    swiper.vm.$emit('animationfinish', 3)
    await nextTick()
    // The drag report of 120 is missing from the list: it came while the move started by the tap
    // was under way, and the settle is what lets such reports through again.
    expect(tabsCalls).toEqual(['setFinishCurrent 3'])
    // the tab row follows the settled page
    expect(wrapper.findComponent(TabsStub).props('current')).toBe(3)

    // swiping back: the indicator follows the finger again, and the settle loads page 2
    swiper.vm.$emit('transition', -150)
    swiper.vm.$emit('animationfinish', 2)
    expect(tabsCalls).toEqual(['setFinishCurrent 3', 'setDx -150', 'setFinishCurrent 2'])
    // Page 3 is asked twice, by the tap and by the settle that follows it; the swipe loads page 2
    // on settling only.
    expect(manualLoads).toEqual([3, 3, 2])
  })

  it('settling on the home content loads no category list', async () => {
    const { wrapper } = await started()
    wrapper.findComponent(HomeSwiper).vm.$emit('animationfinish', 0)
    // Page 0 is the home content, so settling there tells the tab row but asks no list.
    expect(manualLoads).toEqual([])
    expect(tabsCalls).toEqual(['setFinishCurrent 0'])
  })
})
