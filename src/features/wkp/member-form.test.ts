import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { useMemberForm, type MemberFormKind } from './member-form'

let fakes: Fakes
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const modal = () => fakes.ui.lastModal?.content
const navs = () => fakes.nav.calls.map((c) => [c.op, c.opts])

beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  globalEvents.off('wkp_bind_ev')
  globalEvents.off('wkp_updateinfo_ev')
  vi.useRealTimers()
})

async function loaded(kind: MemberFormKind, result: object, referrer = '') {
  const f = useMemberForm(kind)
  f.load(referrer)
  fakes.http.last!.respond({ code: 0, message: '', result })
  await flush()
  return f
}

describe('loading the form', () => {
  it.each([
    ['bind', 'R7', '/wkpperson/preinfo', { id: 'R7' }],
    ['bind', '', '/wkpperson/preinfo', { id: '' }],
    ['info', '', '/wkpperson/preupinfo', {}],
  ] as const)('%s with referrer %j asks %s quietly', async (kind, referrer, path, data) => {
    const f = await loaded(kind, { parent_name: '李四', person_name: '张三', phone: '13800138000' }, referrer)
    expect(sent(path)[0]!.data).toMatchObject(data)
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(f.subForm).toEqual({
      parent_name: kind === 'bind' ? '李四' : '',
      person_name: '张三',
      phone: '13800138000',
    })
  })

  it.each([
    ['a refusal shows its text', { code: 1, message: '邀请已失效' }, '邀请已失效'],
    ['a refusal without text still explains', { code: 1, message: '' }, '获取信息发生异常'],
    ['a failed request', null, '获取信息发生异常'],
  ])('%s, then goes back when closed', async (_name, body, text) => {
    const f = useMemberForm('bind')
    f.load('R7')
    if (body) fakes.http.last!.respond(body)
    else fakes.http.last!.failWith()
    await flush()
    expect(modal()).toBe(text)
    expect(navs()).toEqual([])
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual([['navigateBack', { delta: 1 }]])
  })
})

describe('checking the form', () => {
  it.each([
    ['', '13800138000', 'alert', '用户姓名不能为空'],
    ['王A', '13800138000', 'alert', '用户姓名请入正确中文格式'],
    ['王 五', '13800138000', 'alert', '用户姓名请入正确中文格式'],
    // the format test comes before the length test
    ['A', '13800138000', 'alert', '用户姓名请入正确中文格式'],
    ['王', '13800138000', 'alert', '用户姓名不能为1个字'],
    ['王五', '', 'alert', '手机号码不能为空'],
    ['王五', '23800138000', 'toast', '手机号码格式不正确'],
  ])('name %j, phone %j: %s %j and nothing sent', async (name, phone, kind, msg) => {
    const f = await loaded('bind', {})
    Object.assign(f.subForm, { person_name: name, phone })
    f.onSubmit()
    if (kind === 'toast') expect(fakes.ui.lastToast?.title).toBe(msg)
    else expect(modal()).toBe(msg)
    expect(fakes.ui.modals.some((m) => m.content === '确认信息无误?')).toBe(false)
    expect(sent('/wkpperson/bind')).toEqual([])
  })
})

describe('submitting', () => {
  async function confirmed(kind: MemberFormKind, referrer = 'R7') {
    const f = await loaded(kind, { person_name: '王五', phone: '13800138000' }, referrer)
    f.onSubmit()
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认信息无误?' })
    fakes.ui.answerModal({ confirm: true })
    return f
  }

  it.each([
    [
      'bind',
      '/wkpperson/bind',
      'wkp_bind_ev',
      { id: 'R7', person_name: '王五', phone: '13800138000' },
      ['redirectTo', { url: '/pages/wkp/my' }],
    ],
    [
      'info',
      '/wkpperson/updateinfo',
      'wkp_updateinfo_ev',
      { person_name: '王五', phone: '13800138000' },
      ['navigateBack', { delta: 1 }],
    ],
  ] as const)(
    '%s: posts once, toasts, and a second later announces and leaves',
    async (kind, path, event, posted, nav) => {
      const heard: unknown[] = []
      globalEvents.on(event, (p) => heard.push(p))
      const f = await confirmed(kind)
      f.onSubmit()
      expect(sent(path)).toHaveLength(1)
      expect(sent(path)[0]!.data).toMatchObject(posted)
      fakes.http.last!.respond({ code: 0, message: '绑定成功', result: null })
      await flush()
      expect(fakes.ui.lastToast).toMatchObject({ title: '绑定成功', icon: 'success' })
      // accepted: the form does not go out again while it waits to leave
      f.onSubmit()
      expect(fakes.ui.modals.filter((m) => m.content === '确认信息无误?')).toHaveLength(1)
      expect(heard).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(heard).toEqual([posted])
      expect(navs()).toEqual([nav])
    },
  )

  it.each([
    ['a refusal shows its text', { code: 1, message: '您已绑定推荐人' }, '您已绑定推荐人'],
    ['a failed request', null, '提交发生异常,请重试'],
  ])('%s and keeps the form for another try', async (_name, body, text) => {
    const f = await confirmed('bind')
    if (body) fakes.http.last!.respond(body)
    else fakes.http.last!.failWith()
    await flush()
    expect(modal()).toBe(text)
    expect(f.subForm.person_name).toBe('王五')
    fakes.ui.answerModal({ confirm: true })
    f.onSubmit()
    fakes.ui.answerModal({ confirm: true })
    expect(sent('/wkpperson/bind')).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    expect(navs()).toEqual([])
  })
})

describe('phone-number button', () => {
  it('sends a granted number to be decoded and shows it', async () => {
    const f = await loaded('info', { phone: '' })
    f.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok', iv: 'IV', encryptedData: 'ED' })
    expect(sent('/user/decodephone')[0]!.data).toMatchObject({ iv: 'IV', encryptedData: 'ED' })
    fakes.http.last!.respond({ code: 0, message: '', result: '13900139000' })
    await flush()
    expect(f.subForm.phone).toBe('13900139000')
  })

  it.each([
    ['a refusal', { code: 1, message: '解密失败' }, '解密失败'],
    ['a failed request', null, '获取发生异常,请重试'],
  ])('%s leaves the phone as it was', async (_name, body, text) => {
    const f = await loaded('info', { phone: '13800138000' })
    f.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok', iv: 'IV', encryptedData: 'ED' })
    if (body) fakes.http.last!.respond(body)
    else fakes.http.last!.failWith()
    await flush()
    expect(modal()).toBe(text)
    expect(f.subForm.phone).toBe('13800138000')
  })

  it('does nothing when the user refuses', async () => {
    const f = await loaded('info', { phone: '' })
    f.onGetPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
    expect(sent('/user/decodephone')).toEqual([])
    expect(fakes.ui.modals).toEqual([])
    expect(f.subForm.phone).toBe('')
  })
})
