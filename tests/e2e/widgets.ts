// Driving the kit's widgets from a browser test: pick-lists and modal alerts.
import type { Page } from 'playwright-core'

/** Opens the pick-list of the visible field with this label and confirms one option. */
export async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.locator('.van-field:visible', { hasText: label }).first().click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Waits for the modal alert holding this text and dismisses it. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  const dlg = page.locator('.van-dialog:visible', { hasText: text }).last()
  await dlg.waitFor()
  await dlg.locator('.van-dialog__confirm').click()
  await dlg.waitFor({ state: 'hidden' })
}

/** The list row holding this text. */
export const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })

/** The texts of the buttons a list row offers. */
export async function buttonsOf(page: Page, text: string): Promise<string[]> {
  return (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())
}
