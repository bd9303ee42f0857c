import { routes } from '@/pages'

/** The in-app page a scan answer names, with whether it is a tab; undefined for anything else. */
export function scanTarget(path: unknown): { url: string; tab: boolean } | undefined {
  if (typeof path !== 'string' || !path) return undefined
  const url = path.startsWith('/') ? path : `/${path}`
  const route = routes.find((r) => r.path === url.split('?')[0])
  return route ? { url, tab: route.meta.isTabBar } : undefined
}
