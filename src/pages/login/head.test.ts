/*
 * Fills in the avatar and nickname form on fakes and follows a submit through its steps: check
 * both values, upload the picture, save the returned address with the nickname, go back. A failure
 * at any of these steps must stop the later ones and show a modal. The helpers pick, type and
 * submit like a user, and the reported platform version decides whether the form is there at all.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import HeadPage from './head.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

const UPLOAD = '/api/file/uploadh'
const UPDATE = '/api/user/updateheadphone'

/**
 * The version is set before mounting so the page finds it on its first look: 3.3.0 has the form,
 * 2.21.1 does not. `ready` is called by hand because mounting alone does not play that page event.
 */
function openPage(sdk = '3.3.0') {
  fakes.system.info.SDKVersion = sdk
  const { page, provide } = createTestPage('pages/login/head', { back: '1' })
  const w = mount(HeadPage, { global: { provide } })
  page.ready()
  return w
}

type Page = ReturnType<typeof openPage>

async function pickAvatar(w: Page, path = 'blob:fake/avatar') {
  // Queued before the tap, since the picker takes its result from here when the button opens it.
  fakes.media.pickNext([path])
  await w.find('.avatar-button').trigger('click')
  await flush()
}

async function typeName(w: Page, name: string) {
  await w.find('input[name="nickname"]').setValue(name)
}

async function submit(w: Page) {
  await w
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click')
  await flush()
}

const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('avatar and nickname page', () => {
  it('shows only the notice when the platform has no avatar form', () => {
    const w = openPage('2.21.1')
    expect(w.text()).toContain('申请获取以下权限')
    expect(w.text()).toContain('获取你的公开信息（昵称、头像等）')
    expect(w.find('.avatar-button').exists()).toBe(false)
  })

  // A nickname of three spaces is treated like an empty one.
  it.each([
    ['no avatar', false, '小明', '请授权头像'],
    ['no nickname', true, '', '请授权昵称'],
    ['a nickname of spaces', true, '   ', '请授权昵称'],
  ])('refuses to submit with %s', async (_case, avatar, name, message) => {
    const w = openPage()
    if (avatar) await pickAvatar(w)
    await typeName(w, name)
    await submit(w)
    expect(fakes.ui.lastModal?.content).toBe(message)
    // No request at all, so both checks have to come before the upload starts.
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('uploads the picked avatar, saves it with the nickname without a spinner, and goes back', async () => {
    // The picture address is in `message`, not in `result`. The save below must carry that
    // address, so 'f1' turning up there would be wrong.
    fakes.http.reply(UPLOAD, { code: 0, message: 'http://files.test/a.png', result: 'f1' })
    fakes.http.reply(UPDATE, { code: 0, message: '' })
    const w = openPage()
    await pickAvatar(w)
    expect(w.find('.avatar-picture').attributes('src')).toBe('blob:fake/avatar')
    await typeName(w, '小明')
    await submit(w)
    expect(sent(UPLOAD)[0]).toMatchObject({ kind: 'upload', filePath: 'blob:fake/avatar', name: 'file' })
    expect(sent(UPLOAD)[0]!.data).toMatchObject({ loading: false })
    expect(sent(UPDATE)[0]!.data).toMatchObject({ headUrl: 'http://files.test/a.png', nickName: '小明' })
    // The flag belongs to the upload call alone and must not slip into the saved fields.
    expect(sent(UPDATE)[0]!.data).not.toHaveProperty('loading')
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(fakes.nav.calls).toEqual([{ op: 'navigateBack', opts: expect.objectContaining({ delta: 1 }) }])
  })

  it.each([
    [
      'a refused upload shows its reason',
      () => fakes.http.reply(UPLOAD, { code: 1, message: '文件过大' }),
      '文件过大',
    ],
    ['a failed upload', () => fakes.http.failNext(UPLOAD), '提交信息失败'],
  ])('%s and never saves', async (_case, arrange, message) => {
    arrange()
    const w = openPage()
    await pickAvatar(w)
    await typeName(w, '小明')
    await submit(w)
    expect(fakes.ui.lastModal?.content).toBe(message)
    // Without an uploaded address there is nothing to save, so the second request must not go out.
    expect(sent(UPDATE)).toHaveLength(0)
  })

  it('keeps both values after a refused save, and uploads the picture again on the next tap', async () => {
    fakes.http.reply(UPLOAD, { code: 0, message: '/f/1.png' })
    fakes.http.reply(UPDATE, { code: 3, message: '昵称含敏感词' })
    const w = openPage()
    await pickAvatar(w)
    await typeName(w, '小明')
    await submit(w)
    expect(fakes.ui.lastModal?.content).toBe('昵称含敏感词')
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('小明')
    // The first upload succeeded, yet the next tap uploads again: the address from the refused
    // save is not reused. Failing this second upload also shows its result is really awaited.
    fakes.http.failNext(UPLOAD)
    await submit(w)
    expect(sent(UPLOAD)).toHaveLength(2)
    expect(fakes.ui.lastModal?.content).toBe('提交信息失败')
    expect(fakes.nav.calls).toHaveLength(0)
  })

  it('sends one save for a double tap', async () => {
    // No upload reply is registered, so the first submit is still running when the second tap
    // comes. One upload shows the page ignores taps until the run has ended.
    const w = openPage()
    await pickAvatar(w)
    await typeName(w, '小明')
    await submit(w)
    await submit(w)
    expect(sent(UPLOAD)).toHaveLength(1)
  })
})
