import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'

import FloatButton from './FloatButton.vue'

// a 400 x 800 page and a 60 x 100 button (happy-dom has no layout)
beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 60,
    height: 100,
  } as DOMRect)
})
afterEach(() => {
  document.body.innerHTML = ''
})

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true })

async function mountButton(props: Record<string, unknown> = {}) {
  const w = mount(FloatButton, {
    props,
    slots: { default: () => h('span', '抽奖记录') },
    attachTo: document.body,
  })
  await nextTick()
  const at = () => w.attributes('style')
  return { w, at }
}

describe('FloatButton', () => {
  it.each([
    [{ x: 2000, y: 250 }, 'translate3d(340px, 250px, 0)'],
    // the share it may be dragged outside does not move its start place off the page
    [{ y: 360, outside: 1 }, 'translate3d(340px, 360px, 0)'],
    [{ x: -50, y: 2000, outside: 0.5 }, 'translate3d(0px, 700px, 0)'],
  ])('starts wholly on the page: %j', async (props, transform) => {
    const { at } = await mountButton(props)
    expect(at()).toContain(transform)
  })

  it('follows a drag within the page and takes no tap from it', async () => {
    const { w, at } = await mountButton({ x: 100, y: 100 })
    w.element.dispatchEvent(pointer('pointerdown', 10, 10))
    w.element.dispatchEvent(pointer('pointermove', 60, 2000))
    w.element.dispatchEvent(pointer('pointerup', 60, 2000))
    await nextTick()
    expect(at()).toContain('translate3d(150px, 700px, 0)')
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()

    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('may leave the page by the share of its size it is allowed', async () => {
    const { w, at } = await mountButton({ x: 0, y: 0, outside: 0.5 })
    w.element.dispatchEvent(pointer('pointerdown', 100, 100))
    w.element.dispatchEvent(pointer('pointermove', -500, -500))
    await nextTick()
    expect(at()).toContain('translate3d(-30px, -50px, 0)')
  })
})
