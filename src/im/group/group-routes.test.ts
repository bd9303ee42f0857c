/*
 * Checks the route builders of the group pages by their finished urls: free text must survive
 * encoding and parsing, and the role, together with the notice or the pending flag, decides which
 * page opens, or none.
 */
import { describe, expect, it } from 'vitest'

import { paramStringToObject } from '@/utils/common-util/params'

import { groupRoute, manageRoute, noticeRoute } from './group-routes'

describe('group routes', () => {
  // Each text holds characters that mean something in a url: unencoded, '&id=123' would add a
  // second id, '#1' would start a fragment, and '+' may be read as a space.
  it.each(['&id=123', '名称#1', '100%', 'a b+c'])(
    'hands the text %j over intact, never changing the id',
    (text) => {
      const url = groupRoute('name', 'g7', { name: text })
      const query = paramStringToObject(url.split('?')[1])
      expect(query.id).toBe('g7')
      expect(query.name).toBe(text)
    },
  )

  it.each([
    [0, '', undefined],
    [0, '公告', '/pages/im/group/notice/index?id=g1'],
    [1, '', '/pages/im/group/notice/edit?id=g1'],
    [2, '公告', '/pages/im/group/notice/edit?id=g1'],
  ] as const)('the notice row of role %i with notice %j opens %s', (role, notice, route) => {
    expect(noticeRoute('g1', role, notice)).toBe(route)
  })

  it.each([
    [0, true, undefined],
    [1, false, '/pages/im/group/manage?id=g1&red=0'],
    [1, true, '/pages/im/group/manage?id=g1&red=1'],
    [2, true, '/pages/im/group/manage_su?id=g1&red=1'],
  ] as const)('the management row of role %i (pending %s) opens %s', (role, pending, route) => {
    expect(manageRoute('g1', role, pending)).toBe(route)
  })
})
