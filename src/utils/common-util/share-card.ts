import { envConfig } from '@/config/env'
import { platform } from '@/platform'

import { dialog } from './dialog'

export interface ShareCard {
  title?: string
  imageUrl?: string
  /** the shared page: a web address, or a page path of the app */
  path: string
}

/** The web address of a shared page: a web address stays, a page path ("/pages/…" or "pages/…") goes on the app's host. */
export function shareAddress(path: string, host = envConfig.hostUrl): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function copyLink(href: string): void {
  platform.clipboard.setClipboardData({
    data: href,
    success: () => dialog.toastMsg('链接已复制'),
    fail: () => dialog.toastMsg('分享发送失败'),
  })
}

/**
 * Sends the card to a WeChat chat. The user's cancel says nothing; where the platform cannot share at
 * all, the link goes to the clipboard instead; any other failure says "分享发送失败".
 */
export function sendShareCard(card: ShareCard): void {
  const href = shareAddress(card.path)
  platform.wechat.share({
    scene: 'session',
    title: card.title,
    imageUrl: card.imageUrl,
    href,
    fail: ({ errMsg }) => {
      if (errMsg.includes('cancel')) return
      if (errMsg.endsWith('not supported')) return copyLink(href)
      dialog.toastMsg('分享发送失败')
    },
  })
}
