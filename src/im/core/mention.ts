// The text of a group chat's input box as segments of plain text and @-mentions, so that a mention is
// inserted whole and disappears whole. Positions and lengths count UTF-16 code units, as the text box does.

export interface Segment {
  readonly type: 'text' | 'at'
  render(): string
  renderLength(): number
  transformToTextMsg(): TextSegment
}

export class TextSegment implements Segment {
  readonly type = 'text'

  constructor(public data: string) {}

  render(): string {
    return this.data
  }

  renderLength(): number {
    return this.data.length
  }

  /** Removes the characters from `first` to `last`, both included, counted from the segment's start. */
  removeChars(first: number, last: number): void {
    this.data = this.data.slice(0, first) + this.data.slice(last + 1)
  }

  mergeMsg(other: TextSegment, offset: number): void {
    this.data = this.data.slice(0, offset) + other.data + this.data.slice(offset)
  }

  concatMsg(other: TextSegment): void {
    this.data += other.data
  }

  transformToTextMsg(): TextSegment {
    return this
  }
}

export class AtSegment implements Segment {
  readonly type = 'at'

  constructor(public name: string) {}

  render(): string {
    return this.name ? ` @${this.name} ` : ''
  }

  renderLength(): number {
    return this.render().length
  }

  transformToTextMsg(): TextSegment {
    return new TextSegment(this.render())
  }
}

interface Found {
  index: number
  start: number
  segment: Segment
}

export class AtMessageBox {
  _msgs: Segment[] = []

  print(): string {
    return this._msgs.map((m) => m.render()).join('')
  }

  clear(): void {
    this._msgs = []
  }

  addTextCharactor(position: number, text: string): string {
    const added = new TextSegment(text)
    const found = this.find(position)
    if (found) {
      const host = found.segment.transformToTextMsg()
      host.mergeMsg(added, position - found.start)
      this._msgs[found.index] = host
    } else {
      this._msgs.push(added)
    }
    this._defragmentation()
    return this.print()
  }

  addAtCharactor(position: number, name: string): string {
    const mention = new AtSegment(name)
    const found = this.find(position)
    if (found) {
      const text = found.segment.render()
      const offset = position - found.start
      const parts: Segment[] = []
      if (offset > 0) parts.push(new TextSegment(text.slice(0, offset)))
      parts.push(mention)
      if (offset < text.length) parts.push(new TextSegment(text.slice(offset)))
      this._msgs.splice(found.index, 1, ...parts)
    } else {
      this._msgs.push(mention)
    }
    this._defragmentation()
    return this.print()
  }

  /** Deletes the characters from `first` to `last`, both included; a mention they touch goes whole. */
  deleteCharactor(first: number, last: number): void {
    if (last < first) return
    // every overlap is found before anything changes, so removing a mention shifts no other edit
    const edits: { segment: Segment; from: number; to: number }[] = []
    let start = 0
    for (const segment of this._msgs) {
      const end = start + segment.renderLength() - 1
      if (start <= last && end >= first && end >= start) {
        edits.push({ segment, from: Math.max(first, start) - start, to: Math.min(last, end) - start })
      }
      start = end + 1
    }
    const gone = new Set<Segment>()
    for (const { segment, from, to } of edits) {
      if (segment instanceof TextSegment) segment.removeChars(from, to)
      else gone.add(segment)
    }
    this._msgs = this._msgs.filter((m) => !gone.has(m))
    this._defragmentation()
  }

  /** Joins neighbouring text segments and drops empty ones. */
  _defragmentation(): void {
    const out: Segment[] = []
    for (const m of this._msgs) {
      const prev = out[out.length - 1]
      if (m instanceof TextSegment) {
        if (!m.data) continue
        if (prev instanceof TextSegment) prev.concatMsg(m)
        else out.push(new TextSegment(m.data))
      } else {
        out.push(m)
      }
    }
    this._msgs = out
  }

  /** The segment covering a position; the end of the text belongs to none. */
  private find(position: number): Found | undefined {
    let start = 0
    for (let index = 0; index < this._msgs.length; index++) {
      const segment = this._msgs[index]!
      const len = segment.renderLength()
      if (position >= start && position < start + len) return { index, start, segment }
      start += len
    }
    return undefined
  }
}

/** The text box's state with an input event: its whole value and the cursor just after the change. */
export interface InputState {
  value: string
  cursor: number
}

export interface AtInputOptions {
  /** called when an "@" was typed */
  at?: () => void
}

export class AtInputModel {
  readonly box = new AtMessageBox()
  private readonly options: AtInputOptions

  constructor(options: AtInputOptions = {}) {
    this.options = options
  }

  clear(): void {
    this.box.clear()
  }

  /** Holds `text` as one plain segment (a re-edited message). */
  load(text: string): void {
    this.box.clear()
    if (text) this.box._msgs.push(new TextSegment(text))
  }

  doInput(state: InputState, isRemoval: boolean): string {
    return isRemoval ? this.removeOneCharactor(state) : this.typeOneCharactor(state)
  }

  typeOneCharactor(state: InputState): string {
    return this.applyChange(state)
  }

  removeOneCharactor(state: InputState): string {
    return this.applyChange(state)
  }

  /** Replaces the "@" just before the cursor by a mention of `nickName`. */
  typeAtCharactor({ value, cursor, nickName }: InputState & { nickName: string }): string {
    const position = cursor - 1
    const old = this.box.print().length
    const added = value.length - old
    const replaced = old - value.length + 1
    if (added <= 0 && replaced > 0) this.box.deleteCharactor(position, position + replaced - 1)
    return this.box.addAtCharactor(position, nickName)
  }

  // One edit is read off the box's change: what lies before and after it is unchanged, and the text
  // after the cursor always is. This also covers a selection replaced by typing, a paste over a
  // selection and an input method committing a word, where a one-character rule would garble the text.
  private applyChange({ value, cursor }: InputState): string {
    const old = this.box.print()
    const at = Math.min(Math.max(0, cursor), value.length)
    const maxSuffix = Math.min(value.length - at, old.length)
    let suffix = 0
    while (suffix < maxSuffix && old[old.length - 1 - suffix] === value[value.length - 1 - suffix]) suffix++
    const maxPrefix = Math.min(old.length - suffix, value.length - suffix)
    let prefix = 0
    while (prefix < maxPrefix && old[prefix] === value[prefix]) prefix++
    const removedEnd = old.length - suffix
    const inserted = value.slice(prefix, value.length - suffix)
    if (removedEnd > prefix) this.box.deleteCharactor(prefix, removedEnd - 1)
    if (inserted === '@') this.options.at?.()
    return inserted ? this.box.addTextCharactor(prefix, inserted) : this.box.print()
  }
}
