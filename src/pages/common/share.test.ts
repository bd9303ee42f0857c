/*
 * Mounts the share picture page on fakes for network, media, dialogs and navigation, then drives
 * it through its buttons. The picture address arrives as an encoded `url` query value. Saving runs
 * in two stages, download then album, and the tests end the run at either stage to tell the two
 * failure toasts apart. Each test gets fresh fakes, so request lists and toasts start empty.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import SharePage from './share.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

const poster = '/api/goods/sharepic/poster.png?id=15&t=9&sig=ab12'
// the fake transport matches answers by address without its query
const posterPath = '/api/goods/sharepic/poster.png'

function openPage(url?: string) {
  const { provide } = createTestPage('pages/common/share', url === undefined ? {} : { url })
  return mount(SharePage, { global: { provide } })
}

type Page = ReturnType<typeof openPage>
/**
 * Matches a button by part of its text. A label found nowhere makes `find` return undefined, and
 * the `!` then turns into a thrown error instead of a silent pass.
 */
const press = (w: Page, label: string) =>
  w
    .findAll('button')
    .find((b) => b.text().includes(label))!
    .trigger('click')
const downloads = () => fakes.http.requests.filter((r) => r.kind === 'download')

describe('share picture page', () => {
  it.each([
    ['an encoded address', encodeURIComponent(poster), poster],
    ['an address that is not valid encoding', '/p.png?a=%E0%A4', '/p.png?a=%E0%A4'],
  ])('shows %s whole', (_case, query, shown) => {
    // `%E0%A4` is a cut-off UTF-8 sequence that `decodeURIComponent` rejects, so the second row
    // expects the text exactly as it came.
    expect(openPage(query).find('img').attributes('src')).toBe(shown)
  })

  it('downloads the picture under "正在保存中..." and saves it to the album', async () => {
    const w = openPage(encodeURIComponent(poster))
    await press(w, '保存至相册')
    expect(fakes.ui.loading).toEqual({ title: '正在保存中...', mask: true })
    expect(downloads().map((r) => r.url)).toEqual([poster])
    // The download is answered by hand here, because the loading box can only be observed while
    // the transfer is still pending.
    downloads()[0]!.respond('blob:poster-1')
    await flush()
    expect(fakes.ui.loading).toBeUndefined()
    expect(fakes.media.saved).toEqual(['blob:poster-1'])
    expect(fakes.ui.lastToast).toEqual({ title: '保存成功', icon: 'success', mask: true, duration: 2000 })
  })

  it.each([
    ['a status other than 200', () => fakes.http.reply(posterPath, '', 404)],
    ['a failed transfer', () => fakes.http.failNext(posterPath)],
  ])('says "下载图片失败" on %s and saves nothing', async (_case, arrange) => {
    // The outcome is arranged before the page opens, so it is in place when the tap sends the
    // download.
    arrange()
    const w = openPage(encodeURIComponent(poster))
    await press(w, '保存至相册')
    await flush()
    expect(fakes.ui.loading).toBeUndefined()
    expect(fakes.media.saved).toEqual([])
    expect(fakes.ui.lastToast).toEqual({ title: '下载图片失败', icon: 'none', mask: true, duration: 2000 })
  })

  it('says "保存失败" when the album refuses, and can try again', async () => {
    fakes.media.saveImageToPhotosAlbum = (o) => o.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    fakes.http.reply(posterPath, 'blob:p')
    const w = openPage(encodeURIComponent(poster))
    await press(w, '保存至相册')
    await flush()
    expect(fakes.ui.lastToast).toEqual({ title: '保存失败', icon: 'none', mask: true, duration: 2000 })
    await press(w, '保存至相册')
    // The second request shows that a refused album save leaves no busy state blocking the button.
    expect(downloads()).toHaveLength(2)
  })

  it('reports "无分享图片，不可操作" without a picture and downloads nothing', async () => {
    const w = openPage()
    expect(w.find('img').exists()).toBe(false)
    await press(w, '保存至相册')
    expect(fakes.ui.lastModal?.content).toBe('无分享图片，不可操作')
    expect(downloads()).toHaveLength(0)
  })

  it('goes back on "取消"', async () => {
    await press(openPage(encodeURIComponent(poster)), '取消')
    expect(fakes.nav.calls).toEqual([{ op: 'navigateBack', opts: expect.objectContaining({ delta: 1 }) }])
  })
})
