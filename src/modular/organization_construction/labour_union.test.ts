/*
 * Tests the union's own record in three steps: the form's checks on plain values, the edit form
 * mounted against faked endpoints, and the two views. The views also need the local organisation
 * table, so a real SQL engine is started on in-memory storage and its databases are closed after
 * each test. Login id, user type and dictionary are put into localStorage before a page is
 * mounted. A mounted page is kept in a shared variable so that it is removed even when an
 * assertion fails.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closeAllDatabases, configureSql, memoryPersistence } from '@/platform/sql'
import { info_organization } from '@/local_tables'
import FormPage from '@/shapes/FormPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { firstProblem, type Values } from '@/shapes/form'
import { basicLevelLabour, labourUnionDetails, labourUnionQuery } from './labour_union'

/**
 * An ES module has no require of its own, so one is created to find the engine's binary in the
 * installed package.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
/**
 * A Node Buffer can be a window onto a larger ArrayBuffer. Cutting from byteOffset for byteLength
 * bytes hands over the binary alone, without neighbouring data.
 */
const engine = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }

/**
 * A member count of '0' counts as filled in, and the three officer counts may stay empty; the date
 * has the form that reading a record produces.
 */
const complete: Values = {
  name: '星火机械厂工会', infoOrganizationId: '2', typeId: '3471', thOther: '第三届', pharmtechId: '3709',
  memberNum: '0', femaleNum: '1', farmerNum: '2', committeeTenure: '2022-06-5 ', fullTimeNum: '', partTimeNum: '', femaleStaff: '',
}

describe('union form checks', () => {
  it.each([
    ['everything filled, officer counts empty, no members', complete, null],
    ['no report state (registration sets none)', { ...complete, pharmtechId: '' }, '本年度填报情况不能为空'],
    ['no superior organisation', { ...complete, infoOrganizationId: '' }, '上级工会不能为空'],
    ['an empty member count', { ...complete, memberNum: '' }, '会员数不能为空'],
    ['a decimal member count', { ...complete, memberNum: '1.5' }, '会员数必须为数字'],
    ['a negative women count', { ...complete, femaleNum: '-1' }, '女职工数必须为数字'],
    ['no tenure date before a decimal officer count', { ...complete, committeeTenure: '', fullTimeNum: '1.5' }, '换届时间不能为空'],
    ['a decimal officer count', { ...complete, partTimeNum: '0.5' }, '兼职工会工作人员数必须为数字'],
    ['no name: the record could not be read', { ...complete, name: '' }, '工会名称不能为空'],
  ])('%s', (_n, values, message) => {
    // Where a check has no text of its own, the message is built from the field's label, which is
    // why the fields are passed along with the checks.
    expect(firstProblem(labourUnionDetails.fields, labourUnionDetails.checks, values)).toBe(message)
  })
})

describe('union screens', () => {
  let shown: Shown
  let w: VueWrapper | null = null
  // Stored as a server would send it: numeric ids, timestamps in milliseconds, nulls for missing
  // values and 1 for the ticked box.
  const union = {
    id: 101, name: '<b>星火</b>机械厂工会', code: '81330100', infoOrganizationId: 2, infoOrganizationName: '澜江街道总工会', typeId: 3471,
    registerDate: new Date(2009, 8, 5).getTime(), thOther: '第三届', pharmtechId: 3709, registerId: 1, memberNum: 3, femaleNum: 1,
    farmerNum: 2, committeeTenure: null, fullTimeNum: 1, partTimeNum: null, femaleStaff: 1,
  }
  // Holds organisation 2, which the record refers to, but not 9, which a later test uses as one
  // that is not offered.
  const orgs = envelope({ code: 200, data: [{ id: 3, name: '禾丰街道总工会' }, { id: 2, name: '澜江街道总工会' }], total: 2 })
  const types = envelope({ code: 200, data: [{ id: 3471, name: '企业工会' }, { id: 3473, name: '联合工会' }], total: 2 })

  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('belongto', '101')
    localStorage.setItem('userType', '0')
    // The views turn the type and report state ids into names through these entries, while the
    // edit form gets its types from the server.
    localStorage.setItem('dict', JSON.stringify([{ id: 3709, parentId: 3707, name: '已填报' }, { id: 3708, parentId: 3707, name: '未填报' }, { id: 3471, parentId: 3470, name: '企业工会' }]))
    location.hash = '#/labour_union_details'
    shown = recordDialogs()
    // Fresh in-memory storage for each test, so an organisation added in one cannot be found in
    // the next.
    configureSql({ persistence: memoryPersistence(), engine })
  })
  afterEach(() => {
    w?.unmount()
    closeAllDatabases()
  })

  // Mounts the edit form on the given record and waits for its three loading requests. Returns the
  // live request list, to which a later save is added, and the form object behind the page.
  async function openEdit(rec: object) {
    const sent = fakeServer({
      'InfoTradeUnions/selectByPrimaryKey': envelope({ code: 200, data: rec, total: 1 }),
      'TradeUnionsApply/findOrgList': orgs,
      'TradeUnionsApply/findTradeTypes': types,
      'InfoTradeUnions/update': envelope({ code: 200, info: '修改成功了' }),
    })
    w = mount(FormPage, { props: { decl: labourUnionDetails }, attachTo: document.body })
    await flushPromises()
    return { sent, form: (w.vm as any).form }
  }

  it('reads the union first; saving unchanged sends the read dates back and the box as a number', async () => {
    const { sent, form } = await openEdit(union)
    // Only the first request is pinned. The two option lists may follow in either order, so the
    // next check finds its request by URL.
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, '')).slice(0, 1)).toEqual(['InfoTradeUnions/selectByPrimaryKey'])
    // The id is the stored belongto value, not something from the address.
    expect(bodyOf(sent[0])).toEqual({ id: '101' })
    expect(bodyOf(sent.find((r) => r.url.endsWith('findOrgList'))!)).toEqual({ industrySupervise: '0' })
    // The number 1 becomes a ticked box and the null date an empty string, while the select values
    // become strings.
    expect(form.values).toMatchObject({ infoOrganizationId: '2', typeId: '3471', pharmtechId: '3709', registerId: true, committeeTenure: '' })
    // The record has no tenure date, which is required, so without this the save would stop at its
    // check.
    form.choose('committeeTenure', '2024-01-02')
    // unticking keeps the code, which is still sent
    form.choose('registerId', false)
    // The input's disabled state changes with the next redraw, so it cannot be read straight after
    // choose().
    await flushPromises()
    expect(w!.find('input[name="code"]').attributes('disabled')).toBeDefined()
    await w!.find('.form-save button').trigger('click')
    await flushPromises()
    // Requests 0 to 2 loaded the page, so the save is at 3. The unticked box goes out as 0, the
    // null officer count as '', and the untouched founding date in its read form with the trailing
    // blank.
    expect(bodyOf(sent[3])).toEqual({
      record: {
        id: '101', name: '<b>星火</b>机械厂工会', code: '81330100', infoOrganizationId: '2', typeId: '3471', registerDate: '2009-09-5 ',
        thOther: '第三届', pharmtechId: '3709', registerId: 0, memberNum: '3', femaleNum: '1', farmerNum: '2',
        committeeTenure: '2024-01-02', fullTimeNum: '1', partTimeNum: '', femaleStaff: '1',
      },
    })
    expect(shown.toasts).toEqual(['修改成功了'])
    // keepEnabled leaves the form ready for another save after a success.
    expect(form.once.done.value).toBe(false)
  })

  it('a superior organisation or type outside the offered lists shows no choice, so the save stops instead of sending another', async () => {
    // Neither 9 nor 3999 is on offer. The tenure date is filled in, so the missing choices are
    // what stops the save.
    const { sent, form } = await openEdit({ ...union, infoOrganizationId: 9, typeId: 3999, registerId: 0, committeeTenure: union.registerDate })
    expect(form.values.infoOrganizationId).toBe('')
    expect(form.values.typeId).toBe('')
    expect(w!.find('input[name="code"]').attributes('disabled')).toBeDefined()
    await w!.find('.form-save button').trigger('click')
    await flushPromises()
    // The type is empty too, but the superior organisation is checked earlier and only the first
    // problem is reported.
    expect(shown.alerts).toEqual(['上级工会不能为空'])
    expect(sent.some((r) => r.url.endsWith('InfoTradeUnions/update'))).toBe(false)
  })

  it('the view names the superior organisation only when the local table holds it', async () => {
    // The id is stored as the string '2' because superiorShown looks it up with String(orgId). The
    // row has to be in the table before the view is mounted.
    await new Promise((resolve) => info_organization().add({ id: '2', name: '澜江街道总工会' }, resolve))
    fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': envelope({ code: 200, data: union, total: 1 }) })
    w = mount(DetailPage, { props: { decl: labourUnionQuery }, attachTo: document.body })
    await flushPromises()
    // The lookup goes through a dynamic import and a database callback, which one flush may not
    // cover, so the text is polled until the name appears.
    await expect.poll(() => w!.find('.detail-rows').text()).toContain('上级工会：澜江街道总工会')
    const text = w.find('.detail-rows').text()
    expect(text).toContain('工会名称：<b>星火</b>机械厂工会')
    expect(text).toContain('工会成立日期：2009-09-5')
    expect(text).toContain('工会组织类型：企业工会')
    expect(w.find('.detail-links').text()).toBe('编辑')
    // Removes this page before the variable is reused; otherwise the first one would stay in the
    // document.
    w.unmount()

    // The record still carries the organisation's name, but the table has no row 3, so the view
    // has to leave it blank.
    fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': envelope({ code: 200, data: { ...union, infoOrganizationId: 3 }, total: 1 }) })
    w = mount(DetailPage, { props: { decl: basicLevelLabour }, attachTo: document.body })
    await flushPromises()
    // A name that stays away cannot be polled for, so the test gives the lookup a fixed time to
    // finish.
    await new Promise((r) => setTimeout(r, 50))
    const other = w.find('.detail-rows').text()
    // One label directly followed by the next means that the value between them is empty.
    expect(other).toContain('上级工会：工会成立日期')
    expect(other).toContain('统一社会信用：81330100')
    expect(w.find('.detail-links').exists()).toBe(false)
  })

  it('a view answer with total 0 shows "无数据" and empty rows', async () => {
    // A total of 0 with no data is an accepted answer with nothing in it, so it leads to the
    // notice and not to an alert.
    fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': envelope({ code: 200, data: null, total: 0 }) })
    w = mount(DetailPage, { props: { decl: basicLevelLabour }, attachTo: document.body })
    await flushPromises()
    expect(shown.toasts).toEqual(['无数据'])
    expect(w.find('.detail-rows').text()).toContain('工会名称：统一社会信用：')
  })
})
