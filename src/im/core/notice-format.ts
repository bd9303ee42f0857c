// Typed text (chat messages, group notices) as rich text: shown exactly as typed, web addresses as links,
// line breaks kept. Nothing the user typed can become markup.
import { formatLinkContent } from '@/utils/common-util/format'

/** The rich-text markup of a typed text: escaped, its web addresses as links, its breaks as <br/>. */
export function formatTypedText(text: string | null | undefined): string {
  return formatLinkContent(text).replace(/\r\n|\n|\r/g, '<br/>')
}
