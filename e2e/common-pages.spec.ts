/*
 * Checks how rule texts, confirmation links and framed web addresses behave when their content is
 * hostile, malformed or refused by the server. A rule text is reached through a confirmation page,
 * which stays underneath it in the history, so several tests go back and look for that page. Proof
 * that nothing ran comes from collectors started before the page opens: dialogs, requests and a
 * mark on the window, read at the end. The web page tests then look inside the iframe to see which
 * origin its content was given.
 */
import { expect, test } from '@playwright/test'

import { ASK, answerDialog, confirmPage, hostileMark, openRules, watchScriptDialogs } from './rules-text.js'
import { injectFault, openPage } from './support.js'

test.describe('rules text', () => {
  test('shows a server text whose scripts, handlers and script links do nothing', async ({ page }) => {
    // Both collectors start before the page opens, so a dialog or request triggered while the text
    // is being drawn is recorded too. The arrays fill in the background and are compared at the
    // end, after the script link has been clicked.
    const dialogs = watchScriptDialogs(page)
    const beacons: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/beacon')) beacons.push(r.url())
    })

    await openRules(page, '99')
    const text = page.locator('.rich-text')
    await expect(text.getByText('本文用于检查富文本的安全处理。')).toBeVisible()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('安全测试文本')

    // the picture whose error handler was stripped has failed to load by now
    await expect
      .poll(() =>
        text.locator('img[src="/api/file/get/missing"]').evaluate((i: HTMLImageElement) => i.complete),
      )
      .toBe(true)
    // count() reads once without retrying, so it relies on the waits above for the text to be in
    // place; before that, zero would prove nothing.
    expect(await text.locator('script, iframe, form, input').count()).toBe(0)
    // Runs in the browser and gathers attribute names beginning with "on", such as onclick or
    // onerror, from the elements inside the text. The container itself is not included.
    const handlers = await text.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
    )
    expect(handlers).toEqual([])

    // styles keep their looks but load nothing; wide pictures fit the screen
    await expect(text.getByText('红色文字')).toHaveCSS('color', 'rgb(204, 0, 0)')
    await expect(text.getByText('红色文字')).toHaveCSS('background-image', 'none')
    const wide = await text.locator('img[alt="宽图"]').boundingBox()
    // The fallbacks make missing values fail: a picture without a box counts as infinitely wide,
    // and an unknown viewport as 0 wide.
    expect(wide?.width ?? Infinity).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0)

    await text.getByText('脚本链接').click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    expect(await hostileMark(page)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(beacons).toEqual([])
  })

  test('hands its links to the app: an app path opens that page, a web address the web page', async ({
    page,
  }) => {
    await openRules(page, '99')
    const origin = new URL(page.url()).origin
    // a link the browser followed would load the document again and lose this mark
    await page.evaluate(() => ((window as unknown as { __tvMark: number }).__tvMark = 1))

    await page.locator('.rich-text').getByText('应用内链接').click()
    await expect(page).toHaveURL(/\/pages\/common\/web\?url=/)
    await expect(page.locator('iframe')).toHaveAttribute('src', `${origin}/__standin/health`)
    await expect(page.frameLocator('iframe').locator('body')).toContainText('"ok":true')

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await page.locator('.rich-text').getByText('网页链接').click()
    await expect(page.locator('iframe')).toHaveAttribute('src', `${origin}/__standin/health?from=rule`)
    // The mark has lived through two followed links and one step back, so the app stayed in the
    // same document throughout.
    expect(await page.evaluate(() => (window as unknown as { __tvMark?: number }).__tvMark)).toBe(1)
  })

  test('a confirmation asks before it follows a link: "取消" goes back, "确定" opens the link on top', async ({
    page,
  }) => {
    await openRules(page, '10')
    await expect(page.getByText('欢迎使用Tavoro商城。使用本服务即表示您同意本协议。')).toBeVisible()

    await page.locator('.rich-text').getByText('《隐私政策》').click()
    await answerDialog(page, '查看隐私政策？', '取消')
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await expect(page.getByText('欢迎使用Tavoro商城。使用本服务即表示您同意本协议。')).toBeVisible()

    await page.locator('.rich-text').getByText('《隐私政策》').click()
    await answerDialog(page, '查看隐私政策？', '确定')
    await expect(page.getByText('我们仅收集提供服务所必需的信息，并依法保护您的个人信息。')).toBeVisible()
    // going back from the link's page shows the empty confirmation page under it
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/common\/nav\?/)
    // Returning to the confirmation page must not ask the question a second time.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  // Each entry holds the wording for the test title, a function that builds the link from the base
  // address, and the address expected afterwards. `as const` keeps the entries as tuples, so
  // `link` stays callable and `arrived` stays a pattern.
  for (const [kind, link, arrived] of [
    ['a web address', (o: string) => `${o}/__standin/health?a=1&b=2`, /\/pages\/common\/web\?url=/],
    ['a tab', () => 'tab|/pages/my/index', /\/pages\/my\/index$/],
  ] as const) {
    test(`an encoded link to ${kind} shows its question in words and opens on "确定"`, async ({
      page,
      baseURL,
    }) => {
      const href = link(baseURL ?? '')
      // The link is encoded on its own so that its "?" and "&" do not split the outer query:
      // `?a=1&b=2` travels as `%3Fa%3D1%26b%3D2` and arrives as one url value.
      const q = `content=${encodeURIComponent('打开链接？')}&url=${encodeURIComponent(href)}`
      await openPage(page, `/pages/common/nav?${q}`)
      await answerDialog(page, '打开链接？', '确定')
      await expect(page).toHaveURL(arrived)
      // The tab link starts with "tab|" and opens a page of the app, so there is no frame to check
      // for it.
      if (href.startsWith('http')) {
        await expect(page.locator('iframe')).toHaveAttribute('src', href)
        await expect(page.frameLocator('iframe').locator('body')).toContainText('"ok":true')
      }
    })
  }

  test('a text without a name keeps the default title and still shows', async ({ page }) => {
    await openPage(page, confirmPage('8'))
    // Set while the question is still open: the rule is requested after "确定", so that request gets
    // the fault. Code 0 with a result makes it a successful answer whose name happens to be empty.
    await injectFault(page, '/api/sysrule/get', {
      mode: 'code',
      code: 0,
      result: { rule_name: '', rule_desc: '<p>没有名称的规则</p>' },
    })
    await answerDialog(page, ASK, '确定')
    await expect(page.locator('.rich-text')).toHaveText('没有名称的规则')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tavoro商城')
  })

  test('a text the server refuses shows its message as the title and goes back', async ({ page }) => {
    await openRules(page, '77')
    await answerDialog(page, '规则不存在', '确定')
    // The refused text lay on top of the confirmation page, so closing its message lands there.
    await expect(page).toHaveURL(/\/pages\/common\/nav\?/)
  })
})

test.describe('web page', () => {
  test('shows an http address, "?" and "&" intact, and offers it to the browser', async ({
    page,
    baseURL,
  }) => {
    const target = `${baseURL}/__standin/health?a=1&b=2`
    await openPage(page, `/pages/common/web?url=${encodeURIComponent(target)}`)
    await expect(page.locator('iframe')).toHaveAttribute('src', target)
    await expect(page.frameLocator('iframe').locator('body')).toContainText('"ok":true')

    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // test, and starting it after the click could miss the new page.
    const outside = page.context().waitForEvent('page')
    await page.getByText('在浏览器中打开').click()
    expect((await outside).url()).toBe(target)
  })

  test("frames the app's own pages without its origin, and other sites with theirs", async ({
    page,
    baseURL,
  }) => {
    const own = `${baseURL}/__standin/health`
    await openPage(page, `/pages/common/web?url=${encodeURIComponent(own)}`)
    // The frame is looked up by its address next, which needs it to have finished loading; the
    // body text is the signal for that.
    await expect(page.frameLocator('iframe').locator('body')).toContainText('"ok":true')
    const frame = page.frames().find((f) => f.url() === own)!
    // An opaque origin is reported as the string 'null', not as the value null.
    expect(await frame.evaluate(() => self.origin)).toBe('null')
    // a script of the framed page cannot reach the app around it
    expect(
      await frame.evaluate(() => {
        // Reading the parent's document across origins throws, which gives 'refused'. If the frame
        // shared the app's origin, this would return 'object'.
        try {
          return typeof window.parent.document
        } catch {
          return 'refused'
        }
      }),
    ).toBe('refused')

    // Must differ in origin from baseURL to count as another site. The port falls back to 3101
    // when the environment does not set one.
    const other = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? '3101'}/__standin/health`
    await openPage(page, `/pages/common/web?url=${encodeURIComponent(other)}`)
    await expect(page.frameLocator('iframe').locator('body')).toContainText('"ok":true')
    const outside = page.frames().find((f) => f.url() === other)!
    expect(await outside.evaluate(() => self.origin)).toBe(new URL(other).origin)
  })

  // The values are already percent-encoded and go into the query as they stand. Encoding them
  // again would spoil the last case: its `%E0%A4` is a cut-off UTF-8 sequence that cannot be
  // decoded, while `%25E0%25A4` could be.
  for (const [name, url] of [
    ['a script address', 'javascript%3Awindow.__tvHostile%3D1%3Balert(1)'],
    ['a data address', 'data%3Atext%2Fhtml%2C%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['an app path', '%2Fpages%2Flogin%2Flogin'],
    ['broken percent-encoding', 'http%3A%2F%2F127.0.0.1%2F%E0%A4'],
  ]) {
    test(`shows an empty page for ${name}`, async ({ page }) => {
      const dialogs = watchScriptDialogs(page)
      await openPage(page, `/pages/common/web?url=${url}`)
      // Waits for the page's container first, because the iframe count below reads once and would
      // also be 0 on a page not drawn yet. Attached is enough, since an empty container may have
      // no visible size.
      await expect(page.locator('.web')).toBeAttached()
      expect(await page.locator('iframe').count()).toBe(0)
      await expect(page.getByText('在浏览器中打开')).toHaveCount(0)
      expect(await hostileMark(page)).toBeUndefined()
      expect(dialogs).toEqual([])
    })
  }
})
