/*
 * Checks that a sealed phone number opens once, for its owner alone, and that demo numbers keep a
 * fixed length.
 */
import { describe, expect, it } from 'vitest'

import { demoPhoneOf, register } from './phone-number.js'
import { post, signIn, testServer } from '../testing.js'

describe('phone-number service', () => {
  it("seals the signed-in user's number once, and only that user opens it", async () => {
    const app = await testServer(register)
    const a = await signIn(app, 'phone-a')
    const b = await signIn(app, 'phone-b')
    const sealed = (await post(app, a, '/paysim/phone')) as { encryptedData: string; iv: string }
    expect(sealed.encryptedData).toBeTruthy()

    // The failed try by the other user must not use up the sealed number, or the owner's call
    // below would fail.
    expect(await post(app, b, '/api/user/decodephone', sealed)).toMatchObject({ code: 1 })
    const opened = (await post(app, a, '/api/user/decodephone', sealed)) as { code: number; result: string }
    expect(opened.code).toBe(0)
    expect(opened.result).toMatch(/^139\d{8}$/)
    expect(await post(app, a, '/api/user/decodephone', sealed)).toMatchObject({ code: 1 })
  })

  it('gives each user an eleven-digit number', () => {
    // Short ids are padded to eight digits, and longer ones keep their last eight: 123456789 ends
    // in 23456789.
    expect(demoPhoneOf(1001)).toBe('13900001001')
    expect(demoPhoneOf(123456789)).toHaveLength(11)
  })
})
