/*
 * Checks that scanTarget matches a route without its query but keeps the query in the url, adds a
 * missing leading slash, and gives undefined for everything that names no route.
 */
import { describe, expect, it } from 'vitest'

import { scanTarget } from './scan-target'

describe('scanTarget', () => {
  it.each([
    ['/pages/im/friend/info?id=5&fg=1', { url: '/pages/im/friend/info?id=5&fg=1', tab: false }],
    ['pages/im/group/send?id=g1', { url: '/pages/im/group/send?id=g1', tab: false }],
    ['/pages/index/im', { url: '/pages/index/im', tab: true }],
    ['https://evil.example/pages/im/my/qr', undefined],
    ['//evil.example', undefined],
    ['/pages/nowhere', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s opens %o', (answer, expected) => {
    expect(scanTarget(answer)).toEqual(expected)
  })
})
