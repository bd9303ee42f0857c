import type { SocketFactory, SocketTask } from './types'

type Handlers = {
  open: (() => void)[]
  close: ((ev: { code: number; reason: string }) => void)[]
  error: ((err: { errMsg: string }) => void)[]
  message: ((res: { data: string }) => void)[]
}

// the browser only lets a page close with 1000 or a code of its own range
const closeCode = (code?: number) =>
  code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : 1000

function wrap(connect: () => WebSocket, onConnectFail: (errMsg: string) => void): SocketTask {
  const on: Handlers = { open: [], close: [], error: [], message: [] }
  const decoder = new TextDecoder()
  let ws: WebSocket | undefined
  try {
    ws = connect()
    ws.binaryType = 'arraybuffer'
    ws.onopen = () => on.open.forEach((cb) => cb())
    ws.onclose = (ev) => on.close.forEach((cb) => cb({ code: ev.code, reason: ev.reason }))
    ws.onerror = () => on.error.forEach((cb) => cb({ errMsg: 'socket error' }))
    ws.onmessage = (ev: MessageEvent<unknown>) => {
      const data = typeof ev.data === 'string' ? ev.data : decoder.decode(ev.data as ArrayBuffer)
      on.message.forEach((cb) => cb({ data }))
    }
  } catch (e) {
    const errMsg = `connectSocket:fail ${e instanceof Error ? e.name : 'bad address'}`
    onConnectFail(errMsg)
    // reported as a socket that could not connect, so the owner's reconnect logic runs as usual
    setTimeout(() => {
      on.error.forEach((cb) => cb({ errMsg }))
      on.close.forEach((cb) => cb({ code: 1006, reason: '' }))
    }, 0)
  }
  return {
    onOpen: (cb) => void on.open.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    send(opts) {
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(opts.data)
        opts.success?.()
      } catch (e) {
        opts.fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.name : ''}`.trim() })
      }
    },
    close(opts) {
      ws?.close(closeCode(opts?.code), opts?.reason)
    },
  }
}

/** WebSocket behind the task interface; error texts never carry the address (it may hold a token). */
export function createBrowserSocket(): SocketFactory {
  return {
    connectSocket(opts) {
      return wrap(
        () => new WebSocket(opts.url),
        (errMsg) => opts.fail?.({ errMsg }),
      )
    },
  }
}
