/*
 * Exercises picking and local file paths against a DOM whose file chooser is stubbed. Each picking
 * test calls `nextChooser` before `chooseImage`, because the input is clicked synchronously inside
 * that call, and then answers the caught input with a change or cancel event. The result reaches
 * the callbacks through promises, hence the waits on the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { createBrowserMedia } from './media'

const media = createBrowserMedia()

/** Catches the file chooser the next pick opens, and answers it with files or a cancel. */
function nextChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // Replaces a single click, so no real chooser opens; `this` is the input `pickFiles` built,
    // with its listeners already attached.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}
function choose(input: HTMLInputElement, files: File[]) {
  // The built-in `files` accessor takes only a FileList, so an own property shadows it and lets a
  // plain array be read back.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}
const png = (name: string) => new File(['x'], name, { type: 'image/png' })

afterEach(() => vi.restoreAllMocks())

describe('picking pictures', () => {
  it('keeps at most `count` pictures as local files that uploads can read', async () => {
    const chooser = nextChooser()
    const success = vi.fn()
    media.chooseImage({ count: 2, success })
    const input = await chooser
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    const { tempFilePaths, tempFiles } = success.mock.calls[0]![0] as {
      tempFilePaths: string[]
      tempFiles: { name: string }[]
    }
    // Three files answer a count of 2: the limit is applied after the choice, so `c.png` is
    // dropped.
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect((media.fileOf(tempFilePaths[0]!) as File).name).toBe('a.png')
  })

  it('opens the camera for a camera-only pick of one', async () => {
    const chooser = nextChooser()
    media.chooseImage({ count: 1, sourceType: ['camera'] })
    const input = await chooser
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    // Settles the pick, so its input and focus listener do not linger into the next test.
    input.dispatchEvent(new Event('cancel'))
  })

  it('fails with cancel when the user backs out', async () => {
    const chooser = nextChooser()
    const fail = vi.fn()
    media.chooseImage({ fail })
    ;(await chooser).dispatchEvent(new Event('cancel'))
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' }))
  })
})

describe('local files', () => {
  it('gives a registered blob back under its name', () => {
    const path = media.registerFile(new Blob(['p'], { type: 'image/png' }), 'poster.png')
    expect((media.fileOf(path) as File).name).toBe('poster.png')
    expect(media.fileOf('blob:unknown')).toBeUndefined()
  })
})
