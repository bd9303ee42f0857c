import { expect, test, type Locator, type Page } from '@playwright/test'

import type { ConvEntry, DemoIds } from '../standin/im/world.js'
import { answer, dialog } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const CHAT_TAB = /\/pages\/index\/im$/

const demoIds = async (page: Page): Promise<DemoIds> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as DemoIds

const serverRows = async (page: Page): Promise<ConvEntry[]> =>
  (await (await page.request.get('/__standin/im/convs')).json()) as ConvEntry[]

const row = (page: Page, convId: string): Locator => page.locator(`[data-conv="${convId}"]`)
const dot = (r: Locator): Locator => r.locator('.van-badge--dot')
/**
 * Answers the ids in document order, the order of the list on screen. It reads once without
 * waiting, so callers poll it or first wait for a sign that the list has settled.
 */
const rowIds = (page: Page) =>
  page.locator('.chat-tab__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-conv')))

/**
 * Opens the tab directly, without passing the home tab, and is done once the friend's row shows
 * that the list has loaded.
 */
async function openChatTab(page: Page): Promise<DemoIds> {
  await openPage(page, '/pages/index/im', { ro: 'switchTab' })
  const demo = await demoIds(page)
  await expect(row(page, demo.privateConvId)).toBeVisible()
  return demo
}

/** A finger held on the row for a while; with `drift` it slides a little first. */
async function longPress(page: Page, target: Locator, drift = false): Promise<void> {
  // as a user, wait until no toast or dialog shade covers the list
  await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0)
  // Measured after the shades are gone and just before the touch, because a reordered list puts
  // the row somewhere else.
  const box = await target.boundingBox()
  if (!box) throw new Error('row not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The slide of 4 pixels comes right after the touch, so the rest of the hold is the same as in a
  // still press and only the movement makes the difference.
  if (drift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 4, y }] })
  // The hold must outlast the time the page takes for a long press; a shorter wait would end as a
  // tap and open the chat.
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const menuItem = (page: Page, text: string) => page.locator('.chat-tab__menu-item', { hasText: text })

test.describe('the chat tab', () => {
  test('lists the conversations, and a tap on an unread one marks it read and opens the chat', async ({
    page,
  }) => {
    const demo = await openChatTab(page)
    const friend = row(page, demo.privateConvId)
    await expect(friend).toContainText('小雅')
    await expect(friend).toContainText('[语音]')
    // The friend's row starts unread and the group's row read, so both states of the dot are seen
    // before anything is tapped.
    await expect(dot(friend)).toHaveCount(1)
    await expect(row(page, demo.groupId)).toContainText('[图片]')
    await expect(dot(row(page, demo.groupId))).toHaveCount(0)
    await expect(row(page, demo.ownGroupId)).toContainText('我的小组')

    await friend.click()
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.privateConvId}&si=1$`))
    // The read mark travels while the chat is opening, so the server is polled. With `seq` level
    // with `latest_seq`, both 5, nothing is left unread.
    await expect
      .poll(async () => (await serverRows(page)).find((r) => r.conv_id === demo.privateConvId))
      .toMatchObject({ seq: 5, latest_seq: 5 })
    await page.goBack()
    await expect(page).toHaveURL(CHAT_TAB)
    await expect(dot(friend)).toHaveCount(0)
  })

  test('a long press pins a row to the top and unpins it; a press that slid opens nothing', async ({
    page,
  }) => {
    const demo = await openChatTab(page)
    const notice = row(page, demo.noticeConvId)

    // The sliding press comes first, while no menu has been opened, so a shade found now could
    // only be its doing.
    await longPress(page, notice, true)
    await expect(page.getByTestId('pin-shade')).toHaveCount(0)

    await longPress(page, notice)
    await menuItem(page, '置顶聊天').click()
    await expect(page.getByText('置顶成功')).toBeVisible()
    // The toast may come before the row has moved, so the order is polled rather than read once.
    await expect.poll(async () => (await rowIds(page))[0]).toBe(demo.noticeConvId)
    await expect(notice).toHaveClass(/chat-tab__row--pinned/)
    // a long press opens no chat
    await expect(page).toHaveURL(CHAT_TAB)

    await longPress(page, notice)
    await menuItem(page, '取消置顶').click()
    await expect(notice).not.toHaveClass(/chat-tab__row--pinned/)
    // back at the top of the unpinned rows, which is the top of the list
    expect((await rowIds(page))[0]).toBe(demo.noticeConvId)
    // The row's look is not enough: the server must have taken the unpinning too.
    expect((await serverRows(page)).find((r) => r.conv_id === demo.noticeConvId)?.pinned).toBe(0)
  })

  test('a pin that fails or is refused leaves the row where it is', async ({ page }) => {
    const demo = await openChatTab(page)
    const group = row(page, demo.groupId)
    const before = await rowIds(page)

    // First the request itself breaks, which calls for a dialog; then the server answers with a
    // refusal, whose message is shown as a toast. Neither may move or mark the row.
    await injectFault(page, '/imapi/imconv/pinned', { mode: 'network' })
    await longPress(page, group)
    await menuItem(page, '置顶聊天').click()
    await answer(page, '提交发生异常，请稍后再试')

    await injectFault(page, '/imapi/imconv/pinned', { mode: 'code', code: 1, message: '置顶数量已达上限' })
    // longPress waits for the dialog's shade to go, so this second press does not land on it.
    await longPress(page, group)
    await menuItem(page, '置顶聊天').click()
    await expect(page.getByText('置顶数量已达上限')).toBeVisible()

    expect(await rowIds(page)).toEqual(before)
    await expect(group).not.toHaveClass(/chat-tab__row--pinned/)
  })

  test('a double tap on the title bar scrolls the list back to the top', async ({ page }) => {
    // The low window makes the list overflow. In a tall one there would be nothing to scroll, and
    // the position would be 0 from the start.
    await page.setViewportSize({ width: 412, height: 360 })
    await openChatTab(page)
    // Narrowed to the page on screen, since pages kept hidden in the document would match as well.
    const scroller = page.locator('.tv-page:visible .tv-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Proves that the list really left the top, without which the final 0 would say nothing about
    // the double tap.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await page.locator('.chat-tab__bar').dblclick()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('a text sent from the chat shows on its row, and the answer read there leaves the row read', async ({
    page,
  }) => {
    await openPage(page, '/pages/index/index', { ro: 'switchTab' })
    await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
    const demo = await demoIds(page)
    const friend = row(page, demo.privateConvId)
    await friend.click()
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index/)
    await page.getByPlaceholder('说点儿什么呢~').fill('周末有空吗')
    await page.getByText('发送', { exact: true }).click()
    // The box is emptied once the send has gone through; a failed one would have kept the text.
    await expect(page.getByPlaceholder('说点儿什么呢~')).toHaveValue('')
    // the demo friend answers a moment later, over the socket, while the chat is open
    await expect(page.getByTestId('chat-list').getByText('收到：周末有空吗')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(CHAT_TAB)
    // The row shows the friend's answer and not the sent text, because the answer is the newer
    // message.
    await expect(friend).toContainText('收到：周末有空吗')
    // The answer arrived while its chat was open, so it counts as read and must not raise a dot.
    await expect(dot(friend)).toHaveCount(0)
  })

  test('a message pushed while on another tab updates its row and marks the tab', async ({ page }) => {
    // the home tab opens the IM socket
    await openPage(page, '/pages/index/index', { ro: 'switchTab' })
    await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
    await expect(page).toHaveURL(CHAT_TAB)
    const demo = await demoIds(page)
    const friend = row(page, demo.privateConvId)
    await expect(friend).toBeVisible()
    // Opening the chat once clears the dot the demo starts with, so a dot seen later can only come
    // from the pushed message.
    await friend.click()
    await page.goBack()
    await expect(dot(friend)).toHaveCount(0)

    await page.locator('.tv-tabbar__item', { hasText: '我的' }).click()
    // The messages are pushed over the socket, so it must be open before the first one is sent.
    await expect
      .poll(async () => (await page.request.get('/__standin/im-sockets')).json())
      .toMatchObject({ open: 1 })
    // No conversation is named here, and the text lands in the demo friend's private chat; the
    // picture after it names its group.
    await page.request.post('/__standin/im/say', { data: { tx: '晚上一起吃饭吗' } })
    await page.request.post('/__standin/im/say', {
      data: { conv: demo.groupId, msg_type: 'img', content: { src: 'x' } },
    })
    await expect(page.getByTestId('tab-red-dot')).toBeVisible()

    await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
    // Showing the tab takes its red dot away, while the row keeps its own until the chat is
    // opened.
    await expect(page.getByTestId('tab-red-dot')).toHaveCount(0)
    await expect(friend).toContainText('晚上一起吃饭吗')
    await expect(friend).toContainText('刚刚')
    await expect(dot(friend)).toHaveCount(1)
    await expect(row(page, demo.groupId)).toContainText('[图片]')
    // rows keep their places
    expect((await rowIds(page))[0]).toBe(demo.privateConvId)
  })
})

test('the list as a page of its own has a back button and opens chats the same way', async ({ page }) => {
  await openPage(page, '/pages/im/index/index')
  const demo = await demoIds(page)
  await expect(page.getByLabel('返回')).toBeVisible()
  await row(page, demo.groupId).click()
  await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.groupId}&si=0$`))
  await page.goBack()
  // Going back must return to this page and not to the chat tab, although both show the same list.
  await expect(page).toHaveURL(/\/pages\/im\/index\/index$/)
  await expect(row(page, demo.privateConvId)).toBeVisible()
})

test.describe('the "+" menu', () => {
  const cells = (page: Page) => page.getByTestId('mask-cell').locator('.mask-cell__cell')

  test('offers every item to a user who may create groups and mass-send, and opens them', async ({
    page,
  }) => {
    await openChatTab(page)
    await page.getByLabel('更多').click()
    // An array asks for exactly these cells in this order, so an extra item fails the test as well
    // as a missing one.
    await expect(cells(page)).toHaveText(['发起群聊', '通信录', '扫一扫', '讲师群发', '黑名单', '我的二维码'])
    await cells(page).filter({ hasText: '讲师群发' }).click()
    await expect(page).toHaveURL(/\/pages\/im\/teacher\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(CHAT_TAB)
    // Picking an item also closes the menu, so it must not be found open on return.
    await expect(page.getByTestId('mask-cell')).toHaveCount(0)

    await page.getByLabel('更多').click()
    await cells(page).filter({ hasText: '通信录' }).click()
    await expect(page).toHaveURL(/\/pages\/im\/index\/contacts$/)
  })

  test('leaves out group creation and mass sending for a user without them; a tap beside closes it', async ({
    page,
  }) => {
    await openChatTab(page)
    // The rights are withdrawn at the server after the tab has loaded, so the page still holds the
    // old record until the tab is shown again.
    await page.request.post('/__standin/im/flags', { data: { cg_flag: 0, tch_flag: 0 } })
    // the user record is read again each time the tab shows
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
    await page.getByLabel('更多').click()
    await expect(cells(page)).toHaveText(['通信录', '扫一扫', '黑名单', '我的二维码'])
    // The position is counted from the corner of the mask, at a spot beside the cells, so the tap
    // hits no item.
    await page.getByTestId('mask-cell').click({ position: { x: 20, y: 400 } })
    await expect(page.getByTestId('mask-cell')).toHaveCount(0)
  })
})

test.describe('scanning a code', () => {
  /** A camera whose detector reads the text the test puts before it. */
  async function withCamera(page: Page): Promise<void> {
    // An init script runs before the page's own scripts on each load, so the page finds this class
    // in place of the browser's. withCamera therefore has to be called before the page is opened.
    await page.addInitScript(() => {
      const w = window as unknown as { BarcodeDetector: unknown; __cameraSees?: string }
      w.BarcodeDetector = class {
        detect() {
          // Until a text is set the detector finds an empty list, the answer of a real one that
          // sees no code.
          return Promise.resolve(w.__cameraSees ? [{ rawValue: w.__cameraSees, format: 'qr_code' }] : [])
        }
      }
    })
  }

  async function scan(page: Page, text: string): Promise<void> {
    // The text is passed as an argument because the function runs in the page and cannot reach the
    // test's variables. It is kept on `window`, which a new page load replaces, so scan belongs
    // after the page has been opened.
    await page.evaluate((t) => ((window as unknown as { __cameraSees?: string }).__cameraSees = t), text)
    await page.getByLabel('更多').click()
    await page.getByTestId('mask-cell').getByText('扫一扫').click()
  }

  test('the code of a group the user is in opens its chat', async ({ page }) => {
    await withCamera(page)
    const demo = await openChatTab(page)
    await scan(page, `tavoro:g:${demo.groupId}`)
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.groupId}&si=0$`))
  })

  // Both cases scan the same text; only the fault differs. Without it the server answers that it
  // does not know the code, with it the request never gets an answer, and each has its own
  // message.
  for (const [name, fault, message] of [
    ['a code the server does not know', false, '无法识别该二维码'],
    ['a scan whose request fails', true, '提交失败，请稍后重试'],
  ] as const) {
    test(`${name} shows why nothing opens`, async ({ page }) => {
      await withCamera(page)
      await openChatTab(page)
      if (fault) await injectFault(page, '/imapi/imuser/scan', { mode: 'network' })
      await scan(page, 'https://example.com/not-ours')
      await answer(page, message)
      await expect(page).toHaveURL(CHAT_TAB)
    })
  }
})

test.describe('a user record that cannot be had', () => {
  test('says so on each try, and the "+" menu asks again and gains its group entries', async ({ page }) => {
    // The code is made before the page opens, so the fault can be tied to this user ahead of the
    // first request.
    const code = newUserCode()
    let asked = 0
    // Registered before the page opens, so that the very first request for the record is counted
    // too.
    page.on('request', (r) => {
      if (r.url().endsWith('/imapi/imuser/info')) asked++
    })
    // Exactly three requests fail, one for each round of the loop below; the fourth goes through.
    await injectFault(page, '/imapi/imuser/info', { user: code, mode: 'network', times: 3 })
    await openPage(page, '/pages/index/im', { ro: 'switchTab', code })
    // a few tries in this showing, each said
    const alert = dialog(page, '获取用户信息失败')
    for (let i = 1; i <= 3; i++) {
      // The count must be exactly `i` while the dialog is still unanswered: the next try waits for
      // the user to confirm the last failure.
      await expect.poll(() => asked).toBe(i)
      await expect(alert).toBeVisible()
      await alert.getByRole('button', { name: '确定' }).click()
    }
    // After the third failure no further dialog follows, so the page has stopped trying by itself.
    await expect(alert).toHaveCount(0)
    await page.getByLabel('更多').click()
    // The menu opens while the record is still missing, hence this message. The request it makes
    // is the fourth, past the three faults, and its answer brings the group entries checked below.
    await expect(page.locator('.van-toast').getByText('获取用户信息失败')).toBeVisible()
    const menu = page.getByTestId('mask-cell')
    await expect(menu).toContainText('发起群聊')
    await expect(menu).toContainText('讲师群发')
  })
})
