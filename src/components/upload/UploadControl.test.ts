/*
 * Mounts the upload control in a small host page that binds the picture list with v-model and
 * records events, while fakes play the picker, the server and the host shell. A picked path
 * becomes an upload request, and its answer decides whether the picture stays in the list or is
 * dropped. Removals are checked in both the list and the delete requests. Replies are queued
 * before the pick, except where a test answers a pending request by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'

import { globalData } from '@/app/global-data'
import { flush, installFakes } from '@/platform/fakes'

import UploadControl from './UploadControl.vue'
import type { UploadItem } from './upload-item'

type Fakes = ReturnType<typeof installFakes>
let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  // The platform lives in a shared module object, and the last test switches it to 'app';
  // restoring it here keeps a failure there from leaking into later tests.
  globalData.platform = 'wx'
})

type Control = { chooseFile: () => void; remove: (i: number) => Promise<boolean>; lists: UploadItem[] }

// a page holding the control with v-model, as the review and refund forms do
function mountHost(props: Record<string, unknown> = {}, start: UploadItem[] = []) {
  // The page's side of the binding: the control's updates replace this list, so tests read the
  // outcome here. Extra props are spread before modelValue and the handlers, so a case can
  // override the name or form data but not the binding.
  const pics = ref<UploadItem[]>(start)
  const events: unknown[][] = []
  const control = ref<Control>()
  const Host = defineComponent(
    () => () =>
      h(UploadControl, {
        ref: control,
        name: 'pics',
        groupId: 'G1',
        formData: { kind: 'review' },
        ...props,
        modelValue: pics.value,
        'onUpdate:modelValue': (v: UploadItem[]) => (pics.value = v),
        onSuccess: (...a: unknown[]) => events.push(['success', ...a]),
        onError: (...a: unknown[]) => events.push(['error', ...a]),
        onRemove: (...a: unknown[]) => events.push(['remove', ...a]),
      }),
  )
  const w = mount(Host)
  // A function, since the ref is filled by mounting and should be read at the time of use.
  return { w, pics, events, control: () => control.value! }
}

async function pick(c: Control, paths: string[]) {
  // The paths must be queued before chooseFile asks for them; flush then lets the fake's answer
  // through.
  fakes.media.pickNext(paths)
  c.chooseFile()
  await flush()
}

const uploads = () => fakes.http.requests.filter((r) => r.kind === 'upload')
const deletes = () => fakes.http.requests.filter((r) => r.url === '/api/file/del')

describe('UploadControl', () => {
  it('posts each picture at once with the group and extra fields, and keeps the accepted answer', async () => {
    const { pics, events, control } = mountHost()
    fakes.http.reply('/api/file/upload', { code: 0, message: 'http://f/1.png', result: 71 })
    await pick(control(), ['blob:a'])
    await flushPromises()

    const [up] = uploads()
    expect(up).toMatchObject({ url: '/api/file/upload', name: 'file', filePath: 'blob:a' })
    expect(up!.data).toMatchObject({ groupId: 'G1', kind: 'review' })
    expect(pics.value).toHaveLength(1)
    expect(pics.value[0]).toMatchObject({
      status: 'done',
      id: 71,
      response: { code: 0, message: 'http://f/1.png' },
    })
    // Slot 0 is the label the host adds, so the event's own arguments start at 1: the server's
    // answer, the picture's index, one argument not checked here, and the control's name.
    expect(events[0]?.slice(0, 3)).toEqual(['success', { code: 0, message: 'http://f/1.png', result: 71 }, 0])
    expect(events[0]?.[4]).toBe('pics')
  })

  it.each([
    [
      'was refused with another code',
      (url: string) => fakes.http.reply(url, { code: 2, message: '格式不对', result: null }),
    ],
    ['was answered with status 500', (url: string) => fakes.http.reply(url, { code: 500 }, 500)],
    ['failed to go out', (url: string) => fakes.http.failNext(url)],
  ])('drops a picture whose upload %s, keeping the others', async (_name, answer) => {
    const { pics, events, control } = mountHost()
    // Two replies are queued for the same address: the first accepts blob:a, the second, set by
    // the case, fails blob:b. The error event therefore carries index 1.
    fakes.http.reply('/api/file/upload', { code: 0, message: 'http://f/1.png', result: 1 })
    answer('/api/file/upload')
    await pick(control(), ['blob:a', 'blob:b'])
    await flushPromises()

    expect(pics.value.map((p) => p.id)).toEqual([1])
    expect(events.map((e) => e[0])).toEqual(['success', 'error'])
    expect(events[1]?.[2]).toBe(1)
  })

  it('deletes a removed picture on the server by its file id, also one the page placed', async () => {
    const placed: UploadItem = { id: 'abc', url: 'http://f/old.png' }
    const { w, pics, events, control } = mountHost({}, [placed])
    fakes.http.reply('/api/file/upload', { code: 0, message: 'http://f/1.png', result: 9 })
    await pick(control(), ['blob:a'])
    await flushPromises()

    // The placed picture is at index 0 and the upload at 1; removing the later one first keeps
    // index 0 valid. The ids sent are 9, from the answer's `result`, and 'abc', from the item
    // itself, which has no answer.
    await w.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    await flushPromises()
    await control().remove(0)
    await flushPromises()
    expect(deletes().map((r) => r.data.id)).toEqual([9, 'abc'])
    expect(pics.value).toEqual([])
    expect(events.filter((e) => e[0] === 'remove').map((e) => e[1])).toEqual([1, 0])
  })

  it('keeps a picture, and deletes nothing, when the page declines the removal', async () => {
    const { pics, control } = mountHost({ beforeRemove: () => false }, [{ id: 5, url: 'http://f/5.png' }])
    // A declined removal resolves to false, as does index 3, where the list holds no picture.
    expect(await control().remove(0)).toBe(false)
    expect(await control().remove(3)).toBe(false)
    expect(pics.value).toHaveLength(1)
    expect(deletes()).toEqual([])
  })

  it('deletes the file of a picture removed while it was still on its way', async () => {
    const { pics, control } = mountHost()
    // No reply is queued, so the upload stays open and the removal has no file id to delete yet.
    // Once the late answer brings id 33, the delete goes out and the picture does not return to
    // the list.
    await pick(control(), ['blob:a'])
    await control().remove(0)
    expect(deletes()).toEqual([])
    uploads()[0]!.respond({ code: 0, message: 'http://f/1.png', result: 33 })
    await flushPromises()
    expect(pics.value).toEqual([])
    expect(deletes().map((r) => r.data.id)).toEqual([33])
  })

  it('refuses a picture over the size limit with a toast', async () => {
    const { pics, control } = mountHost({ maxSize: 2097152, maxCount: 3 }, [{ id: 1, url: 'http://f/1.png' }])
    // Replaces the picker to report a chosen size: 2097153 is one byte over the limit. The toast
    // names the limit, 2097152 / 1048576 = 2, hence 2MB.
    fakes.media.chooseImage = (o) =>
      o.success?.({
        tempFilePaths: ['blob:big'],
        tempFiles: [{ path: 'blob:big', size: 2097153, name: 'big.png', type: 'image/png' }],
      })
    control().chooseFile()
    await flush()
    expect(uploads()).toEqual([])
    expect(pics.value).toHaveLength(1)
    expect(fakes.ui.lastToast?.title).toBe('图片大小不能超过2MB')
  })

  it('asks the picker for the room left under the count limit', async () => {
    const { control } = mountHost({ maxCount: 3 }, [{ id: 1, url: 'http://f/1.png' }])
    await pick(control(), ['blob:a'])
    // The limit of 3 less the one picture already placed leaves 2.
    expect(fakes.media.calls[0]?.opts).toMatchObject({ count: 2 })
  })

  it('hands the picking to the host shell inside it, and to the page when its hook says so', async () => {
    globalData.platform = 'app'
    const { control } = mountHost()
    control().chooseFile()
    // The message is compared as JSON text, so the order of its keys matters as well as their
    // values.
    expect(fakes.host.posts).toEqual([
      {
        channel: 'flutter_file',
        message: JSON.stringify({ multi: '0', url: '/file/uploadn', groupId: 'G1', ext: 'png,jpg,jpeg' }),
      },
    ])

    globalData.platform = 'wx'
    const taken: string[] = []
    // The comma expression records the control's name and then returns false, which tells the
    // control that the page does the picking. The empty list of picker calls at the end covers the
    // host shell's case too.
    const own = mountHost({ beforePick: (name: string) => (taken.push(name), false) })
    own.control().chooseFile()
    expect(taken).toEqual(['pics'])
    expect(fakes.media.calls).toEqual([])
  })
})
