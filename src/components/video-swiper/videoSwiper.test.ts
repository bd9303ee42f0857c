/*
 * Mounts the carousel with stubbed media methods and a controllable picture height, to check how
 * slides, video, automatic advance and height affect each other. The play button puts a video on
 * the first slide and starts it 300 ms later; a slide change pauses it, and the element's own play
 * and pause events stop and resume the advance. The height follows the first picture once that
 * measures above 0. The placement functions are tested directly at the end.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { installFakes } from '@/platform/fakes'

import { indicatorAlign, titleSpaceBelow } from './swiper-rules'
import VideoSwiper from './videoSwiper.vue'

const posters = [{ remote_url: '/p/0.png' }, { remote_url: '/p/1.png' }, { remote_url: '/p/2.png' }]
let play: ReturnType<typeof vi.spyOn>
let pause: ReturnType<typeof vi.spyOn>
/**
 * The height the first picture reports; a test raises it midway to imitate a picture that gets its
 * size late. Other elements measure 0.
 */
let firstHeight = 0

beforeEach(() => {
  vi.useFakeTimers()
  installFakes() // 375 px window: 250 units = 125 px
  firstHeight = 0
  // The real play() returns a promise, so the stub does too.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.id === 'posterimg0' ? firstHeight : 0
    return { height, width: 375, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0, toJSON: () => ({}) }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

function mountSwiper(props: Record<string, unknown> = {}) {
  return mount(VideoSwiper, { props: { list: posters, name: 'remote_url', ...props } })
}

type Swiper = ReturnType<typeof mountSwiper>
const slides = (w: Swiper) => w.findAll('.u-swiper-slide')
const swipeHeight = (w: Swiper) => w.find('.van-swipe').attributes('style')

describe('videoSwiper', () => {
  it('shows each slide picture under the key named by name', () => {
    const w = mountSwiper()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/p/0.png', '/p/1.png', '/p/2.png'])
    expect(w.find('#posterimg0').exists()).toBe(true)
  })

  it('shows a slide that is not a record without a picture', () => {
    const w = mountSwiper({ list: [null, posters[1]] })
    expect(w.findAll('img').map((i) => i.attributes('src') ?? '')).toEqual(['', '/p/1.png'])
  })

  it.each([
    ['with a video', '/v.mp4', [1, 2]],
    ['without a video', '', [0, 1, 2]],
  ])('%s, taps on the slides fire click with their index', async (_case, video, expected) => {
    const w = mountSwiper({ video })
    for (const s of slides(w)) await s.trigger('click')
    // With a video, the tap on slide 0 fires no click, so the list starts at 1.
    expect(w.emitted('click')?.map(([i]) => i)).toEqual(expected)
  })

  it('plays the video on the first slide 300 ms after the play button', async () => {
    const w = mountSwiper({ video: '/v.mp4' })
    expect(w.find('video').exists()).toBe(false)
    await w.find('.u-swiper-play').trigger('click')
    const video = w.find('video#swiperVideo')
    expect(video.attributes('src')).toBe('/v.mp4')
    // Pressing the play button must not also count as a click on the slide under it.
    expect(w.emitted('click')).toBeUndefined()
    vi.advanceTimersByTime(299)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)
    // `mock.contexts` holds the `this` of each call, which proves the element played, not just
    // that play() ran.
    expect(play.mock.contexts[0]).toBe(video.element)
  })

  it('pauses the video and fires change on a slide change', async () => {
    const w = mountSwiper({ video: '/v.mp4' })
    await w.find('.u-swiper-play').trigger('click')
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(pause.mock.contexts[0]).toBe(w.find('video').element)
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('holds the automatic advance while the video plays', async () => {
    const w = mountSwiper({ video: '/v.mp4', interval: 4000 })
    // Reads the prop afresh at each call, since the carousel changes it as the video starts and
    // stops.
    const swipe = () => w.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(swipe()).toBe(4000)
    await w.find('.u-swiper-play').trigger('click')
    await w.find('video').trigger('play')
    expect(swipe()).toBe(0)
    await w.find('video').trigger('pause')
    expect(swipe()).toBe(4000)
  })

  it('plays only its own video when two carousels are alive (one per page)', async () => {
    const a = mountSwiper({ video: '/a.mp4' })
    const b = mountSwiper({ video: '/b.mp4' })
    await b.find('.u-swiper-play').trigger('click')
    // Both videos carry the id swiperVideo, so a lookup across the whole document could hit the
    // wrong carousel. Pressing b before a makes the order of the recorded elements tell them
    // apart.
    await a.find('.u-swiper-play').trigger('click')
    vi.advanceTimersByTime(300)
    expect(play.mock.contexts).toEqual([b.find('video').element, a.find('video').element])
    b.unmount()
    a.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    // One entry only: the slide change reached a's video, and unmounting b made no pause call.
    expect(pause.mock.contexts).toEqual([a.find('video').element])
  })

  it('keeps its starting height while the first picture measures 0, and measures it again each second', async () => {
    // The starting height is 400 units, 200 px in this window. With autoplay off, no advance timer
    // can disturb the count at the end.
    const w = mountSwiper({ height: 400, autoplay: false })
    await w.find('#posterimg0').trigger('load')
    await nextTick()
    expect(swipeHeight(w)).toContain('height: 200px')
    // The retries at 1 and 2 seconds still measure 0; the one at 3 seconds finds 330, sets the
    // height and ends the retrying.
    vi.advanceTimersByTime(2000)
    firstHeight = 330
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(swipeHeight(w)).toContain('height: 330px')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer running once unmounted', async () => {
    const w = mountSwiper({ video: '/v.mp4' })
    // The load leaves a height retry pending and the play button a delayed start, so unmounting
    // has two timers to clear.
    await w.find('#posterimg0').trigger('load')
    await w.find('.u-swiper-play').trigger('click')
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(play).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a load of any picture but the first', async () => {
    const w = mountSwiper({ autoplay: false })
    await w.findAll('img')[1]!.trigger('load')
    expect(vi.getTimerCount()).toBe(0)
    // The default of 250 units, 125 px, stays because this load starts no measurement.
    expect(swipeHeight(w)).toContain('height: 125px')
  })
})

describe('indicator and title placement', () => {
  it.each([
    ['topLeft', 'flex-start'],
    ['bottomLeft', 'flex-start'],
    ['topCenter', 'center'],
    ['bottomCenter', 'center'],
    ['topRight', 'flex-end'],
    ['bottomRight', 'flex-end'],
  ])('%s aligns to %s', (pos, align) => {
    // Only left or right decides; top and bottom give the same alignment, and centre is the
    // fallback.
    expect(indicatorAlign(pos)).toBe(align)
  })

  it.each([
    ['none', 'bottomCenter', 12],
    ['number', 'bottomLeft', 60],
    ['round', 'bottomRight', 40],
    ['rect', 'bottomCenter', 40],
    ['number', 'topCenter', 12],
    ['dot', 'topLeft', 12],
  ])('mode %s at %s leaves %i units under a title', (mode, pos, units) => {
    // Mode 'none' is tested before the position, so it gives 12 even at the bottom, where 'number'
    // needs 60 and the other modes 40. At the top nothing can cover the title, so 12 is enough.
    expect(titleSpaceBelow(mode, pos)).toBe(units)
  })
})
