import { expect, test, type Locator, type Page } from '@playwright/test'

import type { ConvEntry, DemoIds } from '../standin/im/world.js'
import { answer, dialog, swipeLeft } from './flows.js'
import { injectFault, openPage } from './support.js'

const CHAT_TAB = /\/pages\/index\/im$/
/**
 * Left open at the end because the group id follows; the chat tab pattern above is closed and
 * rejects a query.
 */
const INFO = /\/pages\/im\/group\/info\?id=/

const demoIds = async (page: Page): Promise<DemoIds> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as DemoIds

const serverRows = async (page: Page): Promise<ConvEntry[]> =>
  (await (await page.request.get('/__standin/im/convs')).json()) as ConvEntry[]

/**
 * An earlier toast with the same text may still be in the page, and a locator that matches two
 * elements fails in strict mode. Taking the last one avoids that.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).last()
/**
 * hasText matches a part of the text, so a title that also occurs in another cell would hit both;
 * the first in page order is taken.
 */
const cell = (page: Page, title: string): Locator => page.locator('.van-cell', { hasText: title }).first()
const navTitle = (page: Page) => page.getByTestId('nav-title')
/**
 * Matches by a part of the row's text and stays lazy, so a row kept in a constant follows later
 * changes. A click needs exactly one match, so the nickname must not occur in a second row.
 */
const memberRow = (page: Page, nick: string) => page.getByTestId('member-row').filter({ hasText: nick })

/** From the chat tab into the group's chat and on to its information page, as a user goes. */
async function openInfo(
  page: Page,
  which: 'groupId' | 'ownGroupId',
  before?: (demo: DemoIds) => Promise<unknown>,
): Promise<DemoIds> {
  await openPage(page, '/pages/index/im', { ro: 'switchTab' })
  const demo = await demoIds(page)
  // Runs when the ids are known but before the chat opens, so the information page loads with
  // whatever the callback changed on the server.
  await before?.(demo)
  await page.locator(`[data-conv="${demo[which]}"]`).click()
  // A group chat opens with si=0, where the private chats of the friend tests open with si=1.
  await expect(page).toHaveURL(new RegExp(`/pages/im/chat/index\\?conv=${demo[which]}&si=0`))
  await page.getByTestId('chat-more').click()
  await expect(page).toHaveURL(INFO)
  // The title shows a number in brackets once the group has loaded. Waiting for it lets callers
  // check that a row is absent without mistaking a page still loading for one that lacks the row.
  await expect(navTitle(page)).toHaveText(/群信息\(\d+\)/)
  return demo
}

async function editText(page: Page, text: string): Promise<void> {
  // Covers both kinds of editor: one line for names and remarks, several lines for the notice.
  // fill replaces the prefilled text, so nothing of the old value remains. The result is not
  // awaited, because a submission may be refused; the caller checks for the dialog or the new
  // address.
  const input = page.getByTestId('editor-input').locator('input, textarea')
  await input.fill(text)
  await page.getByRole('button', { name: '提交' }).click()
}

test.describe('a plain member', () => {
  test('sees the member view: no removal, no management, an inert name and no empty notice', async ({
    page,
  }) => {
    await openInfo(page, 'groupId')
    await expect(navTitle(page)).toHaveText('群信息(4)')
    await expect(page.getByTestId('grid-member')).toHaveCount(4)
    await expect(page.getByTestId('invite-cell')).toBeVisible()
    // Removal and management must be missing from the page, not just disabled.
    await expect(page.getByTestId('kick-cell')).toHaveCount(0)
    await expect(page.getByTestId('row-manage')).toHaveCount(0)
    await expect(page.getByTestId('row-name').locator('.van-cell__right-icon')).toHaveCount(0)
    // Neither click may lead anywhere: a plain member can't rename the group, and there is no
    // notice to read yet. With a notice set, the same row opens it, as a later test shows.
    await page.getByTestId('row-name').click()
    await page.getByTestId('row-notice').click()
    await expect(page).toHaveURL(INFO)
    await expect(page.getByTestId('leave')).toBeVisible()
  })

  test('changes the group nickname and remark, and both rows follow without a reload', async ({ page }) => {
    await openInfo(page, 'groupId')
    await page.getByTestId('row-nick').click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/nick\?id=/)
    // Ten characters twice plus one make 21, one over the limit of 20.
    await editText(page, '一二三四五六七八九十一二三四五六七八九十一')
    await expect(dialog(page, '昵称长度不能超过20')).toBeVisible()
    await answer(page, '昵称长度不能超过20')
    await editText(page, '群里的我 & 100%')
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(INFO)
    await expect(page.getByTestId('row-nick')).toContainText('群里的我 & 100%')
    // The new nickname must reach the member grid as well as the row, and in exactly one cell.
    await expect(page.getByTestId('grid-member').filter({ hasText: '群里的我 & 100%' })).toHaveCount(1)

    await page.getByTestId('row-remark').click()
    // Unescaped in an address, the # would cut off the rest and the &id=1 could replace the group
    // id, so this remark shows whether it travels intact.
    await editText(page, '#备注&id=1')
    await expect(page).toHaveURL(INFO)
    await expect(page.getByTestId('row-remark')).toContainText('#备注&id=1')
    // the editor opens prefilled with the exact text, whatever it holds
    await page.getByTestId('row-remark').click()
    await expect(page.getByTestId('editor-input').locator('input')).toHaveValue('#备注&id=1')
  })

  test('reads a notice as typed: links live, markup as text', async ({ page }) => {
    await openPage(page, '/pages/index/im', { ro: 'switchTab' })
    const demo = await demoIds(page)
    // The notice is stored before the chat is opened, so the information page finds it on its
    // first load. It mixes markup, a line break and a link with a fragment.
    await page.request.post('/__standin/im/group-state', {
      data: { conv: demo.groupId, notice: '请看 <b>规则</b>\nhttps://example.cn/a?b=1&c=2#top' },
    })
    await page.locator(`[data-conv="${demo.groupId}"]`).click()
    await page.getByTestId('chat-more').click()
    await expect(page.getByTestId('row-notice')).toContainText('<b>规则</b>')
    await page.getByTestId('row-notice').click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/notice\/index\?id=/)
    const text = page.getByTestId('notice-text')
    await expect(text).toContainText('请看 <b>规则</b>')
    // The tags were found as text above; no b element may exist, or the notice would have been
    // rendered as markup.
    await expect(text.locator('b')).toHaveCount(0)
    // The link stops before #top, though the notice holds it: the whole text of the one link is
    // compared.
    await expect(text.locator('a')).toHaveText('https://example.cn/a?b=1&c=2')
  })

  test('a pin the server refuses turns back and leaves the chat tab as it was; an accepted one reorders it', async ({
    page,
  }) => {
    const demo = await openInfo(page, 'groupId')
    // With times set to 1 the first click is refused and the second reaches the server, so one
    // test covers the switch turning back and staying on.
    await injectFault(page, '/imapi/groupmem/pinned', {
      mode: 'code',
      code: 1,
      message: '置顶失败',
      times: 1,
    })
    const pin = page.getByTestId('switch-pinned')
    await pin.click()
    await expect(toast(page, '置顶失败')).toBeVisible()
    await expect(pin).not.toHaveClass(/van-switch--on/)
    await pin.click()
    await expect(pin).toHaveClass(/van-switch--on/)
    await expect
      .poll(async () => (await serverRows(page)).find((r) => r.conv_id === demo.groupId)?.pinned)
      .toBe(1)
    // Two steps back: from the information page to the chat, and from there to the chat tab.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(CHAT_TAB)
    // The pinned group must now be the first chat in the list.
    await expect(page.locator('[data-conv]').first()).toHaveAttribute('data-conv', demo.groupId)
  })

  test('leaves the group: two pages back, and the chat tab no longer lists it', async ({ page }) => {
    const demo = await openInfo(page, 'groupId')
    await page.getByTestId('leave').click()
    await answer(page, '确认退出该群?')
    await expect(toast(page, '已退出该群')).toBeVisible()
    // Leaving skips the chat of the group just left: from the information page it goes past the
    // chat to the tab, two entries back.
    await expect(page).toHaveURL(CHAT_TAB)
    await expect(page.locator(`[data-conv="${demo.groupId}"]`)).toHaveCount(0)
  })

  test('a group page that cannot load says so and goes back', async ({ page }) => {
    await openPage(page, '/pages/index/im', { ro: 'switchTab' })
    const demo = await demoIds(page)
    await page.locator(`[data-conv="${demo.groupId}"]`).click()
    // Set when the chat is already open, so it hits the load of the information page. openInfo
    // can't be used here, since it waits for a title with a member count.
    await injectFault(page, '/imapi/imgroup/det', { mode: 'network', times: 1 })
    await page.getByTestId('chat-more').click()
    await answer(page, '获取群信息失败')
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index/)
  })
})

test('an administrator removes plain members only and manages the notice and the join review', async ({
  page,
}) => {
  // Role 1 makes the user an administrator. It is set before the chat opens, so the information
  // page loads with that role.
  await openInfo(page, 'groupId', (demo) =>
    page.request.post('/__standin/im/group-role', { data: { conv: demo.groupId, role: 1 } }),
  )
  await expect(page.getByTestId('leave')).toBeVisible()
  await page.getByTestId('kick-cell').click()
  // The array asks for exactly one row, out of a group of four: an administrator is not offered
  // the other members for removal.
  await expect(page.getByTestId('member-row')).toHaveText(['路人甲'])
  await page.goBack()
  await page.getByTestId('row-manage').click()
  // The administrator gets the page manage, where the owner gets manage_su. red=0 goes with no
  // join request waiting; the review test below arrives with red=1.
  await expect(page).toHaveURL(/\/pages\/im\/group\/manage\?id=.*&red=0$/)
  const rows = page.locator('.group-manage .van-cell')
  // Both the set and the order of the entries are checked, so an owner's entry showing up here
  // would fail the test.
  await expect(rows).toHaveText(['群公告', '入群审核'])
  await rows.filter({ hasText: '群公告' }).click()
  await expect(page).toHaveURL(/\/pages\/im\/group\/notice\/edit\?id=/)
})

test.describe('the owner', () => {
  test('renames the group: 21 characters are refused, an exact 20 is saved and shown', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await expect(navTitle(page)).toHaveText('群信息(3)')
    await page.getByTestId('row-name').click()
    await expect(page.getByTestId('editor-input').locator('input')).toHaveValue('我的小组')
    // Ten letters, ten digits and an x make 21 characters. The refusal keeps the editor open, so
    // the next text, the same without the x, goes into the same field.
    await editText(page, 'abcdefghij0123456789x')
    await answer(page, '群名称不能超过20')
    await expect(page).toHaveURL(/\/pages\/im\/group\/name/)
    await editText(page, 'abcdefghij0123456789')
    await expect(page).toHaveURL(INFO)
    await expect(page.getByTestId('row-name')).toContainText('abcdefghij0123456789')
    // Renaming must leave the member count in the title as it was.
    await expect(navTitle(page)).toHaveText('群信息(3)')
  })

  test('edits the notice from the information page, which shows it at once', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    // For the owner this row leads to the editor even while there is no notice, where a plain
    // member's click does nothing.
    await page.getByTestId('row-notice').click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/notice\/edit\?id=/)
    await editText(page, '周五晚八点开会\n请准时')
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(INFO)
    await expect(page.getByTestId('row-notice')).toContainText('周五晚八点开会')
  })

  test('removes a member: the information page reloads with one member fewer', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('kick-cell').click()
    await memberRow(page, '老王').click()
    await answer(page, '确认踢出成员【老王】？')
    await expect(toast(page, '已移出')).toBeVisible()
    await expect(page).toHaveURL(INFO)
    // The group started with three members, so the count drops to two.
    await expect(navTitle(page)).toHaveText('群信息(2)')
    await expect(page.getByTestId('grid-member').filter({ hasText: '老王' })).toHaveCount(0)
  })

  test('searches members by name and clears the search', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('kick-cell').click()
    // The group has three members and the list shows two: the owner is not offered for removal.
    await expect(page.getByTestId('member-row')).toHaveCount(2)
    const box = page.getByPlaceholder('通过昵称搜索')
    await box.fill('小')
    await box.press('Enter')
    await expect(page.getByTestId('member-row')).toHaveCount(1)
    await page.getByTestId('search-clear').click()
    await expect(page.getByTestId('member-row')).toHaveCount(2)
  })

  test('switches join verification; a refused switch turns back', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('row-manage').click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/manage_su\?id=.*&red=0/)
    await expect(page.getByTestId('dismiss')).toBeVisible()
    const verify = page.getByTestId('switch-verify')
    await verify.click()
    await expect(verify).toHaveClass(/van-switch--on/)
    // Fails one request, so the first switch is accepted and the second refused on the same page,
    // and each must settle on its own answer.
    await injectFault(page, '/imapi/imgroup/anon', { mode: 'code', code: 1, message: '暂不可用', times: 1 })
    await page.getByTestId('switch-anon').click()
    await expect(toast(page, '暂不可用')).toBeVisible()
    await expect(page.getByTestId('switch-anon')).not.toHaveClass(/van-switch--on/)
    // the answered state holds when the page opens again
    await page.goBack()
    await page.getByTestId('row-manage').click()
    await expect(page.getByTestId('switch-verify')).toHaveClass(/van-switch--on/)
    await expect(page.getByTestId('switch-anon')).not.toHaveClass(/van-switch--on/)
  })

  test('reviews a join request: the dot leads the way, accepting grows the group on return', async ({
    page,
  }) => {
    // The request is filed before the information page loads, so the dot is there from the start.
    await openInfo(page, 'ownGroupId', (demo) =>
      page.request.post('/__standin/im/group-apply', { data: { conv: demo.ownGroupId } }),
    )
    const manage = page.getByTestId('row-manage')
    await expect(manage.locator('.van-badge--dot')).toHaveCount(1)
    await manage.click()
    // The waiting request is passed on in the address as red=1, and the next page shows its dot on
    // the review row.
    await expect(page).toHaveURL(/&red=1$/)
    const review = page.getByTestId('row-verify')
    await expect(review.locator('.van-badge--dot')).toHaveCount(1)
    await review.click()
    await expect(page).toHaveURL(/\/pages\/im\/group\/verify\?id=/)
    const row = page.getByTestId('apply-row').filter({ hasText: '路人甲' })
    await row.getByRole('button', { name: '接受' }).click()
    await expect(toast(page, '已同意入群')).toBeVisible()
    await expect(row).toContainText('已同意')
    // A settled request stays in the list without its accept button, and it can still be deleted
    // by a swipe.
    await expect(row.getByRole('button', { name: '接受' })).toHaveCount(0)

    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除?')
    await expect(page.getByTestId('apply-row')).toHaveCount(0)

    await page.goBack()
    // This page was opened with red=1 in its address, yet the dot must be gone after the return.
    await expect(page.getByTestId('row-verify').locator('.van-badge--dot')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(INFO)
    // Three members and the accepted one make four; the count is refreshed by going back, with no
    // reload by the test.
    await expect(navTitle(page)).toHaveText('群信息(4)')
  })

  test('mutes a member for the first duration and lifts it again', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('row-manage').click()
    await cell(page, '成员禁言').click()
    const wang = memberRow(page, '老王')
    // A member who is not muted has no switch. A click on the row opens the sheet of durations
    // instead, and the switch appears with the mute to lift it.
    await expect(wang.getByTestId('switch-mute')).toHaveCount(0)
    await wang.click()
    await page.locator('.van-action-sheet__item').first().click()
    await expect(toast(page, '禁言成功')).toBeVisible()
    await expect(wang.getByTestId('mute-until')).toContainText(/禁言到：\d{4}-\d\d-\d\d \d\d:\d\d/)

    // The first attempt to lift the mute is refused, so the switch must stay on; the second goes
    // through and the end time disappears.
    await injectFault(page, '/imapi/groupmem/clearmute', {
      mode: 'code',
      code: 1,
      message: '稍后再试',
      times: 1,
    })
    await wang.getByTestId('switch-mute').click()
    await expect(toast(page, '稍后再试')).toBeVisible()
    await expect(wang.getByTestId('switch-mute')).toHaveClass(/van-switch--on/)
    await wang.getByTestId('switch-mute').click()
    await expect(wang.getByTestId('mute-until')).toHaveCount(0)
  })

  test('appoints an administrator and reads what administrators may do', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('row-manage').click()
    await cell(page, '群管理员').click()
    const sw = memberRow(page, '小雅').getByTestId('switch-manager')
    await sw.click()
    await expect(sw).toHaveClass(/van-switch--on/)
    await page.getByTestId('rights').click()
    await expect(page.getByTestId('rights-popup')).toContainText('3、踢出普通群成员')
    await page.locator('.van-popup__close-icon').click()
    // toBeHidden also accepts a popup that stays in the page but is not visible, which a count of
    // 0 would not.
    await expect(page.getByTestId('rights-popup')).toBeHidden()
    // Leaving and coming back shows that the appointment holds beyond the switch that was just
    // clicked.
    await page.goBack()
    await cell(page, '群管理员').click()
    await expect(memberRow(page, '小雅').getByTestId('switch-manager')).toHaveClass(/van-switch--on/)
  })

  test('hands the group over and is a plain member on the information page', async ({ page }) => {
    await openInfo(page, 'ownGroupId')
    await page.getByTestId('row-manage').click()
    await cell(page, '群主转让').click()
    await memberRow(page, '小雅').click()
    await answer(page, '确认转让群主给【小雅】？')
    await expect(toast(page, '转让成功')).toBeVisible()
    await expect(page).toHaveURL(INFO)
    // The user has lost the owner's rights, so the rows for managing and removing go and the leave
    // button, which an owner does not have, appears.
    await expect(page.getByTestId('row-manage')).toHaveCount(0)
    await expect(page.getByTestId('kick-cell')).toHaveCount(0)
    await expect(page.getByTestId('leave')).toBeVisible()
  })

  test('dismisses the group: three pages back to the chat tab, without the group', async ({ page }) => {
    const demo = await openInfo(page, 'ownGroupId')
    // The owner can't leave the group; the way out is to dismiss it or hand it over first.
    await expect(page.getByTestId('leave')).toHaveCount(0)
    await page.getByTestId('row-manage').click()
    await page.getByTestId('dismiss').click()
    await answer(page, '解散该群?')
    await expect(toast(page, '群聊已解散')).toBeVisible()
    // Dismissing starts one page deeper than leaving, so it has to pass the management page, the
    // information page and the chat to reach the tab.
    await expect(page).toHaveURL(CHAT_TAB)
    await expect(page.locator(`[data-conv="${demo.ownGroupId}"]`)).toHaveCount(0)
  })
})

test('shows the group QR code with its name and closing line', async ({ page }) => {
  await openInfo(page, 'groupId')
  await cell(page, '群二维码').click()
  await expect(page).toHaveURL(/\/pages\/im\/group\/qr\?id=/)
  await expect(page.locator('.group-qr__title')).toHaveText('Tavoro交流群')
  await expect(page.getByAltText('二维码')).toBeVisible()
  await expect(page.getByText('扫一扫二维码，加入群聊')).toBeVisible()
})

test('the full member list shows every member', async ({ page }) => {
  // This first visit yields the user's code, with which the member list can then be opened
  // directly by its path as the same user.
  const code = await openPage(page, '/pages/index/im', { ro: 'switchTab' })
  const demo = await demoIds(page)
  await openPage(page, `/pages/im/group/member/index?id=${demo.groupId}`, { code })
  // Four rows agree with the count that the information page shows in its title for this group.
  await expect(page.getByTestId('member-row')).toHaveCount(4)
})
