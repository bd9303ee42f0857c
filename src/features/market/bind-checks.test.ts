/*
 * Pins the order of the form's checks by giving each refused pair of name and phone the exact kind
 * and wording it must produce, then shows names that pass.
 */
import { describe, expect, it } from 'vitest'

import { checkBindForm } from './bind-checks'

describe('checkBindForm', () => {
  it.each([
    ['', '13812345678', 'alert', '用户姓名不能为空'],
    ['张a', '13812345678', 'alert', '用户姓名请入正确中文格式'],
    ['张 三', '13812345678', 'alert', '用户姓名请入正确中文格式'],
    ['张3', '13812345678', 'alert', '用户姓名请入正确中文格式'],
    ['张·三', '13812345678', 'alert', '用户姓名请入正确中文格式'],
    // the character check comes before the length check
    ['a', '13812345678', 'alert', '用户姓名请入正确中文格式'],
    ['张', '13812345678', 'alert', '用户姓名不能为1个字'],
    ['张三', '', 'alert', '手机号码不能为空'],
    ['张三', '21234567890', 'toast', '手机号码格式不正确'],
    ['张三', '1381234567', 'toast', '手机号码格式不正确'],
  ])('refuses %j / %j with a %s "%s"', (person_name, phone, kind, msg) => {
    expect(checkBindForm({ person_name, phone })).toEqual({ kind, msg })
  })

  it.each(['张三', '欧阳娜娜'])('passes the name %j with a valid phone', (person_name) => {
    // Two characters is the shortest name that passes, because only a length of exactly 1 is
    // refused.
    expect(checkBindForm({ person_name, phone: '13812345678' })).toBeNull()
  })
})
