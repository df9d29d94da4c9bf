/*
 * A transfer request is written straight into the server's store and then followed through three
 * pages: the union sees it pending, the district answers it, and the union reads the reply. The
 * pages of the union and the district stay open side by side, which relies on each keeping its own
 * login state. Rows are addressed by position, so the counts checked before each nth() matter:
 * they show that the list is loaded and that the index means the intended request.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { cacheReference, signIn } from './session'
import { dismissAlert, pick } from './widgets'

const rows = (page: Page) => page.locator('.list-row')
/**
 * Takes a row locator, unlike the helper of the same name in widgets, which takes a page and a
 * text.
 */
const buttonsOf = async (row: ReturnType<typeof rows>) => (await row.locator('button').allTextContents()).map((b) => b.trim())

/** Signs in and stores the organisation list as sign-in does: the rows name organisations through it. */
async function signInWithOrganisations(page: Page, url: string, userName: string): Promise<void> {
  // The order matters: cacheReference sends the token that signIn has just put into localStorage.
  await signIn(page, url, userName)
  await cacheReference(page, 'orgName', 'organization/list', { organization: {} })
}

describe.skipIf(!hasBrowser)('union transfer', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union files a transfer, the district answers it, the union reads the reply', async () => {
    // the request comes from the desktop side
    const store = stack.app.ctx.store
    // The id is kept because the update request is later compared with it.
    const id = store.nextId('replaceUnion')
    store.put('replaceUnion', id, {
      tradeUnionsId: 101, fromUnion: 2, toUnion: 4, replaceUnionReason: '新厂区划归<b>青石</b>街道。', status: 0, netregionId: 2201,
    })

    const basic = await stack.page()
    await signInWithOrganisations(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_replace_union')
    // Three rows in all, with the new request last, hence nth(2) for it here and after the
    // decision.
    await expect.poll(() => rows(basic).count()).toBe(3)
    const mine = rows(basic).nth(2)
    expect(await mine.textContent()).toContain('原工会：澜江街道总工会')
    expect(await mine.textContent()).toContain('状态：待审核')
    // While pending, the row has only this notice in place of an action; once decided, it has no
    // button at all.
    expect(await buttonsOf(mine)).toEqual(['请到PC端操作'])
    // the seeded decided request carries no notice
    expect(await rows(basic).nth(1).textContent()).toContain('状态：同意')
    expect(await buttonsOf(rows(basic).nth(1))).toEqual([])

    await mine.getByRole('link', { name: '澜江街道总工会' }).click()
    const detail = basic.locator('.detail-page')
    await detail.getByText('青石街道总工会').waitFor()
    // The reason was stored with tags, and they must appear as typed text instead of turning 青石
    // bold.
    expect(await detail.textContent()).toContain('新厂区划归<b>青石</b>街道。')
    // The reply label is absent while there is no decision; after the approval the same screen is
    // expected to show the reply.
    expect(await detail.getByText('回复意见：').count()).toBe(0)

    // the district officer: the first grid at once, then the union's street
    const fed = await stack.page()
    await signInWithOrganisations(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_replace_union')
    await expect.poll(() => fed.locator('.van-field', { hasText: '所属网格' }).locator('input').inputValue()).toBe('禾丰街道')
    await expect.poll(() => rows(fed).count()).toBe(1)
    expect(await rows(fed).first().textContent()).toContain('原工会：禾丰街道总工会')
    expect(await fed.getByRole('button', { name: '查看所有' }).count()).toBe(1)
    await pick(fed, '所属网格', '澜江街道')
    // The street lists four requests with the new one at the end, so nth(3) is the row to answer
    // and nth(2) serves as the untouched neighbour.
    await expect.poll(() => rows(fed).count()).toBe(4)
    const theirs = rows(fed).nth(3)
    expect(await buttonsOf(theirs)).toEqual(['受理'])

    // open the accept dialog for another row and close it: nothing is sent for that row
    await rows(fed).nth(2).getByRole('button', { name: '受理' }).click()
    // Looked up again on each use, so this one locator serves every later opening of the dialog.
    const dialog = fed.locator('.van-dialog:visible', { hasText: '审核结果：' })
    await dialog.getByRole('button', { name: '关闭' }).click()
    // The next tap opens the same dialog for another row, so the first one must be fully closed or
    // it could be mistaken for the new one.
    await dialog.waitFor({ state: 'hidden' })

    await theirs.getByRole('button', { name: '受理' }).click()
    await dialog.waitFor()
    await pick(fed, '审核结果：', '同意')
    await dialog.locator('textarea').fill('同意转入青石街道总工会。')
    // Registered before the tap that sends the request, since waitForRequest does not look back.
    const sent = fed.waitForRequest((r) => r.url().endsWith('/api/replaceUnion/update'))
    await dialog.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON()
    // Numbers go out as strings: toUnion 4 becomes '4', and the status moves from 0 to '1'. The id
    // proves that the answer belongs to this row and not to the one opened and closed before.
    expect(body.record).toMatchObject({ id: String(id), status: '1', toUnion: '4', tradeUnionsId: '101', replyOpinion: '同意转入青石街道总工会。' })
    await dismissAlert(fed, '受理成功')
    await expect.poll(() => theirs.textContent()).toContain('状态：已受理')
    expect(await buttonsOf(theirs)).toEqual([])
    // The neighbour is still pending, so neither opening its dialog nor answering the other row
    // changed it.
    expect(await rows(fed).nth(2).textContent()).toContain('状态：待审核')

    // reopened for another row, the dialog starts empty again
    await rows(fed).nth(2).getByRole('button', { name: '受理' }).click()
    await dialog.waitFor()
    // The choice and the text given for the previous row must not carry over.
    expect(await dialog.locator('.van-field', { hasText: '审核结果：' }).locator('input').inputValue()).toBe('--请选择--')
    expect(await dialog.locator('textarea').inputValue()).toBe('')
    await dialog.getByRole('button', { name: '关闭' }).click()

    // the view dialog reads the reply back
    await theirs.getByRole('button', { name: '澜江街道总工会' }).click()
    const view = fed.locator('.van-dialog:visible', { hasText: '回复人姓名：' })
    await view.getByText('同意转入青石街道总工会。').waitFor()
    expect(await view.textContent()).toContain('王建国')
    await view.locator('.van-dialog__confirm').click()

    // "查看所有" lists every grid's requests
    await fed.getByRole('button', { name: '查看所有' }).click()
    // Six requests, against one for 禾丰街道 and four for 澜江街道.
    await expect.poll(() => rows(fed).count()).toBe(6)

    // a street officer sees no "查看所有"
    const street = await stack.page()
    await signInWithOrganisations(street, stack.url, 'jiedao')
    await street.goto(stack.url + '#/total_replace_union')
    // A filled grid field shows that the screen is ready, so the count of 0 below is not just an
    // early look.
    await expect.poll(() => street.locator('.van-field', { hasText: '所属网格' }).locator('input').inputValue()).not.toBe('')
    expect(await street.getByRole('button', { name: '查看所有' }).count()).toBe(0)

    // back on the union's side
    await basic.goto(stack.url + '#/basic_level_replace_union')
    // The decision reads 同意 here, while the district's list says 已受理 for the same request.
    await expect.poll(async () => rows(basic).nth(2).textContent()).toContain('状态：同意')
    expect(await buttonsOf(rows(basic).nth(2))).toEqual([])
    await rows(basic).nth(2).getByRole('link', { name: '澜江街道总工会' }).click()
    await basic.locator('.detail-page').getByText('同意转入青石街道总工会。').waitFor()
    expect(await basic.locator('.detail-page').textContent()).toContain('回复人姓名：王建国')
  })
})
