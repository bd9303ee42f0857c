/*
 * Serves the lucky wheel: its details, the draws, the payout records, and the pictures and music
 * it refers to. Wheels are fixed data shared by all users, while the draws left and made are kept
 * per user and per wheel, created when a user first touches a wheel. The detail and run routes
 * both reach that state through one lookup, so a draw shows up in the next detail answer. Outcomes
 * are not random: each run takes the next entry of the wheel's list. The pictures are SVG text
 * built on request from the name and query.
 */
import type { FastifyInstance } from 'fastify'

import { toneWav } from '../demo/tone.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

interface LuckyRecord {
  id: number
  head_img: string
  nick_name: string
  time_str: string
  amount: string
}

/**
 * idx is the zero-based position in the wheel's prizes, so idx 2 with amount "8.88" points at the
 * third prize. Nothing checks that the two agree.
 */
export interface DemoRun {
  idx: number
  lucky: boolean
  amount: string
}

interface DemoWheel {
  /** draws a new user starts with */
  luckyNum: number
  prizes: string[]
  music: boolean
  runShow: boolean
  rules: string
  /** the server's decisions, in turn, round and round */
  draws: DemoRun[]
}

const NAMES = ['小满', '阿杰', '糖糖', '老周', '木木', '晴天', '大熊', '七七', '阿福']
const RECORDS = 45

const two = (n: number) => String(n).padStart(2, '0')

// every user sees the same 45 payouts, newest first, one hour apart
function seedRecords(): LuckyRecord[] {
  // Date.UTC counts months from zero. The UTC getters used below keep the texts the same whatever
  // time zone the machine runs in.
  const start = Date.UTC(2024, 5, 18, 20, 0)
  return Array.from({ length: RECORDS }, (_, i) => {
    const name = NAMES[i % NAMES.length]!
    const at = new Date(start - i * 3600_000)
    return {
      id: i + 1,
      head_img: `${API}/demo/pic?w=90&hh=90&h=${(i * 37) % 360}&t=${encodeURIComponent(name.slice(0, 1))}`,
      nick_name: `${name}${i + 1}`,
      time_str: `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`,
      amount: ((((i * 7) % 20) + 1) * 0.88).toFixed(2),
    }
  })
}

/**
 * The draws below point into this list by position: 2 is a win of 8.88, and 1 and 5 are the
 * consolation texts. Reordering it means changing their idx values too.
 */
const PRIZES = ['0.88元', '谢谢参与', '8.88元', '1.88元', '18.8元', '再接再厉', '2.88元', '88.8元']

/** Rules with markup a sanitiser must drop: the page shows the text only. */
export const RULES_HTML =
  '<p>每消费一次可获得一次抽奖机会。</p><p><b>奖金</b>稍后打入微信零钱。</p>' +
  '<img src="x" onerror="window.__luckyHacked=1"><script>window.__luckyHacked=2</script>' +
  '<a href="javascript:window.__luckyHacked=3">规则详情</a>'

/** The demo wheels by id; another id is "活动不存在". */
export const DEMO_WHEELS: Record<string, DemoWheel> = {
  // wins first, loses second
  '1': {
    luckyNum: 3,
    prizes: PRIZES,
    music: true,
    runShow: true,
    rules: RULES_HTML,
    draws: [
      { idx: 2, lucky: true, amount: '8.88' },
      { idx: 5, lucky: false, amount: '0' },
    ],
  },
  // no draws left
  '2': { luckyNum: 0, prizes: PRIZES, music: false, runShow: true, rules: '', draws: [] },
  // no prizes, no music, nothing optional
  '3': { luckyNum: 1, prizes: [], music: false, runShow: false, rules: '', draws: [] },
  // one draw, a loss
  '4': {
    luckyNum: 1,
    prizes: PRIZES,
    music: false,
    runShow: true,
    rules: '',
    draws: [{ idx: 1, lucky: false, amount: '0' }],
  },
}

const BARRAGE = NAMES.slice(0, 4).map((name, i) => ({
  head_img: `${API}/demo/pic?w=72&hh=72&h=${i * 80}&t=${encodeURIComponent(name.slice(0, 1))}`,
  nick_name: name,
  red_str: `${(i + 1) * 2}.88元`,
}))

const pic = (name: string, extra = '') => `${API}/luckyinfo/pic/${name}${extra}`

/**
 * The draws left come in as an argument because the wheel object is shared between users and must
 * not carry one user's count.
 */
function detailOf(wheel: DemoWheel, left: number) {
  const n = wheel.prizes.length
  return {
    bg_file: pic('bg'),
    title_file: pic('title'),
    circle_file: pic('circle', `?n=${n}`),
    action_file: pic('action'),
    rule_file: pic('rule'),
    fail_file: pic('fail'),
    img_width: 50,
    img_height: 50,
    img_gap: 60,
    font_size: 26,
    music: wheel.music ? `${API}/luckyinfo/music.wav` : '',
    lucky_desc: wheel.rules,
    run_show: wheel.runShow,
    run_num: 1288,
    lucky_num: left,
    items: wheel.prizes.map((name, i) => ({
      name,
      img: `${API}/demo/pic?w=100&hh=100&h=${i * 45}&t=${encodeURIComponent(name.slice(0, 1))}`,
    })),
    red_list: BARRAGE,
  }
}

/**
 * left limits how many runs remain; made counts the runs done and picks the next outcome.
 */
interface WheelState {
  left: number
  made: number
}

// a wheel with the caller's draws left and made on it; none for an unknown wheel
function wheelOf(user: User, id: string): { wheel: DemoWheel; state: WheelState } | undefined {
  const wheel = DEMO_WHEELS[id]
  if (!wheel) return undefined
  const wheels = stateOf(user, 'lottery.wheels', () => new Map<string, WheelState>())
  let state = wheels.get(id)
  // The object stored in the map is the one returned, so the run route changes it in place and has
  // nothing to write back.
  if (!state) wheels.set(id, (state = { left: wheel.luckyNum, made: 0 }))
  return { wheel, state }
}

/**
 * One pass replaces each special character by its numeric reference, "<" by "&#60;", so the
 * ampersands it inserts are not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Corner radius and font size follow the height: 220 gives a font size of 92, and 100 gives 42.
 * The text is escaped because it lands inside XML; the colours are inserted as they are.
 */
function banner(w: number, h: number, text: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100%" height="100%" rx="${h / 6}" fill="url(#g)"/><text x="50%" y="62%" font-family="sans-serif" font-size="${Math.round(h / 2.4)}" font-weight="bold" fill="#fff7d6" text-anchor="middle">${escapeXml(text)}</text></svg>`
}

// a disc of n coloured sectors inside a golden rim
function disc(n: number): string {
  const r = 300
  const sectors = Array.from({ length: Math.max(1, n) }, (_, i) => {
    // The quarter turn puts sector 0 at the top, and the half sector centres it there. With n = 8
    // it runs from -112.5 to -67.5 degrees, around -90, which is straight up in SVG.
    const a0 = (2 * Math.PI * i) / n - Math.PI / 2 - Math.PI / n
    const a1 = a0 + (2 * Math.PI) / n
    // Turns an angle into a point on the circle of radius 270 around the centre, inside the golden
    // disc of radius 274, which leaves a thin rim.
    const p = (a: number) => `${(r + 270 * Math.cos(a)).toFixed(1)},${(r + 270 * Math.sin(a)).toFixed(1)}`
    return `<path d="M${r},${r} L${p(a0)} A270,270 0 0 1 ${p(a1)} Z" fill="${i % 2 ? '#ffe3a8' : '#fff7e6'}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><circle cx="300" cy="300" r="298" fill="#e8413c"/><circle cx="300" cy="300" r="274" fill="#f7c04a"/>${sectors}</svg>`
}

const ACTION =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M100 8 L122 60 L78 60 Z" fill="#e8413c"/><circle cx="100" cy="110" r="72" fill="#e8413c"/><circle cx="100" cy="110" r="60" fill="#ff6a4d"/><text x="100" y="124" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">抽奖</text></svg>'

const PICTURES: Record<string, (q: Record<string, string>) => string> = {
  bg: () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1800" viewBox="0 0 750 1800"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a3c"/><stop offset="1" stop-color="#b3121f"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>',
  title: () => banner(750, 220, '幸运大转盘', '#ff8a3d', '#e8413c'),
  rule: () => banner(750, 100, '活动规则', '#f7c04a', '#e89a1c'),
  fail: () => banner(500, 400, '谢谢参与', '#9aa4b1', '#5d6673'),
  action: () => ACTION,
  // A missing, non-numeric or zero n counts as 8, and the rest is held between 1 and 24: 100 gives
  // 24 and -3 gives 1. A wheel without prizes asks for n=0 and so gets eight sectors.
  circle: (q) => disc(Math.min(24, Math.max(1, Number(q.n) || 8))),
}

export async function register(app: FastifyInstance): Promise<void> {
  // the wheel's payout records, paged
  app.post(`${API}/luckyinfo/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(stateOf(user, 'lottery.records', seedRecords), params(req))
  })

  // a wheel's pictures, prizes, rules and the caller's draws left
  app.post(`${API}/luckyinfo/det`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const found = wheelOf(user, params(req).id ?? '')
    if (!found) return err(1, '活动不存在')
    const { wheel, state } = found
    return ok(detailOf(wheel, state.left))
  })

  // one draw: the server decides the prize and uses up one of the caller's draws
  app.post(`${API}/luckyinfo/run`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const found = wheelOf(user, params(req).id ?? '')
    if (!found) return err(1, '活动不存在')
    const { wheel, state } = found
    // The count of runs made walks the list and wraps: with two outcomes, runs 1, 2 and 3 take
    // entries 0, 1 and 0. The lower bound of 1 avoids a remainder by zero, which would be NaN.
    const run = wheel.draws[state.made % Math.max(1, wheel.draws.length)]
    // A wheel with an empty outcome list is refused like one with no draws left, and the refusal
    // changes neither counter.
    if (state.left <= 0 || !run) return err(1, '抽奖次数已用完')
    // There is no await between the check and these updates, so two requests at the same moment
    // cannot both use the last draw.
    state.left -= 1
    state.made += 1
    return ok(run)
  })

  app.get(`${API}/luckyinfo/pic/:name`, async (req, reply) => {
    const draw = PICTURES[(req.params as { name: string }).name]
    if (!draw) return reply.code(404).send()
    // The drawing depends on nothing but the name and the query, so caches may share one copy
    // among users for a day.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(draw(req.query as Record<string, string>))
  })

  // half a second of a soft tone
  const tone = toneWav(0.5, 12)
  // The tone is built once at registration and the same data answers every request.
  app.get(`${API}/luckyinfo/music.wav`, async (_req, reply) => reply.type('audio/wav').send(tone))
}
