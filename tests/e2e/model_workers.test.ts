import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

const dialog = (page: Page, cls: string) => page.locator(`.${cls}:visible`)
const typeInto = (page: Page, cls: string, label: string, text: string) =>
  dialog(page, cls).locator('.van-field', { hasText: label }).first().locator('input').fill(text)

describe.skipIf(!hasBrowser)('model-worker register', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('the district officer adds a worker, then edits it in place', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'quzong')
    await page.goto(stack.url + '#/total_model_information')
    // the first grid by order is 禾丰街道
    await rowOf(page, '王丽华').waitFor()
    expect(await buttonsOf(page, '王丽华')).toEqual(['编辑', '删除'])

    await page.getByRole('button', { name: '添加' }).click()
    await typeInto(page, 'worker-add', '姓名：', '赵铁柱')
    await pick(page, '性别：', '男')
    await typeInto(page, 'worker-add', '单位及职务：', '禾丰物流 调度员')
    await typeInto(page, 'worker-add', '联系方式：', '13900001111')
    await typeInto(page, 'worker-add', '所属：', '禾丰物流园联合工会')
    await pick(page, '劳模等级：', '区级劳模')
    await dialog(page, 'worker-add').locator('.van-field', { hasText: '获取时间：' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await typeInto(page, 'worker-add', '家庭住址：', '禾丰街道禾苗社区2幢')
    await typeInto(page, 'worker-add', '备注：', '2023年度')
    await typeInto(page, 'worker-add', '身份证号：', '03010219800101001X')
    await dialog(page, 'worker-add').getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '请输入正确格式的身份证号码')

    // the dialog keeps what was typed
    await page.getByRole('button', { name: '添加' }).click()
    await typeInto(page, 'worker-add', '身份证号：', '33010219800101001X')
    await dialog(page, 'worker-add').getByRole('button', { name: '保存' }).click()
    await rowOf(page, '赵铁柱').waitFor()
    expect(await rowOf(page, '赵铁柱').innerText()).toContain('禾丰物流 调度员')

    await rowOf(page, '赵铁柱').getByRole('button', { name: '编辑' }).click()
    const edit = dialog(page, 'worker-edit')
    await expect.poll(() => edit.locator('.van-field', { hasText: '单位及职务：' }).locator('input').inputValue()).toBe('禾丰物流 调度员')
    const valueOf = (label: string) => edit.locator('.van-field', { hasText: label }).first().locator('input').inputValue()
    expect(await valueOf('劳模等级：')).toBe('区级劳模')
    expect(await valueOf('性别：')).toBe('男')
    expect(await valueOf('关联会员信息')).toBe('请到PC端去关联')
    expect(await edit.locator('.van-field__label', { hasText: '关联会员信息' }).innerText()).toBe('关联会员信息：')
    await typeInto(page, 'worker-edit', '单位及职务：', '禾丰物流 调度主管')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => rowOf(page, '赵铁柱').innerText()).toContain('禾丰物流 调度主管')

    // the register holds the saved worker
    await page.getByRole('button', { name: '查看所有' }).click()
    await rowOf(page, '周建国').waitFor()
    await rowOf(page, '赵铁柱').getByRole('button', { name: '赵铁柱' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('33010219800101001X')
    const view = await page.locator('.van-dialog:visible').innerText()
    expect(view).toContain('禾丰物流 调度主管')
    expect(view).toContain('区级劳模')
  })

  it('a street officer sees the register without edit buttons', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiedao')
    await page.goto(stack.url + '#/total_model_information')
    await page.locator('.van-field', { hasText: '所属网格' }).first().waitFor()
    await pick(page, '所属网格', '江畔社区')
    await rowOf(page, '周建国').waitFor()
    expect(await rowOf(page, '').count()).toBe(2)
    expect(await buttonsOf(page, '周建国')).toEqual([])
    expect(await page.getByRole('button', { name: '添加' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '查看所有' }).count()).toBe(0)
  })

  it('a union searches its workers, reads one, and sees a campaign open only on the desktop', async () => {
    const page = await stack.page()
    await signIn(page, stack.url, 'jiceng')
    await page.goto(stack.url + '#/basic_level_model_information')
    await rowOf(page, '林秀英').waitFor()
    await pick(page, '劳模等级', '市级劳模')
    await page.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => rowOf(page, '').count()).toBe(1)
    await rowOf(page, '周建国').getByRole('button', { name: '查看' }).click()
    await expect.poll(() => page.locator('body').innerText()).toContain('330102196805120012')
    await expect.poll(() => page.locator('body').innerText()).toContain('市级劳模')

    await page.goto(stack.url + '#/basic_level_model_selection')
    await rowOf(page, '2025年度区级劳模评选').waitFor()
    expect(await buttonsOf(page, '2025年度区级劳模评选')).toEqual(['请到PC端处理'])
    expect(await rowOf(page, '2023年度富民兴邦劳模上报').innerText()).toContain('已上报')
    expect(await rowOf(page, '2024年度市级劳模推荐').innerText()).toContain('已结束')
    await rowOf(page, '2025年度区级劳模评选').getByRole('link').click()
    await expect.poll(() => page.locator('a', { hasText: '劳模评选通知.txt' }).count()).toBe(1)
  })
})
