/*
 * Feeds the record readers replies with wrong shapes and loosely typed values, then compares what
 * comes out with the empty record or with the expected fields.
 */
import { describe, expect, it } from 'vitest'

import { emptyGroupDetail, readGroupDetail, readManageInfo } from './group-records'

describe('group records', () => {
  // The object case has the right keys with bad values: a text for mem must give an empty list,
  // and 9 is neither 1 nor 2, so the role falls to 0.
  it.each([null, 'text', [], { mem: 'x', role_level: 9 }])(
    'reads a reply of the wrong shape %j as empty',
    (v) => {
      expect(readGroupDetail(v)).toEqual(emptyGroupDetail())
    },
  )

  it('reads flags sent as 1, "1" or true and members with missing fields', () => {
    const d = readGroupDetail({
      notify: 1,
      pinned: '1',
      mem_more: true,
      mem: [{ person_id: 5 }],
      role_level: '2',
    })
    expect(d).toMatchObject({ notify: true, pinned: true, mem_more: true, role_level: 2 })
    expect(d.mem).toEqual([{ person_id: 5, head_img: '', nick_name: '' }])
    expect(readManageInfo({ role_level: 2, mute: 0, verify: '1' })).toMatchObject({
      mute: false,
      verify: true,
    })
  })
})
