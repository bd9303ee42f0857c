import { safeDecode } from '@/utils/common-util'

/** The address the web page may show: only http and https; anything else is no address. */
export function webAddress(raw: string | undefined): string {
  const text = safeDecode(raw ?? '')
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
