/*
 * Answers the app's requests for rules texts, help articles and manual articles from fixed data
 * held in memory. A rules text is found by its `type` and built on request from the caller's
 * origin, which only the test text puts into its links. Articles are found by id in one of two
 * lists and turned into the same name-and-description shape, so a client can show all three kinds
 * alike. An unknown type or id gets an error answer with code 1. The handlers read the request and
 * change nothing.
 */
import type { FastifyInstance } from 'fastify'

import { API, err, ok, params } from '../reply.js'
import { originOf } from './file.js'

/** A rules text as the server answers it. */
export interface RuleText {
  rule_name: string
  /**
   * HTML markup, not plain text, so special characters in it have to be written as entities, as
   * the `&amp;` in the user agreement's link is.
   */
  rule_desc: string
}

/** One help or manual article; the list endpoints answer `{ id, title }` of these. */
export interface Article {
  id: number
  title: string
  /**
   * HTML as well; articleReply sends it out as `rule_desc`.
   */
  desc: string
}

/** Demo rules texts by `type`; 99 is a test text full of HTML that must do nothing. */
const RULES: Record<string, (origin: string) => RuleText> = {
  '1': () =>
    text(
      '商户入驻协议',
      '<h3>一、入驻条件</h3><p>商户须持有有效的营业执照，并如实填写资料。</p><h3>二、费用</h3><p>入驻不收取费用，保证金按类目收取。</p>',
    ),
  '2': () =>
    text(
      '臻品券规则',
      '<p>臻品券可在对应店铺兑换商品，不可提现、不可转让。</p><ol><li>每笔兑换按商品标价扣减。</li><li>过期未用的臻品券自动失效。</li></ol>',
    ),
  '4': () => text('Voro值规则', '<p>Voro值由消费与邀请获得，用于会员等级评定。</p>'),
  '5': () =>
    text(
      '积分规则',
      '<p>每消费 1 元得 1 积分，积分可在积分商城兑换商品。</p><table border="1"><tr><th>等级</th><th>倍率</th></tr><tr><td>普通</td><td>1</td></tr><tr><td>会员</td><td>1.5</td></tr></table>',
    ),
  '7': () => text('提现说明', '<p>可提现金额为已结算的余额；每笔提现 1-3 个工作日到账。</p>'),
  '8': () =>
    text(
      '隐私政策',
      '<p>我们仅收集提供服务所必需的信息，并依法保护您的个人信息。</p><p>如有疑问请联系客服。</p>',
    ),
  '10': () =>
    text(
      '用户使用协议',
      '<p>欢迎使用Tavoro商城。使用本服务即表示您同意本协议。</p>' +
        '<p>个人信息的处理另见 <a href="/pages/common/nav?content=查看隐私政策？&amp;url=proto|/sysrule/get|type=8">《隐私政策》</a>。</p>',
    ),
  '14': () => text('签约指南', '<p>按页面提示完成支付账户签约，审核结果会在 1 个工作日内通知。</p>'),
  '15': () => text('认证指南', '<p>请上传清晰的身份证件与营业执照照片。</p>'),
  '19': () => text('快捷支付协议', '<p>开通快捷支付后，您授权本平台在支付时向发卡行发起扣款。</p>'),
  '99': (origin) =>
    text(
      '安全测试文本',
      '<p>本文用于检查富文本的安全处理。</p>' +
        '<script>window.__tvHostile = "script"; alert("script")</script>' +
        '<img src="/api/file/get/missing" onerror="window.__tvHostile = \'onerror\'; alert(\'onerror\')">' +
        "<p><a href=\"javascript:window.__tvHostile = 'link'; alert('link')\">脚本链接</a></p>" +
        '<p><a href="/pages/common/web?url=' +
        encodeURIComponent(`${origin}/__standin/health`) +
        '">应用内链接</a></p>' +
        `<p><a href="${origin}/__standin/health?from=rule">网页链接</a></p>` +
        '<p><span style="color: rgb(204, 0, 0); background-image: url(/api/file/get/beacon)">红色文字</span></p>' +
        '<div onmouseover="alert(\'hover\')"><iframe src="/pages/login/login"></iframe>' +
        '<form action="/api/user/applogin"><input name="code"></form></div>' +
        '<p><img width="2000" height="100" alt="宽图"></p>',
    ),
}

/** Demo help articles (`/sysqa/det`). */
export const faqArticles: Article[] = [
  { id: 1, title: '如何修改收货地址？', desc: '<p>在“我的”页面进入收货地址，左滑地址即可编辑或删除。</p>' },
  { id: 2, title: '订单多久发货？', desc: '<p>一般在付款后 48 小时内发货，预售商品以页面说明为准。</p>' },
]

/** Demo manual articles (`/sysmanual/det`). */
export const manualArticles: Article[] = [
  {
    id: 1,
    title: '店铺上架商品',
    desc: '<p>进入“我的店铺”，选择商品管理，按提示填写商品信息后提交审核。</p>',
  },
  { id: 2, title: '处理售后申请', desc: '<p>在订单详情中查看售后申请，同意后买家即可退货。</p>' },
]

/**
 * A function declaration, so it is available to the `RULES` entries written above it.
 */
function text(rule_name: string, rule_desc: string): RuleText {
  return { rule_name, rule_desc }
}

/**
 * Ids are compared as text, so '1' finds an article and '01' does not. A missing id reaches this
 * function as '' and matches none.
 */
function articleReply(list: Article[], id: string) {
  const a = list.find((x) => String(x.id) === id)
  return a ? ok(text(a.title, a.desc)) : err(1, '文章不存在')
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/sysrule/get`, async (req) => {
    // A missing type becomes '', which has no entry. The entry is a function and has to be called
    // with the origin: returned as it is, it would not give a text.
    const rule = RULES[params(req).type ?? '']
    return rule ? ok(rule(originOf(req))) : err(1, '规则不存在')
  })
  // Help and manual ids are counted separately, so id 1 exists in both lists and the route decides
  // which article is meant.
  app.post(`${API}/sysqa/det`, async (req) => articleReply(faqArticles, params(req).id ?? ''))
  app.post(`${API}/sysmanual/det`, async (req) => articleReply(manualArticles, params(req).id ?? ''))
}
