/*
 * Builds the reactive state and the handlers behind a user's personal tab. load copies the
 * switches and the version into refs, while loadUserInfo requests the profile and hands the answer
 * to onProfile, which checks it, passes it to the store and fills the header figures and the
 * reminder flag. A failed or refused request takes two paths: the header's load state, and a
 * dialog whose success callback asks again. The remaining handlers navigate, in two cases only
 * after the server has answered.
 */
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf, textOf, asRecord } from '@/api/shape'
import { App } from '@/app'
import { globalData } from '@/app/global-data'
import { isOn } from '@/app/switches'
import { useLoadState } from '@/components/load-state/load-state'
import { envConfig } from '@/config/env'
import { hostChannels, isHostApp } from '@/services/host-channels'
import { store } from '@/store'
import { commonUtil } from '@/utils/common-util'

import {
  REMINDER_KEY,
  flagOn,
  gridColumns,
  placeholderProfile,
  readProfile,
  reminderDue,
  todayText,
  userInfoOf,
  type UserProfile,
} from './profile'

const { dialog, router, storage } = commonUtil

/** The "我的" tab: who the user is, the balance, counters, shortcuts, account links and the grade reminder. */
export function useMyTab() {
  const userInfo = ref<UserProfile>(placeholderProfile())
  const fundStr = ref('---')
  // Stays empty until load runs, so the optional counters do not show before that.
  const fnMap = ref<Record<string, unknown>>({})
  const rechargeOn = computed(() => isOn(fnMap.value.recharge))
  const gridCnt = ref(2)
  const memPopShow = ref(false)
  const appVersion = ref('')
  // the header (who, balance, counters) is a part of the tab: it shows its own failure, the links stay
  const header = useLoadState()
  const { phase: headerPhase, reason: headerReason } = header

  const shortcuts = [
    { text: '我的订单', icon: 'orders-o', url: '/pages/order/indexall?type=0' },
    { text: '我的收藏', icon: 'star-o', url: '/pages/credit/history' },
    { text: '店铺关注', icon: 'shop-collect-o', url: '/pages/shop/focus' },
    { text: '历史浏览', icon: 'clock-o', url: '/pages/my/history/index' },
    { text: '售后/退款', icon: 'after-sale', url: '/pages/order/refund/index' },
  ]

  // Recomputed whenever the profile or the switch map is replaced. The points entry is fixed; the
  // other two are appended in this order when their switches are on.
  const counters = computed(() => {
    const p = userInfo.value
    const list = [{ key: 'sun', value: p.sun_cnt, label: '积分', url: '/pages/credit/record' }]
    if (isOn(fnMap.value.market_enable))
      list.push({ key: 'market', value: p.market_cnt, label: '臻品券', url: '/pages/market/record' })
    if (isOn(fnMap.value.asset_enable))
      list.push({ key: 'asset', value: p.asset, label: 'Voro值', url: '/pages/credit/asset' })
    return list
  })

  /** Copies the switches and the version once; later changes reach the tab when it loads again. */
  function load(): void {
    fnMap.value = { ...App.getFnMap() }
    appVersion.value = globalData.appVersion
  }

  function loadUserInfo(): void {
    // begin runs only after a failure. A refresh over a drawn header leaves the phase at ready,
    // the value that headerFailed and onProfile test for.
    if (headerPhase.value === 'failed') header.begin()
    apiClient.httpGet('/user/rankinfo', { loading: false }, onProfile, (e) => {
      headerFailed(e)
      retryWith(messageOf(e))
    })
  }

  // a header already drawn keeps its figures when a later refresh fails
  function headerFailed(why?: unknown): void {
    if (headerPhase.value !== 'ready') header.fail(why)
  }

  function onProfile(body: unknown): void {
    const { code, message } = replyOf(body)
    if (!isCode(code)) {
      headerFailed(body)
      return retryWith(message)
    }
    // Read before accept, which can change the phase; afterwards a refresh could no longer be told
    // from a first load.
    const drawn = headerPhase.value === 'ready'
    const result = header.accept(body, 'record')
    if (!result) {
      // A success code with a body that is no usable record keeps the old figures, and succeed
      // returns a drawn header to ready. No dialog opens on this path, so nothing asks again.
      if (drawn) header.succeed()
      return
    }
    const profile = readProfile(result)
    store.dispatch('user/set_userInfo', userInfoOf(profile))
    userInfo.value = profile
    gridCnt.value = gridColumns(gridCnt.value, profile.old_flag)
    fundStr.value = profile.fund_str
    // Taken once, so the check and the stored mark name the same day even if midnight passes
    // between them.
    const today = todayText()
    if (reminderDue(profile.rank_expire_day, storage.getItemSync(REMINDER_KEY), today)) {
      memPopShow.value = true
      storage.addItemSync(REMINDER_KEY, today)
    }
  }

  // an empty message shows nothing and starts no reload
  function retryWith(message: string): void {
    dialog.alert({ title: '', content: message, success: loadUserInfo })
  }

  function messageOf(e: unknown): string {
    return textOf(asRecord<{ message: unknown }>(e).message)
  }

  function open(url: string): void {
    router.navigateTo(url)
  }

  function toPhone(): void {
    const phone = userInfo.value.phone_num
    open(phone ? './phone/change' : './phone/index?phone=' + phone)
  }

  function toProtocol(type: number): void {
    // The path opened below carries no query, so the request it needs is put into globalData
    // before navigating.
    globalData.protoData = { url: '/sysrule/get', data: { type } }
    open('/pages/common/protocol')
  }

  function bindWx(): void {
    apiClient.httpPost(
      '/user/mpurl',
      { loading: false },
      (body: unknown) => {
        const { code, message, result } = replyOf(body)
        if (!isCode(code)) return dialog.alertMsg(message)
        const url = textOf(result)
        if (isHostApp()) {
          hostChannels.wxShare({
            type: 'web',
            url,
            title: '请分享后点击绑定',
            desc: '欢迎来到Tavoro商城',
            img: envConfig.shareImg,
            scene: 'session',
          })
          return
        }
        // Encoding keeps the address whole inside the query: x?a=1&b=2 travels as
        // x%3Fa%3D1%26b%3D2, whereas a bare & would end the url parameter after a=1.
        open('/pages/common/web?url=' + encodeURIComponent(url))
      },
      () => dialog.alertMsg('提交失败，请稍后重试'),
    )
  }

  function achieveShop(): void {
    apiClient.httpPost(
      '/shop/achievejudge',
      {},
      (body: unknown) => {
        const { code, message, result } = replyOf(body)
        if (!isCode(code)) return dialog.alertMsg(message)
        const r = asRecord<{ achieve: unknown; phone: unknown }>(result)
        // The order matters: a shop already claimed ends here whatever the phone flag says, and
        // only a user with neither flag reaches the phone page.
        if (flagOn(r.achieve)) return dialog.alertMsg('您已成功领取商铺,无需再领取')
        if (flagOn(r.phone)) return open('/pages/shop/achieve')
        open('./phone/index?phone=' + userInfo.value.phone_num)
      },
      () => dialog.alertMsg('获取信息失败，请稍后重试'),
    )
  }

  return {
    userInfo,
    fundStr,
    gridCnt,
    memPopShow,
    appVersion,
    headerPhase,
    headerReason,
    rechargeOn,
    shortcuts,
    counters,
    load,
    loadUserInfo,
    open,
    toPhone,
    toProtocol,
    bindWx,
    achieveShop,
  }
}
