// Page tests of the friend and group pages: fresh fakes and app data for each test, and every page it
// opened and every listener it added gone after it.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'

import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import type { Query } from '@/platform/types'
import { globalEvents } from '@/services/global-events'

export function pageBench() {
  let fakes: Fakes
  const closers: (() => void)[] = []
  beforeEach(() => {
    fakes = installFakes()
    resetGlobalData()
  })
  afterEach(() => closers.splice(0).forEach((close) => close()))

  return {
    /** The fakes of the running test. */
    get fakes(): Fakes {
      return fakes
    },

    /** Mounts `component` as the open page `route`, once its first requests have been answered. */
    async open(component: Component, route: string, query: Query = {}, attachTo?: HTMLElement) {
      const { page, provide } = createTestPage(route, query)
      const w = mount(component, { global: { provide }, attachTo })
      await flush()
      closers.push(() => {
        page.unload()
        w.unmount()
      })
      return Object.assign(w, { page })
    },

    /** What the app announces under `name` from now on in this test. */
    heard(name: string): unknown[] {
      const got: unknown[] = []
      const on = (p: unknown) => got.push(p)
      globalEvents.on(name, on)
      closers.push(() => globalEvents.off(name, on))
      return got
    },
  }
}
