import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useCreditClassify } from './use-credit-classify'

const MENU = '/api/goodscredit/listtypen'
const GOODS = '/api/goodscredit/listbytype'

let fakes: Fakes
const goodsAsked = () => fakes.http.requests.filter((r) => r.url === GOODS)

beforeEach(() => {
  fakes = installFakes()
})

const TYPES = {
  tab_col_cnt: 4,
  list: [
    { id: 1, type_name: '家居' },
    { id: 2, type_name: '美食' },
  ],
}

/** The composable with its types read and the goods of the first type asked. */
async function opened() {
  const page = useCreditClassify()
  fakes.http.reply(MENU, { code: 0, message: '', result: TYPES })
  page.loadMenu()
  await flush()
  return page
}

describe('useCreditClassify', () => {
  it('reads the types and asks for the goods of the first', async () => {
    const page = await opened()
    expect(page.menuPhase.value).toBe('ready')
    expect(page.menu.value.tab_col_cnt).toBe(4)
    expect(goodsAsked().map((r) => r.data.typeId)).toEqual([1])
  })

  it('keeps the goods of the type chosen last when an earlier answer comes later', async () => {
    const page = await opened()
    page.chooseType(1)
    const [first, second] = goodsAsked()
    second!.respond({ code: 0, message: '', result: [{ id: 20, goods_name: '茶' }] })
    first!.respond({ code: 0, message: '', result: [{ id: 10, goods_name: '椅' }] })
    await flush()
    expect(page.current.value).toBe(1)
    expect(page.goods.value.map((g) => g.goods_name)).toEqual(['茶'])
  })
})
