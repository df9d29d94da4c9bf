/*
 * Walks one new union from the registration form to the home screen in a single long test, where
 * each stage needs the record left by the one before. The browser does everything a union does,
 * while the approval decisions are made by calling `setRegistration` on the running stack's own
 * context. Between stages the page returns to `#/perfect_information`, whose submit button shows
 * by its label whether the records can be sent or are under approval. The same state decides
 * whether the record lists offer an add link.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, hasBrowser, type Stack } from './harness'
import { pick, dismissAlert } from './widgets'
import { setRegistration } from '../../server/special/registration.ts'

const UNION = '澜禾<b>星辰</b>电子有限公司工会'
const hash = (page: Page) => page.evaluate(() => location.hash)
const addLink = (page: Page) => page.getByRole('link', { name: '新增', exact: true })
/**
 * Matches the exact `name` attribute, so `name` does not also catch `userName`.
 */
const input = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

/**
 * Returns right after the click, without waiting for the outcome, because the landing screen
 * differs with the registration's state; callers poll the hash.
 */
async function signInAs(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名 / 工会名称').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

async function entry(page: Page, label: string): Promise<void> {
  await page.locator('.van-cell', { hasText: label }).click()
}

/**
 * Relies on browser history: a single step back from a list must land on the records screen. It
 * therefore also checks that adding a unit or a member leaves no extra entry for the form behind.
 */
async function backToPerfectInformation(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/perfect_information')
}

describe.skipIf(!hasBrowser)('a new union’s road', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('registers, completes its records, is rejected with a reason, is approved and reaches the home screen', async () => {
    const page = await stack.page()
    await page.goto(stack.url)
    await page.getByText('注册', { exact: true }).click()
    await page.getByText('工会注册').waitFor()

    // the untouched form stops at the first field
    await page.getByRole('button', { name: '提交注册申请' }).click()
    await dismissAlert(page, '工会名称不能为空')

    await input(page, 'name').fill('澜江纺织有限公司工会')
    await pick(page, '上级工会', '禾丰街道总工会')
    await pick(page, '工会组织类型', '企业工会')
    await page.locator('.van-field', { hasText: '工会成立日期' }).click()
    // The date picker is confirmed untouched, so the date it opens with is accepted as the value.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The capital O is what gets this address refused; the same address in lower case passes the
    // form check below and gets as far as the server.
    await input(page, 'email').fill('Office@mail.lanhe.cn')
    await input(page, 'userName').fill('xingchen')
    await input(page, 'userPasswd').fill('xingchen99')
    await input(page, 'confirmPasswd').fill('xingchen99')
    await page.getByRole('button', { name: '提交注册申请' }).click()
    await dismissAlert(page, '请输入正确的邮箱格式!')
    await input(page, 'email').fill('office@mail.lanhe.cn')

    // a taken name is the server's refusal, and nothing typed is lost
    await page.getByRole('button', { name: '提交注册申请' }).click()
    await dismissAlert(page, '工会名称已存在')
    expect(await input(page, 'userPasswd').inputValue()).toBe('xingchen99')
    expect(await page.locator('.van-field', { hasText: '上级工会' }).locator('input').inputValue()).toBe('禾丰街道总工会')
    // Only the name is replaced. The remaining fields are sent as first typed, so this submit
    // succeeds only if the refusal kept them.
    await input(page, 'name').fill(UNION)
    await page.getByRole('button', { name: '提交注册申请' }).click()

    await page.getByText('注册成功').waitFor()
    expect(await hash(page)).toBe('#/register_login')
    // A missing history state would give undefined and fail, so the login screen must carry an
    // explicit depth of 0.
    expect(await page.evaluate(() => history.state?.depth)).toBe(0)
    // The whole storage is serialised, so the password is caught under whatever key it might be
    // kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('xingchen99')
    await page.getByText('立即登录').click()

    await signInAs(page, 'xingchen', 'xingchen99')
    await expect.poll(() => hash(page)).toBe('#/perfect_information')
    await page.getByText('请先完善以下各项信息后提交审核，审核通过后即可获取系统权限-进行其它操作。').waitFor()
    // One locator follows the button through its changing labels; finding it by text would lose it
    // after each change.
    const button = page.locator('.submit button')
    await expect.poll(() => button.textContent()).toContain('提交申请')

    // a unit, through the editable list
    await entry(page, '单位信息')
    await page.getByText('单位信息列表').waitFor()
    await addLink(page).click()
    await input(page, 'name').fill('星辰电子有限公司')
    await input(page, 'cooperativeCode').fill('91330100XC01')
    await pick(page, '所属辖区', '禾丰片区')
    await pick(page, '国民经济行业', '制造业')
    await pick(page, '单位类别', '企业')
    await pick(page, '单位控股情况', '私人控股')
    await input(page, 'representative').fill('林总')
    await input(page, 'phone').fill('13912345678')
    await pick(page, '经费缴纳渠道', '自主缴纳')
    await pick(page, '产业类别', '第二产业')
    await input(page, 'address').fill('禾丰路28号')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '新增成功')
    await page.locator('.list-row', { hasText: '星辰电子有限公司' }).waitFor()
    await backToPerfectInformation(page)

    // a member of that unit
    await entry(page, '会员信息')
    await page.getByText('会员信息列表').waitFor()
    await addLink(page).click()
    await input(page, 'name').fill('林晓')
    await pick(page, '性别', '女')
    await input(page, 'idNum').fill('330106199001010027')
    // The unit saved above is offered here as a workplace, so the unit has to be created before
    // the member.
    await pick(page, '工作单位', '星辰电子有限公司')
    await page.getByRole('button', { name: '保存' }).click()
    await dismissAlert(page, '增加成功')
    await page.locator('.list-row', { hasText: '林晓' }).waitFor()
    await backToPerfectInformation(page)

    await button.click()
    await dismissAlert(page, '提交申请成功')
    await expect.poll(() => button.textContent()).toContain('审批中....')
    // under approval the records open read-only
    await entry(page, '单位信息')
    await page.locator('.list-row', { hasText: '星辰电子有限公司' }).waitFor()
    // The row wait comes first, since a count of 0 would also hold on a list that has not been
    // drawn.
    expect(await addLink(page).count()).toBe(0)
    await backToPerfectInformation(page)

    // The change is made on the server side while the page is open, so the page is reloaded to
    // show it. The reason contains tags that must appear as typed.
    setRegistration(stack.app.ctx, UNION, 3743, '请补充<i>会员</i>信息')
    await page.reload()
    await page.getByText('未通过原因：请补充<i>会员</i>信息').waitFor()
    await expect.poll(() => button.textContent()).toContain('提交申请')
    await entry(page, '会员信息')
    // The add link is back after the rejection, so the records can be edited again before another
    // application.
    await addLink(page).waitFor()
    await backToPerfectInformation(page)

    setRegistration(stack.app.ctx, UNION, 3742)
    await page.goto(stack.url + '#/index')
    // Signing in once more is what leads to the new destination: the same account that landed on
    // the records screen now reaches `#/basic_level`.
    await signInAs(page, 'xingchen', 'xingchen99')
    await expect.poll(() => hash(page)).toBe('#/basic_level')
    await page.getByText('常用应用').waitFor()
  })
})
