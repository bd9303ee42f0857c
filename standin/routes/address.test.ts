// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { get, post, signIn, testServer } from '../testing.js'
import { analyzeAddress, register as registerAddress } from './address.js'

/**
 * One server serves all the route tests; each signs in under its own names, which keeps the
 * address books apart.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerAddress)
})
afterAll(() => app.close())

/**
 * A form that passes every check, with the values as strings, the way a form posts them. Tests
 * vary the name and the default flag.
 */
const fields = (person_name: string, default_flag = '0') => ({
  person_name,
  phone_num: '13800138000',
  address: '科技园路1号',
  posi: '2,1,2',
  default_flag,
  province: '广东省',
  region: '深圳市',
  area: '南山区',
})

describe('address stand-in', () => {
  it('keeps each user their own book with one default, offered first', async () => {
    const [a, b] = [await signIn(app, 'addr-a'), await signIn(app, 'addr-b')]
    // An empty book answers with code 1, not with an empty result.
    expect(await get(app, a, '/api/address/first')).toMatchObject({ code: 1 })
    await post(app, a, '/api/address/addn', fields('张三'))
    await post(app, a, '/api/address/addn', fields('李四', '1'))
    await post(app, a, '/api/address/addn', fields('王五', '1'))
    const list = (await post(app, a, '/api/address/list', { name: '' })).result as {
      id: number
      person_name: string
      default_flag: number
    }[]
    // 王五 was saved last as default, which cleared the flag of 李四. The other two follow by
    // descending id, so newest first.
    expect(list.map((r) => [r.person_name, r.default_flag])).toEqual([
      ['王五', 1],
      ['李四', 0],
      ['张三', 0],
    ])
    expect(await get(app, a, '/api/address/first')).toMatchObject({
      code: 0,
      result: { person_name: '王五' },
    })
    expect((await post(app, a, '/api/address/list', { name: '李' })).result).toHaveLength(1)
    expect((await post(app, b, '/api/address/list', { name: '' })).result).toEqual([])
    // The id exists only in the first user's book, so the second user's delete finds nothing and
    // the row is still there for its owner to delete.
    expect(await post(app, b, '/api/address/del', { id: String(list[0]!.id) })).toMatchObject({ code: 1 })
    expect(await post(app, a, '/api/address/del', { id: String(list[0]!.id) })).toMatchObject({ code: 0 })
  })

  it('refuses a save with a malformed phone', async () => {
    const sid = await signIn(app, 'addr-c')
    // The phone breaks the pattern twice, by its leading 2 and by having ten digits. The name
    // passes, so the phone message is the first problem reported.
    expect(
      await post(app, sid, '/api/address/addn', { ...fields('张三'), phone_num: '2380013800' }),
    ).toMatchObject({
      code: 1,
      message: '手机号码格式不正确',
    })
  })
})

describe('analyzeAddress', () => {
  // The second case has dashes in the phone, full-width commas, and a province and city without
  // their suffixes, which come back as full names. The third splits the same way whether the
  // region tree or the fallback pattern matches it. The last lacks phone, county and detail, which
  // must stay empty and not pick up the name.
  it.each([
    [
      '张三 13800138000 广东省深圳市南山区科技园路1号',
      {
        name: '张三',
        phone: '13800138000',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '科技园路1号',
      },
    ],
    [
      '李四，138-0013-8001，浙江杭州西湖区文三路9号',
      {
        name: '李四',
        phone: '13800138001',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        address: '文三路9号',
      },
    ],
    [
      '王五 13900139000 湖南省长沙市岳麓区麓山南路2号',
      {
        name: '王五',
        phone: '13900139000',
        province: '湖南省',
        city: '长沙市',
        county: '岳麓区',
        address: '麓山南路2号',
      },
    ],
    [
      '赵六 广东省深圳市',
      { name: '赵六', phone: '', province: '广东省', city: '深圳市', county: '', address: '' },
    ],
  ])('splits %s', (text, want) => {
    expect(analyzeAddress(text)).toEqual(want)
  })
})
