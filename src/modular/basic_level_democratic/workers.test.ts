/*
 * Tests the congress add and edit forms in two ways: directly on their declarations, for check
 * order, date limits and the agenda template, with the flag text beside them, and then through
 * opened pages against a faked server. The direct checks start from one fully filled set of values
 * and empty a field in a copy. The page tests sign in first, register their answers before opening
 * the page, then choose and save, and compare requests and alerts. The edit tests share one stored
 * record whose legal representative is missing from the member list.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import FormPage from '@/shapes/FormPage.vue'
import { firstProblem, type FormDecl } from '@/shapes/form'
import { dateBounds } from '@/shapes/dates'
import { AGENDA_TEMPLATE, congressAdd, congressEdit } from './workers'
import { flagText } from './work_book'

const field = (d: FormDecl, k: string) => d.fields.find((f) => f.key === k)!
/**
 * One option list per field in declaration order, so an index into the result depends on the order
 * of the form's fields.
 */
const values = (d: FormDecl, w: ReturnType<typeof formOf>) => d.fields.map((f) => w.optionsOf(f))

/** every field filled; counts as odd text as the officer may type */
const filled: Record<string, string> = {
  name: '第一次职代会', drawUpTime: '2025-03-05', departmentId: '31', regionId: '2231', chairman: '5001', legalRepresentative: '5002',
  meetingIndex: '第3次', session: ' ', termOfOffice: '5', termOfOfficeStartTime: '2024-01-01', termOfOfficeEndTime: '2028-12-31',
  workersNumber: 'a1', workersRepresentative: '2', leadingCadres: '3', presidium: '4', artisan: '5', generalManager: '6',
  ordinaryWorkers: '7', femaleStaffRepresentative: '8', presidiumHasLeadingCadres: '9', agenda: AGENDA_TEMPLATE,
}

describe('congress checks', () => {
  it('stops at the first empty field in screen order with its own message; blanks and letters pass', () => {
    expect(firstProblem(congressAdd.fields, congressAdd.checks, filled)).toBeNull()
    const cases: [string, string][] = [
      ['name', '职代会名称不能为空'],
      ['drawUpTime', '拟定召开时间不能为空'],
      ['regionId', '所属辖区不能为空'],
      ['session', '会期不能为空'],
      ['termOfOfficeStartTime', '任期开始时间不能为空'],
      ['leadingCadres', '领导干部不能为空'],
      ['presidiumHasLeadingCadres', '主席团中领导干部人数不能为空'],
      ['agenda', '会议议程不能为空'],
    ]
    // The spread makes a copy with one field emptied, leaving the shared `filled` intact for the
    // next case. The blank session in it passes, since a single space does not count as empty.
    for (const [k, m] of cases) expect(firstProblem(congressEdit.fields, congressEdit.checks, { ...filled, [k]: '' })).toBe(m)
    // Both fields are empty, and the name wins because it stands earlier in the checks, not
    // because of the order of the values.
    expect(firstProblem(congressAdd.fields, congressAdd.checks, { ...filled, agenda: '', name: '' })).toBe('职代会名称不能为空')
  })

  it('the template has ten points, closed by "；" and the last by "。"', () => {
    const points = AGENDA_TEMPLATE.split('\n')
    expect(points.map((x) => x.match(/^(\d+)\./)?.[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(points.slice(0, 9).every((x) => x.endsWith('；'))).toBe(true)
    expect(points[9].endsWith('。')).toBe(true)
  })

  it('term dates: end not before start, neither after 2050-10-01; the meeting date not after 2050-12-20', () => {
    const f = (k: string) => field(congressAdd, k) as { latest?: string; notAfter?: string; notBefore?: string; clearable?: boolean }
    const start = f('termOfOfficeStartTime')
    const end = f('termOfOfficeEndTime')
    // Months in `Date` count from zero, so month 9 is October. An empty other date sets no
    // narrower limit.
    expect(dateBounds(start.latest!, '', undefined).max).toEqual(new Date(2050, 9, 1))
    expect(dateBounds(start.latest!, '2030-05-06', undefined).max).toEqual(new Date(2030, 4, 6))
    // The unpadded day and trailing space are the display form in which stored dates sit in the
    // form, so the bounds must read it too.
    expect(dateBounds(end.latest!, undefined, '2024-1-9 ').min).toEqual(new Date(2024, 0, 9))
    expect(dateBounds(end.latest!, undefined, '2024-1-9 ').max).toEqual(new Date(2050, 9, 1))
    expect([start.notAfter, end.notBefore, start.clearable, end.clearable]).toEqual(['termOfOfficeEndTime', 'termOfOfficeStartTime', true, true])
    const meeting = f('drawUpTime')
    expect(dateBounds(meeting.latest ?? '2050-12-20').max).toEqual(new Date(2050, 11, 20))
    expect(meeting.clearable).toBeFalsy()
  })

  it.each([[1, '是'], ['1', '是'], [0, '否'], ['0', '否'], [null, '否'], [undefined, '否'], [2, '']])('flag %j shows %j', (v, t) => {
    expect(flagText(v)).toBe(t)
  })
})

describe('congress forms', () => {
  let shown: Shown
  const units = envelope({ code: 200, total: 2, data: [{ id: 31, name: '星火机械厂', regionId: 2231, regionName: '澜江片区' }, { id: 32, name: '铸造分厂', regionId: 2232, regionName: '禾丰片区' }] })
  const members = envelope({ code: 200, total: 2, data: [{ id: 5001, name: '李明' }, { id: 5002, name: '周晓红' }] })
  const regions = envelope({ code: 200, total: 2, data: [{ id: 2232, name: '禾丰片区' }, { id: 2231, name: '澜江片区' }] })
  // Dates are built from local year, month and day, so the day displayed does not depend on the
  // machine's time zone. Member 7777 is in no answer, and ids are numbers although the form holds
  // text.
  const stored = {
    id: 9, name: '旧会', drawUpTime: new Date(2024, 2, 5).getTime(), departmentId: 31, regionId: 2231, chairman: 5002, legalRepresentative: 7777,
    termOfOfficeStartTime: new Date(2024, 0, 9).getTime(), termOfOfficeEndTime: new Date(2028, 11, 31).getTime(),
    meetingIndex: '1', session: '2', termOfOffice: '5', workersNumber: '1', workersRepresentative: '1', leadingCadres: '1', presidium: '1',
    artisan: '1', generalManager: '1', ordinaryWorkers: '1', femaleStaffRepresentative: '1', presidiumHasLeadingCadres: '1', agenda: '议程',
  }

  beforeEach(() => {
    signInBasicLevel([])
    shown = recordDialogs()
  })
  afterEach(closePages)

  it('add: the region follows the chosen unit, the template goes out untouched, every value as typed', async () => {
    const sent = fakeServer({ 'infoDepartment/list': units, 'infoMember/list': members, 'staffCongress/add': envelope({ code: 200 }) })
    const w = await openPage(FormPage, congressAdd, '#/basic_level_workers_add')
    const form = formOf(w)
    const opts = values(congressAdd, form)
    expect(form.optionsOf(field(congressAdd, 'regionId'))).toEqual([])
    expect(form.optionsOf(field(congressAdd, 'departmentId')).map((o) => o.text)).toEqual(['--请选择--', '星火机械厂', '铸造分厂'])
    expect(opts[5].map((o) => o.text)).toEqual(['--请选择--', '李明', '周晓红'])
    // Positions 4 and 5 are the two member pick-lists; equal contents and a single request show
    // that they share one answer.
    expect(opts[4]).toEqual(opts[5])
    expect(sent.filter((r) => r.url.includes('infoMember/list'))).toHaveLength(1)
    form.choose('departmentId', '32')
    // The unit's own row supplies the region: number 2232 becomes the text '2232', and no region
    // request is faked.
    expect(form.optionsOf(field(congressAdd, 'regionId'))).toEqual([{ value: '2232', text: '禾丰片区' }])
    expect(form.values.regionId).toBe('2232')
    expect(form.values.agenda).toBe(AGENDA_TEMPLATE)
    // Unit and region keep the choice of unit 32, and the agenda is left alone so that the body
    // proves the default template is sent.
    for (const [k, v] of Object.entries(filled)) if (!['departmentId', 'regionId', 'agenda'].includes(k)) form.choose(k, v)
    await tapSave(w)
    const add = sent.find((r) => r.url.includes('staffCongress/add'))!
    // 'a1', '第3次' and the single space come back unchanged: the values are neither parsed nor
    // trimmed.
    expect(bodyOf(add)).toEqual({ record: { ...filled, departmentId: '32', regionId: '2232', createUserId: '7', tradeUnionsId: '101' } })
    expect(shown.alerts).toEqual(['新增成功'])
    expect(form.once.done.value).toBe(true)
  })

  it('add: a failed save keeps the entries and the button', async () => {
    fakeServer({ 'infoDepartment/list': units, 'infoMember/list': members, 'staffCongress/add': new Error('down') })
    const w = await openPage(FormPage, congressAdd, '#/basic_level_workers_add')
    const form = formOf(w)
    for (const [k, v] of Object.entries(filled)) form.choose(k, v)
    await tapSave(w)
    expect(shown.alerts).toEqual(['职工代表大会增加数据失败'])
    expect(form.values.name).toBe('第一次职代会')
    // `done` is what a successful save sets; staying false, it leaves the form open for another
    // attempt.
    expect(form.once.done.value).toBe(false)
  })

  it('edit: stored choices re-selected by id, a member gone from the list leaves "--请选择--" and stops the save, untouched dates go back in display form', async () => {
    const sent = fakeServer({
      // a one-record answer as the server may send it: no total
      'staffCongress/selectByPrimaryKey': envelope({ code: 200, data: stored }),
      'infoDepartment/list': units,
      'infoMember/list': members,
      'netregion/list': regions,
      'staffCongress/update': envelope({ code: 200 }),
    })
    const w = await openPage(FormPage, congressEdit, '#/basic_level_workers_edit?id=9')
    const form = formOf(w)
    expect(form.optionsOf(field(congressEdit, 'regionId')).map((o) => o.text)).toEqual(['禾丰片区', '澜江片区'])
    // Stored numbers become text to match the options. 7777 matches none and turns into the empty
    // value, so the officer has to choose again.
    expect([form.values.departmentId, form.values.regionId, form.values.chairman, form.values.legalRepresentative]).toEqual(['31', '2231', '5002', ''])
    expect(form.optionsOf(field(congressEdit, 'chairman')).map((o) => o.text)).toEqual(['--请选择--', '李明', '周晓红'])
    expect(sent.filter((r) => r.url.includes('infoMember/list'))).toHaveLength(1)
    expect((w.find('input[name="name"]').element as HTMLInputElement).value).toBe('旧会')
    await tapSave(w)
    expect(shown.alerts).toEqual(['法人代表不能为空'])
    expect(sent.some((r) => r.url.includes('staffCongress/update'))).toBe(false)
    form.choose('legalRepresentative', '5001')
    form.choose('termOfOfficeEndTime', '2029-01-02')
    await tapSave(w)
    const body = bodyOf(sent.find((r) => r.url.includes('staffCongress/update'))!).record
    // `toMatchObject` compares just the listed keys. The untouched timestamp of 5 March goes back
    // as '2024-03-5 ', with a padded month, an unpadded day and a trailing space, while the end
    // date picked on the page goes as chosen.
    expect(body).toMatchObject({ id: '9', drawUpTime: '2024-03-5 ', termOfOfficeStartTime: '2024-01-9 ', termOfOfficeEndTime: '2029-01-02', chairman: '5002', legalRepresentative: '5001', agenda: '议程' })
    expect(shown.alerts).toEqual(['法人代表不能为空', '修改成功'])
  })

  it('edit: another unit replaces the region list by its own region', async () => {
    fakeServer({
      'staffCongress/selectByPrimaryKey': envelope({ code: 200, total: 1, data: stored }),
      'infoDepartment/list': units,
      'infoMember/list': members,
      'netregion/list': regions,
    })
    const w = await openPage(FormPage, congressEdit, '#/basic_level_workers_edit?id=9')
    const form = formOf(w)
    form.choose('departmentId', '32')
    // The two regions fetched for the page give way to the single one named in unit 32's row.
    expect(form.optionsOf(field(congressEdit, 'regionId'))).toEqual([{ value: '2232', text: '禾丰片区' }])
  })

  it('edit: a failed read asks for no pick-list and the save stops at the name', async () => {
    const sent = fakeServer({ 'staffCongress/selectByPrimaryKey': new Error('down') })
    const w = await openPage(FormPage, congressEdit, '#/basic_level_workers_edit?id=9')
    // The pick-lists are requested after the record has been read, so its failure leaves this as
    // the only request.
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['staffCongress/selectByPrimaryKey'])
    await tapSave(w)
    expect(shown.alerts).toEqual(['查询职工代表大会数据失败', '职代会名称不能为空'])
  })
})
