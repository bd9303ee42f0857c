/** The lines of a version's notes, one row each; blank lines are dropped. */
export function contentLines(content: unknown): string[] {
  if (typeof content !== 'string') return []
  return content
    .split(/\r?\n|<br\s*\/?>/i)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/** Only a web address can be opened from the dialog. */
export function isDownloadAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url)
}
