import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'

import { expect, test, type Locator, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { injectFault, openApp, openPage } from './support.js'

const TEACHER = '/pages/im/teacher/index'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit so that crc32 can take a whole
 * byte per step. For n = 128 seven shifts bring the bit down to 1, and the eighth step gives
 * 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // JavaScript's bit operators give signed 32-bit numbers; `>>> 0` turns the entry back into an
  // unsigned one.
  return c >>> 0
})

/**
 * The checksum PNG asks for after each chunk. It starts with all bits set and is inverted at the
 * end, so empty input gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  // The mask keeps the index within 0 to 255, so the entry exists and `!` holds.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // The last `>>> 0` matters: writeUInt32BE throws on a negative number, which the plain xor can
  // give.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type as well. The empty IEND chunk thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type), data])
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture of random pixels, so it does not compress well. */
function noisePng(width: number, height: number): Buffer {
  // The PNG header: width in bytes 0 to 3, height in 4 to 7, then bit depth 8 and colour type 2,
  // which is RGB without alpha. The three zeros are the standard compression and filter methods
  // and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes a pixel. A 2400
  // by 60 picture has 60 rows of 7201 bytes, 432060 in all before deflating.
  const rows = Buffer.concat(
    Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), randomBytes(width * 3)])),
  )
  // A decoder expects this order: the fixed signature, the header, the pixel data, the end chunk.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

interface Demo {
  friendId: number
  privateConvId: string
  groupId: string
  ownGroupId: string
}

/**
 * `content` is itself JSON text, so tests either compare the whole string or parse it.
 */
interface Sent {
  msg_type: string
  content: string
  send_id: number
}

const demo = async (page: Page): Promise<Demo> =>
  (await (await page.request.get('/__standin/im/demo')).json()) as Demo

/**
 * Answers undefined for a conversation without messages, which is why callers read it with `?.`.
 */
async function lastSent(page: Page, conv: string): Promise<Sent | undefined> {
  const list = (await (await page.request.get(`/__standin/im/messages?conv=${conv}`)).json()) as Sent[]
  return list.at(-1)
}

/**
 * An earlier toast with the same text may still be in the page; `last()` takes the newest and
 * keeps the locator to one element.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).last()
const box = (page: Page) => page.getByPlaceholder('说点儿什么呢~')
const send = (page: Page) => page.getByRole('button', { name: '发送' })
const group = (page: Page, title: string) => page.getByTestId('teacher-group').filter({ hasText: title })

/** Holds "按住 说话" for `ms` with a finger, sliding onto `to` first when given. */
async function holdToTalk(page: Page, ms: number, to?: Locator): Promise<void> {
  // A button that is not visible has no box, and throwing here says so more plainly than a touch
  // at a wrong place would.
  const hold = await page.getByTestId('hold-to-talk').boundingBox()
  if (!hold) throw new Error('no hold button')
  // Playwright's own touchscreen can only tap, so pressing, sliding and lifting go through the
  // DevTools protocol, which it offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(hold.x + hold.width / 2, hold.y + hold.height / 2),
  })
  // The time is counted from when the recording popup shows, so a slow start does not shorten the
  // hold.
  await expect(page.getByTestId('sound-pop')).toBeVisible()
  // The hold is split around the slide: 2400 means 1200 ms before and 1200 ms after it. Without a
  // target the two waits simply add up.
  await page.waitForTimeout(ms / 2)
  if (to) {
    // The target is measured after the popup has appeared, so its position is the one the finger
    // will really meet.
    const zone = await to.boundingBox()
    if (!zone) throw new Error('no zone')
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(zone.x + zone.width / 2, zone.y + zone.height / 2),
    })
  }
  await page.waitForTimeout(ms / 2)
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByTestId('sound-pop')).toBeHidden()
}

/**
 * Answers the code in use, so a test can open the page a second time as the same user. Waiting for
 * a group row means the list is there before anything is ticked or counted.
 */
async function openTeacher(page: Page, code?: string): Promise<string> {
  const used = await openPage(page, TEACHER, { code })
  await expect(group(page, '我的小组')).toBeVisible()
  return used
}

/** Opens the lecturer's page with the own group "我的小组" ticked; answers that group's id. */
async function teacherToOwnGroup(page: Page): Promise<string> {
  await openTeacher(page)
  const { ownGroupId } = await demo(page)
  await group(page, '我的小组').click()
  return ownGroupId
}

/** Picks `item` of the "more" panel and answers the browser's file chooser with `file`. */
async function pickFromMore(
  page: Page,
  item: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('input-more').click()
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText(item).click()
  await (await chooser).setFiles(file)
}

test.describe('mass sending', () => {
  test('sends a text to the ticked groups, keeps the ticks and ticks them again next time', async ({
    page,
  }) => {
    const code = await openTeacher(page)
    const { ownGroupId, groupId } = await demo(page)
    await expect(page.getByTestId('choose-count')).toHaveText('已选【0】个')
    // The demo group Tavoro交流群 is not offered for mass sending, though the user is in it; its id
    // serves below to check that it received nothing.
    await expect(page.getByTestId('teacher-group').filter({ hasText: 'Tavoro交流群' })).toHaveCount(0)

    await box(page).fill('今晚八点上课')
    await send(page).click()
    await answer(page, '请选择需要发送的群')
    // A send stopped for want of a group must not cost the user the typed text.
    await expect(box(page)).toHaveValue('今晚八点上课')

    await group(page, '我的小组').click()
    // Clicking the checkbox itself has to tick the group once, just as a click on its row does,
    // giving 2 below.
    await group(page, '讲师一群').locator('.van-checkbox').click()
    await expect(page.getByTestId('choose-count')).toHaveText('已选【2】个')
    await send(page).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(box(page)).toHaveValue('')
    await expect(page.getByTestId('choose-count')).toHaveText('已选【2】个')
    // The text is stored wrapped in JSON, and the comparison is with the exact string, so key and
    // spacing count too.
    expect(await lastSent(page, ownGroupId)).toMatchObject({
      msg_type: 'tx',
      content: '{"tx":"今晚八点上课"}',
    })
    expect((await lastSent(page, groupId))?.content).not.toBe('{"tx":"今晚八点上课"}')

    await openTeacher(page, code)
    await expect(page.getByTestId('choose-count')).toHaveText('已选【2】个')
    // Two of the three listed groups are remembered, so the select-all box must stay empty.
    await expect(page.getByTestId('check-all').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('select-all ticks every group, and the search popup ticks the same rows', async ({ page }) => {
    const code = await openTeacher(page)
    await page.getByTestId('check-all').click()
    await expect(page.getByTestId('choose-count')).toHaveText('已选【3】个')
    // With everything ticked, the same box clears all three again.
    await page.getByTestId('check-all').click()
    await expect(page.getByTestId('choose-count')).toHaveText('已选【0】个')

    await page.getByRole('button', { name: '按名搜索' }).click()
    await page.getByPlaceholder('搜索').fill('二群')
    await expect(page.getByTestId('search-group')).toHaveCount(1)
    await page.getByTestId('search-group').click()
    await page.getByText('关闭').click()
    await expect(page.getByTestId('choose-count')).toHaveText('已选【1】个')
    // The tick was made in the popup but is looked for on the page's own row, which shows that
    // both lists work on one set of choices.
    await expect(group(page, '讲师二群').locator('.van-checkbox__icon--checked')).toHaveCount(1)

    // when every listed group was in the last send, the select-all box comes back ticked
    await page.getByTestId('check-all').click()
    await box(page).fill('全体注意')
    await send(page).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await openTeacher(page, code)
    // The select-all press before the send began with one group ticked and had to add the other
    // two, not clear the one.
    await expect(page.getByTestId('choose-count')).toHaveText('已选【3】个')
    await expect(page.getByTestId('check-all').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  })

  test('a failed mass send keeps the text and still remembers the groups', async ({ page }) => {
    const code = await openTeacher(page)
    await group(page, '讲师二群').click()
    await injectFault(page, '/imapi/immsg/sendb', { mode: 'status500' })
    await box(page).fill('通知')
    await send(page).click()
    await answer(page, '提交发生异常,请重试')
    await expect(box(page)).toHaveValue('通知')

    await openTeacher(page, code)
    // The server took nothing, yet the choice is back after reopening: remembering the groups does
    // not hang on a successful send.
    await expect(page.getByTestId('choose-count')).toHaveText('已选【1】个')
    await expect(group(page, '讲师二群').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  })

  test('sends a picture from the album through the signed upload', async ({ page }) => {
    const ownGroupId = await teacherToOwnGroup(page)
    await pickFromMore(page, '发送图片', { name: 'class.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '发送成功')).toBeVisible()
    const sent = await lastSent(page, ownGroupId)
    expect(sent?.msg_type).toBe('img')
    // If nothing was stored, '{}' keeps the parsing from failing, and the checks below report what
    // is missing.
    const content = JSON.parse(sent?.content ?? '{}') as { src: string; width: number; height: number }
    expect(content).toMatchObject({ width: 1, height: 1 })
    expect(content.src).toMatch(/\/oss\/f\/im\/\d+\/[0-9a-f]+\.png$/)
    const stored = await page.request.get(content.src)
    // The stored file is fetched back through its own address and compared byte for byte, so a
    // picture this small must be uploaded unaltered.
    expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true)
  })

  test('sends a camera video with its size and an empty poster', async ({ page }) => {
    const ownGroupId = await teacherToOwnGroup(page)
    // These bytes are no playable video, so only the size can be foretold; width, height and
    // duration are checked for presence alone.
    const bytes = Buffer.alloc(2048, 7)
    await pickFromMore(page, '拍摄视频', { name: 'lesson.mp4', mimeType: 'video/mp4', buffer: bytes })
    await expect(toast(page, '发送成功')).toBeVisible({ timeout: 10_000 })
    const sent = await lastSent(page, ownGroupId)
    expect(sent?.msg_type).toBe('video')
    const content = JSON.parse(sent?.content ?? '{}') as Record<string, unknown>
    // Object.keys keeps the order in which the keys were written, so this fixes their order as
    // well as their names.
    expect(Object.keys(content)).toEqual(['src', 'poster', 'size', 'width', 'height', 'duration'])
    expect(content).toMatchObject({ poster: '', size: 2048 })
    expect(content.src).toMatch(/\/oss\/f\/im\/\d+\/[0-9a-f]+\.mp4$/)
  })

  test('a large picture is sent smaller', async ({ page }) => {
    const ownGroupId = await teacherToOwnGroup(page)
    const board = noisePng(2400, 60)
    await pickFromMore(page, '发送图片', { name: 'board.png', mimeType: 'image/png', buffer: board })
    await expect(toast(page, '发送成功')).toBeVisible({ timeout: 10_000 })
    const content = JSON.parse((await lastSent(page, ownGroupId))?.content ?? '{}') as Record<string, unknown>
    // The picture is shrunk to a width of 1600 with its shape kept: 1600 / 2400 is two thirds, and
    // two thirds of 60 is 40. It also goes out as JPEG, as the extension below shows.
    expect(content).toMatchObject({ width: 1600, height: 40 })
    expect(content.src).toMatch(/\.jpg$/)
  })

  test('a refused upload shows "上传失败" and sends nothing', async ({ page }) => {
    const ownGroupId = await teacherToOwnGroup(page)
    // Read before the upload, so that the comparison at the end can tell that no message was
    // added. Answering the dialog first lets the failure run its course.
    const before = await lastSent(page, ownGroupId)
    await injectFault(page, '/oss/upload', { mode: 'status500' })
    await pickFromMore(page, '发送图片', { name: 'class.png', mimeType: 'image/png', buffer: PNG })
    await answer(page, '上传失败')
    expect(await lastSent(page, ownGroupId)).toEqual(before)
  })

  test('a picture, video or voice without a ticked group asks for one', async ({ page }) => {
    await openTeacher(page)
    await page.getByTestId('input-more').click()
    // Without a ticked group the question comes in place of the file chooser, so pickFromMore,
    // which waits for a chooser, would not do here.
    await page.getByText('发送视频').click()
    await answer(page, '请选择需要发送的群')
    await page.getByTestId('input-mode').click()
    const hold = await page.getByTestId('hold-to-talk').boundingBox()
    const cdp = await page.context().newCDPSession(page)
    // holdToTalk is of no use here, because it waits for the recording popup, and that must not
    // come up without a group.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: (hold?.x ?? 0) + 20, y: (hold?.y ?? 0) + 10 }],
    })
    // Checked while the finger is still down: the question answers the press, not the release.
    await expect(dialog(page, '请选择需要发送的群')).toBeVisible()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.getByTestId('sound-pop')).toBeHidden()
  })

  test('holding to talk sends a voice; a short press and the cancel zone send nothing', async ({ page }) => {
    const ownGroupId = await teacherToOwnGroup(page)
    await page.getByTestId('input-mode').click()
    await expect(box(page)).toBeHidden()

    await holdToTalk(page, 2400)
    await expect(toast(page, '发送成功')).toBeVisible()
    const sent = await lastSent(page, ownGroupId)
    expect(sent?.msg_type).toBe('audio')
    const content = JSON.parse(sent?.content ?? '{}') as { src: string; duration: number }
    // The recorder need not start with the touch, so a hold of 2400 ms is only required to give at
    // least 1.
    expect(content.duration).toBeGreaterThanOrEqual(1)
    // Which container the recorder writes depends on the browser, so three extensions are
    // accepted.
    expect(content.src).toMatch(/\/oss\/f\/im\/\d+\/[0-9a-f]+\.(webm|m4a|ogg)$/)
    // the success toast holds the screen for a second
    await expect(toast(page, '发送成功')).toBeHidden()

    await holdToTalk(page, 300)
    await expect(toast(page, '說話時間太短')).toBeVisible({ timeout: 5000 })

    await holdToTalk(page, 2400, page.getByTestId('sound-cancel'))
    // Nothing on the page marks a cancelled recording as finished, so a wrongly sent voice is
    // given time to reach the server before the last check.
    await page.waitForTimeout(800)
    // The first voice is still the newest message, which covers the short press as well as the
    // cancelled one.
    expect(await lastSent(page, ownGroupId)).toEqual(sent)
  })
})

/** Signs in, then opens one of the demo conversations straight away. */
async function openChat(page: Page, which: 'privateConvId' | 'groupId' | 'ownGroupId'): Promise<Demo> {
  const code = await openApp(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const ids = await demo(page)
  // The chat page is told its kind by `si`: 1 for the private conversation, 0 for either group.
  await openPage(page, `/pages/im/chat/index?conv=${ids[which]}&si=${which === 'privateConvId' ? 1 : 0}`, {
    code,
  })
  await expect(box(page)).toBeVisible()
  return ids
}

const picker = (page: Page) => page.getByTestId('mention-picker')
const pickerRows = (page: Page) => picker(page).locator('.mention-picker__row')

test.describe('the chat input bar', () => {
  test('in a group "@" opens the member picker, and the chosen member goes out inside the text', async ({
    page,
  }) => {
    const { ownGroupId } = await openChat(page, 'ownGroupId')
    // Types key by key, so the page sees the "@" being entered; `fill` would set the whole value
    // at once.
    await box(page).pressSequentially('hi @')
    await expect(picker(page)).toContainText('选择提醒的人')
    await expect(pickerRows(page).first()).toHaveText('所有人')
    await expect(pickerRows(page).filter({ hasText: '小雅' })).toHaveCount(1)

    await picker(page).getByPlaceholder('通过昵称搜索').fill('老')
    await picker(page).getByPlaceholder('通过昵称搜索').press('Enter')
    // The row for everybody stays listed whatever is searched, so it is left out before the names
    // are compared.
    await expect(pickerRows(page).filter({ hasNotText: '所有人' })).toHaveText(['老王'])
    await picker(page).getByText('清空').click()
    await expect(pickerRows(page).filter({ hasText: '小雅' })).toHaveCount(1)

    await pickerRows(page).filter({ hasText: '小雅' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(box(page)).toHaveValue('hi  @小雅 ')
    // A single Backspace takes the whole mention with both its spaces, leaving "hi " and not a
    // broken name.
    await box(page).press('Backspace')
    await expect(box(page)).toHaveValue('hi ')

    await box(page).pressSequentially('@')
    await pickerRows(page).filter({ hasText: '所有人' }).click()
    await box(page).pressSequentially('开会')
    await expect(box(page)).toHaveValue('hi  @所有人 开会')
    await send(page).click()
    await expect(box(page)).toHaveValue('')
    await expect
      .poll(async () => (await lastSent(page, ownGroupId))?.content)
      .toBe('{"tx":"hi  @所有人 开会"}')
  })

  test('a plain member gets no "所有人", and closing the picker leaves the "@" as typed', async ({
    page,
  }) => {
    await openChat(page, 'groupId')
    await box(page).pressSequentially('@')
    // Waiting for a member's row first makes the next check meaningful, since an unloaded picker
    // would lack "所有人" too.
    await expect(pickerRows(page).filter({ hasText: '小雅' })).toHaveCount(1)
    await expect(pickerRows(page).filter({ hasText: '所有人' })).toHaveCount(0)
    await page.getByTestId('mention-close').click()
    await expect(picker(page)).toHaveCount(0)
    await expect(box(page)).toHaveValue('@')
  })

  test('a send that fails or is refused keeps the text', async ({ page }) => {
    await openChat(page, 'privateConvId')
    await box(page).fill('晚点联系')
    // Two kinds of failure follow: a broken request, which gets the page's general message, and an
    // answered refusal, whose own message is shown. The text must survive both.
    await injectFault(page, '/imapi/immsg/send', { mode: 'status500' })
    await send(page).click()
    await answer(page, '提交发生异常,请重试')
    await expect(box(page)).toHaveValue('晚点联系')
    await injectFault(page, '/imapi/immsg/send', { mode: 'code', code: 1, message: '对方拒收了你的消息' })
    await send(page).click()
    await answer(page, '对方拒收了你的消息')
    await expect(box(page)).toHaveValue('晚点联系')
  })

  test('typing "@" in a private chat opens nothing, and voice mode discards the text', async ({ page }) => {
    const { privateConvId } = await openChat(page, 'privateConvId')
    await box(page).pressSequentially('a@b')
    await expect(picker(page)).toHaveCount(0)
    // Pressed twice, into voice mode and back, since the box can only be seen empty once it is
    // shown again.
    await page.getByTestId('input-mode').click()
    await page.getByTestId('input-mode').click()
    await expect(box(page)).toHaveValue('')
    await expect(page.getByTestId('input-more')).toBeVisible()

    await page.getByTestId('input-mode').click()
    await holdToTalk(page, 2400)
    // holdToTalk returns when the popup closes, while the upload and the send may still be
    // running, so the server is polled.
    await expect.poll(async () => (await lastSent(page, privateConvId))?.msg_type).toBe('audio')
  })
})
