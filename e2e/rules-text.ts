import { expect, type Page } from '@playwright/test'

import { openPage } from './support.js'

/** The question of the confirmation page that leads to a rules text. */
export const ASK = '查看规则'

// The rules-text page shows what the page before it wrote into `protoData`. The shortest way in through the
// front door: the sign-in door lands on the link-confirmation page, whose "确定" hands a "proto|path|pairs"
// link string to link handling, which writes `protoData` and opens the rules-text page, as a server link would.
export function confirmPage(type: string, content = ASK): string {
  return `/pages/common/nav?content=${content}&url=proto|/sysrule/get|type=${type}`
}

/** Answers the dialog that shows `text` by its button, and waits until it has gone. */
export async function answerDialog(page: Page, text: string, button: '确定' | '取消'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toHaveCount(0)
}

/** Lands on the confirmation page of a rules text and confirms it. */
export async function openRules(page: Page, type: string, opts: { code?: string } = {}): Promise<void> {
  await openPage(page, confirmPage(type), opts)
  await answerDialog(page, ASK, '确定')
  await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
}

/** Browser dialogs (alert, confirm) the page opened; any means a script of the server ran. */
export function watchScriptDialogs(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.dismiss()
  })
  return seen
}

/** The mark the test text's scripts would set if any of them ran. */
export function hostileMark(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __tvHostile?: string }).__tvHostile)
}
