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

const FRAME_RIGHTS = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads'

/**
 * The sandbox of the frame that shows `address`. A page of the app's own origin runs as an opaque origin
 * and its windows stay sandboxed: with its own origin it could reach the app and lift its own sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin = appOrigin
  try {
    origin = new URL(address).origin
  } catch {
    // no address of its own: the strict rights
  }
  return origin === appOrigin
    ? FRAME_RIGHTS
    : `${FRAME_RIGHTS} allow-same-origin allow-popups-to-escape-sandbox`
}
