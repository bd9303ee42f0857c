// The my-shop page: the shop record on every show, the prompts of the codes, and the tools of the grid.
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { codeOf, replyOf, textOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { platform } from '@/platform'
import { clipboardHelper } from '@/services/clipboard-helper'
import { commonUtil } from '@/utils/common-util'

import { useCardBinding } from './card-binding'
import { emptyShopInfo, readShopInfo, shareCard, toolTiles, type ToolTile } from './shop-info'

const back = () => commonUtil.router.navigateBack(1)

/** A confirm without title whose "取消" leaves the page and whose other button opens `url`. */
function promptOrBack(content: string, confirmText: string, url: string): void {
  commonUtil.dialog.confirm({
    title: '',
    content,
    confirmText,
    success: (res: { confirm: boolean }) => {
      if (res.confirm) commonUtil.router.navigateTo(url)
      else back()
    },
  })
}

export function useMyShop() {
  const id = ref('')
  const info = ref(emptyShopInfo())
  const tiles = computed(() => toolTiles(info.value))
  // a success without a text is still reported
  const card = useCardBinding('first', (message) => commonUtil.dialog.alertMsg(message || '绑定成功'))
  const manageGuard = createInFlight()

  function load(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
  }

  function show(): void {
    apiClient.httpPost(
      '/shop/info',
      { id: id.value },
      (body: unknown) => {
        const reply = replyOf(body)
        const code = codeOf(reply.code)
        if (code === 0) return onRecord(reply.result)
        if (code === 2) return promptOrBack(reply.message, '立即实名', '/pages/shop/enter')
        if (code === 4) return promptOrBack(reply.message, '查看审核', '/pages/shop/wxstate')
        // code 3 and every other code: the page cannot show the shop
        commonUtil.dialog.alertMsgBack(reply.message || '获取信息发生异常', back)
      },
      () => commonUtil.dialog.alertMsgBack('获取信息发生异常', back),
    )
  }

  function onRecord(result: unknown): void {
    info.value = readShopInfo(result)
    if (info.value.card_flag && !card.show.value) card.open()
    if (info.value.change_flag) promptOrBack(info.value.change_tip, '立即处理', '/pages/shop/sale')
  }

  function tap(tile: ToolTile): void {
    const action = tile.action
    if (action.kind === 'open') return commonUtil.router.navigateTo(action.url)
    if (action.kind === 'manage') return manageLink()
    share()
  }

  /** 商品管理: the server's link, copied once its note is closed. */
  function manageLink(): void {
    // no spinner covers this request, so a second tap must not ask again
    if (!manageGuard.take()) return
    apiClient.httpPost(
      '/shop/managelink',
      { loading: false },
      (body: unknown) => {
        manageGuard.release()
        const reply = replyOf(body)
        if (codeOf(reply.code) !== 0) return commonUtil.dialog.alertMsg(reply.message)
        const link = textOf(reply.result)
        const copy = () =>
          clipboardHelper.setClipboardData(link).then(
            () => commonUtil.dialog.toast({ title: '復製成功', icon: 'success', mask: true, duration: 1000 }),
            () => commonUtil.dialog.toastMsg('復製失敗'),
          )
        if (reply.message) commonUtil.dialog.alertMsgBack(reply.message, () => void copy())
        else void copy()
      },
      () => {
        manageGuard.release()
        commonUtil.dialog.alertMsg('操作失败，请稍后再试')
      },
    )
  }

  function share(): void {
    const c = shareCard(info.value)
    platform.wechat.share({
      scene: 'session',
      title: c.title,
      imageUrl: c.imageUrl,
      href: c.href,
      fail: () => commonUtil.dialog.toastMsg('分享发送失败'),
    })
  }

  return { info, tiles, card, load, show, tap }
}
