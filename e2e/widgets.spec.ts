/*
 * Drives a real browser through parcel tracking, the share picture page, the share sheet of a
 * goods page and the avatar form. Tests reach their page through `openApp` or `openPage`, which
 * sign in a new user when no code is passed, so server state does not carry over between them. A
 * refusal or failure is arranged with `injectFault` after the page is open and just before the tap
 * that should meet it. Success is judged by what leaves the page as well as by its texts:
 * clipboard content, downloaded bytes, request bodies and the stored picture.
 */
import { readFile } from 'node:fs/promises'

import { expect, test, type Page } from '@playwright/test'

import { DEFAULT_FNS, injectFault, openApp, openPage } from './support.js'

// Reading the clipboard back inside the page needs a granted permission; without it the checks on
// copied numbers and links could not run unattended.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

// demo orders of the stand-in (standin/routes/logistics.ts) and their parcels
const ONE_PARCEL = 'TV20240502001'
const TWO_PARCELS = 'TV20240506002'

/** Signs in as a server with parcel tracking switched on answers: its feature switches carry `express_api`. */
async function signInWithTracking(page: Page, landing: string): Promise<void> {
  // The switches in a scene replace the built-in ones whole, so the defaults are spread in first
  // and `express_api` is added last, where it wins over a default of the same name.
  const fns = Object.entries({ ...DEFAULT_FNS, express_api: 1 })
    .map(([k, v]) => `${k}=${v}`)
    .join(',')
  // `openPage` would wait for the landing path in the address, but with tracking on the order page
  // moves to the tracking page at once. The scene is therefore built here, and the callers wait
  // for the address they expect.
  await openApp(page, `to:${landing};fns:${fns}`)
}

// the pages here are opened first: going back from them leads to the home tab
const HOME_TAB = /\/pages\/index\/index$/

test.describe('express tracking through the order logistics page', () => {
  test('lists the newest event first, copies the number, and returns to the parcels', async ({ page }) => {
    await signInWithTracking(page, `/pages/order/logistics?trade=${TWO_PARCELS}`)

    // with tracking on, the first parcel opens at once
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
    await expect(page.locator('.head-name')).toHaveText('中通快递')
    await expect(page.locator('.head-no')).toHaveText('ZTO7730055012348')
    const events = page.locator('.express-event')
    await expect(events).toHaveCount(3)
    await expect(events.first().locator('.latest-caption')).toHaveText('最新')
    await expect(events.first().locator('.event-status')).toHaveText(
      '快件离开【金华转运中心】，发往【上海转运中心】',
    )
    await expect(events.first().locator('.event-time')).toHaveText('2024-05-07 06:15:09')
    await expect(events.last().locator('.event-status')).toHaveText('【义乌市】中通快递 已揽收')
    // Counted over the whole page: together with the check on the first event, this proves that no
    // older event carries the caption.
    await expect(page.locator('.latest-caption')).toHaveCount(1)

    await page.getByText('复制单号').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // The toast is awaited first, because copying is asynchronous and an earlier read could still
    // find the old clipboard content.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZTO7730055012348')

    // back on the parcel list, which does not open the tracking page again
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/order\/logistics\?trade=/)
    await expect(page.getByText('共2个包裹已发出')).toBeVisible()
    await expect(page.getByText('备注：易碎品，请轻拿轻放')).toBeVisible()

    // `nth` counts from 0, so this is the second parcel. Its number differs from the first one's,
    // which would expose a tracking page that kept the earlier parcel.
    await page.locator('.parcel').nth(1).getByText('前往查看 >').click()
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
    await expect(page.locator('.head-no')).toHaveText('YT2210376649051')
    await expect(page.locator('.express-event')).toHaveCount(1)
    await expect(page.locator('.latest-caption')).toHaveText('最新')
  })

  test('a refused query shows the server message and goes back to the parcels', async ({ page }) => {
    await signInWithTracking(page, `/pages/order/logistics?trade=${ONE_PARCEL}`)
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
    await page.goBack()
    await expect(page.getByText('物流单号：SF1402851763925')).toBeVisible()

    // Set only after the automatic opening and the way back, so the refusal is meant for the query
    // that the tap below starts.
    await injectFault(page, '/api/sysexpress/query', { mode: 'code', code: 1, message: '该单号暂无物流信息' })
    await page.getByText('前往查看 >').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '该单号暂无物流信息' })
    await expect(dialog).toBeVisible()
    // The dialog is already known to be visible, so a count of 0 really means that it offers no
    // way to cancel.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/logistics\?trade=/)
  })

  test('without tracking switched on, lists the parcels with numbers only', async ({ page }) => {
    await openPage(page, `/pages/order/logistics?trade=${TWO_PARCELS}`)
    await expect(page.getByText('共2个包裹已发出')).toBeVisible()
    await expect(page.getByText('物流单号：ZTO7730055012348')).toBeVisible()
    await expect(page.getByText('物流追踪：')).toHaveCount(0)
    await page.locator('.parcel-copy').first().click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZTO7730055012348')
    await expect(page).toHaveURL(/\/pages\/order\/logistics\?trade=/)
  })
})

test.describe('share picture page', () => {
  // `page.request` shares its cookies with the browser context, so callers open the app first and
  // the request goes out with what the sign-in left there.
  async function posterUrl(page: Page): Promise<string> {
    const res = await page.request.post('/api/goods/sharepic', {
      form: {
        id: '15',
        t: '9',
        goods_name: '精选苹果',
        pic: '/api/demo/pic?t=a',
        path: '/pages/login/login',
        price: '19.90',
      },
    })
    const body = (await res.json()) as { code: number; result: string }
    expect(body.code).toBe(0)
    // a signed address: cut at its "&", the picture no longer opens
    expect(body.result).toContain('&')
    return body.result
  }

  test('shows the poster whose address carries "&" and saves it as a download', async ({ page }) => {
    await openPage(page, '/pages/common/share')
    const url = await posterUrl(page)
    // Encoding turns each "&" of the address into "%26", so `a=1&b=2` stays inside the one `url`
    // parameter instead of ending it after `a=1`. No code is passed, so this opening signs in as
    // another new user.
    await openPage(page, `/pages/common/share?url=${encodeURIComponent(url)}`)

    const poster = page.getByRole('img', { name: '分享图片' })
    await expect(poster).toHaveAttribute('src', url)
    // `naturalWidth` is 0 until the picture has loaded. Polling for 300 shows that the address
    // really delivers an image, which the `src` check alone does not.
    await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300)

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存至相册' }).click()
    const file = await (await download).path()
    const bytes = await readFile(file)
    // A PNG file starts with one non-text byte followed by the letters "PNG". The end index is
    // exclusive, so bytes 1, 2 and 3 are compared.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('says "下载图片失败" when the picture cannot be fetched', async ({ page }) => {
    await openPage(page, '/pages/common/share')
    const url = await posterUrl(page)
    await openPage(page, `/pages/common/share?url=${encodeURIComponent(url)}`)
    const poster = page.getByRole('img', { name: '分享图片' })
    // The picture must have loaded before the fault is set, or its own request could take the
    // failure meant for the save.
    await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300)
    await injectFault(page, '/api/goods/sharepic/poster.png', { mode: 'status500' })
    await page.getByRole('button', { name: '保存至相册' }).click()
    await expect(page.getByText('下载图片失败')).toBeVisible()
  })

  test('reports "无分享图片，不可操作" without a picture, and "取消" goes back', async ({ page }) => {
    await openPage(page, '/pages/common/share', { ro: 'navigateTo' })
    await page.getByRole('button', { name: '保存至相册' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '无分享图片，不可操作' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(HOME_TAB)
  })
})

test.describe('share sheet of a goods page', () => {
  test('"微信好友" in a browser without Web Share copies the share link and says so', async ({ page }) => {
    await openApp(page, 't:9,g:1')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    // Guards the precondition: where `navigator.share` exists, the tap would not show the copying
    // this test is about.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await page.getByText('分享', { exact: true }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    // `new URL` throws on anything but an absolute address, so this also checks that the copied
    // text is a complete link.
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()))
    expect(link.pathname).toBe('/pages/login/login')
    expect(link.searchParams.get('scene')).toMatch(/^t:9,g:1,p:/)
    await expect(page.getByText('分享发送失败')).toHaveCount(0)
  })

  test('a failed share says "分享发送失败", a share the user cancels says nothing', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before `openApp`. A reload would also set the counter back to 0.
    await page.addInitScript(() => {
      const w = window as unknown as { __shareAnswer: string; __shareAsked: number }
      w.__shareAnswer = 'NotAllowedError'
      w.__shareAsked = 0
      Object.defineProperty(navigator, 'share', {
        value: () => {
          w.__shareAsked++
          // The second argument becomes the error's `name`. It is read at call time, so the test
          // can change the answer without reloading the page.
          return Promise.reject(new DOMException('no share', w.__shareAnswer))
        },
      })
    })
    const asked = () => page.evaluate(() => (window as unknown as { __shareAsked: number }).__shareAsked)
    await openApp(page, 't:9,g:1')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await page.getByText('分享', { exact: true }).click()
    const wechat = page.getByRole('button', { name: '微信好友' })

    await wechat.click()
    const failed = page.getByText('分享发送失败')
    await expect(failed).toBeVisible()
    // The first toast has to be gone before the second tap, so that one seen later can only belong
    // to that tap.
    await expect(failed).toBeHidden()

    // `AbortError` is the name Web Share rejects with when the user closes the share dialog.
    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'AbortError'))
    await wechat.click()
    // Two calls prove that the second tap reached `share`; otherwise a tap that did nothing would
    // also show no toast.
    await expect.poll(asked).toBe(2)
    // the toast came within this time the first time; the sheet stays for another try
    await page.waitForTimeout(500)
    await expect(failed).toHaveCount(0)
    await expect(page.getByText('链接已复制')).toHaveCount(0)
    await expect(wechat).toBeVisible()
  })

  test('a refused poster keeps the sheet open; "朋友圈" then opens the poster, which saves', async ({
    page,
  }) => {
    await openApp(page, 't:9,g:1')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await page.getByText('分享', { exact: true }).click()
    const moments = page.getByRole('button', { name: '朋友圈' })
    await expect(moments).toBeVisible()

    // No `times` is given, and the second tap below relies on this fault being used up by the
    // first.
    await injectFault(page, '/api/goods/sharepic', { mode: 'code', code: 1, message: '海报生成失败' })
    await moments.click()
    const refusal = page.getByRole('dialog').filter({ hasText: '海报生成失败' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(moments).toBeVisible()

    await moments.click()
    await expect(page).toHaveURL(/\/pages\/common\/share\?url=/)
    const poster = page.getByRole('img', { name: '分享图片' })
    await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存至相册' }).click()
    await download
    await expect(page.getByText('保存成功')).toBeVisible()

    // back on the goods page the sheet is still open, and "取消" closes it
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await expect(moments).toBeVisible()
    // This is the sheet's own "取消"; the one clicked before had the same name but stood on the
    // poster page, hence the address check between them.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(moments).toBeHidden()
  })
})

test.describe('avatar and nickname page', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  )

  // Waits for the file chooser before the click that opens it, then for the preview, so a caller
  // that submits next has a picture in the form. The file comes from memory, not from disk.
  async function pickAvatar(page: Page): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('img', { name: '头像' })).toBeVisible()
  }

  test('uploads the picked picture, saves it with the nickname and goes back', async ({ page }) => {
    await openPage(page, '/pages/login/head', { ro: 'navigateTo' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '请授权头像' })).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await pickAvatar(page)
    await page.getByPlaceholder('请输入您的昵称').fill('小明')
    // One tap sets off both the upload and the save, so both waits are registered before it.
    const uploaded = page.waitForResponse('**/api/file/uploadh')
    const saved = page.waitForRequest('**/api/user/updateheadphone')
    await page.getByRole('button', { name: '提交' }).click()

    const upload = (await (await uploaded).json()) as { code: number; message: string }
    expect(upload.code).toBe(0)
    // The save is sent form-encoded. A missing body becomes an empty one, and the checks below
    // then fail on null.
    const sent = new URLSearchParams((await saved).postData() ?? '')
    // The upload answers the stored address in `message`, and the save must pass on exactly that
    // value; it therefore cannot go out before the upload has been answered.
    expect(sent.get('headUrl')).toBe(upload.message)
    expect(sent.get('nickName')).toBe('小明')
    await expect(page).toHaveURL(HOME_TAB)

    // the stored avatar is the picture that was picked
    const stored = await page.request.get(upload.message)
    expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true)
  })

  test('a refused save keeps the form, and the next tap uploads the picture again', async ({ page }) => {
    await openPage(page, '/pages/login/head', { ro: 'navigateTo' })
    await pickAvatar(page)
    await page.getByPlaceholder('请输入您的昵称').fill('小明')
    // Only the save is refused. The upload before it succeeds, which is the case where an address
    // could be kept for the next try.
    await injectFault(page, '/api/user/updateheadphone', { mode: 'code', code: 1, message: '昵称含有敏感词' })
    const uploads: string[] = []
    // Registered before the first tap so that both are counted: two uploads for two taps mean the
    // address from the refused attempt is not reused.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/file/uploadh')) uploads.push(r.url())
    })

    await page.getByRole('button', { name: '提交' }).click()
    const refusal = page.getByRole('dialog').filter({ hasText: '昵称含有敏感词' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page.getByPlaceholder('请输入您的昵称')).toHaveValue('小明')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(HOME_TAB)
    expect(uploads).toHaveLength(2)
  })
})
