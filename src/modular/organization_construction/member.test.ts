/*
 * Runs the member declarations first as bare checks and then as mounted pages. The screens open
 * against a fake server that answers by endpoint and collects the requests, so a test can compare
 * what was read, what the form holds and what is sent. Requests are looked up by position, so
 * their order matters: on the edit the member read is 0, the units 1 and the save 2, while the add
 * has no member read and its save is 1.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import FormPage from '@/shapes/FormPage.vue'
import DateField from '@/shapes/DateField.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { firstProblem, type Values } from '@/shapes/form'
import { memberAdd, memberDetails, memberQuery } from './member'

/**
 * Passes the member checks as it stands, so a case that overrides one key shows the effect of that
 * key alone.
 */
const filled: Values = { name: '李明', sexId: '3532', idNum: '330106198001010017' }

describe('member form checks', () => {
  // Some refused rows have an accepted length: the blank inside and the misplaced "X" still make
  // 18 characters and the full-width row makes 15, so they test the characters rather than the
  // count. The trailing blank shows that the value is not trimmed before the check.
  it.each([
    ['15 digits', '330106800101001', null],
    ['18 digits', '330106198001010017', null],
    ['17 digits and "X"', '33010619800101001X', null],
    ['17 digits and "x"', '33010619800101001x', null],
    ['16 digits', '3301061980010100', '身份证输入不合法'],
    ['19 digits', '3301061980010100171', '身份证输入不合法'],
    ['"X" in another place', '3301061980010100X7', '身份证输入不合法'],
    ['15 digits and "X"', '330106800101001X', '身份证输入不合法'],
    ['a blank inside', '330106 98001010017', '身份证输入不合法'],
    ['a trailing blank', '330106198001010017 ', '身份证输入不合法'],
    ['full-width digits', '３３０１０６８００１０１００１', '身份证输入不合法'],
    ['empty', '', '身份证号不能为空'],
  ])('identity number of %s: %j', (_n, idNum, message) => {
    for (const d of [memberAdd, memberDetails]) expect(firstProblem(d.fields, d.checks, { ...filled, idNum })).toBe(message)
  })

  it('tests the name first, then the sex; unit and flags are not tested', () => {
    expect(firstProblem(memberAdd.fields, memberAdd.checks, { name: '', sexId: '', idNum: '' })).toBe('名称不能为空')
    // The identity number "1" is wrong as well, but the sex comes earlier in the checks and its
    // message is the one returned.
    expect(firstProblem(memberAdd.fields, memberAdd.checks, { ...filled, sexId: '', idNum: '1' })).toBe('性别不能为空')
    expect(firstProblem(memberAdd.fields, memberAdd.checks, { ...filled, departmentId: '', peasantWorkerId: false })).toBeNull()
  })
})

describe('member screens', () => {
  let shown: Shown
  // Months count from 0 in Date, so 4 is May; the edit form holds this local midnight as
  // "2020-05-5 ".
  const may5 = new Date(2020, 4, 5).getTime()
  const dict = [
    { id: 3532, parentId: 3544, name: '男' }, { id: 3533, parentId: 3544, name: '女' },
    { id: 3639, parentId: 3638, name: '汉族' }, { id: 3640, parentId: 3638, name: '回族' },
    { id: 3633, parentId: 3632, name: '中共党员' }, { id: 3457, parentId: 3455, name: '大学本科' },
    { id: 3699, parentId: 3697, name: '中级工' },
  ]
  // the single read names the unit; two units bear that name
  const snake = {
    name: '李<i>小</i>明', sex_id: 3532, nation_id: null, id_num: '330106198001010017', politics_status_id: 3633,
    department_id: '星火机械厂', phone: '13800010001', education: 3457, artisan_level_id: 3699, position: '工程师',
    salary: 6000, start_time: may5, end_time: null, work_time: null, peasant_worker_id: 3516, unemployment_id: 3515,
  }
  // Ids 1001 and 1003 share a name, which lets a test tell a match by name, ending on 1003, from a
  // match by id, ending on 1001.
  const units = envelope({ code: 200, data: [{ id: 1001, name: '星火机械厂' }, { id: 1002, name: '铸造分厂' }, { id: 1003, name: '星火机械厂' }], total: 3 })

  beforeEach(() => {
    signInBasicLevel(dict)
    shown = recordDialogs()
  })
  afterEach(closePages)

  // The server has to be set up before the page opens, because opening already sends the two
  // reads. The returned list goes on growing, so a later save shows up in it as well.
  async function openEdit(row: object) {
    const sent = fakeServer({
      'infoMember/selectInfoMember': envelope({ code: 200, data: [row], total: 1 }),
      'infoDepartment/list': units,
      'infoMember/update': envelope({ code: 200, info: 'ok' }),
    })
    const w = await openPage(FormPage, memberDetails, '#/member_details?id=5001')
    return { sent, w, form: formOf(w) }
  }

  it('the edit screen reads the member, then the units; saving unchanged sends the read values back', async () => {
    const { sent, w, form } = await openEdit(snake)
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['infoMember/selectInfoMember', 'infoDepartment/list'])
    expect(bodyOf(sent[0])).toEqual({ id: '5001' })
    expect(bodyOf(sent[1])).toEqual({ record: { tradeUnionsId: '101' } })
    // by name, the later of two units bearing it
    expect(form.values.departmentId).toBe('1003')
    await tapSave(w)
    // Dictionary ids read as numbers leave as text, and a null such as nation_id leaves as "". The
    // two flags stay numbers. toEqual also refuses an extra key with a value, so a field newly
    // sent by memberRecord has to be added here.
    expect(bodyOf(sent[2]).record).toEqual({
      id: '5001', name: '李<i>小</i>明', sexId: '3532', nationId: '', idNum: '330106198001010017', politicsStatusId: '3633',
      departmentId: '1003', phone: '13800010001', education: '3457', artisanLevelId: '3699', position: '工程师', salary: '6000',
      // untouched: the read form; missing: ""
      startTime: '2020-05-5 ', endTime: '', workTime: '',
      peasantWorkerId: 3516, unemploymentId: 3515, createBy: '7', theirTradeUnions: '101',
    })
    expect(shown.alerts).toEqual(['修改成功'])
    expect(form.once.done.value).toBe(true)
  })

  it.each([
    ['a unit id beside the name chooses by id', { department_key: 1001 }, '1001'],
    ['a name no unit bears leaves the unit unchosen', { department_id: '已撤销单位' }, ''],
    ['no unit at all', { department_id: null }, ''],
  ])('%s', async (_n, extra, unit) => {
    // The extra keys are spread last and override the row. In the first case the name alone would
    // give 1003, so 1001 proves that department_key was used.
    const { form } = await openEdit({ ...snake, ...extra })
    expect(form.values.departmentId).toBe(unit)
  })

  it('a stored entry missing from the options shows an empty choice instead of the first entry', async () => {
    // 3999 is not among the dictionary entries set up above, and education is null; both must show
    // as "" and be sent as "".
    const { sent, w, form } = await openEdit({ ...snake, nation_id: 3999, education: null, peasant_worker_id: 3515 })
    expect(form.values.nationId).toBe('')
    expect(form.values.education).toBe('')
    expect(form.values.peasantWorkerId).toBe(true)
    await tapSave(w)
    expect(bodyOf(sent[2]).record).toMatchObject({ nationId: '', education: '', peasantWorkerId: 3515 })
  })

  it('a picked date goes as two-digit month and day, and a refused save keeps the entries and the button', async () => {
    const sent = fakeServer({
      'infoDepartment/list': units,
      'infoMember/add': envelope({ code: 500, info: '身份证号已存在' }),
    })
    const w = await openPage(FormPage, memberAdd, '#/member_add')
    const form = formOf(w)
    expect(form.optionsOf(memberAdd.fields.find((f) => f.key === 'departmentId')!)[0]).toEqual({ value: '', text: '--请选择--' })
    form.choose('name', '周晓红')
    form.choose('sexId', '3533')
    form.choose('idNum', '33010619900101002x')
    form.choose('endTime', '2025-03-04')
    await tapSave(w)
    const rec = bodyOf(sent[1]).record
    expect(rec).toMatchObject({ departmentId: '', endTime: '2025-03-04', startTime: '', peasantWorkerId: 3516, unemploymentId: 3516, theirTradeUnions: '101', createBy: '7' })
    expect(shown.alerts).toEqual(['身份证号已存在'])
    expect(form.values.name).toBe('周晓红')
    // The flag turns true after an accepted save, as the edit test shows; here it must stay false
    // so that the user can correct the entry and save again.
    expect(form.once.done.value).toBe(false)
  })

  it('the view shows names for ids, the unit name as read, and empty dates without hints', async () => {
    fakeServer({ 'infoMember/selectInfoMember': envelope({ code: 200, data: [snake], total: 1 }) })
    const w = await openPage(DetailPage, memberQuery, '#/member_query?id=5001')
    const text = w.find('.detail-rows').text()
    expect(text).toContain('姓名：李<i>小</i>明')
    expect(text).toContain('工作单位：星火机械厂')
    expect(text).toContain('性别：男')
    expect(text).toContain('签订劳动合同开始日期：2020-05-5')
    expect(text).not.toContain('开始时间')
    // The stored name contains an i tag. Vant draws its icons with i elements too, so those are
    // left out before testing that the name created none.
    expect(w.find('.detail-rows i:not(.van-icon)').exists()).toBe(false)
  })

  it('only "性别" offers an empty choice on the edit screen, and a sex matching no entry stays on it', async () => {
    const { form } = await openEdit({ ...snake, sex_id: 3999 })
    const field = (k: string) => memberDetails.fields.find((f) => f.key === k)!
    expect(form.values.sexId).toBe('')
    // The sex field sets its own placeholder flag, which wins over the form's "placeholders:
    // false"; the nation field has none and lists its entries alone.
    expect(form.optionsOf(field('sexId')).map((o) => o.text)).toEqual(['--请选择--', '男', '女'])
    expect(form.optionsOf(field('nationId')).map((o) => o.text)).toEqual(['汉族', '回族'])
  })

  describe('date pickers', () => {
    const june10 = new Date(2021, 5, 10).getTime()
    const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')

    // Finds the picker by its title, which equals the field's label, since one opened earlier in
    // the test may still be there. The clear button is undefined when the picker has none.
    async function openPicker(w: VueWrapper, label: string) {
      const i = w.findAllComponents(DateField).findIndex((c) => c.props('label') === label)
      await w.findAllComponents(DateField)[i].find('.van-field').trigger('click')
      await flushPromises()
      const picker = w.findAllComponents(DatePicker).find((c) => c.props('title') === label)!
      const clear = picker.findAll('button').find((b) => b.text() === '清除')
      return { min: day(picker.props('minDate') as Date), max: day(picker.props('maxDate') as Date), picker, clear }
    }

    // The start date is capped by the chosen end date, the end date by the fixed latest day. The
    // working date declares neither a latest day nor a partner field, so it gets the later default
    // 2050-12-20.
    it.each([
      ['签订劳动合同开始日期', 'not after the chosen end date', '2021-6-10', true],
      ['签订劳动合同终止日期', 'not after 2050-10-01', '2050-10-1', true],
      ['参加工作时间', 'not after 2050-12-20, no clear button', '2050-12-20', false],
    ])('%s: %s', async (label, _n, max, clearable) => {
      const { w } = await openEdit({ ...snake, end_time: june10 })
      const got = await openPicker(w, label)
      expect(got.max).toBe(max)
      expect(got.picker.find('.van-picker__cancel').text()).toBe('取消')
      expect(!!got.clear).toBe(clearable)
    })

    it('"取消" leaves the date as it was; the clear button empties only its own date', async () => {
      const { w } = await openEdit({ ...snake, end_time: june10 })
      const drawn = (label: string) =>
        (w.findAllComponents(DateField).find((c) => c.props('label') === label)!.find('input').element as HTMLInputElement).value
      expect((await openPicker(w, '签订劳动合同终止日期')).min).toBe('2020-5-5')
      const start = await openPicker(w, '签订劳动合同开始日期')
      // The order matters: cancelling is tested while the date is still set, then the picker is
      // opened again to clear it. The end date must survive both.
      await start.picker.find('.van-picker__cancel').trigger('click')
      expect(drawn('签订劳动合同开始日期')).toBe('2020-05-5 ')
      await (await openPicker(w, '签订劳动合同开始日期')).clear!.trigger('click')
      expect(drawn('签订劳动合同开始日期')).toBe('')
      expect(drawn('签订劳动合同终止日期')).toBe('2021-06-10 ')
    })
  })
})
