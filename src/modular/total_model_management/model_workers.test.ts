/*
 * Drives the worker form checks and the federation register directly, without mounting a page.
 * Before each test a district officer is signed in, the dialog recorder is renewed and a fake
 * server with two workers is installed. The tests act through the object useModelInformation
 * returns, then compare three things: the requests logged in sent, the alerts and toasts in shown,
 * and the rows of the list. A test that needs other answers installs its own server, and later
 * requests go to that one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, okAnswer } from '../../../tests/unit/fakes'
import { signInFederation } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { buttonsFor } from '@/shapes/list'
import { firstProblem } from '@/shapes/form'
import { timestampToTime } from '@/common/time'
import { validIdNum, workerChecks, basicSearchBody } from '@/modular/basic_level_model_management/model_workers'
import { addFields, editFields, totalWorkerList, useModelInformation } from './model_workers'

const ok = okAnswer()
/**
 * Matches one operation by the end of its address, so a test can count adds or updates without the
 * list and grid requests in the same log.
 */
const to = (op: string) => (r: HttpRequest) => r.url.endsWith('api/modelWorkers/' + op)
/**
 * Choices are grouped by parentId: two entries under 3544 and six under 3793. The edit test relies
 * on these counts.
 */
const DICT = [
  { id: 3532, parentId: 3544, name: '男' },
  { id: 3533, parentId: 3544, name: '女' },
  ...[3794, 3795, 3796, 3797, 3798, 3799].map((id) => ({ id, parentId: 3793, name: 'g' + id })),
]
/**
 * Local midnight of 1 May 2020, since months count from 0. The edit test compares through
 * timestampToTime, so it does not depend on the time zone.
 */
const GOT = new Date(2020, 4, 1).getTime()
/**
 * Keyed by id as text. The second worker has no stored grade, which the edit test needs.
 */
const WORKERS: Record<string, object> = {
  '1': { id: 1, name: '周建国', sex: 3532, idNum: '330102196805120012', department: '甲厂', phone: '13805710001', belongto: '甲', modelGrade: 3796, getDate: GOT, address: '甲地', remarks: '甲' },
  '2': { id: 2, name: '林秀英', sex: 3533, idNum: '330102197203150026', department: '乙厂', phone: '13805710002', belongto: '乙', modelGrade: null, getDate: GOT, address: '乙地', remarks: '乙' },
}
/**
 * Passes every check, and holds texts only, as the form does. Tests blank single keys of it to
 * reach one message at a time.
 */
const filled = {
  name: '赵', sex: '3532', idNum: '33010219800101001X', department: '丙厂', phone: '13900001111', belongto: '丙', modelGrade: '3797', getDate: '2023-05-01', address: '丙地', remarks: '丙',
}

let shown: Shown
let sent: HttpRequest[]
function signIn(grid: string) {
  signInFederation(grid)
  localStorage.setItem('dict', JSON.stringify(DICT))
}
/**
 * New ids start at 10 again with each call, clear of workers 1 and 2, so two adds get 10 and 11.
 */
function serve() {
  let next = 10
  sent = fakeServer({
    'netregion/list': ok([{ id: 2202, name: '禾丰街道' }]),
    'modelWorkers/list': (req) => {
      // One path serves both reads: with an id in the record it answers that worker, without one
      // the whole list.
      const id = bodyOf(req).record.id
      return id ? ok([WORKERS[id]]) : ok([WORKERS['1'], WORKERS['2']])
    },
    'modelWorkers/add': () => ok(next++),
    'modelWorkers/update': ok(null),
  })
}
beforeEach(() => {
  signIn('2191')
  shown = recordDialogs()
  serve()
})

describe('worker form checks', () => {
  // The second, third and fourth rows share their first 17 digits and end in X, x and 2. All pass,
  // so the last character is not checked against the others.
  it.each([
    ['330102196805120', true], // 15 digits
    ['33010219680512001X', true],
    ['33010219680512001x', true],
    ['330102196805120012', true],
    ['030102196805120012', false], // leading 0
    ['030102196805120', false],
    ['3301021968051200', false], // 16 digits
    ['33010219680512001Y', false],
    ['', false],
  ])('%s is a valid ID number: %s', (v, good) => expect(validIdNum(v)).toBe(good))

  it('stops at the first empty field in order; a wrong ID number only after all the rest', () => {
    const empty = Object.fromEntries(Object.keys(filled).map((k) => [k, '']))
    expect(firstProblem(addFields, workerChecks, empty)).toBe('姓名不能为空')
    expect(firstProblem(addFields, workerChecks, { ...filled, address: '', remarks: '' })).toBe('地址不能为空')
    // The ID number is empty too, yet the later remarks field is reported: the number's own check
    // runs last.
    expect(firstProblem(addFields, workerChecks, { ...filled, idNum: '', remarks: '' })).toBe('备注不能为空')
    expect(firstProblem(addFields, workerChecks, { ...filled, idNum: '' })).toBe('请输入正确格式的身份证号码')
    // blanks are characters
    expect(firstProblem(addFields, workerChecks, { ...filled, name: '  ' })).toBeNull()
  })

  it('the basic search sends empty texts beside the union', () => {
    expect(basicSearchBody('101', '', '')).toEqual({ record: { tradeId: '101', name: '', modelGrade: '' } })
  })
})

describe('federation register', () => {
  // Reads the signed-in user afresh on each call, so a second signIn within a test takes effect.
  async function opened() {
    const m = useModelInformation(prologue())
    m.start()
    await flushPromises()
    return m
  }

  it('district officers get the edit buttons; a street officer none, and a search kept to the grid', async () => {
    const district = prologue()
    expect(buttonsFor(totalWorkerList.buttons, {}, district).map((b) => b.text)).toEqual(['编辑', '删除'])
    const dm = await opened()
    expect(dm.showAll).toBe(true)
    await dm.runSearch()
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: { getDate: '', modelGrade: '' } })

    // The second serve renews sent, so the last request read below belongs to the street officer.
    signIn('2201')
    serve()
    const street = prologue()
    expect(buttonsFor(totalWorkerList.buttons, {}, street)).toEqual([])
    const sm = await opened()
    expect([sm.district, sm.showAll]).toEqual([false, false])
    sm.search.year.value = '2020'
    await sm.runSearch()
    // The netId is the grid that was loaded, 2202, not the 2201 used to sign in.
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: { getDate: '2020', modelGrade: '', netId: '2202' } })
  })

  it('adds append in order, each with its new id; the dialog empties after a success only', async () => {
    const m = await opened()
    // Only the remarks are missing, so the save stops at the checks and the typed name must
    // survive.
    Object.assign(m.add.values, { ...filled, remarks: '' })
    await m.add.save()
    expect(shown.alerts).toEqual(['备注不能为空'])
    expect(m.add.values.name).toBe('赵')
    m.add.values.remarks = '丙'
    await m.add.save()
    expect(shown.toasts).toContain('新增成功')
    expect(m.add.values.name).toBe('')
    expect(m.add.optionsOf(addFields[1])[0].text).toBe('--请选择--')
    Object.assign(m.add.values, { ...filled, name: '钱' })
    await m.add.save()
    const adds = sent.filter(to('add'))
    expect(adds).toHaveLength(2)
    expect(bodyOf(adds[0]).record).toEqual(filled)
    expect(m.list.rows().map((r) => [r.id, r.name])).toEqual([[1, '周建国'], [2, '林秀英'], [10, '赵'], [11, '钱']])
  })

  it('an edit saves the worker opened last, once, with the shown date text and stored grade; no stored grade is never the first entry', async () => {
    const m = await opened()
    const [a, b] = m.list.rows()
    // The dialog handler does not wait for the read, so these opens may overlap. The choices must
    // still number six and two, not multiples of them.
    for (let i = 0; i < 3; i++) await m.list.tap({ text: '编辑', dialog: 'edit' }, a)
    await flushPromises()
    expect(m.edit.values.modelGrade).toBe('3796')
    expect(m.edit.options.modelGrade.value).toHaveLength(6)
    expect(m.edit.options.sex.value).toHaveLength(2)
    await m.list.tap({ text: '编辑', dialog: 'edit' }, b)
    await flushPromises()
    // no stored grade: "--请选择--", and the save stops there
    expect(m.edit.values.modelGrade).toBe('')
    expect(m.edit.optionsOf(editFields[6])[0].text).toBe('--请选择--')
    await m.edit.save()
    expect(shown.alerts).toEqual(['劳模等级不能为空'])
    m.edit.choose('modelGrade', '3795')
    m.edit.values.department = '乙厂车间'
    // Both saves start with valid values; the once guard must let a single update out.
    await Promise.all([m.edit.save(), m.edit.save()])
    const updates = sent.filter(to('update'))
    expect(updates).toHaveLength(1)
    expect(bodyOf(updates[0]).record).toMatchObject({ id: '2', getDate: timestampToTime(GOT), department: '乙厂车间', sex: '3533', modelGrade: '3795' })
    expect(m.list.rows().map((r) => r.department)).toEqual(['甲厂', '乙厂车间'])
    expect(shown.toasts).toContain('修改成功')
  })

  it('a save before the worker has arrived sends nothing and says why: the dialog no longer holds the previous worker', async () => {
    const m = await opened()
    await m.list.tap({ text: '编辑', dialog: 'edit' }, m.list.rows()[0])
    await flushPromises()
    // The list answer never arrives, which holds the dialog in the state between opening and
    // filling.
    const later = fakeServer({ 'modelWorkers/list': () => new Promise(() => {}), 'modelWorkers/update': ok(null) })
    void m.list.tap({ text: '编辑', dialog: 'edit' }, m.list.rows()[1])
    // Checked without a flush: the previous worker must be gone in the same turn as the tap.
    expect(m.edit.values.name).toBe('')
    await m.edit.save()
    expect(later.filter(to('list'))).toHaveLength(1)
    expect(later.filter(to('update'))).toHaveLength(0)
    expect(shown.alerts).toEqual(['姓名不能为空'])
  })

  it('a refused update leaves the row as it was', async () => {
    const m = await opened()
    // The read still succeeds, so the save passes its checks and it is the update itself that is
    // refused.
    fakeServer({ 'modelWorkers/list': ok([WORKERS['1']]), 'modelWorkers/update': envelope({ code: 500, info: '无权', data: null, total: 0 }) })
    await m.list.tap({ text: '编辑', dialog: 'edit' }, m.list.rows()[0])
    await flushPromises()
    m.edit.values.department = '别处'
    await m.edit.save()
    expect(shown.alerts).toContain('无权')
    expect(m.list.rows()[0].department).toBe('甲厂')
  })
})
