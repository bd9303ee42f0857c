/*
 * Checks the confirm question for each mode; in proxy mode the text is chosen before `com` is
 * read.
 */
import { describe, expect, it } from 'vitest'

import { confirmText } from './use-pickup-checkout'

describe('pickup records', () => {
  it.each([
    ['self', '0', '确认自提点信息无误？'],
    ['self', '1', '确认自提点与村村通信息无误'],
    ['proxy', '1', '确认用户已转账？'],
  ] as const)('%s with com %s asks %s', (mode, com, text) => {
    expect(confirmText({ com }, mode)).toBe(text)
  })
})
