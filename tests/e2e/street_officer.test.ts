/*
 * The street officer 'jiedao' works through legal aid, petitions, disputes and the union
 * directory, mostly by accepting an item and checking that its status changes and its button goes.
 * 'quzong' joins in to compare what the district sees. The tests share one stack, so an accepted
 * item stays accepted for those that follow; each therefore handles an item of its own. Screens
 * choose a grid by themselves after loading, so tests wait for that choice before changing it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

// The street officer of 澜江街道 is offered the street's community grids; union
// 102 sits on 滨江社区, the first of them.

const gridChoice = (page: Page) => page.locator('.van-field', { hasText: '所属网格' }).locator('input')

describe.skipIf(!hasBrowser)('the street officer', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('finds a legal-aid request on a community grid and accepts it; the district sees it under the street', async () => {
    const street = await stack.page()
    await signIn(street, stack.url, 'jiedao')
    await street.goto(stack.url + '#/total_legal_aid')
    // The first grid is chosen by the screen itself, so the test waits for it instead of picking
    // it.
    await expect.poll(() => gridChoice(street).inputValue()).toBe('滨江社区')
    await rowOf(street, '姓名：孙伟').waitFor()
    // count() does not wait, so it is read only after a row has shown that the screen is loaded.
    expect(await street.getByRole('button', { name: '查看所有' }).count()).toBe(0)

    await pick(street, '所属网格', '江畔社区')
    // The toast is the sign that the empty grid has been loaded. Without this wait, the next count
    // could still see the rows of the previous grid.
    await street.locator('.van-toast:visible', { hasText: '无数据' }).waitFor()
    expect(await rowOf(street, '').count()).toBe(0)
    await pick(street, '所属网格', '滨江社区')
    const theirs = rowOf(street, '姓名：孙伟')
    await theirs.waitFor()
    expect(await rowOf(street, '').count()).toBe(1)
    expect(await buttonsOf(street, '姓名：孙伟')).toEqual(['受理'])

    await theirs.getByRole('button', { name: '受理' }).click()
    const accept = street.locator('.van-dialog:visible', { hasText: '回复内容：' })
    await accept.locator('textarea').fill('请携带工伤认定决定书到街道总工会法律服务站。')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(street, '受理成功')
    // theirs is a locator and is looked up again on each try, so it finds the redrawn row once the
    // list has been refreshed.
    await expect.poll(async () => theirs.textContent()).toContain('状态：已受理')
    expect(await buttonsOf(street, '姓名：孙伟')).toEqual([])

    const district = await stack.page()
    await signIn(district, stack.url, 'quzong')
    await district.goto(stack.url + '#/total_legal_aid')
    await rowOf(district, '姓名：王春燕').waitFor()
    // The district picks the street, one level above the community grid that holds the request,
    // and must still find it.
    await pick(district, '所属网格', '澜江街道')
    const same = rowOf(district, '姓名：孙伟')
    // The same request has two wordings: 已受理 on the street's list, 已回复 on the district's.
    await expect.poll(async () => same.textContent()).toContain('状态：已回复')
    // The tags belong to the stored name and must appear as text. If they were rendered as markup,
    // the row would read 周大勇 and the count would be 0.
    expect(await rowOf(district, '姓名：周<b>大</b>勇').count()).toBe(1)
    expect(await buttonsOf(district, '姓名：孙伟')).toEqual([])
  })

  it('accepts a petition of a community union; the row then reads accepted and offers nothing', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/total_reception')
    await expect.poll(() => gridChoice(page).inputValue()).toBe('滨江社区')
    expect(await page.getByRole('button', { name: '查看所有' }).count()).toBe(0)
    const petition = '反映夜班补贴未按时发放'
    const row = rowOf(page, petition)
    await row.waitFor()
    expect(await buttonsOf(page, petition)).toEqual(['受理'])

    await row.getByRole('button', { name: '受理' }).click()
    const accept = page.locator('.van-dialog:visible', { hasText: '经办情况' })
    await accept.locator('input[name="approvalSituation"]').fill('已到企业核实排班记录')
    await accept.locator('input[name="approvalResult"]').fill('企业本月补发夜班补贴')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(page, '受理成功')
    await expect.poll(() => row.textContent()).toContain('处理状态：已受理')
    // The accepted row stays in the list but loses its only button.
    expect(await buttonsOf(page, petition)).toEqual([])
  })

  // back to a grid list loads it again once, for the grid chosen before leaving
  it.each([
    ['jiedao', '江畔社区', 2211, null],
    ['quzong', '澜江街道', 2201, '姓名：孙伟'],
  ])('as %s, back to a grid list keeps %s and lists it again', async (who, grid, gridId, shownRow) => {
    const page = await stack.page()
    await signIn(page, stack.url, who)
    await page.goto(stack.url + '#/total_legal_aid')
    // Picking before the screen has set its own first grid could be undone by that default.
    await expect.poll(() => gridChoice(page).inputValue()).not.toBe('')
    await pick(page, '所属网格', grid)
    if (shownRow) await rowOf(page, shownRow).waitFor()
    else await page.locator('.van-toast:visible', { hasText: '无数据' }).waitFor()

    // Waits for the other screen's list request, so that leaving is complete before the counting
    // starts. It is registered before the hash changes, or the response could be missed.
    const other = page.waitForResponse((r) => r.url().includes('/api/infoPetitionLetterReception/'))
    // Changing only the hash moves within the running app, without a page load, which is what
    // makes going back meaningful here.
    await page.evaluate(() => (location.hash = '#/total_reception'))
    await other
    const lists: string[] = []
    // The listener is added after the first legal-aid lists were loaded, so it counts only
    // requests sent on return.
    page.on('request', (r) => {
      if (r.url().includes('/api/lawAssistance/')) lists.push(r.postData() ?? '')
    })
    await page.goBack()
    await expect.poll(() => lists.length).toBe(1)
    // The request must name the chosen grid, for instance 2211 for 江畔社区, and not the default one.
    expect(lists[0]).toContain(String(gridId))
    expect(await gridChoice(page).inputValue()).toBe(grid)
    if (shownRow) await rowOf(page, shownRow).waitFor()
    else await page.locator('.van-toast:visible', { hasText: '无数据' }).waitFor()
    // The poll above stops at the first request. The pause gives a second one time to show up, and
    // the recount would then find 2.
    await page.waitForTimeout(300)
    expect(lists.length).toBe(1)
  })

  it("follows a to-do count to its screen, which lists as many, and the item goes once it is handled", async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/office_index')
    const item = page.locator('.list-row', { hasText: '劳动争议调解待受理' })
    // The optional chaining covers a null textContent: the try then fails and the poll goes on.
    await expect.poll(async () => (await item.textContent())?.replace(/\s+/g, '')).toContain('未处理数量：1')
    await item.getByRole('button', { name: '查看' }).click()
    await page.waitForURL(/#\/total_dispute_regulation$/)
    await expect.poll(() => gridChoice(page).inputValue()).toBe('滨江社区')
    // Matches rows that still have an accept button. It is evaluated anew on each use, so it goes
    // from 1 to 0 when the item is accepted.
    const open = page.locator('.list-row').filter({ has: page.getByRole('button', { name: '受理' }) })
    // One open row, the same number as the to-do item announced.
    await expect.poll(() => open.count()).toBe(1)

    await open.getByRole('button', { name: '受理' }).click()
    const accept = page.locator('.van-dialog:visible').filter({ has: page.locator('textarea') })
    await accept.locator('textarea').fill('已约双方到街道调解室调解。')
    await accept.getByRole('button', { name: '提交' }).click()
    await dismissAlert(page, '受理成功')
    await expect.poll(() => open.count()).toBe(0)

    await page.goBack()
    await page.waitForURL(/#\/office_index$/)
    // Another to-do row has to be visible first; a list still loading would also give 0 for the
    // handled item.
    await page.locator('.list-row', { hasText: '互助保障待审核' }).waitFor()
    expect(await item.count()).toBe(0)
  })

  it('"查看所有" in the union directory lists only its own street\'s unions', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/labour_list')
    // The direct-child step keeps the match to the page's own list and leaves out lists nested
    // deeper.
    const list = page.locator('.grid-list-page > .list-table')
    await list.locator('.list-row', { hasText: '澜江纺织有限公司工会' }).waitFor()
    await page.getByRole('button', { name: '查看所有' }).click()
    // Without whitespace, a row is the union's name, a number and the button text run together.
    // Comparing the whole array also proves that no union of another street is listed.
    await expect.poll(async () => (await list.locator('.list-row').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '<b>星火</b>机械厂工会3查看',
      '澜江纺织有限公司工会3查看',
    ])
  })
})
