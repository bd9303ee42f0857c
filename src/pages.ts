// The page and route configuration: every page with its title bar and flags, the tab bar, the app settings.

export interface RouteMeta {
  /** the phone's back key leaves the app on this page */
  isQuit: boolean
  /** one of the four tab pages */
  isTabBar: boolean
}

/**
 * One page in the form the rest of the app reads. The optional fields exist only when the table
 * row asks for them. Test title against undefined, not for truthiness: "" and an absent title mean
 * different bars, and a truthiness test would treat them alike.
 */
export interface RouteRecord {
  /** page path with a leading "/", e.g. "/pages/goods/index" */
  path: string
  /**
   * Present on every record, with both flags set to true or false. A tab page has both true; the
   * login page has isQuit alone.
   */
  meta: RouteMeta
  /** fixed title; "" draws an empty bar; absent shows the default until the page sets one */
  title?: string
  /** "custom": the page draws its own title area */
  navigationStyle?: 'custom'
  /** the page as a whole does not scroll */
  disableScroll?: boolean
  /** "none": no bounce at the scroll ends */
  bounce?: 'none'
}

/**
 * The tab bar's list is checked against this shape with satisfies, so an entry with a missing or
 * misspelt field does not compile.
 */
export interface TabBarItem {
  /**
   * Written without the leading "/" that RouteRecord.path has: the tab "pages/my/index" belongs to
   * the route "/pages/my/index". Code that matches the two must add or cut off the slash.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The entry page is named here without a leading "/" and must be the same page as the first row of
 * the table below, the one flagged "root". Changing the entry page means changing both places. The
 * const assertion makes the values read-only for the type checker; it does not freeze the object
 * at run time.
 */
export const appSettings = {
  name: 'Tavoro',
  entryPagePath: 'pages/login/login',
  window: {
    navigationBarTitleText: 'Tavoro商城',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * The order of the list matters beyond display: the start module loads the page of the first entry
 * in advance while sign-in runs, so putting another tab first changes what is preloaded. Each
 * pagePath also needs a row flagged "tab" in the table below. The types do not tie the two
 * together, so a new tab has to be entered in both.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#ff9800',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '店铺招商',
      iconPath: 'static/home.svg',
      selectedIconPath: 'static/home2.svg',
    },
    {
      pagePath: 'pages/news/index',
      text: '消息',
      iconPath: 'static/news.svg',
      selectedIconPath: 'static/news2.svg',
    },
    {
      pagePath: 'pages/index/im',
      text: 'Tavoro聊',
      iconPath: 'static/tvc.svg',
      selectedIconPath: 'static/tvc2.svg',
    },
    {
      pagePath: 'pages/my/index',
      text: '我的',
      iconPath: 'static/user.svg',
      selectedIconPath: 'static/user2.svg',
    },
  ] satisfies TabBarItem[],
} as const

/** Page flags in the table below: "root", "tab", "own" bar, "noscroll", "nobounce". */
type Flag = 'root' | 'tab' | 'own' | 'noscroll' | 'nobounce'
/**
 * The places are fixed: route without a leading "/", title, then any number of flags in any order.
 * A page that has flags but no title of its own must hold the second place with null, as in
 * ['pages/index/index', null, 'tab', 'own']. Leaving the title out altogether has the same effect
 * as null.
 */
type Row = [route: string, title?: string | null, ...flags: Flag[]]

// null: no title of its own (the default shows); "": an empty bar
const rows: Row[] = [
  ['pages/login/login', '', 'root'],
  ['pages/login/head', '授权头像'],
  ['pages/common/web', null],
  ['pages/common/protocol', null],
  ['pages/common/nav', ''],
  ['pages/common/share', '分享朋友圈'],
  ['pages/common/express', '物流查询'],
  ['pages/my/address/add', '添加地址'],
  ['pages/my/address/update', '编辑地址'],
  ['pages/my/address/index', '地址列表'],
  ['pages/my/address/choose', '收货地址'],
  ['pages/my/index', '', 'tab', 'own', 'noscroll'],
  ['pages/my/phone/index', '绑定手机'],
  ['pages/my/phone/change', '更换手机'],
  ['pages/my/safe/index', '账户安全'],
  ['pages/my/safe/logout', '账户注销'],
  ['pages/my/vip/list', '会员等级'],
  ['pages/my/faq/index', '常见问题解答'],
  ['pages/my/manual/index', '操作手册'],
  ['pages/my/feedback/index', '意见反馈'],
  ['pages/my/subscrible/index', '订阅通知'],
  ['pages/fund/record', '账户明细'],
  ['pages/fund/recharge', '充值'],
  ['pages/fund/draw', '提现'],
  ['pages/fund/draw_record', '提现记录'],
  ['pages/fund/trans', '个人余额转店铺'],
  ['pages/fund/person', '个人余额转个人'],
  ['pages/fund/month', '月账单'],
  ['pages/index/index', null, 'tab', 'own'],
  ['pages/classify/tab', '分类'],
  ['pages/classify/top', null],
  ['pages/classify/rank', ''],
  ['pages/classify/search', '搜索'],
  ['pages/my/collect/index', '我的收藏'],
  ['pages/my/history/index', '历史浏览'],
  ['pages/lottery/index', '幸运大转盘'],
  ['pages/lottery/record', '中奖记录'],
  ['pages/goods/index', '商品详情'],
  ['pages/goods/order', '下单'],
  ['pages/goods/comment', '评价'],
  ['pages/goods/comment_list', '评价列表'],
  ['pages/goods/proxy_pay', '代付'],
  ['pages/goods/health/order', '下单'],
  ['pages/goods/health/order_proxy', '下单'],
  ['pages/goods/health/success', '下单成功'],
  ['pages/bargain/list', '拼团列表'],
  ['pages/bargain/det', '商品详情'],
  ['pages/bargain/order', '下单'],
  ['pages/bargain/proxy_pay', '代付'],
  ['pages/order/indexall', '订单列表'],
  ['pages/order/wx', '订单列表'],
  ['pages/order/det', '订单详情'],
  ['pages/order/det_wait', '详情'],
  ['pages/order/refund/index', '售后列表'],
  ['pages/order/refund/refund', '申请退款'],
  ['pages/order/refund/det', '退款详情'],
  ['pages/order/logistics', '物流'],
  ['pages/order/premium', '补价'],
  ['pages/my/coupon/center', '领券中心'],
  ['pages/my/coupon/my', '我的优惠券'],
  ['pages/news/index', '', 'tab', 'own'],
  ['pages/news/det', '消息明细'],
  ['pages/news/text', null],
  ['pages/notice/index', '公告中心'],
  ['pages/notice/det', '公告详情'],
  ['pages/chat/det', '会话详情'],
  ['pages/chat/video', ''],
  ['pages/index/im', null, 'tab', 'own'],
  ['pages/im/index/index', null, 'own'],
  ['pages/im/index/contacts', null, 'own'],
  ['pages/im/chat/index', null, 'own'],
  ['pages/im/teacher/index', '群发'],
  ['pages/im/friend/info', '好友信息'],
  ['pages/im/friend/conv', '好友信息'],
  ['pages/im/friend/remark', '好友备注'],
  ['pages/im/friend/add', '添加好友'],
  ['pages/im/friend/search', '搜索'],
  ['pages/im/friend/send', '申请添加好友'],
  ['pages/im/friend/apply', '新朋友'],
  ['pages/im/my/blacklist', '通讯录黑名单'],
  ['pages/im/my/qr', '我的二维码', 'nobounce'],
  ['pages/im/group/index', '群聊'],
  ['pages/im/group/info', null, 'own'],
  ['pages/im/group/name', '群名称'],
  ['pages/im/group/ban', '成员禁言'],
  ['pages/im/group/manage', '群管理'],
  ['pages/im/group/manage_su', '群管理'],
  ['pages/im/group/remark', '群备注'],
  ['pages/im/group/nick', '我在本群的昵称'],
  ['pages/im/group/kick', '移出群员'],
  ['pages/im/group/verify', '入群审核'],
  ['pages/im/group/add', '入群申请'],
  ['pages/im/group/send', '入群信息'],
  ['pages/im/group/transfer', '群主转让'],
  ['pages/im/group/qr', '群二维码', 'nobounce'],
  ['pages/im/group/member/index', '群成员'],
  ['pages/im/group/member/manage', '群成员管理'],
  ['pages/im/group/member/invite', '添加群成员'],
  ['pages/im/group/member/create', '发起群聊'],
  ['pages/im/group/notice/index', '群公告'],
  ['pages/im/group/notice/edit', '编辑群公告'],
  ['pages/shop/index', null],
  ['pages/shop/goods', null],
  ['pages/shop/goodsown', '我的店铺'],
  ['pages/shop/type_up', '分类调价'],
  ['pages/shop/sta', '订单统计'],
  ['pages/shop/card', '绑定银行卡'],
  ['pages/shop/short_name', '修改简称'],
  ['pages/shop/focus', '店铺关注'],
  ['pages/shop/achieve', '领取店铺'],
  ['pages/shop/enter', '商户入驻'],
  ['pages/shop/sale', '营业执照'],
  ['pages/shop/wxstate', '微信审核状态'],
  ['pages/shop/staff/list', '员工列表'],
  ['pages/shop/balance/deposit', '补缴'],
  ['pages/shop/balance/index', '账户余额'],
  ['pages/shop/balance/draw', '余额提现'],
  ['pages/shop/balance/trans', '店铺余额转个人'],
  ['pages/shop/balance/settlement', '结算信息'],
  ['pages/goods/phone', '绑定信息'],
  ['pages/goods/shop_team', '客户'],
  ['pages/goods/open_record', '赠送记录'],
  ['pages/goods/order/person', '订单记录'],
  ['pages/credit/index', '积分商城'],
  ['pages/credit/entry', '积分商城'],
  ['pages/credit/classify', '分类'],
  ['pages/credit/search', '搜索'],
  ['pages/credit/det', '商品详情'],
  ['pages/credit/buy', '积分兑换'],
  ['pages/credit/record', '积分明细'],
  ['pages/credit/asset', 'Voro值明细'],
  ['pages/credit/history', '收藏列表'],
  ['pages/credit/order/det', '兑换详情'],
  ['pages/market/shop', null, 'own'],
  ['pages/market/shopsearch', '搜索'],
  ['pages/market/det', '商品详情'],
  ['pages/market/buy', '积分兑换'],
  ['pages/market/proxy_pay', '代付'],
  ['pages/market/record', '积分明细'],
  ['pages/market/my', '我的'],
  ['pages/market/phone', '绑定信息'],
  ['pages/market/shop_team', '客户'],
  ['pages/market/order/index', '兑换记录'],
  ['pages/market/order/person', '订单记录'],
  ['pages/market/order/det', '兑换详情'],
  ['pages/wkp/my', '我的'],
  ['pages/wkp/info', '信息补充'],
  ['pages/wkp/phone', '绑定信息'],
  ['pages/wkp/grade', '升级等级'],
  ['pages/wkp/invite', '邀请学员名额'],
  ['pages/wkp/pay', '待支付列表'],
  ['pages/wkp/team', '客户'],
]

/**
 * Expands one table row into a record. ['pages/my/index', '', 'tab', 'own', 'noscroll'] becomes
 * the path "/pages/my/index" with isQuit and isTabBar true, an empty title, navigationStyle
 * "custom" and disableScroll true; it gets no bounce field. Rows are mapped one to one, so the
 * table's order is the order of the routes and its first row stays the entry page.
 */
function toRecord([route, title, ...flags]: Row): RouteRecord {
  // Feeds both meta flags: being a tab implies being a quit page, so tab rows need no "root" of
  // their own.
  const tab = flags.includes('tab')
  // A plain page needs no more than this. ['pages/common/web', null] adds nothing below and ends
  // with both flags false.
  const record: RouteRecord = {
    path: `/${route}`,
    meta: { isQuit: tab || flags.includes('root'), isTabBar: tab },
  }
  // Tests the type because "" is a real title that draws an empty bar; a truthiness test would
  // drop it and bring back the default. Null and a missing title both leave the field out.
  if (typeof title === 'string') record.title = title
  // Independent of the title: a page with its own bar may still carry one, as the "" of
  // pages/my/index shows.
  if (flags.includes('own')) record.navigationStyle = 'custom'
  // Pages without the flag get no field at all instead of false, so readers must treat undefined
  // as scrolling.
  if (flags.includes('noscroll')) record.disableScroll = true
  if (flags.includes('nobounce')) record.bounce = 'none'
  return record
}

/** Every page of the app; the entry page comes first. */
export const routes: readonly RouteRecord[] = rows.map(toRecord)
