// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { findGoods } from '../demo/catalogue.js'
import { userForCode } from '../session.js'
import { get, post, signIn, testServer } from '../testing.js'
import { register as registerFiles } from './file.js'
import { register as registerGoods } from './goods-detail.js'
import { ordersOf } from './order-pay.js'
import { demoCount, register as registerReviews } from './reviews.js'

let app: FastifyInstance
/**
 * Goods 7 has demo reviews of each type because 7 is not a multiple of 5: demoCount gives 21 + 2 =
 * 23 for type 2, 1 + 1 = 2 for type 1, and 1 for type 0. A multiple of 5 would leave the paging
 * test without rows.
 */
const GOODS = 7

beforeAll(async () => {
  app = await testServer(registerFiles, registerGoods, registerReviews)
})
afterAll(() => app.close())

/** A fresh user holding one paid order of goods 7. */
async function buyer(code = `rev-${Math.random()}`) {
  // The same code signs in and looks up the user, so the order pushed below lands in the list the
  // add route reads. The random default keeps reviews of one test out of the next, as they share
  // the app.
  const sid = await signIn(app, code)
  const g = findGoods(GOODS)!
  ordersOf(userForCode(code)).push({
    tradeNo: `T${code}`,
    payType: 'fund',
    amount: 100,
    status: 'paid',
    aliUrl: '',
    addId: '',
    remarks: '',
    lines: [
      {
        id: `${GOODS}s1`,
        goods_id: g.id,
        shop_id: g.shop_id,
        goods_name: g.goods_name,
        sku_names: '',
        pic: '',
        num: 1,
        cents: 100,
        reason: '',
      },
    ],
  })
  return { sid, tradeNo: `T${code}` }
}

async function upload(sid: string, groupId: string) {
  const form = new FormData()
  form.set('groupId', groupId)
  form.set('file', new Blob([new Uint8Array(4).fill(1)], { type: 'image/png' }), 'a.png')
  // Request is used to encode the form. Its content-type header carries the boundary that
  // separates the parts, so header and bytes must come from the same Request.
  const req = new Request('http://x', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: '/api/file/upload',
    headers: { cookie: sid, 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return res.json() as { code: number; message: string; result: string }
}

/**
 * The id matches the order line that buyer() creates. `extra` is spread last so a case can
 * override one valid field.
 */
const review = (tradeNo: string, fileId: string, extra: object = {}) => ({
  comment: '很好用',
  id: `${GOODS}s1`,
  goods_id: GOODS,
  trade_no: tradeNo,
  file_id: fileId,
  data_type: 2,
  ...extra,
})

describe('review endpoints', () => {
  it('lists a goods item by type in pages, with counts as of the opening time', async () => {
    const { sid } = await buyer()
    const now = Date.now()
    const g = findGoods(GOODS)!
    // A fresh user has written nothing, so the counts are the demo ones alone.
    const sta = await post(app, sid, '/api/goodscomment/liststa', { id: GOODS, currentTime: now })
    expect(sta.result).toEqual({
      betterCnt: demoCount(g, 2),
      goodCnt: demoCount(g, 1),
      badCnt: demoCount(g, 0),
    })
    const p2 = await post(app, sid, '/api/goodscomment/list', {
      goodsId: GOODS,
      dataType: 2,
      currentTime: now,
      pageIndex: 2,
      pageSize: 20,
    })
    expect(p2).toMatchObject({ page: 2, pages: 2, records: demoCount(g, 2) })
    // With 23 reviews and 20 to a page, the second page holds the remaining 3.
    expect(p2.rows).toHaveLength(demoCount(g, 2) - 20)
  })

  it('keeps the pictures of the review group, drops removed ones, and shows the review in both lists', async () => {
    const { sid, tradeNo } = await buyer()
    // The group must be handed out before the uploads: the reviews module files a picture under
    // the group last generated, not under the groupId in the form.
    const group = (await get(app, sid, '/api/sys/gen')).result as string
    const [a, b] = [await upload(sid, group), await upload(sid, group)]
    // The deletion has to come before the review, which copies the group's pictures into its row
    // and then drops the group.
    await post(app, sid, '/api/file/del', { id: a.result })
    // A list shows reviews with `at <= asOf`, so one written in the same millisecond would count
    // as older. Going back 1 ms excludes it: opened at 999, written at 1000.
    const listOpened = Date.now() - 1

    const added = await post(app, sid, '/api/goodscomment/add', review(tradeNo, group))
    expect(added).toMatchObject({ code: 0, message: '评价成功' })

    const top = await post(app, sid, '/api/goodscomment/listtop', { id: GOODS })
    expect(top.result[0]).toMatchObject({
      comment: '很好用',
      files: [{ id: b.result, remote_url: b.message }],
    })
    const fresh = await post(app, sid, '/api/goodscomment/list', {
      goodsId: GOODS,
      dataType: 2,
      currentTime: Date.now(),
      pageIndex: 1,
    })
    expect(fresh.rows[0].comment).toBe('很好用')
    // a list opened before the review keeps reading as it was
    const old = await post(app, sid, '/api/goodscomment/list', {
      goodsId: GOODS,
      dataType: 2,
      currentTime: listOpened,
      pageIndex: 1,
    })
    // Without the own review, the first row is a demo one.
    expect(old.rows[0].comment).not.toBe('很好用')
  })

  // Each case spoils one field of a review that would otherwise be accepted; the blank text fails
  // because it is trimmed first.
  it.each([
    ['an empty text', { comment: ' ' }, 1],
    ['an unknown rating', { data_type: 5 }, 1],
    ['an order of somebody else', { trade_no: 'T-nobody' }, 1],
    ['goods not in the order', { goods_id: 8 }, 1],
  ])('refuses %s', async (_name, extra, code) => {
    const { sid, tradeNo } = await buyer()
    expect((await post(app, sid, '/api/goodscomment/add', review(tradeNo, 'g', extra))).code).toBe(code)
  })

  it('takes one review per order line', async () => {
    const { sid, tradeNo } = await buyer()
    expect((await post(app, sid, '/api/goodscomment/add', review(tradeNo, 'g1'))).code).toBe(0)
    // The order line decides, not the picture group, so a different file_id does not make a second
    // review possible.
    expect(await post(app, sid, '/api/goodscomment/add', review(tradeNo, 'g2'))).toMatchObject({
      code: 2,
      message: '该商品已评价',
    })
  })

  it('writes the profile it is sent, as a real server does: an empty one blanks the name', async () => {
    const code = `rev-${Math.random()}`
    const sid = await signIn(app, code)
    await post(app, sid, '/api/user/updatehead', { headUrl: 'https://a/h.png', nickName: '小红' })
    expect(userForCode(code)).toMatchObject({ nick_name: '小红', head_img: 'https://a/h.png' })
    await post(app, sid, '/api/user/updatehead', { headUrl: 'javascript:alert(1)', nickName: '' })
    expect(userForCode(code)).toMatchObject({ nick_name: '', head_img: '' })
  })
})
