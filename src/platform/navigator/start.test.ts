/*
 * Checks that a load starts on the login page whatever its query, keeping only `scene` and `code`,
 * in that order; an empty `scene=` still counts as given.
 */
import { describe, expect, it } from 'vitest'

import { entryUrl } from './start'

describe('entryUrl', () => {
  it.each([
    ['', '/pages/login/login'],
    ['?id=5', '/pages/login/login'],
    ['?id=5&scene=t%3A9%2Cg%3A15&code=abc', '/pages/login/login?scene=t%3A9%2Cg%3A15&code=abc'],
    ['?code=abc&scene=', '/pages/login/login?scene=&code=abc'],
    ['?scene=%E0%A4', '/pages/login/login?scene=%E0%A4'],
  ])('a load at ?%s starts at %s', (search, url) => {
    expect(entryUrl(search)).toBe(url)
  })
})
