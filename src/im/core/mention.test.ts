/*
 * Checks the input model by feeding it the states a text box would report, each a whole value plus
 * a cursor, and comparing the text it shows and, where structure matters, its segments. Every
 * state must follow from what the model already holds, because the model works out the edit by
 * comparing the two. The helpers therefore build up the starting text first, and the tests then
 * apply one or more edits to it.
 */
import { describe, expect, it, vi } from 'vitest'

import { AtInputModel, AtMessageBox, AtSegment, TextSegment } from './mention'

/** Types `text` character by character at the end, as a keyboard does. */
function typeAll(model: AtInputModel, text: string): string {
  // Iteration goes by code point, so an emoji arrives in one event and moves the cursor by two
  // units. Each returned value is the base of the next event.
  let value = model.box.print()
  for (const ch of text) value = model.doInput({ value: value + ch, cursor: value.length + ch.length }, false)
  return value
}

/** "hi " + mention of Ann + tail, built the way the bar builds it: typing, "@", choosing Ann. */
function withAnn(tail: string, at?: () => void): AtInputModel {
  const model = new AtInputModel({ at })
  typeAll(model, 'hi @')
  const shown = model.typeAtCharactor({ value: 'hi @', cursor: 4, nickName: 'Ann' })
  typeAll(model, tail)
  expect(model.box.print()).toBe(shown + tail)
  return model
}

/**
 * The form _defragmentation leaves behind: no empty text segment and no two text segments side by
 * side.
 */
function expectNormal(box: AtMessageBox): void {
  box._msgs.forEach((m, i) => {
    if (m instanceof TextSegment) {
      expect(m.data).not.toBe('')
      expect(box._msgs[i + 1]).not.toBeInstanceOf(TextSegment)
    }
  })
}

describe('segments', () => {
  it.each([
    ['Ann', ' @Ann '],
    ['所有人', ' @所有人 '],
    ['', ''],
  ])('a mention of %j renders %j', (name, shown) => {
    expect(new AtSegment(name).render()).toBe(shown)
    expect(new AtSegment(name).transformToTextMsg().render()).toBe(shown)
  })

  it('removes an inclusive range from a text segment', () => {
    const t = new TextSegment('abcdef')
    t.removeChars(1, 3)
    expect(t.render()).toBe('aef')
  })
})

describe('choosing a member after "@"', () => {
  it.each([
    ['hi @', 4, 'Ann', 'hi  @Ann '],
    ['ab@cd', 3, 'Ann', 'ab @Ann cd'],
    ['@', 1, '所有人', ' @所有人 '],
  ])('%j with the cursor at %i and %s chosen shows %j', (text, cursor, name, shown) => {
    const at = vi.fn()
    const model = new AtInputModel({ at })
    // type the text before the "@", then the "@" where it stands, then the rest after the cursor
    typeAll(model, text.slice(0, cursor))
    // typeAll has already entered the "@" and triggered the callback. This event adds only what
    // follows the cursor, "cd" in the second row and nothing in the others, so the count stays at
    // one.
    const value = model.doInput({ value: text, cursor }, false)
    expect(value).toBe(text)
    expect(at).toHaveBeenCalledTimes(1)
    expect(model.typeAtCharactor({ value: text, cursor, nickName: name })).toBe(shown)
    expectNormal(model.box)
  })

  it('calls nothing for a full-width "＠" or an "@" inside a paste', () => {
    const at = vi.fn()
    const model = new AtInputModel({ at })
    typeAll(model, 'ab＠')
    // The inserted run is "x@y". The callback needs an insertion that is exactly "@", so one
    // inside a longer run does not count.
    model.doInput({ value: 'ab＠x@y', cursor: 6 }, false)
    expect(at).not.toHaveBeenCalled()
    expect(model.box.print()).toBe('ab＠x@y')
  })
})

describe('editing around a mention', () => {
  it('a backspace inside the name removes the whole mention', () => {
    const model = withAnn('!')
    // "hi  @Ann !" → the text box deleted the "n" at 7
    expect(model.doInput({ value: 'hi  @An !', cursor: 7 }, true)).toBe('hi !')
    expectNormal(model.box)
  })

  it('typing just before the leading space turns the mention into plain text', () => {
    const model = withAnn('!')
    // The "x" goes in at position 3, which belongs to the mention and not to the text before it.
    // The mention is turned into text to take the letter, then joined with both neighbours.
    expect(model.doInput({ value: 'hi x @Ann !', cursor: 4 }, false)).toBe('hi x @Ann !')
    expect(model.box._msgs).toEqual([new TextSegment('hi x @Ann !')])
    // now a backspace inside the name removes one letter only
    expect(model.doInput({ value: 'hi x @An !', cursor: 8 }, true)).toBe('hi x @An !')
  })

  it('a deletion over a mention and the following text keeps the rest', () => {
    // The mention covers 3 to 8 and goes whole, while "!xyz" starts at 9 and loses only its
    // offsets 0 to 1, leaving "yz".
    const model = withAnn('!xyz')
    // select positions 6..10 ("nn !x") and delete them
    expect(model.doInput({ value: 'hi  @Ayz', cursor: 6 }, true)).toBe('hi yz')
    expectNormal(model.box)
  })

  it('typing right after the mention keeps it', () => {
    // Position 9 is the end of the text, which no segment covers, so the "x" becomes a new text
    // segment and the mention is not touched.
    const model = withAnn('')
    expect(model.doInput({ value: 'hi  @Ann x', cursor: 10 }, false)).toBe('hi  @Ann x')
    expect(model.box._msgs.map((m) => m.type)).toEqual(['text', 'at', 'text'])
  })
})

describe('changes of plain text', () => {
  // The removal flag does not alter the result: the input method row passes true and still
  // inserts. In the "aa" row the suffix is matched first and stops at the cursor, so one "a" is
  // left for the prefix and one counts as inserted.
  it.each([
    ['a paste in the middle', 'ab', { value: 'aXYZb', cursor: 4 }, false, 'aXYZb'],
    ['a character typed over a selected one', 'abc', { value: 'axc', cursor: 2 }, false, 'axc'],
    ['a character typed over a longer selection', 'abcdef', { value: 'axef', cursor: 2 }, true, 'axef'],
    ['a paste over a selection', 'abcdef', { value: 'axyzdef', cursor: 4 }, false, 'axyzdef'],
    ['an input method committing a word', 'hi ni', { value: 'hi 你', cursor: 4 }, true, 'hi 你'],
    ['a repeated letter typed in a run', 'aa', { value: 'aaa', cursor: 2 }, false, 'aaa'],
    ['an emoji', 'a', { value: 'a😀', cursor: 3 }, false, 'a😀'],
    ['a backspace over an emoji', 'a😀', { value: 'a', cursor: 1 }, true, 'a'],
  ])('%s', (_name, start, state, removal, shown) => {
    const model = new AtInputModel()
    model.load(start)
    expect(model.doInput(state, removal)).toBe(shown)
    expectNormal(model.box)
  })

  it('a paste next to a mention lands where it ends at the cursor', () => {
    const model = withAnn('!')
    expect(model.doInput({ value: 'hi  @Ann !ok', cursor: 12 }, false)).toBe('hi  @Ann !ok')
    expect(model.box._msgs.map((m) => m.render())).toEqual(['hi ', ' @Ann ', '!ok'])
  })
})

describe('the model as the bar uses it', () => {
  it('clear and load replace what it holds', () => {
    const model = withAnn('!')
    model.clear()
    expect(model.box.print()).toBe('')
    expect(typeAll(model, 'x')).toBe('x')
    model.load('re @Ann edit')
    expect(model.box._msgs).toEqual([new TextSegment('re @Ann edit')])
    // the re-edited text is plain: a backspace in the name takes one letter
    expect(model.doInput({ value: 're @An edit', cursor: 6 }, true)).toBe('re @An edit')
  })
})
