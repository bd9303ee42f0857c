/*
 * Mounts the picker in the document body and reads the selected year and month from the page
 * itself. It is opened twice with different months, because the selection has to follow the
 * `month` prop at each opening and not stay where the last one ended.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'

import { flush } from '@/platform/fakes'

import MonthPicker from './MonthPicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('month picker', () => {
  it('opens on the month shown each time, and gives the confirmed year and month', async () => {
    const w = mount(MonthPicker, {
      props: { show: false, month: '2024-3', teleport: 'body' },
      attachTo: document.body,
    })
    const selected = () =>
      [...document.querySelectorAll('.van-picker-column')].map(
        (c) => c.querySelector('.van-picker-column__item--selected')?.textContent,
      )
    await w.setProps({ show: true })
    await flush()
    // The prop '2024-3' has to land on the column entry '03'.
    expect(selected()).toEqual(['2024', '03'])

    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(w.emitted('pick')).toEqual([['2024', '03']])
    expect(w.emitted('update:show')).toEqual([[false]])

    // The picker only emits `update:show`; with no parent bound to it, the test has to set the
    // prop to false itself.
    await w.setProps({ show: false })
    await w.setProps({ month: '2023-11', show: true })
    await flush()
    expect(selected()).toEqual(['2023', '11'])
    w.unmount()
  })
})
