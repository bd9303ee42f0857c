import { appSettings, routes, tabBar, type RouteRecord } from '@/pages'

import { NavigatorCore } from './core'
import { pageFiles, type PageLoader } from './page-files'

export { NavigatorCore, type TabItemState } from './core'
export { connectHistory } from './history'
export { PAGE_KEY } from './page-context'
export { PageEntry } from './page-entry'
export { entryUrl } from './start'
export type { PageLoader } from './page-files'

/** The app's page stack with the route table and the page files it loads. */
export class AppNavigator extends NavigatorCore {
  constructor(
    private readonly files: Record<string, PageLoader>,
    table: readonly RouteRecord[],
  ) {
    super({
      routes: table,
      tabs: tabBar.list,
      defaultTitle: appSettings.window.navigationBarTitleText,
      hasPage: (route) => route in files,
      entry: appSettings.entryPagePath,
    })
  }

  loaderOf(route: string): PageLoader | undefined {
    return this.files[route]
  }
}

/** Creates the navigator; tests may pass their own page files and route table. */
export function createNavigator(
  opts: { pages?: Record<string, PageLoader>; routes?: readonly RouteRecord[] } = {},
): AppNavigator {
  return new AppNavigator(opts.pages ?? pageFiles, opts.routes ?? routes)
}
