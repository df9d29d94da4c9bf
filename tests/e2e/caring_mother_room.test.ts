/*
 * Follows one room record from filing to decision with two signed-in pages kept open side by side,
 * basic for the union and fed for the district. The two meet only through the stack, and each
 * finds the row by the same address. Order matters: the room must be filed before the district can
 * decide it, and decided before the union's list offers only 查看.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startStack, hasBrowser, type Stack } from './harness'
import { signIn } from './session'
import { buttonsOf, dismissAlert, pick, rowOf } from './widgets'

const ADDRESS = '澜江路99号综合楼三层'

describe.skipIf(!hasBrowser)('the road of one room', () => {
  let stack: Stack
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => stack?.close())

  it('a union files a room, the district approves it, the union sees the decision and can no longer edit', async () => {
    const basic = await stack.page()
    await signIn(basic, stack.url, 'jiceng')
    await basic.goto(stack.url + '#/basic_level_love_mom_house')
    await rowOf(basic, '澜禾区澜江路18号').waitFor()

    await basic.getByText('新增').click()
    await basic.locator('input[name="detailedAddress"]').waitFor()
    await pick(basic, '所属单位', '星火机械厂铸造分厂')
    await pick(basic, '建立位置', '办公楼内')
    await basic.locator('input[name="detailedAddress"]').fill(ADDRESS)
    await pick(basic, '管理主体', '工会管理')
    await pick(basic, '单位工会负责人', '周晓红')
    // the phone comes from the chosen member and cannot be typed
    await expect.poll(() => basic.locator('input[name="personInChargeTel"]').inputValue()).toBe('13800010002')
    expect(await basic.locator('input[name="personInChargeTel"]').isDisabled()).toBe(true)
    await pick(basic, '联系人', '吴志强')
    // Each pair is a field name and an hour typed as text; 8 and 11 come back at the end as
    // 上午开放时间：8点至11点.
    for (const [key, hour] of [['morningStartTime', '8'], ['morningEndTime', '11'], ['noonStartTime', '12'], ['noonEndTime', '13'], ['afternoonStartTime', '14'], ['afternoonEndTime', '17']]) {
      await basic.locator(`input[name="${key}"]`).fill(hour)
    }
    await pick(basic, '使用对象', '本单位女职工')
    await pick(basic, '配置标准', '基本型')
    await basic.locator('input[name="matchingMateriel"]').fill('沙发、冰箱')
    // without a join choice the save stops at the last check
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '是否愿意加入爱心妈妈小屋分布地图不能为空')
    await pick(basic, '是否愿意加入爱心妈妈小屋分布地图', '愿意加入，对社会开放')
    await basic.getByRole('button', { name: '保存' }).click()
    await dismissAlert(basic, '新增成功')

    const mine = rowOf(basic, ADDRESS)
    await mine.waitFor()
    expect(await mine.textContent()).toContain('审批状态：未审批')
    expect(await buttonsOf(basic, ADDRESS)).toEqual(['查看', '编辑'])

    // the district officer decides it from the federation list
    const fed = await stack.page()
    await signIn(fed, stack.url, 'quzong')
    await fed.goto(stack.url + '#/total_love_mom_house')
    const theirs = rowOf(fed, ADDRESS)
    await theirs.waitFor()
    expect(await buttonsOf(fed, ADDRESS)).toEqual(['查看', '审批'])
    // A seeded room that offers only 查看 shows that 审批 depends on the row, not on the account
    // alone.
    expect(await buttonsOf(fed, '澜禾区新桥路6号')).toEqual(['查看'])
    await theirs.getByRole('button', { name: '审批' }).click()
    await fed.getByText(ADDRESS).waitFor()
    await fed.getByRole('button', { name: '保存' }).click()
    // The save reports one missing field at a time, the choice before the opinion, so each refusal
    // is dismissed before the next field is filled.
    await dismissAlert(fed, '是否通过不能为空')
    await pick(fed, '是否通过', '是')
    await fed.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审批意见不能为空')
    await fed.locator('textarea[name="auditOpinion"]').fill('设施齐全，同意建立。')
    await fed.getByRole('button', { name: '保存' }).click()
    await dismissAlert(fed, '审批成功')
    await rowOf(fed, ADDRESS).waitFor()

    // back at the union: approved, view only
    await basic.goto(stack.url + '#/basic_level_psychological_counseling')
    // The union's page was already on this list; the detour through another screen changes the
    // hash, so that this counts as a fresh entry and not a move to the same address.
    await basic.goto(stack.url + '#/basic_level_love_mom_house')
    await expect.poll(async () => (await rowOf(basic, ADDRESS).textContent()) ?? '').toContain('审批状态：审批通过')
    expect(await buttonsOf(basic, ADDRESS)).toEqual(['查看'])
    await rowOf(basic, ADDRESS).getByRole('button', { name: '查看' }).click()
    await basic.getByText('信息审批').waitFor()
    const page = (await basic.locator('body').textContent()) ?? ''
    const now = new Date()
    // The month is padded to two digits and the day is not: 3 May gives a text ending in -05-3.
    // The date is that of the test process's clock.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`
    for (const text of ['是否通过：是', '审批意见：设施齐全，同意建立。', '审批人：王建国', '审批时间：' + today, '上午开放时间：8点至11点']) {
      // Whitespace is stripped from the page text, so the expected texts must hold none
      // themselves.
      expect(page.replace(/\s+/g, '')).toContain(text)
    }
  })
})
