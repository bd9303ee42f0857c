/*
 * Mounts the region picker and drives it as a user would, by tapping entries, headings and the
 * mask. The tests watch the rendered texts, the emitted event and the exposed show flag. Each one
 * starts from a freshly opened panel, either empty or on a given path.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import AddressSelector from './addressSelector.vue'
import type { RegionNode } from './types'

const leaf = (name: string): RegionNode => ({ name, children: [] })
const tree: RegionNode[] = [
  { name: '北京市', children: [{ name: '北京市', children: [leaf('东城区')] }] },
  { name: '广东省', children: [{ name: '深圳市', children: [leaf('福田区'), leaf('南山区')] }] },
]

/**
 * Opens the panel through the exposed method, then waits a tick, since Vue renders the changed
 * state asynchronously and the entries could not be found before that.
 */
async function opened(path: number[] = []) {
  const w = mount(AddressSelector, { props: { districtData1: tree, title: 'name' } })
  w.vm.showSelector(path)
  await nextTick()
  return w
}

const items = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.item')
const headings = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.type').map((t) => t.text())

describe('ccAddressSelector', () => {
  it('fires getAddress with the headings, the last node and the positions once the county is tapped', async () => {
    const w = await opened()
    expect(w.text()).toContain('选择地区')
    // Entries are looked up again for each tap because the list changes with the level: 1 is 广东省,
    // then 0 is 深圳市, and the later 1 is 南山区, which gives [1, 0, 1].
    await items(w)[1]!.trigger('click')
    await items(w)[0]!.trigger('click')
    expect(headings(w)).toEqual(['广东省', '深圳市', '请选择'])
    await items(w)[1]!.trigger('click')
    expect(w.emitted('getAddress')).toEqual([
      [{ title1: '广东省', title2: '深圳市', title3: '南山区' }, leaf('南山区'), [1, 0, 1]],
    ])
    expect(w.vm.state.show).toBe(false)
  })

  it('shows a full path on its third level with the chosen entry highlighted', async () => {
    const w = await opened([1, 0, 1])
    expect(headings(w)).toEqual(['广东省', '深圳市', '南山区'])
    expect(items(w).map((i) => [i.text(), i.classes('on')])).toEqual([
      ['福田区', false],
      ['南山区', true],
    ])
  })

  it('closes on the mask without an event, halfway through a choice', async () => {
    const w = await opened()
    await items(w)[1]!.trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(w.vm.state.show).toBe(false)
    // 广东省 was already chosen at this point, so a partial choice must not reach the host.
    expect(w.emitted('getAddress')).toBeUndefined()
  })

  it('goes back to the provinces from the first heading', async () => {
    const w = await opened([1, 0, 1])
    await w.findAll('.type')[0]!.trigger('click')
    // Headings of the undone levels disappear altogether; only the current level's heading
    // remains, still naming the earlier choice.
    expect(headings(w)).toEqual(['广东省'])
    expect(items(w).map((i) => i.text())).toEqual(['北京市', '广东省'])
  })
})
