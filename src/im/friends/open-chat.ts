// Ways into the chat screen from the friend and group pages.
import { commonUtil } from '@/utils/common-util'

export const CHAT_TAB = '/pages/index/im'
const TAB_SETTLE_MS = 300

/** The chat screen of a conversation: `si` "1" private, "0" group. */
export function chatUrl(convId: unknown, si: '0' | '1'): string {
  return `/pages/im/chat/index?conv=${encodeURIComponent(String(convId ?? ''))}&si=${si}`
}

/**
 * Switches to the chat tab (which closes the pages above it) and opens the chat over it a moment later.
 * The timer outlives the page that asked, which the tab switch closes.
 */
export function openChatOverTab(url: string): void {
  commonUtil.router.switchTab(CHAT_TAB)
  setTimeout(() => commonUtil.router.navigateTo(url), TAB_SETTLE_MS)
}
