// Records of the IM client for tests.
import { defineComponent, h } from 'vue'

import type { ImMessage } from './types'

/** A text message of member 2 ("Ann") in conversation "c1"; `over` sets any field. */
export function testMessage(over: Partial<ImMessage> = {}): ImMessage {
  return {
    id: 1,
    seq: 1,
    conv_id: 'c1',
    send_id: 2,
    nick: 'Ann',
    img: '',
    msg_type: 'tx',
    content: '{"tx":"hi"}',
    sys_flag: 0,
    create_time: 0,
    read: 0,
    ...over,
  }
}

/**
 * A stand-in for the windowed list in component tests, where nothing has a size: it draws every row, and
 * keeps the scrolls asked of it in `scrolls`.
 */
export const AllRows = defineComponent({
  name: 'Virtualizer',
  props: { data: { type: Array, required: true } },
  setup(props, { slots, expose }) {
    const scrolls: { index: number; align?: string }[] = []
    expose({
      scrolls,
      scrollToIndex: (index: number, opts: { align?: string } = {}) => scrolls.push({ index, ...opts }),
    })
    return () =>
      h(
        'div',
        props.data.map((item, index) => slots.default?.({ item, index })),
      )
  },
})

/** `vi.mock('virtua/vue', virtuaStub)` swaps the windowed list for {@link AllRows}. */
export const virtuaStub = () => ({ Virtualizer: AllRows, VList: AllRows, WindowVirtualizer: AllRows })
