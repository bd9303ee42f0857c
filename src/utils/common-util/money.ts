/** A decimal as a whole number and the count of digits after the point: 19.99 is 1999n, 2. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function toDecimal(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const match = DECIMAL.exec(String(value).trim())
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  let digits = whole + fraction
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits || '0')
  return { units: sign === '-' ? -units : units, scale }
}

function toNumber({ units, scale }: Decimal): number {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return Number((negative ? '-' : '') + text)
}

/**
 * Exact decimal product of two numbers or numeric texts, without floating-point steps:
 * 0.1 × 3 = 0.3, "19.99" × 100 = 1999. A value that is not a decimal number gives NaN.
 */
export function accMul(a: unknown, b: unknown): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  return toNumber({ units: x.units * y.units, scale: x.scale + y.scale })
}

/** Exact decimal sum: 0.1 + 0.2 = 0.3. A value that is not a decimal number gives NaN. */
export function accAdd(a: unknown, b: unknown): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  const scale = Math.max(x.scale, y.scale)
  const lift = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale)
  return toNumber({ units: lift(x) + lift(y), scale })
}

/** Integer cents as yuan with two decimals: 1999 gives "19.99". */
export function formatMoney(cents: unknown): string {
  const n = Math.round(Number(cents))
  if (!Number.isFinite(n)) return '0.00'
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
