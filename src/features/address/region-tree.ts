import type { RegionNode } from './types'

/** `posi` "i,j,k" as positions; any part that is not a whole number makes the text unknown ([]). */
export function parsePosi(posi: unknown): number[] {
  if (typeof posi !== 'string' || posi === '') return []
  const parts = posi.split(',')
  if (!parts.every((p) => /^\d+$/.test(p.trim()))) return []
  return parts.map((p) => parseInt(p, 10))
}

export function formatPosi(path: readonly number[]): string {
  return path.join(',')
}

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

/** The nodes along a path of positions, or null when a position does not exist in the tree. */
export function nodesAtPath(tree: readonly RegionNode[], path: readonly number[]): RegionNode[] | null {
  const out: RegionNode[] = []
  let list: readonly RegionNode[] = tree
  for (const i of path) {
    const node = Number.isInteger(i) && i >= 0 ? list[i] : undefined
    if (!node) return null
    out.push(node)
    list = childrenOf(node)
  }
  return out
}

/** Positions of province, city and county found by exact name, or null when any is missing. */
export function findRegionPath(tree: readonly RegionNode[], names: readonly string[]): number[] | null {
  const path: number[] = []
  let list: readonly RegionNode[] = tree
  for (const name of names) {
    const i = list.findIndex((n) => n.name === name)
    if (i < 0) return null
    path.push(i)
    list = childrenOf(list[i])
  }
  return path
}

/** True when the path leads through the tree to exactly these names (a changed tree may not). */
export function pathMatchesNames(
  tree: readonly RegionNode[],
  path: readonly number[],
  names: readonly string[],
): boolean {
  const nodes = nodesAtPath(tree, path)
  return nodes !== null && nodes.length === names.length && nodes.every((n, i) => n.name === names[i])
}
