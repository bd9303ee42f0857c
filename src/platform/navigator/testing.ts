// For unit tests of pages and components: a page of their own to run in, without the shell.
import type { Query } from '../types'
import { PAGE_KEY } from './page-context'
import { PageEntry } from './page-entry'

let ids = 1

/**
 * A page that is open on top: mount the component under test with `global: { provide: testPage.provide }`;
 * its onLoad and onShow run when it mounts; drive the rest through `page` (setActive, ready, emit, unload).
 */
export function createTestPage(route = 'pages/test/index', query: Query = {}) {
  const page = new PageEntry(ids++, route, query, '', '')
  page.setActive(true)
  return { page, provide: { [PAGE_KEY as symbol]: page } }
}
