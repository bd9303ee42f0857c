/** Kept as a group of `commonUtil` for the callers that import it by name; it holds nothing. */
export const buffer = {}
