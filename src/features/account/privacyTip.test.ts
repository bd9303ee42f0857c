/*
 * Mounts the privacy popup against fake consent services and checks when it opens and what may
 * close it. `givePrivacy` puts the services on the fake `wechat` object and `checked` sets the SDK
 * version, mounts and runs the check. A case therefore calls `givePrivacy` first, or leaves it out
 * to act as a platform without the feature.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import type { PrivacyServices } from './privacy-services'
import PrivacyTip from './privacyTip.vue'

let fakes: Fakes
let agreed = 0

function givePrivacy(needAuthorization: boolean | 'fail', contract: 'ok' | 'fail' = 'ok') {
  const services: PrivacyServices = {
    getPrivacySetting: (o) =>
      needAuthorization === 'fail' ? o.fail?.({ errMsg: 'fail' }) : o.success?.({ needAuthorization }),
    openPrivacyContract: (o) => (contract === 'ok' ? o.success?.() : o.fail?.({ errMsg: 'fail' })),
    agreePrivacyAuthorization: () => void agreed++,
  }
  // The methods are added to the existing fake object, where `privacyServices` looks them up and
  // binds them.
  Object.assign(fakes.wechat, services)
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  agreed = 0
})

async function checked(sdk = '3.3.0') {
  fakes.system.info.SDKVersion = sdk
  const w = mount(PrivacyTip)
  ;(w.vm as unknown as { check(): void }).check()
  // The popup's state is read only after two ticks, once changes made by the check have reached
  // the DOM.
  await nextTick()
  await nextTick()
  return w
}

const shown = (w: Awaited<ReturnType<typeof checked>>) => {
  const popup = w.find('.privacy-tip')
  // A popup that was never rendered and one hidden by `display: none` both count as shut.
  return popup.exists() && !/display:\s*none/.test(popup.attributes('style') ?? '')
}

describe('privacyTip', () => {
  // '2.32.3' is the lowest version here that opens the popup and '2.32.2' just misses. '2.9.0'
  // shows that parts compare as numbers: as text it would sort after '2.32.3' and open. A failed
  // query also leaves the popup shut.
  it.each([
    ['2.32.3', true, true],
    ['3.3.0', true, true],
    ['2.32.2', true, false],
    ['2.9.0', true, false],
    ['3.3.0', false, false],
    ['3.3.0', 'fail', false],
  ] as const)('SDK %s with authorisation needed %s: popup %s', async (sdk, need, open) => {
    givePrivacy(need)
    expect(shown(await checked(sdk))).toBe(open)
  })

  it('stays shut on a platform without the privacy query', async () => {
    expect(shown(await checked())).toBe(false)
  })

  it('closes only by agreeing, not by a tap on the mask', async () => {
    givePrivacy(true)
    const w = await checked()
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(shown(w)).toBe(true)
    await w.find('#agree-btn').trigger('click')
    await nextTick()
    // `agreed` counts calls to the platform, so closing alone is not enough: the consent must be
    // recorded exactly once.
    expect(agreed).toBe(1)
    expect(shown(w)).toBe(false)
  })

  it('closes on hide_privacy', async () => {
    givePrivacy(true)
    const w = await checked()
    // The event closes the popup from outside, without a tap on the agree button.
    eventBus.fire('hide_privacy')
    await nextTick()
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it('says "打开失败" when the contract cannot open', async () => {
    givePrivacy(true, 'fail')
    const w = await checked()
    await w.find('.privacy-link').trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '打开失败', icon: 'none' })
  })
})
