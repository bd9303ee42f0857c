/*
 * Mounts the QR code component with the encoder mocked, so what is checked is what it hands to the
 * encoder and how it shows the resulting picture, not the code's pixels. Drawing is started by
 * calling the component's own method, not by mounting alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { toCanvas } from 'qrcode'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import AyQrcode from './AyQrcode.vue'

// happy-dom has no 2D canvas: the encoder is replaced and the canvas hands back a fixed picture
vi.mock('qrcode', () => ({ toCanvas: vi.fn(async () => undefined) }))

// The encoder mock is shared by the whole module, and clearing drops its recorded calls but keeps
// its implementation. Without this, the first test's call would fail the later check that nothing
// was drawn.
beforeEach(() => {
  vi.mocked(toCanvas).mockClear()
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QR')
})

/**
 * Names the one method called through the mounted instance, whose type here does not offer it.
 */
type Qr = { crtQrCode: () => Promise<void> }

describe('ayQrcode', () => {
  it('draws its text on its own canvas and shows the picture at the image size', async () => {
    const w = mount(AyQrcode, {
      props: { qrcode_id: 'qrcode', modal: true, url: 'WO:123', width: 220, height: 220, h_w_img: 220 },
    })
    await (w.vm as unknown as Qr).crtQrCode()
    // Lets the picture reach the rendered img before it is looked up.
    await flushPromises()

    const [canvas, text] = vi.mocked(toCanvas).mock.calls[0] as unknown as [HTMLCanvasElement, string]
    expect(canvas.id).toBe('qrcode')
    expect(text).toBe('WO:123')
    const img = w.find('img')
    expect(img.attributes('src')).toBe('data:image/png;base64,QR')
    expect(img.attributes('style')).toContain('width: 220px')
  })

  it('draws nothing for an empty text, and hides the code area while modal is off', async () => {
    const w = mount(AyQrcode, { props: { url: '', modal: false } })
    await (w.vm as unknown as Qr).crtQrCode()
    expect(toCanvas).not.toHaveBeenCalled()
    // The area is hidden by style and stays in the DOM, so it can still be found.
    expect(w.find('.ay-qrcode__area').attributes('style')).toContain('display: none')
  })

  it('raises hideQrcode when its code area is tapped', async () => {
    const w = mount(AyQrcode, { props: { url: 'x', modal: true } })
    await w.find('.ay-qrcode__area').trigger('click')
    expect(w.emitted('hideQrcode')).toHaveLength(1)
  })
})
