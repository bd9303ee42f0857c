type Version = string | number | null | undefined

function parts(version: Version): number[] {
  return String(version ?? '')
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      // an unreadable part (a missing SDK version) counts as 0, i.e. older than any release
      return Number.isNaN(n) ? 0 : n
    })
}

/** 1 when `a` is the newer version, -1 when `b` is, 0 when they are equal ("2.20" = "2.20.0"). */
export function versionCompare(a: Version, b: Version): 1 | 0 | -1 {
  const pa = parts(a)
  const pb = parts(b)
  const length = Math.max(pa.length, pb.length)
  for (let i = 0; i < length; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}
