// The shared records of messaging, as the IM server sends them.

/** An id as the server sends it; ids are only compared and put into queries. */
export type ImId = string | number

/** 0 private conversation, 1 group, 2 notice channel. */
export type ConvDataType = 0 | 1 | 2

export type MsgType = 'tx' | 'img' | 'video' | 'audio'

/** One row of the chat tab (`/imconv/list`). A row is unread while `seq` < `latest_seq`. */
export interface ImConversation {
  /** the user's entry for this conversation; `id` of `/imconv/pinned` */
  id: ImId
  conv_id: ImId
  data_type: number
  title: string
  /** the user's own name for it; shown instead of `title` when not empty */
  remark: string
  img: string
  latest_msg: string
  /** unix seconds; 0 when there is no message */
  latest_time: number
  latest_seq: number
  /** the user's read position */
  seq: number
  /** 1 pinned, 0 not */
  pinned: number
}

/** The detail of the conversation on the chat screen (`/imconv/det`). */
export interface ConvDetail {
  /** for a private conversation, the other person's IM user id */
  id: ImId
  title: string
  data_type: number
  notice: string
  notice_time: number
  /** empty when the user may send; otherwise shown over the input bar */
  mute_tip: string
  /** kept by the client: whether the notice banner is open */
  notice_show: boolean
}

/** One message, as listed and as pushed in `msg_new_ev`. */
export interface ImMessage {
  id: ImId
  seq: number
  conv_id: ImId
  send_id: ImId
  nick: string
  img: string
  msg_type: MsgType | string
  /** JSON text of the `MessageContent` of its type */
  content: string
  /** 0 a person's message, 1 a system line */
  sys_flag: number
  create_time: number
  /** private voice messages: 1 once the receiver played it */
  read: number
  /** set by the client on the newest message of the first history page */
  last?: boolean
}

export interface TxContent {
  tx: string
}

export interface ImgContent {
  src: string
  width: number
  height: number
}

export interface VideoContent {
  src: string
  poster: string
  size: number
  width: number
  height: number
  duration: number
}

export interface AudioContent {
  src: string
  duration: number
}

/** The JSON object inside `content`, by `msg_type`; fields the server left out are absent. */
export type MessageContent = Partial<TxContent & ImgContent & VideoContent & AudioContent>

/** The signed-in IM user (`/imuser/info`), the record the store keeps. */
export interface ImUserInfo {
  id: ImId
  nick_name: string
  head_img: string
  /** 1: may create groups */
  cg_flag: number
  /** 1: may mass-send as a lecturer */
  tch_flag: number
}

/** `ConvDetail` before its answer arrives. */
export function emptyConvDetail(): ConvDetail {
  return { id: '', title: '', data_type: 0, notice: '', notice_time: 0, mute_tip: '', notice_show: false }
}
