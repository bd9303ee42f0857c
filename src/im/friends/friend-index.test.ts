/*
 * Checks the functions that turn a server answer into letter sections and read jump targets,
 * chosen rows, search hits and the JSON payload out of them. Two builders supply complete rows and
 * sections, so a case spells out just the fields it is about. Nothing is mounted or faked, and the
 * sections shared within a group are only read.
 */
import { describe, expect, it } from 'vitest'

import {
  chosenEntries,
  jumpTarget,
  pickedText,
  readFriendIndex,
  searchEntries,
  type FriendEntry,
  type LetterSection,
} from './friend-index'

/**
 * The title doubles as the friend id and names the avatar, so expected values can be read off the
 * title.
 */
const entry = (title: string, over: Partial<FriendEntry> = {}): FriendEntry => ({
  friend_id: title,
  conv_id: `p-${title}`,
  img: `${title}.png`,
  title,
  checked: false,
  disable: false,
  ...over,
})
const section = (letter: string, data: FriendEntry[]): LetterSection => ({
  letter,
  id: letter === '#' ? 'anchornum' : `anchor${letter}`,
  data,
})

describe('reading the friend list', () => {
  it.each([
    ['no result', undefined],
    ['a list instead of a record', []],
    ['sections that are not a list', { friends: 'x', cnt: 'many' }],
  ])('reads %s as no friends', (_, result) => {
    // A count of 'many' is not a number, so it falls back to 0.
    expect(readFriendIndex(result)).toEqual({ friends: [], cnt: 0 })
  })

  it('keeps the server order and reads only true flags as set', () => {
    const index = readFriendIndex({
      friends: [
        { letter: 'X', id: 'anchorX', data: [{ friend_id: 2, title: '小雅', checked: 'true' }] },
        { letter: 'A', id: 'anchorA', data: null },
      ],
      cnt: 1,
    })
    expect(index.friends.map((s) => s.letter)).toEqual(['X', 'A'])
    // The numeric id 2 comes out as text, and the string 'true' does not count as a set flag.
    expect(index.friends[0]?.data[0]).toMatchObject({ friend_id: '2', title: '小雅', checked: false })
    expect(index.friends[1]?.data).toEqual([])
  })
})

describe('the letter jump', () => {
  const sections = [
    section('A', [entry('阿杰')]),
    section('B', []),
    section('B', [entry('Bob')]),
    section('#', [entry('1')]),
  ]

  it.each([
    ['a letter with entries', 'A', 'anchorA'],
    ['"#"', '#', 'anchornum'],
    ['a letter whose first section is empty', 'B', undefined],
    // absent sections are for the page to find missing on screen
    ['an absent letter', 'Q', 'anchorQ'],
  ])('%s', (_, key, target) => {
    // For 'B' the lookup stops at the first, empty section and never reaches the one holding Bob.
    expect(jumpTarget(sections, key)).toBe(target)
  })
})

describe('the pickers', () => {
  const sections = [
    section('A', [entry('阿杰', { checked: true }), entry('Ann', { checked: true, disable: true })]),
    section('X', [entry('小雅'), entry('xiaoya', { checked: true })]),
  ]

  it('counts the chosen entries in list order, never the disabled ones', () => {
    // Ann is checked but also disabled, so she drops out.
    expect(chosenEntries(sections).map((e) => e.title)).toEqual(['阿杰', 'xiaoya'])
  })

  it.each([
    ['', []],
    ['N', []],
    ['n', ['Ann']],
    ['x', ['xiaoya']],
    ['雅', ['小雅']],
  ])('search "%s" finds %j', (text, titles) => {
    // Only titles are searched: 'x' finds xiaoya, but not 小雅, although that row sits under letter
    // X. Since every string contains the empty string, an empty text needs its own rule to find
    // nothing.
    expect(searchEntries(sections, text).map((e) => e.title)).toEqual(titles)
  })

  it('sends the chosen friends as id, avatar and name', () => {
    expect(JSON.parse(pickedText(chosenEntries(sections)))).toEqual([
      { id: '阿杰', head_img: '阿杰.png', nick_name: '阿杰' },
      { id: 'xiaoya', head_img: 'xiaoya.png', nick_name: 'xiaoya' },
    ])
  })
})
