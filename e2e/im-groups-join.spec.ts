import { expect, test, type Page } from '@playwright/test'

import type { ConvEntry, DemoIds, WorldMessage } from '../standin/im/world.js'
import { answer, dialog } from './flows.js'
import { injectFault, openPage } from './support.js'

/**
 * The closing `$` lets no query or longer path through, so a chat opened over the tab does not
 * pass for the tab itself.
 */
const CHAT_TAB = /\/pages\/index\/im$/

const demoIds = async (page: Page): Promise<DemoIds> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as DemoIds

const serverRows = async (page: Page): Promise<ConvEntry[]> =>
  (await (await page.request.get('/__standin/im/convs')).json()) as ConvEntry[]

/**
 * Takes the end of the server's list as the newest message. A conversation without messages gives
 * '' instead of throwing, so a polling caller simply tries again.
 */
const lastLine = async (page: Page, conv: string): Promise<string> => {
  const list = (await (
    await page.request.get(`/__standin/im/messages?conv=${conv}`)
  ).json()) as WorldMessage[]
  return list[list.length - 1]?.content ?? ''
}

/**
 * `hasText` matches part of the row's text, so a name must occur in one row only, or the click
 * fails for matching several.
 */
const pickRow = (page: Page, name: string) => page.getByTestId('pick-row').filter({ hasText: name })
const count = (page: Page) => page.getByTestId('pick-count').locator('.van-badge')

/** Signs in and goes to the chat tab, so the user record is loaded; answers the demo ids. */
async function atChatTab(page: Page): Promise<{ code: string; demo: DemoIds }> {
  // the home tab opens the IM socket
  const code = await openPage(page, '/pages/index/index', { ro: 'switchTab' })
  await page.locator('.tv-tabbar__item', { hasText: 'Tavoro聊' }).click()
  await expect(page).toHaveURL(CHAT_TAB)
  const demo = await demoIds(page)
  // The demo friend's row shows that the list has loaded, which the URL alone does not tell.
  await expect(page.locator(`[data-conv="${demo.privateConvId}"]`)).toBeVisible()
  // The socket connects in its own time, so the server is polled until it counts one open
  // connection. Other fields of the answer are ignored.
  await expect
    .poll(async () => (await page.request.get('/__standin/im-sockets')).json())
    .toMatchObject({ open: 1 })
  return { code, demo }
}

async function openCreate(page: Page): Promise<DemoIds> {
  const { demo } = await atChatTab(page)
  await page.getByLabel('更多').click()
  await page.getByTestId('mask-cell').getByText('发起群聊').click()
  // The id in this URL is empty because the group does not exist yet.
  await expect(page).toHaveURL(/\/pages\/im\/group\/member\/create\?id=$/)
  // Waits for the three friends, so that callers can pick at once and a count of 0 means no
  // choice, not an unloaded list.
  await expect(page.getByTestId('pick-row')).toHaveCount(3)
  return demo
}

test.describe('the group list', () => {
  test('lists the groups, searches by name, and a row opens the group chat', async ({ page }) => {
    const { code, demo } = await atChatTab(page)
    await openPage(page, '/pages/im/group/index', { code })
    const rows = page.getByTestId('group-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: 'Tavoro交流群' })).toContainText('4')
    const box = page.getByPlaceholder('请输入群名称')
    await box.fill('小组')
    await box.press('Enter')
    // A one-element array demands exactly one row. That also prepares the click below, which would
    // fail if `rows` still matched two.
    await expect(rows).toHaveText([/我的小组/])
    await rows.click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. Groups open with
    // si=0, private chats with si=1.
    await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo.ownGroupId}&si=0$`))
  })
})

test.describe('creating a group', () => {
  test('one chosen friend opens the private chat instead; nobody chosen does nothing', async ({ page }) => {
    await openCreate(page)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/member\/create/)
    await pickRow(page, '阿杰').click()
    await expect(count(page)).toHaveText('1')
    await page.getByRole('button', { name: '完成' }).click()
    // A private conversation has an id of the form p1_2, a group one like g1, so this pattern
    // proves that no group was made for a single friend.
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?conv=p\d+_\d+&si=1$/)
    await expect(page.locator('.chat-page__bar')).toContainText('阿杰')
  })

  test('two friends make a group whose chat opens over the chat tab', async ({ page }) => {
    await openCreate(page)
    await pickRow(page, '阿杰').click()
    // the checkbox itself toggles once, not twice
    await pickRow(page, '老王').locator('.van-checkbox').click()
    // If the row and its checkbox both handled that click, 老王 would be chosen and dropped again,
    // and the badge would read 1.
    await expect(count(page)).toHaveText('2')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('创建成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?conv=g\d+&si=0$/)
    // The server makes up the new id, so it is taken from the URL, and this must happen before
    // going back changes the URL.
    const conv = new URL(page.url()).searchParams.get('conv') ?? ''
    // One step back has to reach the chat tab, so the create page may not stay in the history
    // between the two.
    await page.goBack()
    await expect(page).toHaveURL(CHAT_TAB)
    await expect(page.locator(`[data-conv="${conv}"]`)).toBeVisible()
    expect((await serverRows(page)).find((r) => r.conv_id === conv)?.data_type).toBe(1)
  })

  test('the search panel and the panel of chosen friends share the choices', async ({ page }) => {
    await openCreate(page)
    // Several boxes can share this placeholder. `first()` takes the page's own, and the box inside
    // the panel is then addressed through `.picker__search`.
    await page.getByPlaceholder('搜索').first().fill('zz')
    await expect(page.getByTestId('found-row')).toHaveCount(0)
    const panelBox = page.locator('.picker__search').getByPlaceholder('搜索')
    await panelBox.fill('老')
    await expect(page.getByTestId('found-row')).toHaveText(['老王'])
    await page.getByTestId('found-row').click()
    await page.getByText('关闭').click()
    await expect(page.getByTestId('found-row')).toHaveCount(0)
    // The choice made in the search panel outlives the panel: its rows are gone, yet the badge
    // counts 1.
    await expect(count(page)).toHaveText('1')

    await page.getByLabel('已选择').click()
    const chosen = page.getByTestId('chosen-row')
    await expect(chosen).toHaveText(['老王'])
    await chosen.getByLabel('移除').click()
    // Locators are looked up afresh on each use, so `chosen` sees the list as it is after the
    // removal.
    await expect(chosen).toHaveCount(0)
    await expect(count(page)).toHaveText('0')
  })
})

test.describe('inviting friends', () => {
  test('members cannot be chosen; a friend is invited at once where no verification is asked', async ({
    page,
  }) => {
    const { code, demo } = await atChatTab(page)
    await openPage(page, `/pages/im/group/member/invite?id=${demo.ownGroupId}`, { code })
    // 小雅 is already in the group, so her row takes the click without being counted.
    await pickRow(page, '小雅').click()
    await expect(count(page)).toHaveText('0')
    await page.getByRole('button', { name: '确认邀请' }).click()
    // With nobody chosen the button must not reach the verification question. 阿杰 is then picked on
    // the same page.
    await expect(dialog(page, '审核')).toHaveCount(0)
    await pickRow(page, '阿杰').click()
    await expect(count(page)).toHaveText('1')
    await page.getByRole('button', { name: '确认邀请' }).click()
    await expect(page.getByText('邀请成功')).toBeVisible()
    // The invitation leaves a line in the group itself. It is polled because the toast does not
    // prove that the line is already stored.
    await expect.poll(() => lastLine(page, demo.ownGroupId)).toContain('邀请 阿杰 加入了群聊')
  })

  test('a verifying group asks first; cancelling sends nothing, confirming sends for review', async ({
    page,
  }) => {
    const { code, demo } = await atChatTab(page)
    // Verification is switched on at the server before the invite page opens, so that the page
    // loads the group in that state.
    await page.request.post('/__standin/im/group-verify', { data: { conv: demo.groupId, verify: 1 } })
    await openPage(page, `/pages/im/group/member/invite?id=${demo.groupId}`, { code })
    await pickRow(page, '老王').click()
    await page.getByRole('button', { name: '确认邀请' }).click()
    await answer(page, '入群审核', '取消')
    // Cancelling keeps the choice, which is why the second press of the button needs no new pick.
    await expect(count(page)).toHaveText('1')
    await page.getByRole('button', { name: '确认邀请' }).click()
    await answer(page, '入群审核')
    await expect(page.getByText('邀请已提交')).toBeVisible()
  })
})

test.describe('joining a group', () => {
  // Has the server make a group the user does not belong to, with or without verification, and
  // opens its join page. Waiting for the group's name ensures its details have arrived before a
  // test looks for what depends on `verify`.
  async function foreignGroup(page: Page, verify: 0 | 1): Promise<{ code: string; id: string }> {
    const { code } = await atChatTab(page)
    const { id } = (await (
      await page.request.post('/__standin/im/foreign-group', { data: { verify } })
    ).json()) as { id: string }
    await openPage(page, `/pages/im/group/send?id=${id}`, { code })
    await expect(page.getByText('路人的群')).toBeVisible()
    return { code, id }
  }

  test('a group without verification is joined at once and shows on the chat tab', async ({ page }) => {
    const { id } = await foreignGroup(page, 0)
    await expect(page.getByTestId('join-msg')).toHaveCount(0)
    await page.getByRole('button', { name: '加入该群' }).click()
    await expect(page.getByText('加入成功')).toBeVisible()
    // Joining is proved by the server's conversation list, which may change slightly after the
    // toast, hence the poll.
    await expect.poll(async () => (await serverRows(page)).some((r) => r.conv_id === id)).toBe(true)
  })

  test('a verifying group takes an application message, which may be cleared', async ({ page }) => {
    const { id } = await foreignGroup(page, 1)
    const msg = page.getByTestId('join-msg').locator('textarea')
    await expect(msg).toHaveValue(/^我是 /)
    // The prefilled greeting is only a suggestion: an empty message must still be accepted by the
    // button below.
    await msg.fill('')
    await page.getByRole('button', { name: '发送入群申请' }).click()
    await answer(page, '申请已提交')
    // An application is not yet a membership, so the group must be absent from the user's
    // conversations.
    expect((await serverRows(page)).some((r) => r.conv_id === id)).toBe(false)
  })

  test('the invitation prompt hands its group on to the join page', async ({ page }) => {
    const { code } = await atChatTab(page)
    const { id } = (await (await page.request.post('/__standin/im/foreign-group', { data: {} })).json()) as {
      id: string
    }
    // Opened without an id, the prompt knows no group to join and shows its text alone; with an
    // id, below, it gains the button.
    await openPage(page, '/pages/im/group/add', { code })
    await expect(page.getByText('该群需要群主或管理员邀请，才能进群。')).toBeVisible()
    await expect(page.getByRole('button', { name: '加入该群' })).toHaveCount(0)
    await openPage(page, `/pages/im/group/add?id=${id}`, { code })
    await page.getByRole('button', { name: '加入该群' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/im/group/send\\?id=${id}$`))
    await expect(page.getByText('路人的群')).toBeVisible()
  })

  test('a group that cannot be loaded alerts', async ({ page }) => {
    const { code } = await atChatTab(page)
    // The fault is set before the page opens, because the request made while loading is the one
    // that has to fail.
    await injectFault(page, '/imapi/imgroup/binfo', { mode: 'network', user: code })
    await openPage(page, '/pages/im/group/send?id=g1', { code })
    await expect(dialog(page, '获取群信息失败')).toBeVisible()
    // Without the group's details there is nothing to join, so the button stays but cannot be
    // pressed.
    await expect(page.getByRole('button', { name: '加入该群' })).toBeDisabled()
  })
})
