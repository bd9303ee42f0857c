// The home tab's logic: it finishes the app's start, then keeps the mall's front (banners, notices, the
// icon grid, the layout blocks and the feed) and the category pages the page draws; testable without it.
import { computed, ref, shallowRef, watch } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord } from '@/api/shape'
import { App, getImToken, globalData } from '@/app'
import { readReply, useLoadState } from '@/components/load-state/load-state'
import type { GoodsCard } from '@/features/goods/goods-card'
import { postPage, usePagedList, type PageSender } from '@/components/paged-list/use-paged-list'
import type { TabPagesLike, TabStripLike } from '@/components/paged-list/use-paged-tabs'
import { listKitOptions } from '@/config/list-kit'
import { platform } from '@/platform'
import { onLoad, onReady, onShow, usePageTimers } from '@/platform/lifecycle'
import { globalEvents } from '@/services/global-events'
import { wxJsSdk } from '@/services/wx-js-sdk'
import { commonUtil } from '@/utils/common-util'

import type { FloatSet } from './drovik-piaofu/wave'
import { postHomeStart } from './early-data'
import { earlyFeedPage } from './early-feed'
import { chooseType, type NamedActions } from './grid-rule'
import { readHomeInit, readNotices } from './home-init'
import { cssSize, defaultPageStyle } from './page-style'
import { createRewardedAd } from './rewarded-ad'
import type { LayoutBlock } from './sys-layout/types'
import type { Banner, CategoryItem, HomeCategory, Notice, PageStyle } from './types'
import { installedVersion } from './version'

const NOTICE_GAP = '\u3000\u3000\u3000'
// the home content shows all at once when the blocks and notices of the start have answered (or this
// long has passed), so parts arriving in any order do not push what is already on screen
const REVEAL_WAIT_MS = 1500
// layout blocks drawn with the first screen; the rest follow once it is painted
const FIRST_SCREEN_BLOCKS = 1

type SysScrollHandle = { manualLoad: () => void }
/**
 * What is drawn past the first screen, one step a task once that screen is painted, so that no task
 * builds much of it: each later layout block, the feed, each other category page, the floating pictures.
 */
type LaterStep = 'block' | 'feed' | 'page' | 'floats'

/** What the page's upgrade dialog offers the logic, through its reference. */
type UpgradeHandle = { show: () => void }

/** The home tab's state and handlers; called from the page's setup, as it uses the page's lifecycle. */
export function useHomeTab() {
  // ---- data ----

  const cats = ref<HomeCategory[]>([])
  const banners = ref<Banner[]>([])
  const pagep = ref<PageStyle>(defaultPageStyle())
  const floats = shallowRef<FloatSet>({ imgs: [], density: 5 })
  const notices = ref<Notice[]>([])
  const layouts = ref<LayoutBlock[]>([])
  const current = ref(0)
  let tabClicked = false
  const layoutsSettled = ref(false)
  const noticesSettled = ref(false)
  const revealWaitOver = ref(false)
  // what is drawn past the first screen, one step a task once that screen is painted
  let laterPlan: LaterStep[] = []
  const laterDrawn = ref(0)
  const laterDone = ref(false)
  // counted once per drawn step, not on each read: the page reads it for every category page slot
  const drawnSteps = computed(() => {
    const counts: Record<LaterStep, number> = { block: 0, feed: 0, page: 0, floats: 0 }
    for (const step of laterPlan.slice(0, laterDrawn.value)) counts[step]++
    return counts
  })
  const drawnCount = (step: LaterStep) => (laterDone.value ? Infinity : drawnSteps.value[step])
  const drawn = (step: LaterStep) => drawnCount(step) > 0
  const initLoad = useLoadState()
  const upgradeUrl = ref('')
  const upgradeContent = ref('')

  const feedStart = earlyFeedPage(
    postPage('/goods/listallshop', () => ({ loading: false })),
    {
      num: 1,
      size: listKitOptions.up.pageSize,
    },
  )
  /** false until the feed's first page has answered; the empty feed holds a screen's height till then */
  const feedAnswered = ref(false)
  const { rows: goodsList, listRef: feedList, upCallback } = usePagedList<GoodsCard>(answered(feedStart.send))

  const tabs = ref<TabStripLike>()
  const swiper = ref<TabPagesLike>()
  const veskoUpgrade = ref<UpgradeHandle>()
  const categoryPages: (SysScrollHandle | null)[] = []

  const timers = usePageTimers()

  // no rewarded video ads in a browser: the ad entry does nothing there
  const ad = createRewardedAd(undefined)
  const actions: NamedActions = new Map([['wxAd', ad.wxAd]])

  const homeReady = computed(() => (layoutsSettled.value && noticesSettled.value) || revealWaitOver.value)
  const drawnLayouts = computed(() => layouts.value.slice(0, FIRST_SCREEN_BLOCKS + drawnCount('block')))
  const tabList = computed(() => cats.value.map((c) => ({ id: c.id, type_name: c.type_name })))
  const homeGrid = computed<CategoryItem[]>(() => cats.value[0]?.sub ?? [])
  const noticeText = computed(() => notices.value.map((n) => n.title).join(NOTICE_GAP))
  const gridColumns = computed(() => Number(pagep.value.col_cnt) || 5)
  const iconStyle = computed(() => ({
    width: cssSize(pagep.value.icon_width),
    height: cssSize(pagep.value.icon_height),
    borderRadius: pagep.value.icon_shape === 'circle' ? '50%' : cssSize(pagep.value.icon_radius),
  }))

  // ---- lifecycle ----

  onLoad(() => {
    timers.setTimeout(() => (revealWaitOver.value = true), REVEAL_WAIT_MS)
    initInfo()
    setTabName()
    layoutGoods()
    onEvent()
    initImSocket()
  })
  onShow(listNotice)
  onReady(() => {
    checkVersionClick()
    feedStart.pageReady()
  })
  // the feed, the other category pages and the floating pictures wait for the first screen's first paint
  watch(
    () => homeReady.value && cats.value.length > 0,
    (ready) => {
      if (!ready || laterPlan.length > 0) return
      const times = (n: number, step: LaterStep) => Array.from({ length: Math.max(0, n) }, () => step)
      laterPlan = [
        ...times(layouts.value.length - FIRST_SCREEN_BLOCKS, 'block'),
        'feed',
        ...times(cats.value.length - 1, 'page'),
        'floats',
      ]
      requestAnimationFrame(() => timers.setTimeout(drawNextStep, 0))
    },
    { flush: 'post' },
  )

  function drawNextStep(): void {
    laterDrawn.value++
    if (laterDrawn.value < laterPlan.length) timers.setTimeout(drawNextStep, 0)
    else laterDone.value = true
  }

  // ---- start ----

  // a start record that did not come, or came with an error code or without its record, is a failed start
  function initInfo(): void {
    initLoad.begin()
    postHomeStart(
      '/sys/init',
      (res: unknown) => {
        const result = startRecord(res)
        if (!result) return initLoad.fail(res)
        const init = readHomeInit(result)
        if (init.fns) App.setFnMap(init.fns)
        if (init.floats) floats.value = { imgs: init.floats, density: 5 }
        if (init.poster) banners.value = init.poster
        if (init.pagep) pagep.value = init.pagep
        if (init.cats) cats.value = init.cats
        initLoad.succeed()
        wxJsSdk.initShare({ img: banners.value[0]?.remote_url ?? '' }, '')
      },
      (err) => initLoad.fail(err),
      (res) => {
        if (startCategories(res) > 0) feedStart.categoriesKnown()
      },
    )
  }

  /** The record of a successful start reply; none for another code or a reply without its record. */
  function startRecord(res: unknown): unknown {
    const read = readReply(res, 'record')
    return read.kind === 'data' ? read.result : undefined
  }

  /** How many categories a start record brings; none when it is no successful record. */
  function startCategories(res: unknown): number {
    const result = startRecord(res)
    return result ? (readHomeInit(result).cats?.length ?? 0) : 0
  }

  function setTabName(): void {
    platform.nav.setTabBarItem({ index: 0, text: App.getShopName() })
  }

  function layoutGoods(): void {
    postHomeStart(
      '/goods/listlayout',
      (res: unknown) => {
        layouts.value = asArray<unknown>(asRecord<{ result: unknown }>(res).result).filter(
          (b): b is LayoutBlock => typeof b === 'object' && b !== null,
        )
        layoutsSettled.value = true
      },
      () => (layoutsSettled.value = true),
    )
  }

  function onEvent(): void {
    globalEvents.on('open_bind_ev', bindSucc)
  }

  function initImSocket(): void {
    App.initWebSocket({ token: getImToken(), sign: '', ws: globalData.ws })
  }

  function listNotice(): void {
    postHomeStart(
      '/notice/listtop',
      (res: unknown) => {
        notices.value = readNotices(res)
        noticesSettled.value = true
      },
      () => (noticesSettled.value = true),
    )
  }

  function checkVersionClick(): void {
    const { code, name } = installedVersion()
    apiClient.httpPost('/file/checkupapp', { code, name, loading: false }, (res: unknown) => {
      const reply = asRecord<{ code: unknown; result: unknown }>(res)
      if (reply.code !== 0) return
      const result = asRecord<{ content: unknown; url: unknown }>(reply.result)
      upgradeContent.value = typeof result.content === 'string' ? result.content : ''
      upgradeUrl.value = typeof result.url === 'string' ? result.url : ''
      veskoUpgrade.value?.show()
    })
  }

  // ---- handlers ----

  function bindSucc(payload?: unknown): void {
    const shop = asRecord<{ shop: unknown }>(payload).shop
    platform.nav.setTabBarItem({ index: 1, text: shop == null ? '' : String(shop) })
  }

  function openClassify(): void {
    commonUtil.router.navigateTo('/pages/classify/tab')
  }

  function openSearch(): void {
    commonUtil.router.navigateTo('/pages/classify/search')
  }

  function bannerClick(index: number): void {
    commonUtil.tools.linkPress({ href: banners.value[index]?.url })
  }

  function openNotice(): void {
    const first = notices.value[0]
    if (first) commonUtil.router.navigateTo(`/pages/notice/det?id=${encodeURIComponent(String(first.id))}`)
  }

  function gridTap(item: CategoryItem): void {
    chooseType(item, actions)
  }

  function goodsClick(id: GoodsCard['id']): void {
    commonUtil.router.navigateTo(`/pages/goods/index?id=${encodeURIComponent(String(id))}`)
  }

  function layoutClick(url: string): void {
    if (url !== '') commonUtil.tools.linkPress({ href: url })
  }

  function tabChange(index: number): void {
    tabClicked = true
    swiper.value?.moveTo(index)
    dealScroll(index)
  }

  function transition(dx: number): void {
    if (!tabClicked) tabs.value?.setDx(dx)
  }

  function animationfinish(index: number): void {
    dealScroll(index)
    tabs.value?.setFinishCurrent(index)
    current.value = index
    tabClicked = false
  }

  function dealScroll(index: number, page = categoryPages[index]): void {
    if (index >= 1) page?.manualLoad()
  }

  // the list's loading line would otherwise sit in view and jump as the blocks above it arrive
  function answered(send: PageSender): PageSender {
    return (page, ok, fail) =>
      send(
        page,
        (reply) => {
          feedAnswered.value = true
          ok(reply)
        },
        () => {
          feedAnswered.value = true
          fail()
        },
      )
  }

  function setCategoryPage(el: unknown, index: number): void {
    const page = el ? (el as SysScrollHandle) : null
    // a page drawn after the swiper settled on it loads as it would have on arrival
    if (page && !categoryPages[index] && index === current.value) dealScroll(index, page)
    categoryPages[index] = page
  }

  return {
    // references the page binds
    tabs,
    swiper,
    veskoUpgrade,
    feedList,
    setCategoryPage,
    // what it shows
    cats,
    banners,
    pagep,
    floats,
    notices,
    current,
    initLoad,
    upgradeUrl,
    upgradeContent,
    goodsList,
    feedAnswered,
    homeReady,
    drawn,
    drawnCount,
    drawnLayouts,
    tabList,
    homeGrid,
    noticeText,
    gridColumns,
    iconStyle,
    // what it does
    initInfo,
    upCallback,
    openClassify,
    openSearch,
    bannerClick,
    openNotice,
    gridTap,
    goodsClick,
    layoutClick,
    tabChange,
    transition,
    animationfinish,
  }
}
