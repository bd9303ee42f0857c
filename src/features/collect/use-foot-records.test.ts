/*
 * Drives the foot record parser and the composable through fake HTTP, dialogs and navigation. An
 * answer is either queued for a URL before the call that sends the request, or given by hand to a
 * request that is still open; `flush` then lets the callbacks run before anything is asserted.
 * Each case gets new fakes, so requests and dialogs of one case are not seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { countLine, footRecordsOf } from './foot-records'
import { DELETE_ASK, DELETE_FAILED, useFootRecords } from './use-foot-records'

const LIST = '/api/goods/listfootrecord'
const DEL = '/api/goods/delfootrecord'
const entry = (id: number) => ({
  id,
  first_file: `/p/${id}.png`,
  goods_name: `商品${id}`,
  act_price_str: '9.90',
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * The reply is queued before `getFootList` sends, and the list is filled only after the flush. The
 * numeric ids 1, 2, 3 come out as the texts "1", "2", "3".
 */
async function loaded(result: unknown = [entry(1), entry(2), entry(3)]) {
  const foot = useFootRecords()
  fakes.http.reply(LIST, { code: 0, message: '', result })
  foot.getFootList()
  await flush()
  return foot
}

const ids = (foot: ReturnType<typeof useFootRecords>) => foot.list.value.map((e) => e.id)

describe('foot records', () => {
  // Each inner array is an argument list, so the last case passes one array: null and 3 are
  // dropped as non-records, and the object is dropped because it has no id.
  it.each([[null], ['x'], [{}], [[null, 3, { goods_name: '无编号' }]]])(
    'reads the result %j as no entry',
    (result) => {
      expect(footRecordsOf(result)).toEqual([])
    },
  )

  it('shows the count of the entries held', () => {
    expect(countLine(0)).toBe('共0条，仅显示最近30条')
  })

  it('keeps the list when loading fails', async () => {
    const foot = await loaded()
    fakes.http.failNext(LIST)
    foot.getFootList()
    await flush()
    expect(ids(foot)).toEqual(['1', '2', '3'])
  })

  it('asks first and sends nothing when the question is cancelled', async () => {
    const foot = await loaded()
    foot.delFoot(1)
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: DELETE_ASK, showCancel: true })
    fakes.ui.answerModal({ confirm: false })
    await flush()
    expect(fakes.http.requests.filter((r) => r.url === DEL)).toEqual([])
  })

  it('removes the entry on success with the reply message as a success toast', async () => {
    const foot = await loaded()
    foot.delFoot(1)
    // Queued after `delFoot`, which so far has only asked; the request goes out when the question
    // is confirmed.
    fakes.http.reply(DEL, { code: 0, message: '删除成功', result: null })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.http.last?.data).toMatchObject({ id: '2' })
    expect(ids(foot)).toEqual(['1', '3'])
    expect(fakes.ui.lastToast).toMatchObject({
      title: '删除成功',
      icon: 'success',
      mask: true,
      duration: 500,
    })
  })

  it.each([
    [
      'refused',
      (f: Fakes) => f.http.reply(DEL, { code: 3, message: '该记录不存在或已删除' }),
      '该记录不存在或已删除',
    ],
    ['failed', (f: Fakes) => f.http.failNext(DEL), DELETE_FAILED],
  ])('keeps the entry when the deletion is %s and says why', async (_name, answer, said) => {
    const foot = await loaded()
    foot.delFoot(0)
    answer(fakes)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(ids(foot)).toEqual(['1', '2', '3'])
    expect(fakes.ui.lastModal).toMatchObject({ content: said, showCancel: false })
  })

  it('removes the entry asked for, not its old position, when another deletion answered first', async () => {
    const foot = await loaded()
    foot.delFoot(0)
    fakes.ui.answerModal({ confirm: true })
    foot.delFoot(2)
    fakes.ui.answerModal({ confirm: true })
    // No reply is queued, so both deletions stay open. Once entry 1 is gone, entry 3 has moved
    // from position 2 to position 1, and removal by the old position would leave it in the list.
    const [first, second] = fakes.http.requests.filter((r) => r.url === DEL)
    first!.respond({ code: 0, message: 'ok' })
    await flush()
    second!.respond({ code: 0, message: 'ok' })
    await flush()
    expect(ids(foot)).toEqual(['2'])
  })

  it('opens the goods and switches to the home tab', async () => {
    const foot = await loaded()
    foot.openGoods(foot.list.value[2]!)
    foot.toIndex()
    expect(fakes.nav.calls).toEqual([
      { op: 'navigateTo', opts: expect.objectContaining({ url: '/pages/goods/index?id=3' }) },
      { op: 'switchTab', opts: expect.objectContaining({ url: '/pages/index/index' }) },
    ])
  })
})
