/*
 * Drives the chat screen in a real browser against a test server whose world is read and changed
 * through `/__standin/` requests. Every test enters through `openChat`, which waits for the IM
 * socket before a conversation is opened; its `before` callback is where messages, notices or
 * faults are put in place ahead of the first load. After that a test acts as the user, by clicks
 * and raw touch events, or as the server, by posting messages and group changes, and then polls
 * the page until the result shows. Rows are identified by their text or by `data-seq`, and server
 * records are read back where the page alone cannot prove the result.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

import type { DemoIds } from '../standin/im/world.js'
import { injectFault, openPage, restingBox } from './support.js'

const CHAT_TAB = /\/pages\/index\/im$/

const demoIds = async (page: Page): Promise<DemoIds> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as DemoIds

/**
 * Makes the server deliver a message. Calls without `conv` are expected to land in the private
 * conversation; the group tests pass `conv` themselves. Awaiting one call before the next keeps
 * the messages in the order sent.
 */
const say = (page: Page, data: Record<string, unknown>) => page.request.post('/__standin/im/say', { data })

const rows = (page: Page) => page.getByTestId('chat-row')
/**
 * Matches by substring, so a text quoted inside an answer matches as well: '在的' finds both the own
 * row and '收到：在的'. Numbered texts stay distinct because a character follows the digits: '第1条' is
 * not part of '第10条' or '第11条'.
 */
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).last()
const inputBox = (page: Page) => page.getByPlaceholder('说点儿什么呢~')

/**
 * Signs in at the home tab (which opens the IM socket), goes to the chat tab and opens one conversation
 * from its row. `before` runs once the world is seeded, before the row is tapped.
 */
async function openChat(
  page: Page,
  which: 'privateConvId' | 'groupId' | 'ownGroupId' = 'privateConvId',
  before?: (demo: DemoIds) => Promise<void>,
): Promise<DemoIds> {
  await openPage(page, '/pages/index/index', { ro: 'switchTab' })
  await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
  await expect(page).toHaveURL(CHAT_TAB)
  const demo = await demoIds(page)
  // Waits until the server counts exactly one open socket. Without it, a message posted by
  // `before` or by the test could be sent while nobody is listening, and checks for pushed
  // messages would depend on timing.
  await expect
    .poll(async () => (await page.request.get('/__standin/im-sockets')).json())
    .toMatchObject({ open: 1 })
  // Runs while the chat tab is still showing, so faults injected here hit the first requests of
  // the conversation and messages added here belong to its first load.
  await before?.(demo)
  await page.locator(`[data-conv="${demo[which]}"]`).click()
  await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo[which]}&si=`))
  return demo
}

/**
 * Opens a DevTools session and returns a sender bound to it, so one gesture goes through one
 * session. This works in Chromium alone. `touchEnd` must carry an empty list of points, which is
 * why its coordinates can be left out.
 */
async function cdpTouch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** A finger held on the message body for a while. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await restingBox(page, target)
  const touch = await cdpTouch(page)
  await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2)
  // The finger stays down without any move between start and end. Shortening this wait risks
  // turning the gesture into a plain tap, which opens no menu.
  await page.waitForTimeout(600)
  await touch('touchEnd')
}

/** A finger pulling the message list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const list = await page.getByTestId('chat-list').locator('.chat-list__scroll').boundingBox()
  if (!list) throw new Error('no list')
  const touch = await cdpTouch(page)
  const x = list.x + list.width / 2
  await touch('touchStart', x, list.y + 20)
  // Ten moves of 25 px take the finger from 20 px below the list's top edge to 270 px below it, a
  // pull of 250 px in steps rather than one jump. The list has to be at its top already, so
  // callers with a filled list scroll there first.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x, list.y + 20 + i * 25)
  await touch('touchEnd')
}

const body = (row: Locator) => row.getByTestId('chat-body')
const menuItems = (page: Page) => page.getByTestId('chat-menu').getByRole('button')

test.describe('the chat screen', () => {
  test('shows a private conversation with each message on its side and the start line', async ({ page }) => {
    await openChat(page)
    await expect(page.getByTestId('chat-title')).toHaveText('小雅')
    await expect(page.getByTestId('chat-start')).toHaveText('已成为好友，开始聊天吧')
    await expect(rows(page)).toHaveCount(5)
    await expect(rowWith(page, '你好，我是小雅').locator('.chat-row__line--left')).toBeVisible()
    await expect(rowWith(page, '你好！').locator('.chat-row__line--right')).toBeVisible()
    await expect(page.getByTestId('chat-img')).toBeVisible()
    await expect(page.getByTestId('chat-video')).toBeVisible()
    await expect(page.getByTestId('chat-audio')).toContainText('2"')
    // the newest message is scrolled into view
    await expect(page.getByTestId('chat-audio')).toBeInViewport()
  })

  test('pulls older history page by page until the start line', async ({ page }) => {
    await openChat(page, 'privateConvId', async () => {
      // These twenty come on top of the five messages the conversation starts with, enough that
      // the first load does not reach the start line and older history is left to pull.
      for (let i = 1; i <= 20; i++) await say(page, { tx: `第${i}条` })
    })
    await expect(rowWith(page, '第20条')).toBeInViewport()
    await expect(page.getByTestId('chat-start')).toHaveCount(0)
    // once the list has come to rest at the newest message, the user scrolls back to the top
    await restingBox(page, rowWith(page, '第20条'))
    // Within this test `scroller` is a locator and hides the file-level function of the same name.
    // `rowOfSeq`, used below, is declared further down the file; that works because test bodies
    // run after the whole module has been evaluated.
    const scroller = page.getByTestId('chat-list').locator('.chat-list__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(rowWith(page, '第1条')).toBeInViewport()
    await pullDown(page)
    // the older page and the start line went in front of the message read, which stays in sight
    await expect(rowOfSeq(page, 5)).toBeAttached()
    await expect(rowWith(page, '第1条')).toBeInViewport()
    await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect(page.getByTestId('chat-start')).toBeVisible()
    const seqs = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seq'))))
    // Sorts a copy, since `sort` works in place and would otherwise change the very list being
    // compared. The numeric comparator matters too: the default order is textual and would put 10
    // before 9.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b))
  })

  test('a first page that fails to load is pulled again', async ({ page }) => {
    await openChat(page, 'privateConvId', async () => {
      // The fault is spent after one request, so the first load fails and the pull further down
      // gets a normal answer.
      await injectFault(page, '/imapi/immsg/list', { mode: 'status500', times: 1 })
    })
    await expect(page.getByTestId('chat-title')).toHaveText('小雅')
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByTestId('chat-start')).toHaveCount(0)
    await pullDown(page)
    await expect(rows(page)).toHaveCount(5)
    await expect(page.getByTestId('chat-start')).toBeVisible()
  })

  test('a pushed message appears, and a sent text shows once the server lists it, then the answer', async ({
    page,
  }) => {
    await openChat(page)
    // One text covers several rendering rules: the tag must stay literal text, the newline must
    // become a single `br`, and the link must keep its query but end at the space, leaving '看看'
    // outside the `href`.
    await say(page, { tx: '在吗？<b>粗</b>\nhttp://example.cn/x?a=1 看看' })
    const pushed = rowWith(page, '在吗？')
    await expect(pushed.locator('.chat-row__line--left')).toBeVisible()
    await expect(pushed).toContainText('<b>粗</b>')
    await expect(pushed.locator('b')).toHaveCount(0)
    await expect(pushed.locator('a')).toHaveAttribute('href', 'http://example.cn/x?a=1')
    await expect(pushed.locator('br')).toHaveCount(1)

    await inputBox(page).fill('在的')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(rowWith(page, '在的').locator('.chat-row__line--right')).toBeVisible()
    await expect(rowWith(page, '收到：在的')).toBeVisible()
    // Two rows contain the text, the own message and the answer quoting it. A third would mean the
    // sent text was drawn twice, for example once locally and once from the server's list.
    await expect(rowWith(page, '在的')).toHaveCount(2)
  })

  test('copies, revokes and re-edits an own text; another text offers only copying', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openChat(page)
    await inputBox(page).fill('第一句')
    await page.getByRole('button', { name: '发送' }).click()
    // The answer quotes the sent text, so rows containing '收到' are left out to keep the own
    // message alone. The locator is evaluated anew at each use, which lets the same constant
    // assert first one row and later none.
    const mine = rowWith(page, '第一句').filter({ hasNot: page.getByText('收到') })
    await expect(mine).toHaveCount(1)

    await longPress(page, body(mine))
    await expect(menuItems(page)).toHaveText(['复制', '撤回', '编辑'])
    await page.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('第一句')

    await longPress(page, body(rowWith(page, '你好，我是小雅')))
    await expect(menuItems(page)).toHaveText(['复制'])
    // Clicks near the corner of the shade so that the click does not land on the menu lying over
    // it. The shade must be gone before the next long press, or it would catch the touch.
    await page.getByTestId('chat-menu-shade').click({ position: { x: 5, y: 5 } })
    await expect(page.getByTestId('chat-menu-shade')).toHaveCount(0)

    await longPress(page, body(mine))
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(mine).toHaveCount(0)
    await expect(inputBox(page)).toHaveValue('第一句')

    await page.getByRole('button', { name: '发送' }).click()
    await expect(rowWith(page, '第一句').filter({ hasNot: page.getByText('收到') })).toHaveCount(1)
    await longPress(page, body(rowWith(page, '第一句').filter({ hasNot: page.getByText('收到') })))
    await page.getByRole('button', { name: '撤回' }).click()
    await expect(rowWith(page, '第一句').filter({ hasNot: page.getByText('收到') })).toHaveCount(0)
  })

  test('a revoke the server refuses leaves the message and says why', async ({ page }) => {
    await openChat(page)
    // The differing punctuation keeps this from matching '你好，我是小雅'. The menu still offers the
    // revoke for this message; it is the server that turns it down, and its reason is what the
    // toast shows.
    const old = rowWith(page, '你好！')
    await longPress(page, body(old))
    await page.getByRole('button', { name: '撤回' }).click()
    await expect(toast(page, '超过2分钟的消息无法撤回')).toBeVisible()
    await expect(old).toHaveCount(1)
  })

  test('a revoke that fails to go out says "提交失败"', async ({ page }) => {
    await openChat(page)
    await inputBox(page).fill('要撤回的')
    await page.getByRole('button', { name: '发送' }).click()
    const mine = rowWith(page, '要撤回的').filter({ hasNot: page.getByText('收到') })
    await expect(mine).toHaveCount(1)
    // Injected after the message is on screen and aimed at the revoke path, so sending is
    // unaffected and the failure falls on the menu action alone.
    await injectFault(page, '/imapi/immsg/revoke', { mode: 'network' })
    await longPress(page, body(mine))
    await page.getByRole('button', { name: '撤回' }).click()
    await expect(page.getByText('提交失败')).toBeVisible()
    await expect(mine).toHaveCount(1)
  })

  test('the settings button and the other person’s avatar open the friend’s settings', async ({ page }) => {
    const demo = await openChat(page)
    const friendConv = new RegExp(`/pages/im/friend/conv\\?id=${demo.friendId}$`)
    await page.getByTestId('chat-more').click()
    await expect(page).toHaveURL(friendConv)
    await page.goBack()
    await rowWith(page, '你好，我是小雅').getByTestId('chat-head').click()
    await expect(page).toHaveURL(friendConv)
  })

  test('a tap on a picture opens the preview', async ({ page }) => {
    await openChat(page)
    await page.getByTestId('chat-img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('a video opens the full-screen player, which the close button stops', async ({ page }) => {
    await openChat(page)
    await page.getByTestId('chat-video').click()
    const pop = page.getByTestId('video-pop')
    await expect(pop).toBeVisible()
    await expect(page.getByTestId('video-pop-video')).toHaveAttribute('src', /video\.webm$/)
    await page.getByTestId('video-close').click()
    await expect(pop).toBeHidden()
    // Being hidden does not stop a video, so playback is checked separately. The check needs the
    // element to stay in the document after the player closes; if it were removed, `evaluate`
    // would wait for it until the timeout.
    expect(await page.getByTestId('video-pop-video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})

test.describe('voice messages', () => {
  // The number serves as the shown duration and also as the `s` query of the source, which lets a
  // test find the message in the server's records: `tone(3)` is found by 's=3'.
  const tone = (s: number) => ({
    msg_type: 'audio',
    content: { src: `/imapi/demo/tone.wav?s=${s}`, duration: s },
  })
  const voices = (page: Page) => page.getByTestId('chat-audio')

  test('play one at a time, and the next one of the other person follows', async ({ page }) => {
    const demo = await openChat(page, 'privateConvId', async () => {
      await say(page, tone(3))
      await say(page, tone(2))
    })
    // In list order, `first` is the voice message the conversation starts with, `a` is `tone(3)`
    // and `b` is `tone(2)`.
    const [first, a, b] = [voices(page).nth(0), voices(page).nth(1), voices(page).nth(2)]
    await expect(voices(page)).toHaveCount(3)
    await expect(a.getByTestId('unheard-dot')).toBeVisible()

    await a.click()
    await expect(a).toHaveAttribute('data-playing', '1')
    await expect(a.getByTestId('unheard-dot')).toHaveCount(0)
    // The dot vanishing shows just the page's own state, so the server's record is polled for the
    // read mark. Until the message is found the poll yields undefined and tries again instead of
    // throwing.
    await expect
      .poll(async () => {
        const list = (await (
          await page.request.get(`/__standin/im/messages?conv=${demo.privateConvId}`)
        ).json()) as {
          content: string
          read: number
        }[]
        return list.find((m) => m.content.includes('s=3'))?.read
      })
      .toBe(1)
    await first.click()
    await expect(first).toHaveAttribute('data-playing', '1')
    await expect(a).toHaveAttribute('data-playing', '0')
    // the first clip is half a second long; when it ends, the next voice message of the other person plays
    await expect(a).toHaveAttribute('data-playing', '1')
    // Tapping the playing voice stops it. A clip stopped by hand must not hand over to the next
    // one as a finished clip does, so `b` has to stay silent.
    await a.click()
    await expect(a).toHaveAttribute('data-playing', '0')
    await expect(b).toHaveAttribute('data-playing', '0')
  })

  test('in a group a voice message heard on this phone stays heard', async ({ page }) => {
    const demo = await openChat(page, 'groupId', async (d) => {
      await say(page, { conv: d.groupId, ...tone(1) })
    })
    const voice = voices(page).last()
    await expect(voice.getByTestId('unheard-dot')).toBeVisible()
    await voice.click()
    await expect(voice.getByTestId('unheard-dot')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator(`[data-conv="${demo.groupId}"]`).click()
    await expect(voices(page).last()).toBeVisible()
    await expect(voices(page).last().getByTestId('unheard-dot')).toHaveCount(0)
  })
})

test.describe('groups', () => {
  test('the notice banner shows a new notice, stays closed once closed, and opens for a changed one', async ({
    page,
  }) => {
    // 160 characters, long enough for the banner to fold the text and offer '展开阅读全文'. The
    // four-character notice later in the test must not offer it.
    const long = '通知'.repeat(80)
    const demo = await openChat(page, 'groupId', async (d) => {
      await page.request.post('/__standin/im/group-state', {
        data: { conv: d.groupId, notice: `请看 <b>规则</b>\nhttps://example.cn/a?b=1 ${long}` },
      })
    })
    const banner = page.getByTestId('chat-notice')
    await expect(banner).toContainText('通知公告')
    await expect(banner).toContainText('请看 <b>规则</b>')
    await expect(banner.locator('a')).toHaveText('https://example.cn/a?b=1')
    await expect(banner.locator('br')).toHaveCount(1)
    await banner.getByText('展开阅读全文').click()
    await expect(banner.getByText('收起')).toBeVisible()

    await page.getByTestId('chat-notice-close').click()
    await expect(banner).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(CHAT_TAB)
    await page.locator(`[data-conv="${demo.groupId}"]`).click()
    await expect(page.getByTestId('chat-title')).toHaveText('Tavoro交流群')
    // Waiting for the title and a row first gives the next check its meaning: a missing banner
    // would also be reported while the screen is still empty.
    await expect(rows(page).first()).toBeVisible()
    await expect(banner).toHaveCount(0)

    await page.request.post('/__standin/im/group-state', { data: { conv: demo.groupId, notice: '新的公告' } })
    await expect(banner).toContainText('新的公告')
    await expect(banner.getByText('展开阅读全文')).toHaveCount(0)
  })

  test('a muted member sees the cover over the input bar, which follows the group change', async ({
    page,
  }) => {
    const demo = await openChat(page, 'groupId')
    await expect(page.getByTestId('chat-mute')).toHaveCount(0)
    await page.request.post('/__standin/im/group-state', { data: { conv: demo.groupId, muted: true } })
    await expect(page.getByTestId('chat-mute')).toHaveText('您已被禁言')
    await page.request.post('/__standin/im/group-state', { data: { conv: demo.groupId, muted: false } })
    await expect(page.getByTestId('chat-mute')).toHaveCount(0)
  })

  test('the settings button opens the group information page', async ({ page }) => {
    const demo = await openChat(page, 'groupId')
    await page.getByTestId('chat-more').click()
    await expect(page).toHaveURL(new RegExp(`/pages/im/group/info\\?id=${demo.groupId}$`))
  })

  test('shows senders by nick and the group start line', async ({ page }) => {
    await openChat(page, 'groupId')
    await expect(page.getByTestId('chat-start')).toHaveText('开始聊天吧')
    await expect(rowWith(page, '欢迎新朋友加入')).toContainText('小雅')
  })
})

test.describe('a conversation that cannot be opened', () => {
  // A refusal shows the server's own message, while a request that never gets through falls back
  // to a fixed text. In both cases the chat address is reached first, as `openChat` requires, and
  // the user returns to the tab after confirming.
  for (const [name, fault, text] of [
    ['refused', { mode: 'code', code: 1, message: '会话不存在' }, '会话不存在'],
    ['failed', { mode: 'network' }, '获取群信息失败'],
  ] as const) {
    test(`${name}: says so and goes back`, async ({ page }) => {
      await openChat(page, 'privateConvId', async () => {
        await injectFault(page, '/imapi/imconv/det', fault)
      })
      await expect(page.getByText(text)).toBeVisible()
      await page.getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(CHAT_TAB)
    })
  }
})

const seed = (page: Page, count: number) => page.request.post('/__standin/im/seed', { data: { count } })
const socketFault = (page: Page, mode: 'cut' | 'restore' | 'close') =>
  page.request.post('/__standin/im/socket-fault', { data: { mode } })
const scroller = (page: Page) => page.getByTestId('chat-list').locator('.chat-list__scroll')
/**
 * Compares the whole attribute, so 5 does not match 15 or 50.
 */
const rowOfSeq = (page: Page, seq: number) => page.locator(`[data-testid="chat-row"][data-seq="${seq}"]`)
const mountedSeqs = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seq'))))

async function toTop(page: Page): Promise<void> {
  // rows measured on the way may move the list a little: the finger goes on to the very top
  await expect
    .poll(() =>
      scroller(page).evaluate((el) => {
        el.scrollTo({ top: 0, behavior: 'instant' })
        // Reads the position one frame after scrolling, when a shift caused by newly measured rows
        // can already show. A value read at once could be 0 just before the list moves; a nonzero
        // one makes the poll scroll again.
        return new Promise<number>((r) => requestAnimationFrame(() => r(el.scrollTop)))
      }),
    )
    .toBe(0)
}

/** The chat brings its newest message into view 300 ms after drawing it; a finger going up waits for that. */
const afterOpeningScroll = (page: Page) => page.waitForTimeout(1000)

/** One pull of history from the top; answers the oldest seq drawn before it. */
async function pullOnePage(page: Page): Promise<number> {
  await toTop(page)
  // Read after reaching the top, because the set of drawn rows changes with the scroll position.
  // If the oldest drawn is 40, the pull has worked once 39 is attached; with no older message
  // left, that wait would time out.
  const oldest = Math.min(...(await mountedSeqs(page)))
  await pullDown(page)
  await expect(rowOfSeq(page, oldest - 1)).toBeAttached()
  return oldest
}

test.describe('a long chat', () => {
  test('pulled back page by page keeps at most 60 rows, the message read in place, and follows a push only at the bottom', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await openChat(page, 'privateConvId', async () => {
      await seed(page, 400)
    })
    await expect(rowWith(page, '第400条')).toBeInViewport()
    await afterOpeningScroll(page)
    // Spells out the steps of `pullOnePage` because the row's position has to be measured between
    // reaching the top and pulling. The row is held by its sequence number, so it is the same
    // message however many rows are put in front.
    for (let pull = 0; pull < 6; pull++) {
      await toTop(page)
      const oldest = Math.min(...(await mountedSeqs(page)))
      const read = rowOfSeq(page, oldest)
      const before = await restingBox(page, read)
      await pullDown(page)
      await expect(rowOfSeq(page, oldest - 1)).toBeAttached()
      // the older page went in front; the message at the top is where it was
      const after = await restingBox(page, read)
      expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(4)
      expect(await rows(page).count()).toBeLessThanOrEqual(60)
    }
    const seqs = await mountedSeqs(page)
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b))

    // reading old messages: a push does not pull the list down
    const at = await scroller(page).evaluate((el) => el.scrollTop)
    // The wait is registered before the message is posted, since the request could otherwise pass
    // unnoticed. It signals that the chat has taken in the push; the pause after it leaves time
    // for an unwanted scroll to happen before the position is compared.
    const upread = page.waitForRequest((r) => r.url().includes('/imconv/upread'))
    await say(page, { tx: '看旧消息时来的' })
    await upread
    await page.waitForTimeout(600)
    expect(Math.abs((await scroller(page).evaluate((el) => el.scrollTop)) - at)).toBeLessThanOrEqual(2)
    await expect(rowWith(page, '看旧消息时来的')).toHaveCount(0)

    // at the bottom, the next one is followed
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
    await expect(rowWith(page, '看旧消息时来的')).toBeInViewport()
    await say(page, { tx: '在底部时来的' })
    await expect(rowWith(page, '在底部时来的')).toBeInViewport()
    expect(await rows(page).count()).toBeLessThanOrEqual(60)
  })

  test('a voice whose row is not drawn still plays next in the chain', async ({ page }) => {
    test.setTimeout(60_000)
    const tone = (s: number) => ({
      msg_type: 'audio',
      content: { src: `/imapi/demo/tone.wav?s=${s}`, duration: s },
    })
    // Forty texts separate the two voices, so that with the first one on screen the row of the
    // second is too far down to be drawn.
    const demo = await openChat(page, 'privateConvId', async () => {
      await say(page, tone(1))
      await seed(page, 40)
      await say(page, tone(2))
    })
    const held = async () =>
      (await (await page.request.get(`/__standin/im/messages?conv=${demo.privateConvId}`)).json()) as {
        seq: number
        content: string
        read: number
      }[]
    const later = (await held()).find((m) => m.content.includes('s=2'))!
    await afterOpeningScroll(page)
    // two pages back to the first voice, far above the second
    for (let i = 0; i < 2; i++) await pullOnePage(page)
    await toTop(page)
    const first = page.getByTestId('chat-audio').filter({ hasText: '1"' })
    // down from the start line to the first voice
    for (let step = 0; step < 10 && !(await first.isVisible()); step++) {
      await scroller(page).evaluate((el) => el.scrollBy({ top: 200, behavior: 'instant' }))
      await page.waitForTimeout(100)
    }
    await first.scrollIntoViewIfNeeded()
    await expect(first).toBeInViewport()
    // Checked both before the tap and after the chain has moved on. With the row absent, the read
    // mark on the server is the evidence that the second voice was played.
    await expect(rowOfSeq(page, later.seq)).toHaveCount(0)
    await first.click()
    await expect(first).toHaveAttribute('data-playing', '1')
    // the one-second clip ends; the next voice of the other person plays though its row is not drawn
    await expect
      .poll(async () => (await held()).find((m) => m.seq === later.seq)?.read, { timeout: 10_000 })
      .toBe(1)
    await expect(first).toHaveAttribute('data-playing', '0')
    await expect(rowOfSeq(page, later.seq)).toHaveCount(0)
  })
})

test.describe('the IM socket cut and restored', () => {
  test('the messages that came meanwhile show once each, in order, in the chat and on the chat tab', async ({
    page,
  }) => {
    const demo = await openChat(page)
    // the first page is in before the line goes down
    await expect(page.getByTestId('chat-start')).toBeVisible()
    await socketFault(page, 'cut')
    // The messages may be posted only once the server counts no open socket; otherwise the first
    // of them could still arrive by push and the catching up would not be tested.
    await expect
      .poll(async () => (await page.request.get('/__standin/im-sockets')).json())
      .toMatchObject({ open: 0 })
    for (let i = 1; i <= 20; i++) await say(page, { tx: `断线时${i}号` })
    await expect(rowWith(page, '断线时1号')).toHaveCount(0)
    await socketFault(page, 'restore')
    await expect(rowWith(page, '断线时20号')).toBeInViewport({ timeout: 15_000 })

    // walk up the list: every message once, in the order said
    const seen = new Map<number, string>()
    // Goes up 300 px at a time, at most 40 times, until the first missed message has been seen.
    // The map is keyed by sequence number, so rows drawn in two successive steps are recorded
    // once, while two rows with the same number at one moment fail the size check below.
    for (let step = 0; step < 40 && ![...seen.values()].some((t) => t.includes('断线时1号')); step++) {
      const drawn = await rows(page).evaluateAll((els) =>
        els.map((e) => [Number(e.getAttribute('data-seq')), e.textContent ?? ''] as const),
      )
      expect(new Set(drawn.map(([s]) => s)).size).toBe(drawn.length)
      for (const [s, text] of drawn) seen.set(s, text)
      await scroller(page).evaluate((el) => el.scrollBy({ top: -300, behavior: 'instant' }))
      await page.waitForTimeout(100)
    }
    const said = [...seen.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, text]) => /断线时(\d+)号/.exec(text)?.[1])
      .filter((n) => n !== undefined)
    // Other rows give undefined and are filtered out, so exactly '1' to '20' must remain in
    // sequence order. A message stored under two numbers would appear twice here and fail, as
    // would a lost one.
    expect(said).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))

    // the chat tab under the chat asked again too
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(CHAT_TAB)
    await expect(page.locator(`[data-conv="${demo.privateConvId}"]`)).toContainText('断线时20号')
  })
})
