/*
 * Drives the quick-pay popup in a browser: a signed-in user buys goods 1, picks the quick-pay row,
 * types a card and confirms with an SMS code. The helpers build on each other, so a test runs them
 * in order: `shopper`, `buyByQuickPay`, `fillCreditCard`, `sendCard`, `confirmCode`. The code that
 * `sendCard` returns is handed on to `confirmCode`; the rest of the state lives in the page. The
 * tests look at the saved card and the browser's storage, at double taps, and at refused or lost
 * confirmations.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer, buyNow, dialog, openGoods, ORDER, userWithAddress } from './flows.js'
import { injectFault } from './support.js'

const GOODS = /\/pages\/goods\/index\?id=1$/
/**
 * The keys double as the `name` attributes of the popup's inputs, so `field` and `fillCreditCard`
 * work straight from this object, and a new key needs an input of that name. The CVV2 is repeated
 * as a literal in the storage check of the first test: change both together.
 */
const CARD = {
  card_no: '6222020200118830417',
  holder_name: '王小明',
  person_card: '11010119900307456X',
  expire_time: '12/29',
  cvv2: '8317',
  mobile: '13800138000',
}

const popup = (page: Page) => page.getByTestId('quick-pay')
const field = (page: Page, name: keyof typeof CARD | 'sms_code') =>
  popup(page).locator(`input[name="${name}"]`)

/** A signed-in user with a default address, on the goods page. */
async function shopper(page: Page): Promise<string> {
  const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
  await openGoods(page, 1, code)
  return code
}

/** Buy now, choose "快捷支付" and submit: the quick-pay popup opens. */
async function buyByQuickPay(page: Page): Promise<void> {
  await buyNow(page)
  await expect(page.getByTestId('address-cell')).toContainText('张三')
  const quick = page.getByTestId('pay-type-row').filter({ hasText: '快捷支付' })
  await quick.click()
  // The choice must have taken effect before the submit, or the order could go out under another
  // pay type.
  await expect(quick).toHaveAttribute('aria-checked', 'true')
  // The pattern is anchored and wants two decimals: `确认支付(￥12.50)` matches, `确认支付(￥12.5)` does
  // not.
  await page.getByRole('button', { name: /^确认支付\(￥\d+\.\d{2}\)$/ }).click()
  await expect(popup(page)).toBeVisible()
}

async function fillCreditCard(page: Page): Promise<void> {
  await popup(page).getByRole('radio', { name: '信用卡' }).click()
  for (const [name, value] of Object.entries(CARD)) await field(page, name as keyof typeof CARD).fill(value)
  await popup(page).getByRole('checkbox', { name: '我已阅读' }).click()
}

/** "提交订单": the SMS code goes out and the form locks. */
async function sendCard(page: Page): Promise<string> {
  await popup(page).getByRole('button', { name: '提交订单' }).click()
  // When a test sends the card twice, the first toast may still be in the page; `last()` takes the
  // newest and avoids an error over several matches.
  await expect(page.locator('.van-toast').getByText('验证码已发送').last()).toBeVisible()
  await expect(field(page, 'sms_code')).toBeVisible()
  await expect(field(page, 'card_no')).toBeDisabled()
  const res = await page.request.get('/__standin/sms-code')
  return ((await res.json()) as { code: string }).code
}

/**
 * Asserts nothing about the outcome, because callers pass a right code, a wrong one, or one whose
 * request is made to fail.
 */
async function confirmCode(page: Page, code: string): Promise<void> {
  await field(page, 'sms_code').fill(code)
  await popup(page).getByRole('button', { name: '再次确认支付' }).click()
}

/** Every text the page's storage holds, IndexedDB records included (binary data read byte by byte). */
async function storedTexts(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the browser, so it can use nothing from this module;
  // its helpers are declared inside it and plain strings come back.
  return page.evaluate(async () => {
    const out: string[] = []
    // One character per byte, so digits stored as raw ASCII bytes are still found by a text
    // search. For a view the whole underlying buffer is read.
    const bytes = (b: ArrayBuffer | ArrayBufferView) =>
      String.fromCharCode(...new Uint8Array(b instanceof ArrayBuffer ? b : b.buffer))
    // Buffers and keys are tested before the object branch, because an ArrayBuffer or a CryptoKey
    // has no enumerable properties of its own and `Object.values` would turn it into an empty
    // text. A nested `{ a: 1, b: { c: 'x' } }` gives `1|x`.
    const flat = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytes(v)
      if (v instanceof CryptoKey) return `[key extractable=${v.extractable}]`
      if (v && typeof v === 'object') return Object.values(v).map(flat).join('|')
      return String(v)
    }
    // The entry's name goes into the text as well, so the search for `cvv` also sees names.
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the existing version is opened, so no upgrade runs.
        const req = indexedDB.open(info.name ?? '')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
        out.push(...all.map((v) => `idb:${flat(v)}`))
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close()
    }
    return out
  })
}

test.describe('bank-card quick pay', () => {
  test('pays with the SMS code, prefills the next purchase and keeps the card unreadable', async ({
    page,
  }) => {
    await shopper(page)
    await buyByQuickPay(page)
    await expect(popup(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
    await fillCreditCard(page)
    // The argument is evaluated first: the card is sent and its code fetched before anything is
    // typed.
    await confirmCode(page, await sendCard(page))
    await expect(popup(page)).toBeHidden()
    await answer(page, '下单成功')
    await expect(page).toHaveURL(GOODS)

    // the next purchase starts from the saved card, without the CVV2
    await buyByQuickPay(page)
    await expect(popup(page).getByRole('radio', { name: '信用卡' })).toHaveAttribute('aria-checked', 'true')
    for (const name of ['card_no', 'holder_name', 'person_card', 'expire_time', 'mobile'] as const)
      await expect(field(page, name)).toHaveValue(CARD[name])
    await expect(field(page, 'cvv2')).toHaveValue('')
    await expect(popup(page).getByRole('checkbox', { name: '我已阅读' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    const texts = await storedTexts(page)
    expect(texts.some((t) => t.startsWith('idb:') && t.includes('[key extractable=false]'))).toBe(true)
    for (const secret of [CARD.card_no, CARD.person_card])
      expect(texts.filter((t) => t.includes(secret))).toEqual([])
    // A digit on either side rules a match out: `=8317|` is caught, while `183170` inside a longer
    // number is not.
    expect(texts.filter((t) => /(^|\D)8317(\D|$)/.test(t) || /cvv/i.test(t))).toEqual([])
  })

  test('a tap right after "提交订单" does not land on "再次确认支付"; a second tap on a paid one says nothing', async ({
    page,
  }) => {
    const confirms: string[] = []
    // Attached before the purchase starts, so that no confirmation goes uncounted.
    page.on('request', (r) => void (r.url().includes('/api/goods/quickconfirm') && confirms.push(r.url())))
    await shopper(page)
    await buyByQuickPay(page)
    await fillCreditCard(page)
    // the second tap of a double tap arrives as the code step replaces the card step
    await popup(page).evaluate((root) => {
      // The observer reacts inside the page right after the DOM change, sooner than a click sent
      // by the test could. It disconnects before clicking, so there is one early tap even if that
      // click changes the DOM again.
      new MutationObserver((_, seen) => {
        const next = [...root.querySelectorAll('button')].find((b) => b.textContent?.includes('再次确认支付'))
        if (!next) return
        seen.disconnect()
        next.click()
      }).observe(root, { childList: true, subtree: true })
    })
    await popup(page).getByRole('button', { name: '提交订单' }).click()
    const confirm = popup(page).getByRole('button', { name: '再次确认支付' })
    await expect(confirm).toBeVisible()
    const code = ((await (await page.request.get('/__standin/sms-code')).json()) as { code: string }).code
    // An early tap taken as a confirmation would have met an empty code field and raised this
    // dialog.
    await expect(dialog(page, '验证码不能为空')).toHaveCount(0)

    await field(page, 'sms_code').fill(code)
    // The wait starts before the click, since a fast answer could otherwise be missed.
    const answered = page.waitForResponse('**/api/goods/quickconfirm')
    await confirm.click()
    await answered
    // the closing popup still takes a tap
    await confirm.dispatchEvent('click')
    await answer(page, '下单成功')
    await expect(dialog(page, '验证码不能为空')).toHaveCount(0)
    // Neither the early tap nor the late one may add a request; the single entry is the real
    // confirmation.
    expect(confirms).toHaveLength(1)
  })

  test('keeps the card over the agreement page; a refused code asks for the card again; a lost confirmation is sent again', async ({
    page,
  }) => {
    await shopper(page)
    await buyByQuickPay(page)
    await fillCreditCard(page)
    // the agreement opens over the order page and leaves the typed card as it was
    await popup(page).getByRole('link', { name: '《快捷支付协议》' }).click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await expect(page.getByText('开通快捷支付后，您授权本平台在支付时向发卡行发起扣款。')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(ORDER)
    await expect(field(page, 'card_no')).toHaveValue(CARD.card_no)
    const first = await sendCard(page)
    // Picks a code that is sure to be wrong: a real `000000` is answered with `000001`, anything
    // else with `000000`.
    await confirmCode(page, first === '000000' ? '000001' : '000000')
    await answer(page, '验证码错误')
    await expect(field(page, 'sms_code')).toBeHidden()
    await expect(field(page, 'card_no')).toBeEnabled()

    // a new start brings a new code; its confirmation is lost once and stays ready to send again
    const second = await sendCard(page)
    // Set after the refused attempt, so it hits the confirmation that carries the second code.
    await injectFault(page, '/api/goods/quickconfirm', { mode: 'network' })
    await confirmCode(page, second)
    await answer(page, '提交发生异常，请重试')
    await expect(field(page, 'sms_code')).toHaveValue(second)
    // The field is not filled again: the kept code is what goes out this time.
    await popup(page).getByRole('button', { name: '再次确认支付' }).click()
    await answer(page, '下单成功')
    await expect(page).toHaveURL(GOODS)
  })
})
