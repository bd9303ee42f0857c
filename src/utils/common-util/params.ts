/** Percent-decoding that never throws: a text that is not valid percent-encoding stays as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * "type=8&name=a%20b" gives {type: "8", name: "a b"}. The key is the text before the first "=",
 * the value the decoded text after it up to a second "="; a pair without "=" has an empty value.
 */
export function paramStringToObject(text: string | null | undefined): Record<string, string> {
  const record: Record<string, string> = {}
  if (!text) return record
  for (const pair of text.split('&')) {
    const [key = '', value = ''] = pair.split('=')
    if (key) record[key] = safeDecode(value)
  }
  return record
}

/** Pairs key=value joined by "&", skipping null and missing values; nothing is encoded. */
export function constructParamStr(record: Record<string, unknown> | null | undefined): string {
  return Object.entries(record ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&')
}

/** A deep copy through JSON text: functions and missing fields do not survive. */
export function clone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

export type Group<T> = { data: T[] } & Record<string, unknown>

/** Groups records by the value of `key`, in order of first appearance: [{[key]: value, data}]. */
export function combineArr<T extends Record<string, unknown>>(
  list: readonly T[] | null | undefined,
  key: string,
): Group<T>[] {
  const groups = new Map<unknown, Group<T>>()
  for (const item of list ?? []) {
    const value = item[key]
    let group = groups.get(value)
    if (!group) {
      group = { [key]: value, data: [] } as Group<T>
      groups.set(value, group)
    }
    group.data.push(item)
  }
  return [...groups.values()]
}

/** Consecutive chunks of `size` items (the whole list as one chunk for a size below 1). */
export function listGroup<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  const items = [...(list ?? [])]
  if (items.length === 0) return []
  const step = Math.floor(size)
  if (!(step >= 1)) return [items]
  const chunks: T[][] = []
  for (let i = 0; i < items.length; i += step) chunks.push(items.slice(i, i + step))
  return chunks
}
