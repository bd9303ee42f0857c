import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

import { currentUser } from '../session.js'
import { mayWatchChat } from './cs-chat.js'

// live customer-service sockets by chat id
const byChat = new Map<string, Set<WebSocket>>()

/** Tells every socket of a chat that a new message arrived; the page then fetches newer messages. */
export function announceChatMessage(chatId: string | number, messageId: string | number): number {
  let sent = 0
  for (const s of byChat.get(String(chatId)) ?? []) {
    if (s.readyState === s.OPEN) {
      s.send(JSON.stringify({ id: messageId }))
      sent++
    }
  }
  return sent
}

export async function register(app: FastifyInstance): Promise<void> {
  app.get('/cs/chat/websocket', { websocket: true }, (socket, req) => {
    const { id = '' } = req.query as { id?: string; u?: string }
    // the chat's announcements are for a signed-in user; the session cookie comes with the upgrade
    const user = currentUser(req)
    if (!user) {
      socket.close(4001, 'not signed in')
      return
    }
    if (!id) {
      socket.close(4000, 'chat id required')
      return
    }
    // only the customer and the shop's staff of a chat hear of its messages
    if (!mayWatchChat(user, id)) {
      socket.close(4003, 'not a party to this chat')
      return
    }
    const mine = byChat.get(id) ?? new Set<WebSocket>()
    byChat.set(id, mine)
    mine.add(socket)
    socket.on('message', (data) => {
      const text = data.toString()
      if (text === JSON.stringify({ code: 'x', msg: '' })) socket.send(text)
    })
    socket.on('close', () => {
      mine.delete(socket)
      if (!mine.size) byChat.delete(id)
    })
  })
}
