import { expect, type Locator, type Page } from '@playwright/test'

import { defaultFnMap } from '../src/app/switches.js'

let users = 0

/**
 * A fresh user name per call, so tests never share stand-in state. It is also good once as a sign-in
 * code of its own (the stand-in's test door), for tests that put it on the address themselves.
 */
export function newUserCode(): string {
  return `e2e-${process.pid}-${Date.now()}-${++users}`
}

/**
 * Opens the app through its front door: the sign-in page with a scene, as a share link or QR code would.
 * `scene` is the raw scene text ("t:9,g:15" or the stand-in's test door "to:/pages/...").
 * Sign-in codes are single-use, so the way in is the stand-in's sign-in page: it signs this browser in
 * as the user named `code` and comes back with a new code for that user, as often as a test opens the
 * app; later sign-ins of the page (retry, reload) get theirs from it as the same user. Answers the name.
 */
export async function openApp(page: Page, scene = '', opts: { code?: string } = {}): Promise<string> {
  const user = opts.code ?? newUserCode()
  const back = `/pages/login/login${scene ? `?${new URLSearchParams({ scene }).toString()}` : ''}`
  await page.goto(`/paysim/wx/authorize?${new URLSearchParams({ user, redirect_uri: back }).toString()}`)
  return user
}

/**
 * Opens the app straight onto a page, through the stand-in's landing door. `fns` are the feature switches
 * the server answers with; they replace the app's built-in ones whole.
 */
export async function openPage(
  page: Page,
  path: string,
  opts: { code?: string; ro?: string; fns?: Record<string, number> } = {},
): Promise<string> {
  let scene = `to:${path}${opts.ro ? `;ro:${opts.ro}` : ''}`
  if (opts.fns)
    scene += `;fns:${Object.entries(opts.fns)
      .map(([k, v]) => `${k}=${v}`)
      .join(',')}`
  const code = await openApp(page, scene, opts)
  await expect(page).toHaveURL(new RegExp(escapeRe(path.split('?')[0] ?? path)))
  return code
}

export interface FaultOptions {
  /** the sign-in code of the user it is for, when set before sign-in */
  user?: string
  mode?: 'status500' | 'network' | 'nonjson' | 'code' | 'slow' | 'drop' | 'code100'
  times?: number
  code?: number
  message?: string
  result?: unknown
  delayMs?: number
}

/** The app's built-in feature switches, for tests that add one to them. */
export const DEFAULT_FNS = defaultFnMap()

/**
 * Makes the next replies of an API path fail for this page's user (path as the server sees it: "/api/…").
 * Before sign-in, name the user with `user` (the code passed to openApp).
 */
export async function injectFault(page: Page, path: string, fault: FaultOptions = {}): Promise<void> {
  const res = await page.request.post('/__standin/fault', { data: { path, ...fault } })
  expect(res.ok()).toBeTruthy()
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Where the element rests once it has stopped moving (a list scrolling, a popup sliding in). */
export async function restingBox(page: Page, target: Locator) {
  let box = await target.boundingBox()
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150)
    const next = await target.boundingBox()
    if (box && next && next.y === box.y) return next
    box = next
  }
  throw new Error('element does not come to rest')
}
