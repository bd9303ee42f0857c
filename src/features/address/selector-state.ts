import { nodesAtPath } from './region-tree'
import type { RegionNode } from './types'

export const UNCHOSEN = '请选择'

export interface ActiveTitle {
  title1: string
  title2: string
  title3: string
}

export interface SelectorState {
  show: boolean
  /** the level (1, 2 or 3) whose list is shown */
  active: number
  activeTitle: ActiveTitle
  districtData2: RegionNode[]
  districtData3: RegionNode[]
  /** the chosen position in each level's list */
  selectData: number[]
}

/** What the picker is given by its host. */
export interface SelectorProps {
  districtData1: RegionNode[]
  level: number
  title: string
}

export function initialState(): SelectorState {
  return {
    show: false,
    active: 1,
    activeTitle: { title1: UNCHOSEN, title2: UNCHOSEN, title3: UNCHOSEN },
    districtData2: [],
    districtData3: [],
    selectData: [],
  }
}

const titleKeys = ['title1', 'title2', 'title3'] as const

/** A node's display text under the key the host names. */
export function nodeText(node: RegionNode, key: string): string {
  const v = node[key]
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function childrenOf(node: RegionNode): RegionNode[] {
  return Array.isArray(node.children) ? node.children : []
}

function setList(state: SelectorState, level: number, list: RegionNode[]): void {
  if (level === 2) state.districtData2 = list
  else if (level === 3) state.districtData3 = list
}

/** The list shown for a level (1-based). */
export function listOf(state: SelectorState, props: SelectorProps, level: number): RegionNode[] {
  if (level === 1) return props.districtData1
  return level === 2 ? state.districtData2 : state.districtData3
}

/**
 * Opens the panel. A non-empty path rebuilds the levels along it; a path that does not fit the
 * tree (it changed since the positions were saved) starts over at level 1 rather than show a wrong region.
 */
export function showSelector(state: SelectorState, props: SelectorProps, path: readonly number[] = []): void {
  if (path.length > 0) {
    const nodes = path.length <= Math.min(props.level, 3) ? nodesAtPath(props.districtData1, path) : null
    Object.assign(state, initialState())
    if (nodes) {
      state.selectData = [...path]
      state.active = path.length
      nodes.forEach((node, i) => {
        state.activeTitle[titleKeys[i]!] = nodeText(node, props.title)
        setList(state, i + 2, childrenOf(node))
      })
    }
  }
  state.show = true
}

/** Chooses the node at `index` of the list of level index `k` (0-based); true when the choice is complete. */
export function selectList(
  state: SelectorState,
  props: SelectorProps,
  index: number,
  node: RegionNode,
  k: number,
): boolean {
  const key = titleKeys[k]
  if (!key) return false
  state.selectData = [...state.selectData.slice(0, k), index]
  state.activeTitle[key] = nodeText(node, props.title)
  if (k + 1 >= props.level) {
    state.show = false
    return true
  }
  setList(state, k + 2, childrenOf(node))
  state.active = k + 2
  return false
}

/** Goes back to the heading of level `n`; choices below it are undone. */
export function selectType(state: SelectorState, n: number): void {
  state.active = n
  if (n === 1) {
    state.selectData = state.selectData.slice(0, 1)
    state.activeTitle.title2 = UNCHOSEN
    state.activeTitle.title3 = UNCHOSEN
  } else if (n === 2) {
    state.selectData = state.selectData.slice(0, 2)
    state.activeTitle.title3 = UNCHOSEN
  }
}
