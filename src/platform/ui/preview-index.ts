/** Index of `current` (an index or one of the urls) in the list; the first picture when it is neither. */
export function previewIndex(current: string | number | undefined, urls: string[]): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const i = current === undefined ? -1 : urls.indexOf(current)
  return i < 0 ? 0 : i
}
