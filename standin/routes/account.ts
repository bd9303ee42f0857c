/*
 * Serves the account pages from two sources: phone, codes, cancellation flag and shop number sit
 * in the session state under 'account', while the balance and its movements are reached through
 * order-pay.js. A number is bound or changed in two calls: the first stores a code for it, the
 * second must bring the same number and code. Movement lists and monthly bills are built from the
 * movements on each request. The /__standin routes let tests read the codes and add movements.
 */
import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { fundMoves, fundOf, moveFund, type FundMove } from './order-pay.js'

// The account pages: phone binding and change by SMS code, cancellation, balance movements and monthly bills.

interface Account {
  phone: string
  /** the last code sent, per number */
  codes: Map<string, string>
  /**
   * Set by the unregister route; no route here clears it.
   */
  unregistering: boolean
  shop: number
}

/**
 * Callers change the returned object directly and rely on getting the same one at the next call.
 */
const accountOf = (user: User): Account =>
  stateOf(user, 'account', () => ({ phone: '', codes: new Map(), unregistering: false, shop: 0 }))

/** The number bound to the user's account, empty when none. */
export function boundPhone(user: User): string {
  return accountOf(user).phone
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The sign is put in front of the absolute amount, so -300 cents becomes '-3.00' with neg_flag 1.
 * Zero counts as money in.
 */
function recordOf(m: FundMove) {
  return {
    id: m.id,
    type_str: m.type_str,
    createStr: timeText(m.at),
    varNumStr: `${m.cents < 0 ? '-' : '+'}${yuan(Math.abs(m.cents))}`,
    neg_flag: m.cents < 0 ? 1 : 0,
  }
}

/** "202403" or "20243" as year and month; undefined when it is neither. */
function monthOf(text: string): { year: number; month: number } | undefined {
  // The first four digits are the year, the other one or two the month; "202413" fits the pattern
  // but is refused by the range check.
  const m = /^(\d{4})(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/**
 * Nothing is sent: the code is only stored, and a second request for the same number replaces the
 * first. randomInt excludes its upper bound, so padding gives exactly six digits, 42 becoming
 * "000042".
 */
function sendCode(user: User, phone: string) {
  if (!/^1\d{10}$/.test(phone)) return err(1, '手机号码格式不正确')
  accountOf(user).codes.set(phone, String(randomInt(0, 1000000)).padStart(6, '0'))
  return ok(null, '验证码已发送')
}

/**
 * A match deletes the code, so it works once; a mismatch keeps it for another try.
 */
function codeMatches(user: User, phone: string, code: string): boolean {
  const codes = accountOf(user).codes
  if (!code || codes.get(phone) !== code) return false
  codes.delete(phone)
  return true
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/user/smsphone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return sendCode(user, params(req).phone ?? '')
  })

  app.post(`${API}/user/smscphone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const phone = params(req).phone ?? ''
    // An empty number skips this test, or a user with nothing bound would be told it equals the
    // current one; sendCode then refuses its format.
    if (phone && phone === accountOf(user).phone) return err(1, '新手机号与当前绑定的相同')
    return sendCode(user, phone)
  })

  app.post(`${API}/user/bindphone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { phone = '', code = '' } = params(req)
    // No format check is needed here, since only a number that passed sendCode can have a code.
    if (!codeMatches(user, phone, code)) return err(1, '验证码不正确')
    accountOf(user).phone = phone
    return ok(null, '绑定成功')
  })

  app.post(`${API}/user/changephone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { phone = '', code = '' } = params(req)
    if (!codeMatches(user, phone, code)) return err(1, '验证码不正确')
    accountOf(user).phone = phone
    return ok(null, '更换成功')
  })

  app.post(`${API}/user/unreginfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(accountOf(user).unregistering)
  })

  app.post(`${API}/user/unregister`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    accountOf(user).unregistering = true
    return ok(null, '注销申请已提交')
  })

  app.post(`${API}/user/fundstan`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok({ fundStr: yuan(fundOf(user)), shop: accountOf(user).shop })
  })

  app.post(`${API}/user/fundrecordn`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // reverse() works in place, so it runs on a copy to leave the user's movements in order. The
    // page is returned without the ok() wrapper.
    return paged([...fundMoves(user)].reverse().map(recordOf), params(req))
  })

  app.post(`${API}/user/monthsta`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const month = monthOf(p.month ?? '')
    if (!month) return err(1, '月份不正确')
    // '1' asks for money out; any other value, or none, for money in.
    const out = p.negFlag === '1'
    const rows = [...fundMoves(user)]
      .reverse()
      .filter((m) => m.at.getFullYear() === month.year && m.at.getMonth() + 1 === month.month)
      .filter((m) => m.cents < 0 === out)
    // Absolute amounts keep the total of a money-out month positive.
    const total = rows.reduce((n, m) => n + Math.abs(m.cents), 0)
    return ok({ totalStr: yuan(total), list: rows.map(recordOf) })
  })

  // for browser tests: the codes sent to this user, whether they own a shop, movements at given times
  app.get('/__standin/sms', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // A Map would serialize to an empty JSON object, hence the conversion.
    return { codes: Object.fromEntries(accountOf(user).codes), phone: accountOf(user).phone }
  })

  app.post('/__standin/account', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = (req.body ?? {}) as {
      shop?: number
      moves?: { type_str: string; cents: number; at?: string }[]
    }
    if (body.shop !== undefined) accountOf(user).shop = Number(body.shop)
    // Lists reverse the order of insertion and don't sort by `at`, so moves should be posted
    // oldest first.
    for (const m of body.moves ?? []) moveFund(user, m.cents, m.type_str, m.at ? new Date(m.at) : undefined)
    return { fund: yuan(fundOf(user)) }
  })
}
