/*
 * Checks that the kit's icon-only close controls get an accessible name, using a real popup in the
 * page. The naming runs through a MutationObserver on the body, so a test has to wait for its
 * records and stop it afterwards.
 */
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { nameKitButtons } from './kit-names'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('nameKitButtons', () => {
  it.each([
    ['already on the page', true],
    ['that appear later', false],
  ])('names the close cross and the closing shade of popups %s', async (_case, before) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Starting before the mount exercises the observer; starting after it exercises the first pass
    // over the existing DOM.
    if (!before) stop = nameKitButtons()
    mount(Popup, { props: { show: true, closeable: true, teleport: host }, attachTo: host })
    await settle()
    if (before) stop = nameKitButtons()
    await settle()
    for (const sel of ['.van-popup__close-icon', '.van-overlay']) {
      const el = document.querySelector(sel)
      expect(el?.getAttribute('role')).toBe('button')
      expect(el?.getAttribute('aria-label')).toBe('关闭')
    }
  })

  it('keeps a name a control already has', async () => {
    stop = nameKitButtons()
    const el = document.createElement('i')
    el.className = 'van-popup__close-icon'
    // The label is set before the element joins the page, so the `:not([aria-label])` selector
    // skips it.
    el.setAttribute('aria-label', '关闭公告')
    document.body.appendChild(el)
    await settle()
    expect(el.getAttribute('aria-label')).toBe('关闭公告')
  })
})
