/*
 * Mounts the menu cell with a given user and fake platform services, then checks which cells it
 * shows, where each tap leads and how a scan is handled. A scan is followed from the fake scanner,
 * or from the host shell's callback on the page, through the scan request to a navigation or an
 * alert. The fakes and the global data are renewed before each test, so a platform set in one test
 * does not reach the next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { store } from '@/store'

import MaskCell from './MaskCell.vue'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

const SCAN = '/imapi/imuser/scan'

/**
 * The user goes into the store before the mount, so the first render already sees the flags. The
 * helpers are attached to the wrapper itself, which lets tests use them next to find and emitted.
 */
function mountCell(flags: { cg_flag: number; tch_flag: number }, contact = true) {
  store.dispatch('user/set_userInfo', { id: 1, nick_name: '', head_img: '', ...flags })
  const { page, provide } = createTestPage('pages/index/im')
  const w = mount(MaskCell, { props: { value: true, contact }, global: { provide } })
  const texts = () => w.findAll('.mask-cell__cell').map((c) => c.text())
  // Matches the whole trimmed text of a cell; a text that is not shown makes the call throw
  // instead of passing silently.
  const tap = (text: string) =>
    w
      .findAll('.mask-cell__cell')
      .find((c) => c.text() === text)!
      .trigger('click')
  return Object.assign(w, { page, texts, tap })
}

const lastNav = () => fakes.nav.calls.at(-1)

describe('the cells', () => {
  // With both flags at 0, 发起群聊 and 讲师群发 go away; contact false takes out 通信录 as well. The order of
  // the remaining cells is part of the check.
  it.each([
    [{ cg_flag: 1, tch_flag: 1 }, true, ['发起群聊', '通信录', '扫一扫', '讲师群发', '黑名单', '我的二维码']],
    [{ cg_flag: 0, tch_flag: 0 }, true, ['通信录', '扫一扫', '黑名单', '我的二维码']],
    [{ cg_flag: 0, tch_flag: 0 }, false, ['扫一扫', '黑名单', '我的二维码']],
  ])('with flags %o and contact %s shows %o', (flags, contact, expected) => {
    expect(mountCell(flags, contact).texts()).toEqual(expected)
  })

  it('closes on a tap beside the box', async () => {
    const w = mountCell({ cg_flag: 1, tch_flag: 0 })
    // The click lands on the root element itself and not on a cell inside it.
    await w.find('.mask-cell').trigger('click')
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it.each([
    ['发起群聊', '/pages/im/group/member/create?id='],
    ['通信录', '/pages/im/index/contacts'],
    ['讲师群发', '/pages/im/teacher/index'],
    ['黑名单', '/pages/im/my/blacklist'],
    ['我的二维码', '/pages/im/my/qr'],
  ])('"%s" closes the menu and opens %s', async (text, url) => {
    const w = mountCell({ cg_flag: 1, tch_flag: 1 })
    await w.tap(text)
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(lastNav()).toEqual({ op: 'navigateTo', opts: { url } })
  })
})

describe('scanning', () => {
  // Rows with a url expect a navigation, rows with a modal expect an alert. The tab row answers
  // without a leading slash, yet switchTab must get '/pages/index/im'.
  it.each([
    [
      'a page',
      { code: 0, result: '/pages/im/group/send?id=g1' },
      { op: 'navigateTo', url: '/pages/im/group/send?id=g1' },
    ],
    ['a tab', { code: 0, result: 'pages/index/im' }, { op: 'switchTab', url: '/pages/index/im' }],
    [
      'an address outside the app',
      { code: 0, result: 'https://evil.example' },
      { modal: '无法识别该二维码' },
    ],
    ['a refusal', { code: 2, message: '二维码已过期' }, { modal: '二维码已过期' }],
  ])('sends the scanned text and follows an answer naming %s', async (_name, reply, expected) => {
    fakes.scanner.nextResult = 'tavoro:g:g1'
    fakes.http.reply(SCAN, reply)
    const w = mountCell({ cg_flag: 0, tch_flag: 0 })
    await w.tap('扫一扫')
    await flush()
    expect(fakes.http.last).toMatchObject({ url: SCAN, data: { qr: 'tavoro:g:g1' } })
    if ('url' in expected) expect(lastNav()).toEqual({ op: expected.op, opts: { url: expected.url } })
    else expect(fakes.ui.lastModal?.content).toBe(expected.modal)
  })

  it('does nothing after a cancelled scan, and alerts a request that failed', async () => {
    const w = mountCell({ cg_flag: 0, tch_flag: 0 })
    // No nextResult is set, so the fake scanner reports a cancelled scan and no request may
    // follow.
    await w.tap('扫一扫')
    await flush()
    expect(fakes.http.requests).toHaveLength(0)
    fakes.scanner.nextResult = 'x'
    fakes.http.failNext(SCAN)
    await w.tap('扫一扫')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('提交失败，请稍后重试')
  })

  it('asks the host shell inside it, which answers through the page; an empty answer is ignored', async () => {
    // This switches the cell from the platform scanner to a message posted to the host shell.
    globalData.platform = 'app'
    const w = mountCell({ cg_flag: 0, tch_flag: 0 })
    await w.tap('扫一扫')
    expect(fakes.host.posts).toEqual([{ channel: 'flutter_scan', message: '' }])
    // The shell's answer comes back through a method on the page. An empty text must send nothing,
    // while the next call with a text sends the same request as a direct scan.
    w.page.methods.onQrBack!('')
    expect(fakes.http.requests).toHaveLength(0)
    w.page.methods.onQrBack!('tavoro:u:5')
    expect(fakes.http.last).toMatchObject({ url: SCAN, data: { qr: 'tavoro:u:5' } })
  })
})
