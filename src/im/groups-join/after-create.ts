// Where the user lands after creating a group: the new group's chat.
import { getChatIndex } from '@/app/system-info'
import { chatUrl, openChatOverTab } from '@/im/friends/open-chat'
import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

const TWIN = 'pages/im/index/index'
const REOPEN_MS = 100

/**
 * Back to the conversation-list page when it lies on the stack, then the chat over it; without that
 * page the chat opens over the chat tab (never back past the app's first page).
 */
export function openNewGroupChat(groupId: unknown): void {
  const url = chatUrl(groupId, '0')
  if (!platform.nav.getCurrentPages().some((p) => p.route === TWIN)) return openChatOverTab(url)
  const n = getChatIndex(TWIN)
  if (n === 0) return commonUtil.router.navigateTo(url)
  commonUtil.router.navigateBack(n)
  // the timer outlives this page, which the step back closes
  setTimeout(() => commonUtil.router.navigateTo(url), REOPEN_MS)
}
