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

/** The open dialog holding this text (the last one, when dialogs stand over each other). */
export const dialogOf = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text }).last()

/** What the field with this label holds. */
export const fieldValue = (page: Page, label: string) =>
  page.locator('.van-field', { hasText: label }).first().locator('input, textarea').first().inputValue()

/** The list row holding this text. */
export const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })

/** The texts of the buttons a list row offers. */
export async function buttonsOf(page: Page, text: string): Promise<string[]> {
  return (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())
}

/**
 * Scrolls a list (the page, or the dialog body that holds it) a screen at a
 * time, from its top or from its end, until the row holding this text is drawn,
 * then brings that row into view. Long lists draw only the rows near the view.
 */
export async function scrollToRow(page: Page, text: string, from: 'top' | 'end' = 'top'): Promise<void> {
  const row = rowOf(page, text)
  const step = (start: boolean) =>
    page.evaluate(
      // no named functions inside: the page gets this code as text
      ({ start, from }) => {
        // the last drawn row that shows: an open dialog's list comes after the page's
        const shown = [...document.querySelectorAll<HTMLElement>('.list-row')].filter((r) => r.offsetParent !== null)
        let s: Element | null = shown[shown.length - 1] ?? null
        while (s && !['auto', 'scroll'].includes(getComputedStyle(s).overflowY)) s = s.parentElement
        const el = s ?? document.scrollingElement!
        const max = el.scrollHeight - el.clientHeight
        if (start) el.scrollTop = from === 'top' ? 0 : max
        else el.scrollTop += (from === 'top' ? 1 : -1) * el.clientHeight * 0.8
        return from === 'top' ? el.scrollTop >= max - 1 : el.scrollTop <= 0
      },
      { start, from },
    )
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  let atEdge = await step(true)
  for (let i = 0; i < 2000; i++) {
    await frames()
    if ((await row.count()) > 0) break
    if (atEdge) throw new Error(`no list row holds "${text}"`)
    atEdge = await step(false)
  }
  await row.first().scrollIntoViewIfNeeded()
}

/** Every node of the page, the way a browser counts what it keeps in its DOM. */
export const domNodes = (page: Page) =>
  page.evaluate(() => {
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 1
    while (w.nextNode()) n++
    return n
  })
