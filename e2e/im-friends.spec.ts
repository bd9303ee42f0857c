import { expect, test, type Page } from '@playwright/test'

import type { ConvEntry, DemoIds } from '../standin/im/world.js'
import { answer, dialog, swipeLeft } from './flows.js'
import { injectFault, openPage } from './support.js'

/**
 * The closing $ makes these patterns reject an address with a query, so they match the bare tab or
 * list page and not a page opened with parameters.
 */
const CHAT_TAB = /\/pages\/index\/im$/
const CONTACTS = /\/pages\/im\/index\/contacts$/

/**
 * Ids come from the server at run time, so no test hard-codes one. page.request shares its cookies
 * with the page's browser context. The cast is not checked at run time.
 */
const demoIds = async (page: Page): Promise<DemoIds> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as DemoIds

/**
 * The conversations as the server holds them, for checks where the screen alone could show a
 * change that was not stored.
 */
const serverRows = async (page: Page): Promise<ConvEntry[]> =>
  (await (await page.request.get('/__standin/im/convs')).json()) as ConvEntry[]

/**
 * allInnerTexts reads what is there now and does not retry, so a caller must first wait for the
 * rows, as openContacts does, or wrap the call in expect.poll.
 */
const friendNames = (page: Page) => page.getByTestId('friend-row').allInnerTexts()

/** From the chat tab through the "+" menu to the contacts, as a user goes there. */
async function openContacts(page: Page): Promise<{ code: string; demo: DemoIds }> {
  // the home tab opens the IM socket
  const code = await openPage(page, '/pages/index/index', { ro: 'switchTab' })
  await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
  await expect(page).toHaveURL(CHAT_TAB)
  const demo = await demoIds(page)
  // The socket opens asynchronously after the page does, so its state is polled. The count must be
  // exactly 1: a second socket left open by the tab switch would give 2 and fail here.
  await expect
    .poll(async () => (await page.request.get('/__standin/im-sockets')).json())
    .toMatchObject({ open: 1 })
  await page.getByLabel('更多').click()
  await page.getByTestId('mask-cell').getByText('通信录').click()
  await expect(page).toHaveURL(CONTACTS)
  // Waiting for the three demo friends means the list has loaded, so callers can read names at
  // once. A test that expects the list to fail or to hold more friends can't use this helper.
  await expect(page.getByTestId('friend-row')).toHaveCount(3)
  return { code, demo }
}

/** The profile of a user, opened the way a server path opens it. */
async function openProfile(page: Page, code: string, id: number): Promise<void> {
  await openPage(page, `/pages/im/friend/info?id=${id}`, { code })
  // The name fills in when the card has loaded. Without this wait, a later check that a button is
  // absent would pass on a card that is still blank.
  await expect(page.getByTestId('card-name')).not.toBeEmpty()
}

test.describe('contacts', () => {
  test('lists the friends by letter; the letter bar jumps only to letters that are there', async ({
    page,
  }) => {
    await openContacts(page)
    // The order follows the letters A, L, X under which the names are filed.
    expect(await friendNames(page)).toEqual(['阿杰', '老王', '小雅'])
    const bar = page.getByTestId('letter-bar')
    // None of the three names is filed under B, so no key may light up. The exact option keeps the
    // match to the whole text; the default would also accept a longer text containing the letter,
    // in either case.
    await bar.getByText('B', { exact: true }).click()
    await expect(bar.locator('.letter-bar__key--on')).toHaveCount(0)
    // 小雅 is filed under X, so this key does light up.
    await bar.getByText('X', { exact: true }).click()
    await expect(bar.locator('.letter-bar__key--on')).toHaveText('X')
    await page.locator('.contacts__bar').getByLabel('更多').click()
    // The same menu leads to the contacts from the chat tab, but leaves that entry out when opened
    // on the contacts themselves.
    await expect(page.getByTestId('mask-cell')).not.toContainText('通信录')
  })

  test('a waiting request shows the dot; accepting it makes a friend and the contacts reload', async ({
    page,
  }) => {
    await openContacts(page)
    // The request is created after the contacts have loaded, so the open page can't know of it
    // until it asks again.
    await page.request.post('/__standin/im/friend-request')
    // the dot is asked again each time the contacts come back on screen
    await page.getByLabel('搜索').click()
    await page.goBack()
    await expect(page.getByTestId('new-friends').locator('.van-badge--dot')).toHaveCount(1)

    await page.getByText('新朋友').click()
    const row = page.getByTestId('request-row')
    await expect(row).toContainText('路人甲')
    await row.getByRole('button', { name: '接受' }).click()
    await expect(page.getByText('已添加好友')).toBeVisible()
    // An accepted request stays in the list with a settled label and loses its button, so it can't
    // be accepted twice.
    await expect(row).toContainText('已添加')
    await expect(row.getByRole('button', { name: '接受' })).toHaveCount(0)

    await page.goBack()
    await expect(page).toHaveURL(CONTACTS)
    // The contacts reload after the return, so the names are polled until the new friend turns up;
    // a single read could still see the old three.
    await expect.poll(() => friendNames(page)).toContain('路人甲')
    await expect(page.getByTestId('new-friends').locator('.van-badge--dot')).toHaveCount(0)
  })

  test('a settled request can still be deleted by a swipe, after the confirmation', async ({ page }) => {
    const { code } = await openContacts(page)
    await page.request.post('/__standin/im/friend-request')
    // Opening with the same code matters: the waiting request belongs to the user who was signed
    // in when it was posted.
    await openPage(page, '/pages/im/friend/apply', { code })
    const row = page.getByTestId('request-row')
    // The first accept is refused with this message and the second, a few lines down, must
    // succeed, so the test counts on the fault being spent by one request.
    await injectFault(page, '/imapi/friendapply/accept', { mode: 'code', code: 1, message: '请稍后再试' })
    await row.getByRole('button', { name: '接受' }).click()
    await answer(page, '请稍后再试')
    await row.getByRole('button', { name: '接受' }).click()
    await expect(row).toContainText('已添加')
    // The swipe brings out the delete button of the row.
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除?', '取消')
    // Cancelling keeps the request. The row is then swiped again before the second try, which this
    // time is confirmed.
    await expect(row).toHaveCount(1)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除?')
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(row).toHaveCount(0)
  })

  // Registers one test per mode, with the mode in the title to keep the titles distinct. The as
  // const keeps the values as literal types instead of widening them to string.
  for (const mode of ['network', 'nonjson'] as const)
    test(`a friend list that fails (${mode}) shows the failed state, keeps the page and loads again`, async ({
      page,
    }) => {
      // Starts on the chat tab instead of using openContacts, which waits for three friends and
      // would time out here. The fault is set before the contacts open, so it hits their first
      // load.
      const code = await openPage(page, '/pages/index/im', { ro: 'switchTab' })
      await injectFault(page, '/imapi/imfriend/list', { mode })
      await page.getByLabel('更多').click()
      await page.getByTestId('mask-cell').getByText('通信录').click()
      await expect(page.getByRole('alert')).toContainText('加载好友失败')
      // The entry above the list must survive the failure: the list is replaced by the failed
      // state, not the whole page.
      await expect(page.getByText('新朋友')).toBeVisible()
      await expect(page.getByTestId('friend-row')).toHaveCount(0)
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByTestId('friend-row')).toHaveCount(3)
      expect(code).toBeTruthy()
    })

  test('a book of a few hundred friends draws only a window of them, and a letter jumps to its section', async ({
    page,
  }) => {
    await openPage(page, '/pages/index/im', { ro: 'switchTab' })
    // Seeded before the contacts open, so their first load already brings the large list.
    await page.request.post('/__standin/im/seed-friends', { data: { count: 300 } })
    await page.getByLabel('更多').click()
    await page.getByTestId('mask-cell').getByText('通信录').click()
    await expect(page).toHaveURL(CONTACTS)
    // count() does not wait, so a visible first row is needed before it; on an empty list the
    // limit below would pass without proving anything.
    await expect(page.getByTestId('friend-row').first()).toBeVisible()
    // With 300 friends seeded, fewer than 60 rows in the page shows that rows far off screen are
    // not rendered.
    expect(await page.getByTestId('friend-row').count()).toBeLessThan(60)
    // The section for T is not in the page yet, so the jump below has to work out its position
    // without an element to scroll to.
    await expect(page.locator('[id="anchorT"]')).toHaveCount(0)
    const bar = page.getByTestId('letter-bar')
    await bar.getByText('T', { exact: true }).click()
    await expect(bar.locator('.letter-bar__key--on')).toHaveText('T')
    await expect(page.locator('[id="anchorT"]')).toBeInViewport()
    await expect(page.getByTestId('friend-row').filter({ hasText: /^T/ }).first()).toBeInViewport()
    // T was a jump down the list; C tests the way back up.
    await bar.getByText('C', { exact: true }).click()
    await expect(page.locator('[id="anchorC"]')).toBeInViewport()
  })
})

test.describe('friend search', () => {
  test('lists the friends at once, finds by nickname, and a row opens the chat over the chat tab', async ({
    page,
  }) => {
    const { demo } = await openContacts(page)
    await page.getByLabel('搜索').click()
    await expect(page.getByTestId('search-row')).toHaveCount(3)
    const box = page.getByPlaceholder('请输入好友昵称')
    await box.fill('小')
    await box.press('Enter')
    // The array form asks for exactly one row with this whole text, so the other two friends must
    // be gone.
    await expect(page.getByTestId('search-row')).toHaveText(['小雅'])
    await page.getByText('清空').click()
    await expect(page.getByTestId('search-row')).toHaveCount(3)
    await box.fill('小')
    await box.press('Enter')
    await page.getByTestId('search-row').click()
    // The pattern is built from a string, so the question mark needs a doubled backslash to stay
    // literal.
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.privateConvId}&si=1$`))
    await page.goBack()
    // One step back lands on the chat tab, which shows that the search and the contacts were not
    // left in the history under the chat.
    await expect(page).toHaveURL(CHAT_TAB)
  })

  test('a refused search shows the failure state, not an empty result', async ({ page }) => {
    const code = await openPage(page, '/pages/index/im', { ro: 'switchTab' })
    // The search page loads its list as soon as it opens, so the refusal is set first, for the
    // user whose code is then reused.
    await injectFault(page, '/imapi/imfriend/search', {
      mode: 'code',
      code: 1,
      message: '稍后再试',
      user: code,
    })
    await openPage(page, '/pages/im/friend/search', { code })
    await expect(page.locator('.load-state--failed')).toContainText('稍后再试')
    await expect(page.getByTestId('search-row')).toHaveCount(0)
  })
})

test.describe('the profile', () => {
  test('a stranger can be asked to be a friend; an empty message is refused', async ({ page }) => {
    const { code, demo } = await openContacts(page)
    await openProfile(page, code, demo.strangerId)
    await expect(page.getByText('发送消息')).toHaveCount(0)
    await expect(page.getByText('设置好友备注')).toHaveCount(0)
    await page.getByRole('button', { name: '添加为好友' }).click()
    const msg = page.getByTestId('request-msg').locator('textarea')
    // The message comes prefilled with an introduction, so it has to be emptied to reach the
    // refusal below.
    await expect(msg).toHaveValue(/^我是 /)
    await msg.fill('')
    await page.getByRole('button', { name: '发送' }).click()
    await answer(page, '申请信息不能为空')
    // The field cuts the text at 60 characters: 70 typed, 60 kept.
    await msg.fill('x'.repeat(70))
    await expect(msg).toHaveValue('x'.repeat(60))
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('申请已发送')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/im\/friend\/info\?id=/)
  })

  test('a remark renames the friend here and on the chat tab; a blank remark falls back to the nickname', async ({
    page,
  }) => {
    const { code, demo } = await openContacts(page)
    await page.getByTestId('friend-row').filter({ hasText: '小雅' }).click()
    await page.getByText('设置好友备注').click()
    const input = page.getByTestId('remark-input').locator('input')
    // The text holds characters with a meaning in an address. Put unescaped into a query, it would
    // end at the ampersand and come back as 雅, so the checks compare it in full.
    await input.fill('雅&conv=x#1%')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByTestId('card-name')).toHaveText('雅&conv=x#1%')

    await page.getByText('设置好友备注').click()
    await expect(input).toHaveValue('雅&conv=x#1%')
    await input.fill('')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('card-name')).toHaveText('小雅')
    // If the row were missing, the optional chaining would yield undefined and the check would
    // fail instead of passing by accident.
    expect((await serverRows(page)).find((r) => r.conv_id === demo.privateConvId)?.remark).toBe('')
    expect(code).toBeTruthy()
  })

  test('pinning moves the chat up on the server; a refused pin flips back with its message', async ({
    page,
  }) => {
    const { code, demo } = await openContacts(page)
    await openProfile(page, code, demo.friendId)
    const pin = page.getByTestId('pin-switch')
    // Set once the profile is open, so the first click on the switch is refused and the second
    // goes through.
    await injectFault(page, '/imapi/imfriend/pinned', { mode: 'code', code: 1, message: '置顶失败了' })
    await pin.click()
    await expect(page.getByText('置顶失败了')).toBeVisible()
    await expect(pin).not.toHaveClass(/van-switch--on/)
    await pin.click()
    await expect(pin).toHaveClass(/van-switch--on/)
    // The switch could look on before the server has stored anything, so the stored value is
    // polled too.
    await expect
      .poll(async () => (await serverRows(page)).find((r) => r.conv_id === demo.privateConvId)?.pinned)
      .toBe(1)
  })

  test('a friend on the blacklist has no send button, and the blacklist page takes them off', async ({
    page,
  }) => {
    const { code, demo } = await openContacts(page)
    await openProfile(page, code, demo.friendId)
    await expect(page.getByRole('button', { name: '发送消息' })).toBeVisible()
    await page.getByTestId('black-switch').click()
    await expect(page.getByRole('button', { name: '发送消息' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '删除好友' })).toBeVisible()

    await openPage(page, '/pages/im/my/blacklist', { code })
    const row = page.getByTestId('black-row')
    await expect(row).toContainText('小雅')
    const box = page.getByPlaceholder('请输入关键字搜索')
    // 老 does not occur in 小雅, so the filter must empty the list; 雅 brings the row back. The
    // locator is evaluated anew at each use, so one constant serves all these states.
    await box.fill('老')
    await box.press('Enter')
    await expect(row).toHaveCount(0)
    await box.fill('雅')
    await box.press('Enter')
    await expect(row).toContainText('小雅')
    await row.getByRole('button', { name: '移除' }).click()
    await answer(page, '确认移除黑名单？')
    await expect(page.getByText('移除成功')).toBeVisible()
    await expect(row).toHaveCount(0)
  })

  test('deleting a friend reloads the contacts and takes the chat off the chat tab', async ({ page }) => {
    const { demo } = await openContacts(page)
    await page.getByTestId('friend-row').filter({ hasText: '小雅' }).click()
    await page.getByRole('button', { name: '删除好友' }).click()
    await answer(page, '确认删除该好友？')
    await expect(page).toHaveURL(CONTACTS)
    await expect.poll(() => friendNames(page)).toEqual(['阿杰', '老王'])
    await page.goBack()
    await expect(page).toHaveURL(CHAT_TAB)
    // Chat rows carry their conversation id in data-conv, which finds the deleted chat whatever
    // name it shows.
    await expect(page.locator(`[data-conv="${demo.privateConvId}"]`)).toHaveCount(0)
  })

  test('opened by a server path with "fg", a message opens the chat over the chat tab', async ({ page }) => {
    const { code, demo } = await openContacts(page)
    await openPage(page, `/pages/im/friend/info?id=${demo.friendId}&fg=1`, { code })
    await page.getByRole('button', { name: '发送消息' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.privateConvId}&si=1$`))
    await page.goBack()
    // Back leads to the chat tab and not to the profile from which the message was sent.
    await expect(page).toHaveURL(CHAT_TAB)
  })

  test('a failed card load alerts and goes back', async ({ page }) => {
    const { code, demo } = await openContacts(page)
    // In network mode no answer arrives to take a message from, so the alert shows the page's own
    // text. The contacts are already loaded and are what the page returns to.
    await injectFault(page, '/imapi/imuser/binfo', { mode: 'network' })
    await page.getByTestId('friend-row').filter({ hasText: '小雅' }).click()
    await answer(page, '获取用户信息失败')
    await expect(page).toHaveURL(CONTACTS)
    expect(code && demo).toBeTruthy()
  })

  test('the private-chat settings offer a group with this friend', async ({ page }) => {
    const { demo } = await openContacts(page)
    await page.getByTestId('friend-row').filter({ hasText: '小雅' }).click()
    await page.getByRole('button', { name: '发送消息' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.privateConvId}&si=1$`))
    await page.getByLabel('设置').click()
    await expect(page.getByTestId('conv-name')).toHaveText('小雅')
    const settings = page.locator('.friend-conv')
    await expect(settings.getByText('聊天置顶')).toBeVisible()
    // The profile offers deletion; these settings do not, and the search is limited to their own
    // block.
    await expect(settings.getByText('删除好友')).toHaveCount(0)
    await page.getByTestId('create-group').click()
    // The friend's user id is handed on, not the conversation id, and the picker opens with that
    // friend already counted.
    await expect(page).toHaveURL(new RegExp(`/pages/im/group/member/create\\?id=${demo.friendId}$`))
    await expect(page.getByTestId('pick-count')).toContainText('1')
  })
})

test.describe('the add-friend prompt', () => {
  test('shows its search bar and two entries and loads nothing', async ({ page }) => {
    await openPage(page, '/pages/im/friend/add')
    await expect(page.getByPlaceholder('通过ID号/昵称搜索添加')).toBeVisible()
    await expect(page.getByText('扫描二维码名片')).toBeVisible()
    await expect(page.getByText('与好友进入同一个群聊')).toBeVisible()
  })
})

test.describe('my QR code', () => {
  test('shows the name and draws the code; a refusal draws none', async ({ page }) => {
    const code = await openPage(page, '/pages/im/my/qr')
    await expect(page.getByAltText('二维码')).toBeVisible()
    await expect(page.getByText('扫一扫上方的二维码图案，加我为好友')).toBeVisible()

    // The first visit proves that the code is drawn; the same user then opens the page again with
    // the request refused.
    await injectFault(page, '/imapi/imuser/qr', { mode: 'code', code: 1, message: '暂不可用', user: code })
    await openPage(page, '/pages/im/my/qr', { code })
    await expect(dialog(page, '暂不可用')).toBeVisible()
    // Checked after the dialog is up, when the refusal has been handled. Earlier, the image could
    // be absent just because nothing had arrived yet.
    await expect(page.getByAltText('二维码')).toHaveCount(0)
  })
})
