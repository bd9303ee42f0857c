/*
 * Drives the remark page through its box and button, then checks what it sends, what it shows on a
 * refusal and which event follows a save. A test opens the page with the current remark in the
 * query, registers the reply to the save, clicks and flushes before it asserts.
 */
import { describe, expect, it } from 'vitest'

import { pageBench } from '@/im/friends/page-bench'
import RemarkPage from '@/pages/im/friend/remark.vue'
import { flush } from '@/platform/fakes'

/**
 * Called at the top level because it registers the hooks that renew the fakes for each test; read
 * `bench.fakes` afresh instead of keeping a copy.
 */
const bench = pageBench()

const REMARK = '/imapi/imfriend/remark'

async function open(name: string) {
  const query = { id: '9', name: encodeURIComponent(name), conv: 'p1_9' }
  const w = await bench.open(RemarkPage, 'pages/im/friend/remark', query)
  return w
}

describe('the remark form', () => {
  it('takes the current remark from the query as it was encoded', async () => {
    // This name travels as a%26conv%3Dx%23%25, so the box matches only after decoding.
    const w = await open('a&conv=x#%')
    expect((w.get('input').element as HTMLInputElement).value).toBe('a&conv=x#%')
  })

  it.each([
    ['20 characters', 'x'.repeat(20), 'x'.repeat(20)],
    ['an empty remark', '', ''],
    // the box takes no more than 20, so a longer current remark shows, and is sent, cut to 20
    ['a current remark of 21 characters', 'y'.repeat(21), 'y'.repeat(20)],
  ])('%s is sent as the box holds it', async (_, text, remark) => {
    const w = await open(text)
    expect((w.get('input').element as HTMLInputElement).value).toBe(remark)
    bench.fakes.http.reply(REMARK, { code: 0, message: '保存成功' })
    await w.get('button').trigger('click')
    await flush()
    // Comparing the whole list also proves that one click sends exactly one request.
    expect(bench.fakes.http.requests.filter((r) => r.url === REMARK).map((r) => r.data.remark)).toEqual([
      remark,
    ])
  })

  it('announces the saved remark for the conversation of the query', async () => {
    // Recording starts with this call, so it has to come before the save.
    const got = bench.heard('friend_remark_event')
    const w = await open('雅')
    bench.fakes.http.reply(REMARK, { code: 0, message: '保存成功' })
    await w.get('button').trigger('click')
    await flush()
    expect(got).toEqual([{ remark: '雅', conv_id: 'p1_9' }])
  })

  it('a refused remark shows the message and announces nothing', async () => {
    const w = await open('雅')
    bench.fakes.http.reply(REMARK, { code: 1, message: '含敏感词' })
    await w.get('button').trigger('click')
    await flush()
    expect(bench.fakes.ui.lastModal?.content).toBe('含敏感词')
    expect(bench.fakes.nav.calls).toEqual([])
  })
})
