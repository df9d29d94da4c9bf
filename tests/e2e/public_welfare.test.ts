/*
 * Reads the public-welfare activities from both sides, first as a union and then as the district
 * officer, on one shared stack. Neither test changes records, so they can run in either order.
 * Both move from the list into a detail screen and come back through the navigation bar, and the
 * same row helpers serve the activity list and the sign-up list. Several assertions read the page
 * once without retrying, which is why a wait for visible content comes before them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'

/**
 * `hasText` compares with rendered text, so a `THEME` that contains tags matches only if the page
 * shows those tags as characters.
 */
const rowOf = (page: Page, text: string) => page.locator('.list-row', { hasText: text })
const buttonsOf = async (page: Page, text: string) => (await rowOf(page, text).locator('button').allTextContents()).map((b) => b.trim())
/**
 * Only the ends are trimmed, so label, colon and value must appear exactly as written, as in
 * `参加活动人数：3`.
 */
const detailRows = async (page: Page) => (await page.locator('.detail-row').allTextContents()).map((t) => t.trim())
const back = (page: Page) => page.locator('.van-nav-bar__left').click()
const THEME = '职工健康义诊进<b>社区</b>'

describe.skipIf(!hasBrowser)('public-welfare service', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union reads its activities, their publicity and its own sign-up', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_public_service')
    await rowOf(page, THEME).waitFor()
    expect(await buttonsOf(page, THEME)).toEqual(['查看公示', '已报名'])
    expect(await buttonsOf(page, '关爱环卫工人送清凉')).toEqual(['查看公示', '请到PC端报名'])
    // An absence proves something only once the list is drawn; the wait for the `THEME` row above
    // provides that.
    expect(await page.locator('.list-row', { hasText: '法律知识进企业' }).count()).toBe(0)

    // publicity: none for one activity, then only the other's files
    const dialog = page.locator('.van-dialog:visible', { hasText: '查看公示' })
    await rowOf(page, '关爱环卫工人送清凉').getByRole('button', { name: '查看公示' }).click()
    await dialog.getByText('无数据').waitFor()
    await dialog.getByRole('button', { name: '关闭' }).click()
    // Without this wait the next lookups could still hit the closing dialog of the first activity.
    await dialog.waitFor({ state: 'hidden' })
    await rowOf(page, THEME).getByRole('button', { name: '查看公示' }).click()
    await dialog.getByText('义诊现场照片.txt').waitFor()
    // An exact, ordered comparison: a file carried over from another activity or listed twice
    // would fail.
    expect((await dialog.locator('.attachment').allTextContents()).map((t) => t.trim())).toEqual(['文件名称：义诊活动公示.txt', '文件名称：义诊现场照片.txt'])
    expect(await dialog.getByText('无数据').count()).toBe(0)
    await dialog.getByRole('button', { name: '关闭' }).click()

    // the activity itself, server text as plain text
    await rowOf(page, THEME).getByRole('link', { name: THEME }).click()
    await page.getByText('发布时间：').waitFor()
    // The label can appear before its value has loaded, so the full row is polled.
    await expect.poll(() => detailRows(page)).toContain('主题：' + THEME)
    expect(await detailRows(page)).toContain('活动形式：现场义诊')
    await back(page)

    // the union's own sign-up with its members
    await rowOf(page, THEME).getByRole('button', { name: '已报名' }).click()
    await page.getByText('人员名单：').waitFor()
    // The pattern accepts exactly three non-empty names separated by commas, in line with the 3
    // participants checked next, without fixing who they are. While the row is missing, `find`
    // gives undefined and the poll goes on.
    await expect.poll(async () => (await detailRows(page)).find((t) => t.startsWith('人员名单：'))).toMatch(/^人员名单：[^,]+,[^,]+,[^,]+$/)
    expect(await detailRows(page)).toContain('参加活动人数：3')
  })

  it('the district officer reads an activity with its files and receivers, and its sign-ups', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_public_service')
    await rowOf(page, '关爱环卫工人送清凉').waitFor()
    expect(await buttonsOf(page, THEME)).toEqual(['查看报名情况'])
    expect(await page.getByRole('button', { name: '查看所有' }).count()).toBe(0)

    await rowOf(page, '关爱环卫工人送清凉').getByRole('link', { name: '关爱环卫工人送清凉' }).click()
    await page.getByText('送清凉活动方案.txt').waitFor()
    await expect.poll(() => detailRows(page)).toContain('已选择的部门用户：赵敏')
    // `arrayContaining` asks for these two rows in any order and lets other rows exist.
    expect(await detailRows(page)).toEqual(expect.arrayContaining(['是否需要会员接收：否', '已选择的基层工会：星火机械厂工会']))
    await back(page)

    await rowOf(page, THEME).getByRole('button', { name: '查看报名情况' }).click()
    await page.getByText('报名情况').first().waitFor()
    // Waiting for the second row, index 1, keeps the snapshot below from being taken with one row
    // drawn; the length check then rules out a third.
    await page.locator('.list-row', { hasText: '所属工会：' }).nth(1).waitFor()
    const signUps = await page.locator('.list-row').allTextContents()
    expect(signUps).toHaveLength(2)
    expect(signUps[0]).toContain('参加活动人数：3')
    expect(signUps[0]).toContain('所属辖区：澜江街道')
  })
})
