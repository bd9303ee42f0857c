const MONTH = /^(\d{4})-(\d{1,2})$/

/** The month of the query as given ("2024-03", "2024-3"); any other text, or none, is this month. */
export function monthFromQuery(query: unknown, now = new Date()): string {
  const text = typeof query === 'string' ? query : ''
  const m = MONTH.exec(text)
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) return text
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** "2024-03" reads "2024年03月". */
export function monthTitle(month: string): string {
  const [year = '', mon = ''] = month.split('-')
  return `${year}年${mon}月`
}

/** The request's `month`: year and month run together. */
export function monthParam(month: string): string {
  return month.replace('-', '')
}

/** The picker's year and month columns (two-digit months) for a month text. */
export function pickerValue(month: string): [string, string] {
  const [year = '', mon = ''] = month.split('-')
  return [year, mon.padStart(2, '0')]
}
