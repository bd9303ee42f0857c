// The customer-service chats between customers and shops: the two lists of the "消息" tab, the
// conversation's history, newer messages and sending, announced on the customer-service socket.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { picUrl, shops } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { type User } from '../session.js'
import { announceChatMessage } from './cs-socket.js'
import { originOf } from './file.js'

/**
 * One entry of a conversation. Text messages fill tx and leave both file fields empty, while
 * pictures and videos do the reverse.
 */
interface CsMessage {
  /**
   * Taken from one counter for all chats, so an id is unique across conversations.
   */
  id: number
  /**
   * Unix time in whole seconds, so several messages can share the same value.
   */
  create_time: number
  /** who wrote it: the customer or the shop */
  from: 'client' | 'shop'
  /** the staff member who wrote a shop message, '' for the shop itself */
  staff: string
  /**
   * 0 is text, 1 a picture and 2 a video.
   */
  data_type: 0 | 1 | 2
  tx: string
  file_narrow: string
  file_id: string
}

/**
 * A conversation between one customer and one shop. Each side has its own unread flag and its own
 * list setting: del_flag acts on the customer's list, pinned on the shop's.
 */
interface CsChat {
  id: number
  shopId: number
  customerId: number
  customerName: string
  customerImg: string
  messages: CsMessage[]
  /**
   * 1 while the customer has something unread; addMessage sets it when the shop writes, and
   * clearclientred resets it.
   */
  red_client: 0 | 1
  red_shop: 0 | 1
  /** deleted from the customer's list */
  del_flag: 0 | 1
  /** pinned in the shop's list */
  pinned: 0 | 1
  /** a demo customer's chat, seen only by the serving user it was made for, so parallel tests never meet */
  demoFor?: number
}

interface CsFile {
  type: string
  data: Buffer
}

const MAX_TEXT = 500
/**
 * 10 * 1024 * 1024 is 10485760 bytes, the limit for a picture and a video alike.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024
/**
 * Compared with the type the upload declares. The same type is sent back when the file is fetched,
 * so an entry here also decides what the file route may serve.
 */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const VIDEO_TYPES = new Set(['video/mp4'])

/**
 * All state here lives in module variables: it is shared by every server made in the process and
 * gone when the process ends.
 */
const chats = new Map<number, CsChat>()
// the shop each serving user serves, by user id
const staff = new Map<number, number>()
const files = new Map<string, CsFile>()
/**
 * Ids of users who already got their first chats, so that listing again does not add more.
 */
const seeded = new Set<number>()
let nextChat = 1
let nextMessage = 1
// demo customers of the seeded shop chats get ids far from the signed-in users'
let nextDemoCustomer = 900000

const now = () => Math.floor(Date.now() / 1000)
/**
 * Compares as text because ids arrive as form strings in some places and as numbers in others.
 */
const shopOf = (id: number | string) => shops.find((s) => String(s.id) === String(id))

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1: 7 March, five past
 * nine, gives '03-07 09:05'.
 */
function timeStr(unix: number): string {
  const d = new Date(unix * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * The one place where messages are stored. It marks the chat unread for the side that did not
 * write, and callers that want it otherwise reset the flag afterwards. The time can be passed in
 * so that seeded messages lie in the past.
 */
function addMessage(
  chat: CsChat,
  msg: Omit<CsMessage, 'id' | 'create_time' | 'staff'> & { staff?: string },
  at = now(),
) {
  // The spread comes last, so a staff name in msg replaces the empty default.
  const m: CsMessage = { id: nextMessage++, create_time: at, staff: '', ...msg }
  chat.messages.push(m)
  if (m.from === 'client') chat.red_shop = 1
  else chat.red_client = 1
  return m
}

/**
 * Takes the customer's name and picture as they are now; a later change of the profile does not
 * reach the chat. The new chat has no messages, and both lists leave it out until something is
 * said.
 */
function openChat(shopId: number, customer: { id: number; name: string; img: string }): CsChat {
  const chat: CsChat = {
    id: nextChat++,
    shopId,
    customerId: customer.id,
    customerName: customer.name,
    customerImg: customer.img,
    messages: [],
    red_client: 0,
    red_shop: 0,
    del_flag: 0,
    pinned: 0,
  }
  chats.set(chat.id, chat)
  return chat
}

function chatOf(user: User, shopId: number): CsChat | undefined {
  // A Map keeps insertion order, so the earliest chat of this user with the shop is found.
  return [...chats.values()].find((c) => c.customerId === user.id && c.shopId === shopId)
}

function customerOf(user: User) {
  // Without a head picture one is drawn from the last two characters of the nickname.
  return {
    id: user.id,
    name: user.nick_name,
    img: user.head_img || picUrl(user.nick_name.slice(-2), 200, 96, 96),
  }
}

/** A new customer finds two chats with shops, one of them unread. */
function seedCustomer(user: User): void {
  if (seeded.has(user.id)) return
  // Marked before the chats are made, and the mark stays for the life of the process.
  seeded.add(user.id)
  const t = now()
  const a = openChat(2, customerOf(user))
  addMessage(
    a,
    { from: 'client', data_type: 0, tx: '请问什么时候发货？', file_narrow: '', file_id: '' },
    t - 7200,
  )
  // The shop has the last word here, an hour ago, which leaves this chat unread for the customer.
  addMessage(
    a,
    { from: 'shop', data_type: 0, tx: '您好，今天下午发货', file_narrow: '', file_id: '' },
    t - 3600,
  )
  const b = openChat(3, customerOf(user))
  addMessage(
    b,
    { from: 'shop', data_type: 0, tx: '欢迎光临城市优选', file_narrow: '', file_id: '' },
    t - 86400,
  )
  // addMessage has just set the flag. Clearing it makes this the chat that is already read, so the
  // tab counts one.
  b.red_client = 0
}

const DEMO_CUSTOMERS = ['王小明', '李华', '张三']

/** Makes the user a server of the shop; the shop gets three customers' chats, one unread and one pinned. */
function serve(user: User, shopId: number): void {
  // A user serves one shop at a time: serving another replaces the entry, and the chats of the
  // former shop are no longer visible to that user.
  staff.set(user.id, shopId)
  // Serving the same shop again must not add a second set of demo chats.
  if ([...chats.values()].some((c) => c.shopId === shopId && c.demoFor === user.id)) return
  const t = now()
  // The index sets age and flags. The chats are 10, 20 and 30 minutes old; only the first stays
  // unread and only the third is pinned.
  DEMO_CUSTOMERS.forEach((name, i) => {
    const c = openChat(shopId, {
      id: nextDemoCustomer++,
      name,
      img: picUrl(name.slice(-1), 40 + i * 90, 96, 96),
    })
    addMessage(
      c,
      { from: 'client', data_type: 0, tx: `${name}的咨询`, file_narrow: '', file_id: '' },
      t - 600 * (i + 1),
    )
    c.demoFor = user.id
    if (i > 0) c.red_shop = 0
    if (i === 2) c.pinned = 1
  })
}

function servesChat(user: User, chat: CsChat): boolean {
  // A chat without demoFor belongs to a real customer and is open to everyone who serves the shop.
  // A demo chat also needs the matching user.
  return staff.get(user.id) === chat.shopId && (chat.demoFor === undefined || chat.demoFor === user.id)
}

/** The chat a user may see from a side: the customer's own (client 1) or one of the shop they serve (0). */
function chatFor(user: User, chatId: string | undefined, client: string | undefined): CsChat | undefined {
  // A missing or malformed id becomes NaN, which is not a key of the map, so it ends as not found.
  const chat = chats.get(Number(chatId))
  if (!chat) return undefined
  // The side is compared as text. Any value other than '1' or '0' gives no chat, so callers can
  // rely on a valid side once they have a chat.
  if (client === '1') return chat.customerId === user.id ? chat : undefined
  if (client === '0') return servesChat(user, chat) ? chat : undefined
  return undefined
}

/** Whether the user may hear a chat's announcements: its customer, or someone who serves its shop. */
export function mayWatchChat(user: User, chatId: string): boolean {
  // Tries the customer's side first and then the shop's, so it follows the same rules as the
  // routes.
  return !!(chatFor(user, chatId, '1') ?? chatFor(user, chatId, '0'))
}

/**
 * Builds a message as seen from one side. The same shop message has right_flag false for client
 * '1' and true for client '0', and the staff name is shown only to the shop.
 */
function viewOf(chat: CsChat, m: CsMessage, client: string) {
  const shop = shopOf(chat.shopId)
  const mine = client === '1' ? m.from === 'client' : m.from === 'shop'
  const shopImg = shop?.logo ?? ''
  return {
    id: m.id,
    create_time: m.create_time,
    right_flag: mine,
    data_type: m.data_type,
    tx: m.tx,
    file_narrow: m.file_narrow,
    file_id: m.file_id,
    time_str: timeStr(m.create_time),
    // the picture on the left is the other side's, the one on the right this side's
    shop_img: client === '1' ? shopImg : chat.customerImg,
    person_img: client === '1' ? chat.customerImg : shopImg,
    person_name: client === '0' ? m.staff : '',
  }
}

function lastOf(chat: CsChat) {
  const m = chat.messages[chat.messages.length - 1]
  // Pictures and videos have no text, so the lists show a placeholder in its place.
  const tx = !m ? '' : m.data_type === 1 ? '[图片]' : m.data_type === 2 ? '[视频]' : m.tx
  // A chat without messages gets time 0 and sorts behind the others.
  return { tx, time_str: m ? timeStr(m.create_time) : '', at: m?.create_time ?? 0 }
}

/**
 * Times are whole seconds, so ties happen; then the difference is 0 and the chat opened later
 * comes first.
 */
const newestFirst = (a: CsChat, b: CsChat) => lastOf(b).at - lastOf(a).at || b.id - a.id

/**
 * The common path for text, uploads and addresses. Callers must have passed chatFor already, since
 * nothing is checked here.
 */
function post(chat: CsChat, user: User, client: string, msg: Parameters<typeof addMessage>[1]) {
  const m = addMessage(chat, { ...msg, staff: client === '0' ? user.nick_name : '' })
  // a customer who deleted the chat sees it again once something new is said
  chat.del_flag = 0
  // Announced last, after the message is stored, so that a listener who fetches at once finds it.
  // Only the two ids are handed over, not the content.
  announceChatMessage(chat.id, m.id)
  return m
}

/** Reads the multipart file "file" and the form fields. */
async function readUpload(req: FastifyRequest) {
  const fields: Record<string, string> = {}
  let file: CsFile | undefined
  // Parts come in the order sent, so the fields may follow the file. A breached limit throws out
  // of this loop, and uploadRoute turns that into an error reply.
  for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 20 } })) {
    if (part.type === 'file') {
      // A file part has to be read to its end before the next part arrives, so files under other
      // names are read too and then dropped.
      const data = await part.toBuffer()
      if (part.fieldname === 'file') file = { type: part.mimetype, data }
    } else fields[part.fieldname] = String(part.value)
  }
  return { fields, file }
}

/**
 * Makes the handler for one kind, 1 for pictures and 2 for videos, which differ in the allowed
 * types and in one message.
 */
function uploadRoute(kind: 1 | 2) {
  const allowed = kind === 1 ? PICTURE_TYPES : VIDEO_TYPES
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!req.isMultipart()) return err(1, '请选择文件')
    let got: Awaited<ReturnType<typeof readUpload>>
    try {
      got = await readUpload(req)
    } catch {
      return err(1, '上传文件失败')
    }
    // The chat can only be checked after the body has been read, because chatId and client are
    // form fields of the same upload.
    const chat = chatFor(user, got.fields.chatId, got.fields.client)
    if (!chat) return err(1, '无权查看该会话')
    if (!got.file || got.file.data.length === 0) return err(1, '请选择文件')
    // A wrong format has its own code 2, apart from the code 1 used for a missing file or chat.
    if (!allowed.has(got.file.type)) return err(2, kind === 1 ? '图片格式不支持' : '仅支持mp4视频')
    // Twelve random bytes give 24 hex characters. The file is stored under this key before the
    // message with its address is announced.
    const key = randomBytes(12).toString('hex')
    files.set(key, got.file)
    const url = `${originOf(req)}${API}/chat/file/${key}`
    // No smaller version is made, so file_narrow and file_id carry the same address.
    post(chat, user, got.fields.client ?? '', {
      from: sideOf(got.fields.client),
      data_type: kind,
      tx: '',
      file_narrow: url,
      file_id: url,
    })
    return ok(null, '发送成功')
  }
}

/**
 * Everything except '0' counts as the customer, which is sound only because chatFor has refused
 * other values before.
 */
const sideOf = (client: string | undefined): 'client' | 'shop' => (client === '0' ? 'shop' : 'client')

/**
 * Like uploadRoute, but for a file that already has an address: the address is stored as given,
 * without fetching it.
 */
function urlRoute(kind: 1 | 2) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const chat = chatFor(user, p.chatId, p.client)
    if (!chat) return err(1, '无权查看该会话')
    const url = p.url ?? ''
    // Needs http or https in any letter case and then at least one character, with no white space
    // anywhere.
    if (!/^https?:\/\/\S+$/i.test(url)) return err(2, '文件地址不正确')
    post(chat, user, p.client ?? '', {
      from: sideOf(p.client),
      data_type: kind,
      tx: '',
      file_narrow: url,
      file_id: url,
    })
    return ok(null, '发送成功')
  }
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/user/servant`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Seeding happens here and in listshop, so it does not matter which of the two the client asks
    // first.
    seedCustomer(user)
    const all = [...chats.values()]
    // A deleted chat does not count even when unread, since the customer's list hides it.
    const mine = all.filter((c) => c.customerId === user.id && c.del_flag === 0 && c.red_client === 1).length
    const tabs = [{ name: '我的消息', count: mine }]
    const shopId = staff.get(user.id)
    // The second tab appears for anyone who serves a shop, even with a count of 0.
    if (shopId !== undefined)
      tabs.push({
        name: '客户消息',
        count: all.filter((c) => servesChat(user, c) && c.red_shop === 1).length,
      })
    return ok(tabs)
  })

  app.post(`${API}/chat/listshop`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    seedCustomer(user)
    const p = params(req)
    const kw = p.keyword ?? ''
    // A chat that initinfo opened but nobody has written in is left out, so merely looking at a
    // shop leaves no row.
    const rows = [...chats.values()]
      .filter((c) => c.customerId === user.id && c.messages.length > 0)
      .filter((c) => !kw || (shopOf(c.shopId)?.shop_name ?? '').includes(kw))
      .sort(newestFirst)
      .map((c) => {
        const shop = shopOf(c.shopId)
        const last = lastOf(c)
        return {
          id: c.id,
          shop_id: c.shopId,
          shop_name: shop?.shop_name ?? '',
          shop_img: shop?.logo ?? '',
          tx: last.tx,
          time_str: last.time_str,
          red_client: c.red_client,
          // the server keeps deleted rows; the list leaves them out
          del_flag: c.del_flag,
        }
      })
    return paged(rows, p)
  })

  app.post(`${API}/chat/listperson`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const kw = p.keyword ?? ''
    // The sort compares pinned first, 1 before 0, and uses the time only between rows with the
    // same value.
    const rows = [...chats.values()]
      .filter((c) => servesChat(user, c) && c.messages.length > 0)
      .filter((c) => !kw || c.customerName.includes(kw))
      .sort((a, b) => b.pinned - a.pinned || newestFirst(a, b))
      .map((c) => {
        const last = lastOf(c)
        return {
          id: c.id,
          shop_id: c.shopId,
          shop_name: shopOf(c.shopId)?.shop_name ?? '',
          person_name: c.customerName,
          person_id: c.customerId,
          head_img: c.customerImg,
          tx: last.tx,
          time_str: last.time_str,
          red_shop: c.red_shop,
          pinned: c.pinned,
        }
      })
    return paged(rows, p)
  })

  app.post(`${API}/chat/clearclientred`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const chat = chatFor(user, params(req).id, '1')
    // A chat that is unknown or not the user's is passed over, and the reply is still a success.
    if (chat) chat.red_client = 0
    return ok()
  })

  app.post(`${API}/chat/clearshopred`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const chat = chatFor(user, params(req).id, '0')
    if (chat) chat.red_shop = 0
    return ok()
  })

  app.post(`${API}/chat/updatestate`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const chat = chatFor(user, params(req).id, '1')
    if (!chat) return err(1, '会话不存在')
    // Only the flag changes. The messages stay, and post clears the flag with the next message.
    chat.del_flag = 1
    return ok(null, '删除成功')
  })

  app.post(`${API}/chat/pinned`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const chat = chatFor(user, p.id, '0')
    if (!chat) return err(1, '会话不存在')
    // Any value but '1' takes the pin off, including a missing one.
    chat.pinned = p.pinned === '1' ? 1 : 0
    return ok(null, chat.pinned ? '置顶成功' : '已取消置顶')
  })

  app.post(`${API}/chat/initinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const shop = shopOf(p.shopId ?? '')
    if (!shop) return err(1, '店铺不存在')
    // With a clientId the caller comes from the shop's side, and the field holds a chat id despite
    // its name. Without one, the customer's chat with the shop is found or opened, so repeated
    // calls give the same chat.
    let chat: CsChat | undefined
    if (p.clientId) {
      // the shop side is only for those who serve that shop
      chat = chatFor(user, p.clientId, '0')
      // Serving the chat's shop is not enough: the chat must also belong to the shop named in the
      // request.
      if (!chat || chat.shopId !== shop.id) return err(1, '无权查看该会话')
    } else chat = chatOf(user, shop.id) ?? openChat(shop.id, customerOf(user))
    return ok({ chat_id: chat.id, shop_name: shop.shop_name })
  })

  app.post(`${API}/chat/listsession`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const chat = chatFor(user, p.chatId, p.client)
    if (!chat) return err(1, '无权查看该会话')
    // A missing, zero or unreadable lastTime means up to now. A client that keeps the same bound
    // for all pages gets stable pages, since messages of later seconds do not shift them.
    const bound = Number(p.lastTime) || now()
    // Filter makes a new array, so reversing it leaves the stored order alone. Newest first lets
    // page 1 hold the latest messages.
    const older = chat.messages.filter((m) => m.create_time <= bound).reverse()
    const page = paged(older, p)
    // The rows are turned back to oldest first within the page. They must stand after the spread,
    // or the raw rows of page would replace them.
    return {
      code: 0,
      message: '',
      ...page,
      rows: page.rows.reverse().map((m) => viewOf(chat, m, p.client ?? '')),
    }
  })

  // a bare list, no envelope; the same second as the last one shown counts, the page skips what it shows
  app.post(`${API}/chat/listlasttime`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const chat = chatFor(user, p.chatId, p.client)
    // There is no envelope to carry an error, so a chat the user may not see looks like one
    // without news.
    if (!chat) return []
    const after = Number(p.lastTime) || 0
    return chat.messages.filter((m) => m.create_time >= after).map((m) => viewOf(chat, m, p.client ?? ''))
  })

  app.post(`${API}/chat/sendmsg`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const chat = chatFor(user, p.chatId, p.client)
    if (!chat) return err(1, '无权查看该会话')
    const tx = p.msg ?? ''
    // Trimming serves the test alone; the text is stored with its spaces. The length limit below
    // counts them as well.
    if (!tx.trim()) return err(1, '请输入内容')
    if (tx.length > MAX_TEXT) return err(2, `消息不能超过${MAX_TEXT}字`)
    post(chat, user, p.client ?? '', {
      from: sideOf(p.client),
      data_type: 0,
      tx,
      file_narrow: '',
      file_id: '',
    })
    return ok(null, '发送成功')
  })

  app.post(`${API}/chat/sendimg`, uploadRoute(1))
  app.post(`${API}/chat/sendvideo`, uploadRoute(2))
  app.post(`${API}/chat/sendimgurl`, urlRoute(1))
  app.post(`${API}/chat/sendvideourl`, urlRoute(2))

  app.get<{ Params: { key: string } }>(`${API}/chat/file/:key`, async (req, reply) => {
    const f = files.get(req.params.key)
    if (!f) return reply.code(404).send(err(404, '文件不存在'))
    // The bytes and their type come from an upload. nosniff keeps the browser from guessing
    // another type, and the policy stops scripts if the file is opened as a page. An hour of
    // caching does no harm because a key keeps its content.
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=3600')
      .type(f.type)
      .send(f.data)
  })

  // test doors
  app.post('/__standin/cs/serve', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Shop 2 is the default, one of the two that seeded customers have a chat with.
    const shopId = Number(asBody(req).shopId ?? 2)
    if (!shopOf(shopId)) return err(1, '店铺不存在')
    serve(user, shopId)
    return ok()
  })

  app.post('/__standin/cs/say', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = asBody(req)
    const shopId = Number(body.shopId ?? 1)
    const chat = chatOf(user, shopId)
    // This door does not open a chat, so the test has to call initinfo or let the seeding run
    // first.
    if (!chat) return err(1, '会话不存在')
    // Calls addMessage directly, so the message comes from the shop itself with no staff name.
    // That also means it has to announce the message on its own.
    const m = addMessage(chat, {
      from: 'shop',
      data_type: 0,
      tx: String(body.tx ?? '您好'),
      file_narrow: '',
      file_id: '',
    })
    announceChatMessage(chat.id, m.id)
    return ok({ id: m.id })
  })
}

/**
 * A request without a body counts as an empty object, so the doors fall back to their defaults.
 */
const asBody = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>
