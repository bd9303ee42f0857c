/*
 * Checks the hand-over of requests sent at sign-in to the home page that asks for them later. A
 * test prefetches for a landing address, answers or fails the fake requests by hand, and lets the
 * page ask before or after that. What counts is how many requests left, which callbacks ran, and
 * when the picture preloads appeared in the document head. The early answers live in module state
 * shared by the tests, so that state is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import {
  firstLayoutPictures,
  HOME_START_PATHS,
  postHomeStart,
  prefetchHomeData,
  resetEarlyHomeData,
} from './early-data'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetEarlyHomeData()
  // The preload links sit in the shared document, where those of an earlier test would be counted
  // again.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

/**
 * Cuts off the '/api' prefix so the list compares directly with HOME_START_PATHS; without an
 * argument it returns every path in sending order.
 */
const sent = (path?: string) =>
  fakes.http.requests.map((r) => r.url.replace(/^\/api/, '')).filter((p) => !path || p === path)
/** The answers' microtasks and the task each is handed over in. */
async function settle() {
  // The first flush lets a waiting answer schedule its hand-over timer, the zero timeout lets that
  // timer run, and the last flush clears what the callback set off.
  await flush()
  await new Promise((r) => setTimeout(r, 0))
  await flush()
}
/**
 * Leaves out answered requests, so index 0 is the one still waiting even when a path has been
 * asked twice.
 */
const pending = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}` && !r.answered)

describe('home data sent at sign-in', () => {
  // The whole route is compared, with the leading slash and the query set aside, so
  // /pages/index/im does not count as home.
  it.each([
    ['/pages/index/index', true],
    ['pages/index/index?from=login', true],
    ['/pages/goods/index?id=15', false],
    ['/pages/index/im', false],
    ['', false],
  ])('landing on %s sends the start requests: %s', (url, sent_) => {
    prefetchHomeData(url)
    expect(sent()).toEqual(sent_ ? [...HOME_START_PATHS] : [])
    // The loading option is passed to the client but is not part of the data sent.
    expect(fakes.http.requests.every((r) => r.data.loading === undefined)).toBe(true)
  })

  // Each path already held in the early map is skipped, answered or not, until the page takes it.
  it('a second sign-in while the first answers wait sends nothing more', () => {
    prefetchHomeData('/pages/index/index')
    prefetchHomeData('/pages/index/index')
    expect(sent()).toEqual([...HOME_START_PATHS])
  })

  it('the page takes the early answer once, whether it asks before or after it came; later it asks the server', async () => {
    prefetchHomeData('/pages/index/index')
    const heard: unknown[] = []
    // asked before the answer came
    postHomeStart('/sys/init', (r) => heard.push(r))
    pending('/sys/init')[0]!.respond({ code: 0, result: { a: 1 } })
    // answered before the page asked
    pending('/notice/listtop')[0]!.respond({ code: 0, result: [] })
    // The page's success runs in a later task, so the first answer is not heard until this has
    // finished.
    await settle()
    postHomeStart('/notice/listtop', (r) => heard.push(r))
    await settle()
    expect(heard).toEqual([
      { code: 0, result: { a: 1 } },
      { code: 0, result: [] },
    ])
    // One request per path shows the page used the early answers and sent none of its own.
    expect(sent('/sys/init')).toHaveLength(1)
    expect(sent('/notice/listtop')).toHaveLength(1)

    // the next show asks the server again
    postHomeStart('/notice/listtop', (r) => heard.push(r))
    expect(sent('/notice/listtop')).toHaveLength(2)
  })

  it('an early request that failed is asked again by the page, which hears only its own answer', async () => {
    prefetchHomeData('/pages/index/index')
    const heard: string[] = []
    postHomeStart(
      '/goods/listlayout',
      () => heard.push('ok'),
      () => heard.push('fail'),
    )
    pending('/goods/listlayout')[0]!.failWith()
    await settle()
    // The early failure is not passed on; the page's request has gone out instead and is the one
    // pending below.
    expect(heard).toEqual([])
    expect(pending('/goods/listlayout')).toHaveLength(1)
    pending('/goods/listlayout')[0]!.respond('', 500)
    await settle()
    expect(heard).toEqual(['fail'])
  })

  it('without a sign-in that landed here the page asks the server itself', () => {
    postHomeStart('/sys/init', () => {})
    expect(sent()).toEqual(['/sys/init'])
  })

  it('asks for the first picture before the page hears the answers that came with it', async () => {
    prefetchHomeData('/pages/index/index')
    const preloadedWhenHeard: boolean[] = []
    postHomeStart('/sys/init', () =>
      preloadedWhenHeard.push(document.head.querySelector('link[as="image"]') !== null),
    )
    // Answered before the layout on purpose: if success ran straight away, it would be heard with
    // no picture asked for yet. The preload runs in a microtask, ahead of the timer that calls
    // success.
    pending('/sys/init')[0]!.respond({ code: 0, result: {} })
    pending('/goods/listlayout')[0]!.respond({
      code: 0,
      result: [{ id: 1, pic_flag: 0, col: 1, sub: [{ id: 5, first_file: '/g5.png' }] }],
    })
    await settle()
    expect(preloadedWhenHeard).toEqual([true])
  })

  it("preloads the first block's pictures once its blocks are known", async () => {
    prefetchHomeData('/pages/index/index')
    pending('/goods/listlayout')[0]!.respond({
      code: 0,
      result: [
        { id: 1, pic_flag: 1, pic: '/head.png', col: 1, sub: [{ id: 5, first_file: '/g5.png' }] },
        { id: 2, pic_flag: 0, pic: '', col: 1, sub: [{ id: 6, first_file: '/g6.png' }] },
      ],
    })
    // A flush is enough here, since preloading does not wait for the hand-over timer.
    await flush()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // /g6.png is missing because only the first block is preloaded, its heading picture before its
    // first card.
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['/head.png', 'high'],
      ['/g5.png', 'high'],
    ])
  })
})

// Covers which addresses count as the top of the first screen. The heading flag works as 1 or '1',
// a second card such as /b.png is left out, and a reply that is not a list gives no pictures.
describe('firstLayoutPictures', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a title heading: the first card only',
      [{ pic_flag: 0, pic: '/h.png', sub: [{ first_file: '/a.png' }] }],
      ['/a.png'],
    ],
    [
      'a picture heading and its first card',
      [{ pic_flag: '1', pic: '/h.png', sub: [{ first_file: '/a.png' }, { first_file: '/b.png' }] }],
      ['/h.png', '/a.png'],
    ],
    [
      'entries that are not blocks are passed over',
      [null, 'x', { pic_flag: 0, sub: [{ first_file: '/a.png' }] }],
      ['/a.png'],
    ],
    ['no cards and no picture', [{ pic_flag: 0, sub: [] }], []],
    ['not a list', { pic: '/h.png' }, []],
    ['empty addresses', [{ pic_flag: 1, pic: '', sub: [{ first_file: '' }] }], []],
  ])('%s', (_, blocks, pics) => {
    expect(firstLayoutPictures(blocks)).toEqual(pics)
  })
})
