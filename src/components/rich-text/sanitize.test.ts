import { describe, expect, it } from 'vitest'

import { isAllowedUrl, sanitizeHtml } from './sanitize'

// The real check of the sanitiser runs in Chromium (e2e); this table pins the address rule.
describe('isAllowedUrl', () => {
  it.each([
    ['https://m.tavoro.test/a?b=1', true],
    ['HTTP://m.tavoro.test/', true],
    ['/pages/goods/index?id=5', true],
    ['/api/file/get/1', true],
    ['//evil.test/x', false],
    ['/\\evil.test/x', false],
    ['/\t/evil.test/x', false],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:x', false],
    ['tel:4008001234', false],
    ['pages/goods/index', false],
    ['#top', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed)
  })
})

describe('sanitizeHtml', () => {
  // what it keeps of real HTML is checked in Chromium only: happy-dom parses HTML differently
  it('shows nothing for a text that is missing or not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
