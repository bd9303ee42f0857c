export const strings = {
  /** True for a missing value, null or the empty text. */
  isNullOrEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === ''
  },
}
