/*
 * Checks that values come back from localStorage with the kind they were written as, and that text
 * stored by other code is returned untouched. Storage is emptied before each test, so no key
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a record', { id: 1, name: '张三', tags: ['a'] }],
    ['a text', 'tok-123'],
    ['a text that looks like a number', '123'],
    ['a text that looks like JSON', '{"v":1}'],
    ['an empty text', ''],
    ['a number', 20240101],
    ['a boolean', false],
    ['a list', [1, '2']],
    ['null', null],
  ])('gives %s back as the same kind', (_name, value) => {
    const s = createWebStorage()
    s.set('k', value)
    // A second instance does the reading, so the value has to come from localStorage itself.
    expect(createWebStorage().get('k')).toEqual(value)
    expect(s.has('k')).toBe(true)
  })

  it('reads an absent key as absent', () => {
    const s = createWebStorage()
    expect(s.has('nope')).toBe(false)
    expect(s.get('nope')).toBeUndefined()
    s.set('k', 'x')
    s.remove('k')
    expect(s.has('k')).toBe(false)
  })

  it('hands back a value written by other code as its text', () => {
    // Written past the service, without its { v: … } wrapper: valid JSON must still come back as
    // text, not as an object.
    localStorage.setItem('raw', '{"a":1}')
    localStorage.setItem('plain', 'hello')
    const s = createWebStorage()
    expect(s.get('raw')).toBe('{"a":1}')
    expect(s.get('plain')).toBe('hello')
  })
})
