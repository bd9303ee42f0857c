/** A query text decoded once; text that is not valid percent-encoding is kept as it came. */
export function decodeQueryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The address the web page may show: only http and https; anything else is no address. */
export function webAddress(raw: string | undefined): string {
  const text = decodeQueryText(raw)
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
