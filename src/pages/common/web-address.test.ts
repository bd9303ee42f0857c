/*
 * Pins the two rules for showing an outside page in a frame: which raw query values count as a web
 * address, and which sandbox rights that address gets. Both are plain functions, so each row is
 * one call with its input and expected result.
 */
import { describe, expect, it } from 'vitest'

import { frameSandbox, webAddress } from './web-address'

describe('webAddress', () => {
  it.each([
    [
      'an encoded address with its own query',
      'https%3A%2F%2Fm.tavoro.test%2Fa%3Fx%3D1%26y%3D2',
      'https://m.tavoro.test/a?x=1&y=2',
    ],
    ['an address that came unencoded', 'http://m.tavoro.test/p', 'http://m.tavoro.test/p'],
    ['a script address', 'javascript%3Aalert(1)', ''],
    ['a script address with a tab and capitals', 'Java%09Script%3Aalert(1)', ''],
    ['a data address', 'data%3Atext%2Fhtml%2C%3Cb%3Ex%3C%2Fb%3E', ''],
    ['an app path', '%2Fpages%2Fmy%2Findex', ''],
    ['broken percent-encoding, kept as it came', 'https%3A%2F%2Fm.tavoro.test%2F%E0%A4', ''],
    [
      'broken percent-encoding of a plain address',
      'https://m.tavoro.test/%E0%A4',
      'https://m.tavoro.test/%E0%A4',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_case, raw, expected) => {
    // `Java%09Script%3A` decodes to a tab inside the scheme. The URL parser drops the tab and
    // lowercases the rest, so the protocol check sees `javascript:` and gives an empty string.
    expect(webAddress(raw)).toBe(expected)
  })
})

describe('frameSandbox', () => {
  const app = 'https://m.tavoro.test'
  // An origin is scheme, host and port together, so http or port 8443 already makes another site.
  it.each([
    ['a page of the app itself', 'https://m.tavoro.test/__standin/health?a=1', false],
    ['the app itself on another scheme', 'http://m.tavoro.test/x', true],
    ['the app on another port', 'https://m.tavoro.test:8443/x', true],
    ['another site', 'https://news.example.com/a', true],
    ['no address', '', false],
  ])('%s keeps its own origin and its windows leave the sandbox: %s', (_case, address, ownOrigin) => {
    // Split into whole tokens, since `allow-popups` is also the beginning of
    // `allow-popups-to-escape-sandbox`.
    const rights = frameSandbox(address, app).split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin)
    expect(rights.includes('allow-popups-to-escape-sandbox')).toBe(ownOrigin)
  })
})
