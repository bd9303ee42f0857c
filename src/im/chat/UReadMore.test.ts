/*
 * Checks when a long text is folded behind a toggle, and how opening and closing it behaves with
 * and without the `toggle` prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import UReadMore from './UReadMore.vue'

const toggle = (w: ReturnType<typeof mount>) => w.find('.u-read-more__toggle-text')
const folded = (w: ReturnType<typeof mount>) => w.find('.u-read-more__content--folded').exists()

describe('u-read-more', () => {
  // The two sides of the limit: 150 characters stay open, 151 fold. The folded height comes from
  // `showHeight`, counted in rpx.
  it.each([
    [150, false],
    [151, true],
  ])('a text of %s characters is folded: %s', (n, long) => {
    const w = mount(UReadMore, { props: { content: 'a'.repeat(n), showHeight: 200 } })
    expect(folded(w)).toBe(long)
    expect(toggle(w).exists()).toBe(long)
    if (long) {
      expect(toggle(w).text()).toBe('展开阅读全文')
      expect(w.get('.u-read-more__content').attributes('style')).toContain('calc(200 * var(--rpx))')
    }
  })

  // Each `<br/>` counts as 5 characters, so 31 of them make 155 and pass the limit although no
  // text shows.
  it('counts markup as characters', () => {
    const w = mount(UReadMore, { props: { content: '<br/>'.repeat(31) } })
    expect(folded(w)).toBe(true)
  })

  it('opens and folds again when it may, announcing each', async () => {
    const w = mount(UReadMore, { props: { content: 'a'.repeat(200), toggle: true, index: 3 } })
    await toggle(w).trigger('click')
    expect(folded(w)).toBe(false)
    expect(toggle(w).text()).toBe('收起')
    await toggle(w).trigger('click')
    expect(folded(w)).toBe(true)
    // Each event carries the `index` prop, so a parent with several texts can tell which one
    // changed.
    expect(w.emitted('open')).toEqual([[3]])
    expect(w.emitted('close')).toEqual([[3]])
  })

  it('without toggle, opening removes the toggle for good; a new text starts folded again', async () => {
    const w = mount(UReadMore, { props: { content: 'a'.repeat(200) } })
    await toggle(w).trigger('click')
    expect(toggle(w).exists()).toBe(false)
    // New content resets the opened state, which otherwise would last for the life of the
    // component.
    await w.setProps({ content: 'b'.repeat(200) })
    expect(folded(w)).toBe(true)
  })
})
