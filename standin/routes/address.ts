/*
 * Keeps an address book per user and splits pasted addresses with the help of a region tree. The
 * tree is read once, when the module loads, and is then shared by all requests. Adding and
 * updating both check the form, write the row and then clear the default flag of the others, so a
 * book has at most one default. Readers sort a copy, so the stored rows stay in the order they
 * were added.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

/**
 * Nested by level: analyzeAddress walks provinces, their cities, then the counties of a city.
 */
export interface RegionNode {
  name: string
  children: RegionNode[]
}

export interface AddressRow {
  id: number
  person_name: string
  phone_num: string
  province: string
  /**
   * The city level, which analyzeAddress returns as `city`; `area` is its `county`.
   */
  region: string
  area: string
  address: string
  /**
   * Stored and returned as posted; nothing here interprets it.
   */
  posi: string
  default_flag: number
}

interface Book {
  /**
   * Only counts up, so the id of a deleted address is not given out again.
   */
  nextId: number
  rows: AddressRow[]
}

// the compiled server runs from another folder, so fall back to the source tree's data
function loadRegions(): RegionNode[] {
  // fileURLToPath throws on anything but a file: URL, so under another scheme only the
  // working-directory path is tried.
  const here = import.meta.url.startsWith('file:')
    ? [resolve(dirname(fileURLToPath(import.meta.url)), '../data/regions.json')]
    : []
  const file = [...here, resolve(process.cwd(), 'standin/data/regions.json')].find((f) => existsSync(f))
  if (!file) throw new Error('standin/data/regions.json not found')
  return JSON.parse(readFileSync(file, 'utf8')) as RegionNode[]
}

export const regions = loadRegions()

const bookOf = (user: User): Book => stateOf(user, 'address', () => ({ nextId: 1, rows: [] }))

/** One of the user's saved addresses, by the id an order or a checkout names. */
export function addressById(user: User, id: string | undefined): AddressRow | undefined {
  // Ids arrive as text, so they are compared as text; undefined matches no row.
  return bookOf(user).rows.find((a) => String(a.id) === id)
}

// default first, then the newest
function sorted(rows: AddressRow[]): AddressRow[] {
  // Equal flags subtract to 0, which lets the id decide: ids 1, 2, 3 with 2 as default come out as
  // 2, 3, 1.
  return [...rows].sort((a, b) => b.default_flag - a.default_flag || b.id - a.id)
}

/**
 * Gives the message for the first problem found, or undefined when the form can be saved.
 */
function problemOf(p: Record<string, string>): string | undefined {
  // Spreading counts whole characters, so a rare one stored as two UTF-16 units still counts as
  // one.
  if (!p.person_name || [...p.person_name].length < 2) return '请填写收货人'
  if (!/^1\d{10}$/.test(p.phone_num ?? '')) return '手机号码格式不正确'
  if (!p.province || !p.region || !p.area) return '请填写收货地区'
  if (!p.address) return '请填写详情地址'
  return undefined
}

/**
 * An update also goes through here, so a field left out of the form is emptied, and a missing
 * default_flag takes the default away.
 */
function fieldsOf(p: Record<string, string>): Omit<AddressRow, 'id'> {
  return {
    person_name: p.person_name ?? '',
    phone_num: p.phone_num ?? '',
    province: p.province ?? '',
    region: p.region ?? '',
    area: p.area ?? '',
    address: p.address ?? '',
    posi: p.posi ?? '',
    default_flag: p.default_flag === '1' ? 1 : 0,
  }
}

/**
 * Saving a row that is not the default leaves the others alone, so a book may have no default at
 * all.
 */
function keepOneDefault(book: Book, row: AddressRow): void {
  if (row.default_flag === 1) for (const r of book.rows) if (r !== row) r.default_flag = 0
}

const short = (name: string) => name.replace(/(省|市|自治区|特别行政区|自治州|地区|区|县)$/, '')

/** Where a region of `list` is named in `text` (full name first, then without its suffix). */
function findIn(text: string, list: RegionNode[]): { node: RegionNode; at: number; end: number } | undefined {
  // All full names are tried before any shortened one, so a short form can't win over a region
  // written out in full. Within a pass the order of the list decides, not the position in the
  // text.
  for (const full of [true, false]) {
    for (const node of list) {
      const name = full ? node.name : short(node.name)
      // A single character, such as 郊 from 郊区, would match too much ordinary text.
      if (name.length < 2) continue
      const at = text.indexOf(name)
      if (at >= 0) return { node, at, end: at + name.length }
    }
  }
  return undefined
}

/** Splits a pasted address into name, phone, the three regions and the detail, as a real server would. */
export function analyzeAddress(input: string) {
  const out = { province: '', city: '', county: '', phone: '', name: '', address: '' }
  let text = input.replace(/\s+/g, ' ').trim()
  // Dashes and spaces are dropped for the search only, so 138-0013-8001 is found as 13800138001.
  const phone = /1\d{10}/.exec(text.replace(/[-\s]/g, ''))
  if (phone) {
    out.phone = phone[0]
    // Allows one dash or space between digits, to find the number as it was typed. The space put
    // in its place keeps the words on either side apart.
    text = text.replace(new RegExp(phone[0].split('').join('[-\\s]?')), ' ')
  }
  let rest = text
  const p = findIn(text, regions)
  if (p) {
    out.province = p.node.name
    const before = text.slice(0, p.at)
    let tail = text.slice(p.end)
    // Each level is searched only in the text after the previous match and among that region's
    // children, and `end` counts from the start of that tail. Without a city no county is sought,
    // and what remains becomes the detail.
    const c = findIn(tail, p.node.children)
    if (c) {
      out.city = c.node.name
      tail = tail.slice(c.end)
      const d = findIn(tail, c.node.children)
      if (d) {
        out.county = d.node.name
        tail = tail.slice(d.end)
      }
    }
    out.address = tail.replace(/^[\s,，]+/, '').trim()
    // The name is then looked for only in the text before the province.
    rest = before
  } else {
    // a region the tree does not hold: "XX省XX市XX区…"
    const m =
      /([^\s,，]{2,}?(?:省|自治区))([^\s,，]{2,}?(?:市|自治州|地区))([^\s,，]{1,}?(?:区|县|市))(\S*)/.exec(
        text,
      )
    // Each part stops at the first suffix that fits, and the detail runs to the next space.
    if (m) {
      ;[out.province, out.city, out.county, out.address] = [m[1]!, m[2]!, m[3]!, m[4]!]
      rest = text.replace(m[0], ' ')
    }
  }
  const tokens = rest.split(/[\s,，:：]+/).filter(Boolean)
  // The first piece of 2 to 10 Chinese characters, Latin letters or middle dots; digits rule a
  // piece out.
  const name = tokens.find((t) => /^[\u4e00-\u9fa5A-Za-z·]{2,10}$/.test(t))
  if (name) out.name = name
  // With no detail found so far, the pieces other than the name are kept as the address, so no
  // pasted text is lost there.
  if (!out.address) out.address = tokens.filter((t) => t !== name).join(' ')
  return out
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/address/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const name = params(req).name ?? ''
    // An empty name is contained in every name, so it lists the whole book.
    return ok(sorted(bookOf(user).rows).filter((r) => r.person_name.includes(name)))
  })

  app.get(`${API}/address/first`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const first = sorted(bookOf(user).rows)[0]
    return first ? ok(first) : err(1, '暂无收货地址')
  })

  app.post(`${API}/address/addn`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const problem = problemOf(p)
    if (problem) return err(1, problem)
    const book = bookOf(user)
    // The id is taken after the checks, so a refused form uses none up.
    const row: AddressRow = { id: book.nextId++, ...fieldsOf(p) }
    book.rows.push(row)
    keepOneDefault(book, row)
    return ok(null, '添加成功')
  })

  app.post(`${API}/address/updaten`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const book = bookOf(user)
    const row = book.rows.find((r) => String(r.id) === p.id)
    if (!row) return err(1, '地址不存在')
    const problem = problemOf(p)
    if (problem) return err(1, problem)
    // Writes into the stored row itself, which keeps its id and its place in the book.
    Object.assign(row, fieldsOf(p))
    keepOneDefault(book, row)
    return ok(null, '修改成功')
  })

  app.post(`${API}/address/del`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const book = bookOf(user)
    const at = book.rows.findIndex((r) => String(r.id) === params(req).id)
    // Without this return, splice(-1, 1) would remove the last address for an unknown id.
    if (at < 0) return err(1, '地址不存在')
    book.rows.splice(at, 1)
    return ok(null, '删除成功')
  })

  app.post(`${API}/address/cityinfo`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok(regions)
  })

  app.post(`${API}/address/analyze`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const text = params(req).address ?? ''
    if (!text.trim()) return err(1, '请输入地址')
    return ok(analyzeAddress(text))
  })
}
