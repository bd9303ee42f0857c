import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import PointsHeader from './PointsHeader.vue'
import { bestowalProblem } from './use-bestowal'

const SMS = '/api/user/smstrans'
const TRANS = '/api/user/trans'

let fakes: Fakes
let w: VueWrapper

const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)
const codeButton = () => w.find('[data-testid="code-button"]')
async function fill(phone: string, amount = '', code = '') {
  const inputs = w.findAll('[data-testid="bestowal"] input')
  await inputs[0]!.setValue(phone)
  await inputs[1]!.setValue(amount)
  await inputs[2]!.setValue(code)
}

beforeEach(async () => {
  vi.useFakeTimers()
  fakes = installFakes()
  w = mount(PointsHeader, { props: { balance: { sun_cnt: '---', month_credit: '---' } } })
  await w.find('.points-head__gift').trigger('click')
  await nextTick()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('giving points', () => {
  it.each([
    [{ phone: '', amount: '3', code: '1' }, '请输入对方的手机号码'],
    [{ phone: '2380013800', amount: '3', code: '1' }, '手机号码格式不正确'],
    [{ phone: '13800138000', amount: '', code: '1' }, '转赠数量不能为空'],
    [{ phone: '13800138000', amount: '0', code: '1' }, '转赠数量不合法'],
    [{ phone: '13800138000', amount: '0.5', code: '1' }, '转赠数量不合法'],
    [{ phone: '13800138000', amount: '3', code: '' }, '验证码不能为空'],
    [{ phone: '13800138000', amount: '3', code: '1' }, ''],
  ])('checks %o: "%s"', (form, problem) => {
    expect(bestowalProblem(form)).toBe(problem)
  })

  it.each([
    ['', '请填写手机号码'],
    ['1380013800', '手机号码格式不正确'],
  ])('asks for no code with the phone "%s"', async (phone, toast) => {
    await fill(phone)
    await codeButton().trigger('click')
    expect(fakes.ui.lastToast?.title).toBe(toast)
    expect(sent(SMS)).toHaveLength(0)
  })

  it('asks for a code, then not again until the countdown has run out', async () => {
    await fill('13800138000')
    await codeButton().trigger('click')
    sent(SMS)[0]!.respond({ code: 0, message: '' })
    await flush()
    expect(fakes.ui.lastToast?.title).toBe('验证码已发送')
    expect(codeButton().text()).toBe('60秒后重新获取')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    await codeButton().trigger('click')
    expect(sent(SMS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(codeButton().text()).toBe('重新获取')
    await codeButton().trigger('click')
    expect(sent(SMS)).toHaveLength(2)
  })

  it('sends the amount as typed; a done gift says so, reloads the balance and keeps the sheet', async () => {
    await fill('13800138000', '3', '123456')
    await w.find('.bestowal__foot button').trigger('click')
    await w.find('.bestowal__foot button').trigger('click')
    expect(sent(TRANS)).toHaveLength(1)
    expect(sent(TRANS)[0]!.data).toMatchObject({ amount: '3', phone: '13800138000', code: '123456' })
    sent(TRANS)[0]!.respond({ code: 0, message: '成功转赠3积分' })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('成功转赠3积分')
    expect(w.emitted('given')).toHaveLength(1)
    expect((w.findAll('[data-testid="bestowal"] input')[1]!.element as HTMLInputElement).value).toBe('3')
  })

  it.each([
    ['a refusal', () => sent(TRANS)[0]!.respond({ code: 1, message: '验证码错误' }), '验证码错误'],
    ['a failed request', () => sent(TRANS)[0]!.failWith(), '提交发生异常,请重试'],
  ])('after %s shows why and reloads nothing', async (_case, answer, text) => {
    await fill('13800138000', '3', '123456')
    await w.find('.bestowal__foot button').trigger('click')
    answer()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(w.emitted('given')).toBeUndefined()
  })
})
