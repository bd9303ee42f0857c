/*
 * Runs `linkPress` on link strings and compares the platform calls it leads to. The string's
 * beginning picks the branch, and its parts between bars become the options of the call. The fakes
 * log navigation, system and WeChat calls separately from the posts to the host shell, so the
 * shell cases read `f.host.posts` instead. The failure cases replace a WeChat method and look at
 * the toasts. Settings and global data outlive a case, so they are put back before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { type Fakes, flush, installFakes } from '@/platform/fakes'
import { linkSettings } from '@/utils/common-util/link-settings'

import { linkPress } from './link-press'

let f: Fakes
/**
 * Read once, when the module loads and before a case has changed the setting, so the hook below
 * has the first value to restore.
 */
const fallback = linkSettings.shareFallbackUrl
beforeEach(() => {
  linkSettings.shareFallbackUrl = fallback
  f = installFakes()
  // With a value other than "app", `isHostApp()` is false and the mini and share links take their
  // WeChat branch. The shell cases set "app" themselves, and this line undoes it for the next
  // case.
  globalData.platform = 'wx'
  globalData.protoData = { url: '', data: {} }
  // `openLive` builds this id into its plugin-private address, so the expected address of the
  // `live|42` row depends on it.
  linkSettings.livePluginId = 'wxplugin'
})

/**
 * The address is encoded whole, so its own query stays inside the one `url` parameter: `?x=1&y=2`
 * becomes `%3Fx%3D1%26y%3D2`. Unencoded, `y=2` would be read as a second parameter of the web
 * page.
 */
const web = (address: string) => ({ url: '/pages/common/web?url=' + encodeURIComponent(address) })
/** every platform call a link made, in the order of the services' logs */
const made = () => [...f.nav.calls, ...f.system.calls, ...f.wechat.calls].map(({ op, opts }) => [op, opts])

describe('linkPress opens each kind of link string, in the order of its beginnings', () => {
  // The rows depend on the order of the tests in `linkPress`. `/pages/goods/index?id=15` holds
  // digits but is caught by its leading slash before the phone branch, while `400-800-1234`
  // matches no beginning and is dialled as 4008001234. `about` has no digits either, so it is
  // opened as a page. A known beginning with the wrong number of parts ends there:
  // `openChannelsLive|a|b` has three parts where two are required, and it does not fall through to
  // a later branch.
  it.each<[string, unknown[][]]>([
    ['https://m.example.com/a?x=1&y=2', [['navigateTo', web('https://m.example.com/a?x=1&y=2')]]],
    [
      'mini|任意|pages/index/index?id=3|wx1234',
      [
        [
          'navigateToMiniProgram',
          expect.objectContaining({ appId: 'wx1234', path: 'pages/index/index?id=3' }),
        ],
      ],
    ],
    [
      'share|标题|https://img.example.com/p.png|wx1234|pages/a',
      [
        [
          'share',
          expect.objectContaining({
            title: '标题',
            imageUrl: 'https://img.example.com/p.png',
            href: `${location.origin}/pages/a`,
          }),
        ],
      ],
    ],
    [
      'blank|https://example.com/x?a=1',
      [
        ['navigateTo', web('https://example.com/x?a=1')],
        ['openUrl', 'https://example.com/x?a=1'],
      ],
    ],
    [
      'add|店铺|30.5|114.3|湖北省武汉市',
      [
        [
          'openLocation',
          expect.objectContaining({
            latitude: 30.5,
            longitude: 114.3,
            name: '店铺',
            address: '湖北省武汉市',
          }),
        ],
      ],
    ],
    ['tab|/pages/my/index', [['switchTab', { url: '/pages/my/index' }]]],
    [
      'openChannelsUserProfile|sph123?from=x',
      [['openChannels', expect.objectContaining({ kind: 'profile', finderUserName: 'sph123' })]],
    ],
    [
      'openChannelsLive|sph123',
      [['openChannels', expect.objectContaining({ kind: 'live', finderUserName: 'sph123' })]],
    ],
    [
      'reserveChannelsLive|sph123',
      [['openChannels', expect.objectContaining({ kind: 'reserve', finderUserName: 'sph123' })]],
    ],
    [
      'live|42',
      [
        [
          'navigateTo',
          {
            url:
              'plugin-private://wxplugin/pages/live-player-plugin?room_id=42&custom_params=' +
              encodeURIComponent('{"path":"pages/index/index","pid":1}'),
          },
        ],
      ],
    ],
    ['/pages/goods/index?id=15', [['navigateTo', { url: '/pages/goods/index?id=15' }]]],
    ['400-800-1234', [['makePhoneCall', { phoneNumber: '4008001234' }]]],
    ['about', [['navigateTo', { url: 'about' }]]],
    // "address…" begins with "add": a map link, and without five parts nothing
    ['address|a|1', []],
    ['add|a|1|2', []],
    ['openChannelsLive|a|b', []],
    ['share|标题|pic', []],
    ['tab', []],
  ])('%s', (href, calls) => {
    linkPress({ href })
    // The three logs are joined one after another, not interleaved. The `blank` row therefore
    // proves that both calls were made, but not which came first.
    expect(made()).toEqual(calls)
  })

  it('a "proto" text hands the path and the decoded pairs to the rules-text page', () => {
    // The page address carries neither the path nor the pairs; they travel in
    // `globalData.protoData`, which `linkPress` fills before it navigates.
    linkPress({ href: 'proto|/sysrule/get|type=8&name=%E8%A7%84%E5%88%99' })
    expect(globalData.protoData).toEqual({ url: '/sysrule/get', data: { type: '8', name: '规则' } })
    expect(made()).toEqual([['navigateTo', { url: '/pages/common/protocol' }]])
  })

  it('a "proto" text with a malformed %-sequence keeps the raw value instead of throwing', () => {
    // `%E0%A4` is the first two bytes of a three-byte UTF-8 character, and `decodeURIComponent`
    // throws on such a sequence.
    linkPress({ href: 'proto|/sysrule/get|type=%E0%A4' })
    expect(globalData.protoData.data).toEqual({ type: '%E0%A4' })
  })
})

describe('linkPress guards', () => {
  // `linkPress` calls `ignore` before it looks at `href`, so the callback runs even when there is
  // nothing to open.
  it.each(['', null, undefined])('runs ignore and nothing more for the empty link %o', (href) => {
    const ignore = vi.fn()
    linkPress({ href, ignore })
    expect(ignore).toHaveBeenCalledOnce()
    expect(made()).toEqual([])
  })

  it('runs ignore before it opens the link', () => {
    // The inner check is made at the moment of the callback, when the navigation log must still be
    // empty; the length check below then shows that the link was opened afterwards.
    const ignore = vi.fn(() => expect(f.nav.calls).toEqual([]))
    linkPress({ href: '/pages/a', ignore })
    expect(ignore).toHaveBeenCalledOnce()
    expect(f.nav.calls).toHaveLength(1)
  })

  it('inside the host shell a "mini" text goes to the shell as lmini', () => {
    // `isHostApp()` reads the platform on every call, so setting it after the fakes are installed
    // is enough.
    globalData.platform = 'app'
    linkPress({ href: 'mini|x|pages/a|wx99' })
    expect(f.host.posts).toEqual([
      {
        channel: 'flutter_wxshare',
        message: JSON.stringify({ type: 'lmini', userName: 'wx99', path: 'pages/a' }),
      },
    ])
    expect(f.wechat.calls).toEqual([])
  })

  // The last row ends in a bar, which gives five parts with an empty path: it passes the length
  // check and takes the fallback. Without that bar there would be four parts and no card at all.
  it.each([
    [
      'a page path of the app',
      'share|t|pic|wx1|pages/login/login?scene=t:9,g:15',
      '/pages/login/login?scene=t:9,g:15',
    ],
    ['a web address', 'share|t|pic|wx1|https://m.example.com/p?id=2', 'https://m.example.com/p?id=2'],
    ['no path', 'share|t|pic|wx1|', '/fallback'],
  ])('a "share" text shares the page of %s', (_case, href, page) => {
    linkSettings.shareFallbackUrl = `${location.origin}/fallback`
    linkPress({ href })
    const shared = f.wechat.calls[0]?.opts as { href: string }
    // Paths of this app, and the fallback set above, are expected with the origin in front; a full
    // web address is expected unchanged.
    expect(shared.href).toBe(page.startsWith('/') ? location.origin + page : page)
  })

  it('inside the host shell a "share" text goes to the shell as a mini-program card', () => {
    globalData.platform = 'app'
    // In the shell, `url` carries the fallback address even though the link has a path, which goes
    // in its own field. In a browser the path replaces the fallback.
    linkSettings.shareFallbackUrl = 'https://m.tavoro.test'
    linkPress({ href: 'share|标题|https://img.example.com/p.png|wx99|pages/goods/index?id=3' })
    expect(f.host.posts.map((p) => [p.channel, JSON.parse(p.message) as unknown])).toEqual([
      [
        'flutter_wxshare',
        {
          type: 'mini',
          url: 'https://m.tavoro.test',
          path: 'pages/goods/index?id=3',
          userName: 'wx99',
          title: '标题',
          desc: '',
          img: 'https://img.example.com/p.png',
        },
      ],
    ])
    expect(f.wechat.calls).toEqual([])
  })

  it('a "blank" text opens only web addresses in the browser', () => {
    linkPress({ href: 'blank|javascript:alert(1)' })
    expect(f.system.calls).toEqual([])
    expect(f.ui.lastToast?.title).toBe('打开失败')
  })

  it('a browser that cannot open the address toasts "打开失败"', () => {
    // Throws synchronously, which is what the `try` around `openUrl` can catch.
    f.system.openUrl = () => {
      throw new Error('blocked')
    }
    linkPress({ href: 'blank|https://example.com' })
    expect(f.ui.lastToast?.title).toBe('打开失败')
  })
})

describe('linkPress failure toasts', () => {
  const failWith = (method: 'navigateToMiniProgram' | 'share' | 'openChannels', errMsg: string) => {
    // Calls `fail` before the method returns, so the toast can be checked right after `linkPress`
    // without waiting.
    f.wechat[method] = (opts: { fail?: (e: { errMsg: string }) => void }) => opts.fail?.({ errMsg })
  }

  // The live and reserve messages are chosen in order: a failed query, then "status", then the
  // rest. `getChannelsLiveInfo:ok status 1` is a query that succeeded, so it misses the first test
  // and is told apart by "status"; `openChannelsLive:fail` matches neither and gets the last
  // message.
  it.each([
    ['mini|x|pages/a|wx1', 'navigateToMiniProgram', 'navigateToMiniProgram:fail', '跳转失败'],
    ['share|t|pic|wx1|pages/a', 'share', 'share:fail', '分享发送失败'],
    ['openChannelsUserProfile|sph', 'openChannels', 'openChannelsUserProfile:fail', '跳转失败'],
    ['openChannelsLive|sph', 'openChannels', 'getChannelsLiveInfo:fail', '获取直播信息失败'],
    ['openChannelsLive|sph', 'openChannels', 'getChannelsLiveInfo:ok status 1', '直播未进行'],
    ['openChannelsLive|sph', 'openChannels', 'openChannelsLive:fail', '打开直播信息失败'],
    [
      'reserveChannelsLive|sph',
      'openChannels',
      'getChannelsLiveNoticeInfo:fail',
      '获取视频号直播预告信息失败',
    ],
    ['reserveChannelsLive|sph', 'openChannels', 'getChannelsLiveNoticeInfo:ok status 1', '预告信息不可用'],
    ['reserveChannelsLive|sph', 'openChannels', 'reserveChannelsLive:fail', '预约视频号直播失败'],
  ] as const)('%s failing with "%s" toasts %s', (href, method, errMsg, title) => {
    failWith(method, errMsg)
    linkPress({ href })
    expect(f.ui.toasts).toEqual([{ title, icon: 'none', duration: 1000 }])
  })

  it('a cancelled share toasts nothing', () => {
    // `shareCard` passes no `fail` handler of its own, so telling a cancel from a failure is left
    // to `sendShareCard`.
    failWith('share', 'share:fail cancel')
    linkPress({ href: 'share|t|pic|wx1|pages/a' })
    expect(f.ui.toasts).toEqual([])
  })

  it('a cancelled channels profile toasts nothing', () => {
    // Here `openChannels` itself looks for "cancel", and does so just for the profile kind.
    failWith('openChannels', 'openChannelsUserProfile:fail cancel')
    linkPress({ href: 'openChannelsUserProfile|sph' })
    expect(f.ui.toasts).toEqual([])
  })

  it('in a browser without WeChat a mini-program link ends in "跳转失败"', async () => {
    linkPress({ href: 'mini|x|pages/a|wx1' })
    // The failure does not come from a replaced method here, so pending promises get a chance to
    // settle before the toasts are read.
    await flush()
    expect(f.ui.toasts).toEqual([{ title: '跳转失败', icon: 'none', duration: 1000 }])
  })
})
