import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { emptyMemberInfo, readMemberInfo, shareAction, useMemberHome, type MemberSource } from './member-home'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const MEMBER = {
  rank_name: '金卡会员',
  up_flag: 1,
  info_flag: 0,
  share_flag: 1,
  share_title: '邀请您加入',
  share_img: 'https://img.example/s.png',
  share_path: '/pages/wkp/phone?p=9',
  phone: '13800138000',
}

beforeEach(() => {
  fakes = installFakes()
  globalData.platform = 'wx'
})
afterEach(() => {
  globalData.platform = 'wx'
  globalEvents.off('wkp_updateinfo_ev')
  globalEvents.off('rank_upgrade_ev')
})

async function started(source: MemberSource, record: object = MEMBER) {
  const home = useMemberHome(source)
  home.start()
  fakes.http.last!.respond({ code: 0, message: '', result: record })
  await flush()
  return home
}

describe('the share button', () => {
  it.each([
    [{ info_flag: 1, share_flag: 1 }, false, 'prompt'],
    [{ info_flag: 1, share_flag: 1 }, true, 'prompt'],
    [{ info_flag: 0, share_flag: 1 }, true, 'share'],
    // outside the host shell a complete member has no button, whatever share_flag says
    [{ info_flag: 0, share_flag: 1 }, false, 'none'],
    [{ info_flag: 1, share_flag: 0 }, true, 'none'],
    [{ info_flag: '0', share_flag: '1' }, true, 'share'],
  ])('%j in host %s: %s', (flags, inHost, action) => {
    expect(shareAction(readMemberInfo({ ...MEMBER, ...flags }), inHost)).toBe(action)
  })

  it.each([
    // the coupon mall cannot complete the data, so it has nothing to ask for
    [{ info_flag: 1, share_flag: 1 }, true, 'none'],
    [{ info_flag: 0, share_flag: 1 }, true, 'share'],
  ])('coupon mall %j in host %s: %s', (flags, inHost, action) => {
    expect(shareAction(readMemberInfo({ ...MEMBER, ...flags }), inHost, 'market')).toBe(action)
  })

  it('reads a record of the wrong shape as the page defaults', () => {
    expect(readMemberInfo('oops')).toEqual(emptyMemberInfo())
  })

  it('inside the host shell sends the mini-program card without the path\'s leading "/"', async () => {
    globalData.platform = 'app'
    const home = await started('wkp')
    home.onShare()
    expect(fakes.host.posts).toHaveLength(1)
    expect(fakes.host.posts[0]!.channel).toBe('flutter_wxshare')
    expect(JSON.parse(fakes.host.posts[0]!.message)).toMatchObject({
      type: 'mini',
      path: 'pages/wkp/phone?p=9',
      title: '邀请您加入',
      desc: '',
      img: 'https://img.example/s.png',
    })
  })

  it.each([['wkp', [['navigateTo', { url: './info' }]]]] as const)(
    '%s: the prompt for missing data leads to the completion page',
    async (source, navs) => {
      const home = await started(source, { ...MEMBER, info_flag: 1 })
      home.onShare()
      expect(fakes.ui.lastModal).toMatchObject({
        title: '',
        content: '信息不足，请补充后再操作',
        showCancel: false,
        confirmText: '立即补充',
      })
      fakes.ui.answerModal({ confirm: true })
      expect(fakes.nav.calls.map((c) => [c.op, c.opts])).toEqual(navs)
    },
  )
})

describe('loading', () => {
  it.each([
    ['wkp', '/wkpperson/info'],
    ['market', '/marketcredit/my'],
  ] as const)('%s asks %s quietly', async (source, path) => {
    const home = await started(source)
    expect(sent(path)).toHaveLength(1)
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(home.userInfo.value.rank_name).toBe('金卡会员')
  })

  it.each([
    [
      'a refusal',
      (r: Fakes['http']['requests'][0]) => r.respond({ code: 1, message: '您还不是会员' }),
      '您还不是会员',
    ],
    [
      'a refusal without text',
      (r: Fakes['http']['requests'][0]) => r.respond({ code: 1, message: '' }),
      '获取信息发生异常',
    ],
    [
      'a failed request',
      (r: Fakes['http']['requests'][0]) => r.respond({ code: 500, message: '服务器内部错误' }, 500),
      '服务器内部错误',
    ],
    [
      'a request that never went out',
      (r: Fakes['http']['requests'][0]) => r.failWith('request:fail'),
      '获取信息发生异常',
    ],
  ])('%s is shown, then the page goes back', async (_name, answer, text) => {
    const home = useMemberHome('wkp')
    home.start()
    answer(fakes.http.last!)
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })
})

describe('events while open', () => {
  it('clears info_flag at once on a data update, and reloads on it and on an upgrade', async () => {
    const home = await started('wkp', { ...MEMBER, info_flag: 1 })
    globalEvents.emit('wkp_updateinfo_ev', { person_name: '王五', phone: '13800138000' })
    expect(home.userInfo.value.info_flag).toBe(false)
    expect(sent('/wkpperson/info')).toHaveLength(2)
    globalEvents.emit('rank_upgrade_ev', {})
    expect(sent('/wkpperson/info')).toHaveLength(3)
  })

  it('hears nothing once closed, and the coupon-mall copy never listens', async () => {
    const wkp = await started('wkp')
    const market = await started('market')
    wkp.stop()
    market.stop()
    globalEvents.emit('rank_upgrade_ev', {})
    globalEvents.emit('wkp_updateinfo_ev', {})
    expect(fakes.http.requests).toHaveLength(2)
  })
})
