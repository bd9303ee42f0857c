// The card of one other user on the profile and settings pages: loading, the remark event and the switches.
import { reactive, ref } from 'vue'

import { asRecord, isCode, textOf } from '@/api/shape'
import { emitImEvent, listenImEvents, sameId } from '@/im/core/events'
import type { ImId } from '@/im/core/types'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'
import { safeDecode } from '@/utils/common-util/params'

import { imCall } from './im-call'

export interface UserCard {
  id: ImId
  conv_id: ImId
  head_img: string
  nick_name: string
  remark: string
  self: boolean
  rel: boolean
  pinned: boolean
  black: boolean
}

const LOAD_FAILED = '获取用户信息失败'
const SWITCH_FAILED = '提交发生异常'

export function emptyCard(): UserCard {
  return {
    id: '',
    conv_id: '',
    head_img: '',
    nick_name: '',
    remark: '',
    self: false,
    rel: false,
    pinned: false,
    black: false,
  }
}

/** The card of a `/imuser/binfo` answer; flags count only when they are `true` (or 1). */
export function readCard(result: unknown): UserCard {
  const r = asRecord<Record<string, unknown>>(result)
  const flag = (v: unknown) => v === true || v === 1 || v === '1'
  return {
    id: textOf(r.id),
    conv_id: textOf(r.conv_id),
    head_img: textOf(r.head_img),
    nick_name: textOf(r.nick_name),
    remark: textOf(r.remark),
    self: flag(r.self),
    rel: flag(r.rel),
    pinned: flag(r.pinned),
    black: flag(r.black),
  }
}

export function displayName(card: Pick<UserCard, 'remark' | 'nick_name'>): string {
  return card.remark || card.nick_name
}

type SwitchKey = 'pinned' | 'black'

/**
 * Loads the card of the query's `id` once per opening and keeps its remark in step with the remark page.
 * `announceBlack`: a blacklist change is announced as `friend_black_event` (the settings page does).
 */
export function useUserCard(opts: { announceBlack: boolean }) {
  const card = reactive<UserCard>(emptyCard())
  const loaded = ref(false)
  const fg = ref(false)
  /** a switch whose request is under way takes no second tap */
  const pending = reactive<Record<SwitchKey, boolean>>({ pinned: false, black: false })
  let userId = ''
  let unlisten: (() => void) | undefined
  const dialog = commonUtil.dialog
  const back = () => commonUtil.router.navigateBack(1)

  onLoad((query) => {
    userId = safeDecode(String(query.id ?? ''))
    fg.value = 'fg' in query
    unlisten = listenImEvents({
      friend_remark_event: (p) => {
        // a remark saved for another conversation is not this card's
        if (card.conv_id && p.conv_id !== undefined && !sameId(p.conv_id, card.conv_id)) return
        card.remark = textOf(p.remark)
      },
    })
    load()
  })

  onUnload(() => unlisten?.())

  function load(): void {
    imCall(
      '/imuser/binfo',
      { id: userId, loading: false },
      (reply) => {
        if (!isCode(reply.code)) return dialog.alertMsgBack(reply.message || LOAD_FAILED, back)
        Object.assign(card, readCard(reply.result))
        loaded.value = true
      },
      () => dialog.alertMsgBack(LOAD_FAILED, back),
    )
  }

  function flip(key: SwitchKey, on: boolean): void {
    if (pending[key]) return
    const before = card[key]
    card[key] = on
    pending[key] = true
    const [path, param] = key === 'pinned' ? ['/imfriend/pinned', 'pinned'] : ['/imblack/state', 'black']
    imCall(
      path,
      { friendId: card.id, [param]: on ? 1 : 0 },
      (reply) => {
        pending[key] = false
        if (!isCode(reply.code)) {
          card[key] = before
          return dialog.toastMsg(reply.message)
        }
        if (key === 'pinned') emitImEvent('conv_pinned_ev', { id: card.conv_id, pinned: on })
        else if (opts.announceBlack) globalEvents.emit('friend_black_event', { id: card.conv_id, black: on })
      },
      // the server never heard of the change, so the switch shows what it still holds
      () => {
        pending[key] = false
        card[key] = before
        dialog.toastMsg(SWITCH_FAILED)
      },
    )
  }

  function remarkUrl(): string {
    const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
    return `/pages/im/friend/remark?id=${q(card.id)}&name=${q(card.remark)}&conv=${q(card.conv_id)}`
  }

  return { card, loaded, fg, pending, flip, remarkUrl }
}
