/*
 * Mounts the union, unit and member directory pages in a document and checks what an officer would
 * see and what the pages request. Before each test the signed-in user, a small dictionary and an
 * in-memory local database with one organisation are set up. A test then installs its fake server,
 * opens a page and taps through it, reading table rows, visible dialogs and request bodies. The
 * server must be installed before open, because the pages send their first requests on mounting.
 * Afterwards the page is unmounted and the databases are closed.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown, type Reply, okAnswer } from '../../../tests/unit/fakes'
import type { HttpRequest } from '@/platform/http'
import { closeAllDatabases, configureSql, memoryPersistence } from '@/platform/sql'
import { info_organization } from '@/local_tables'
import GhTotalMemberList from '@/page/total_organizational/gh_total_member_list.vue'
import GhTotalCompanyList from '@/page/total_organizational/gh_total_company_list.vue'
import LabourList from '@/page/total_organizational/labour_list.vue'
import TotalCompanyList from '@/page/total_organizational/total_company_list.vue'
import LabourDetails from '@/page/total_organizational/labour_details.vue'
import GridListPage from '@/shapes/GridListPage.vue'
import { UNION_DIALOG_LABELS } from './directories'

/**
 * The SQL engine's binary is read from the installed package, so the tests do not have to fetch
 * it.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
/**
 * A Node buffer may be a window into a larger block of memory, so the slice cuts out exactly the
 * bytes of the file.
 */
const engine = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }

const ok = okAnswer('查询成功')
/**
 * The ids are numbers here. The first grid, 2201, is the one a directory asks for on opening.
 */
const grids = ok([{ id: 2201, name: '澜江街道' }, { id: 2202, name: '禾丰街道' }])
/**
 * The extra fields are spread last, so they override the defaults. The parent organisation id 2
 * matches the row put in the local table before each test. Months count from 0: the founding date
 * is 5 September 2009.
 */
const union = (id: number, name: string, more: object = {}) => ({
  id, name, code: 'C' + id, infoOrganizationId: 2, infoOrganizationName: '澜江街道总工会', registerDate: new Date(2009, 8, 5).getTime(),
  typeId: 3471, thOther: '第三届', pharmtechId: 3709, registerId: 1, memberNum: 3, femaleNum: 1, farmerNum: 0,
  fullTimeNum: 1, partTimeNum: 2, femaleStaff: 1, committeeTenure: new Date(2022, 5, 5).getTime(), ...more,
})
/**
 * The first name contains markup, to show that it comes out as plain text; the second union has no
 * founding date, to show an empty row.
 */
const unions: Record<string, object> = { '101': union(101, '<b>星火</b>机械厂工会'), '102': union(102, '澜江纺织有限公司工会', { registerDate: null }) }
/**
 * Answers with the union whose id the request carries, so a page that asks for the wrong one shows
 * the wrong name.
 */
const unionRead: Reply = (req) => ok(unions[bodyOf(req).id])

let shown: Shown
let w: VueWrapper | null = null
beforeEach(async () => {
  // Storage and body are emptied first because the helpers below search the whole document, where
  // a leftover dialog would be found too.
  localStorage.clear()
  document.body.innerHTML = ''
  localStorage.setItem('userType', '1')
  localStorage.setItem('userId', '2')
  localStorage.setItem('organizationNetregionId', '2191')
  // Entry 3722 is both a child of 3721 and the parent of 3725: a committee with a post under it.
  // The post list test needs both names.
  localStorage.setItem('dict', JSON.stringify([
    { id: 3471, parentId: 3470, name: '企业工会' }, { id: 3709, parentId: 3707, name: '已填报' },
    { id: 3722, parentId: 3721, name: '经审委员会' }, { id: 3725, parentId: 3722, name: '主任' },
  ]))
  shown = recordDialogs()
  // Has to come before the first use of a local table, which needs the engine and the in-memory
  // storage.
  configureSql({ persistence: memoryPersistence(), engine })
  // The table reports through a callback; the promise makes the test wait until the organisation
  // is stored.
  await new Promise((resolve) => info_organization().add({ id: '2', name: '澜江街道总工会' }, resolve))
})
afterEach(() => {
  // The page goes first, so that it is no longer mounted when its databases close.
  w?.unmount()
  w = null
  closeAllDatabases()
})

/**
 * The address is set before mounting because some pages take their union id from it. Attaching to
 * the body lets the document-wide queries find the page.
 */
async function open(page: object, hash = '#/screen') {
  location.hash = hash
  w = mount(page as any, { attachTo: document.body })
  await flushPromises()
  return w
}
const headers = () => [...document.querySelectorAll('.list-table th')].map((t) => t.textContent)
/**
 * The text of a row includes its buttons, which is why the expected rows end in "查看". Pass a
 * dialog to read only the rows inside it.
 */
const rows = (within: ParentNode = document) => [...within.querySelectorAll('.list-row')].map((r) => r.textContent?.trim())
/**
 * Closed dialogs can stay in the document with display none, so they are filtered out. Of those
 * still visible, the last in document order is taken.
 */
const lastDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').pop()!
/**
 * Flushing promises does not wait for timers, so a real 30 ms pause lies between two flushes; the
 * second settles what the timers started. A missing element makes the click throw, and the test
 * fails there.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}
/**
 * Bodies of the requests to one path in the order sent, so pop() gives the latest.
 */
const sentTo = (sent: HttpRequest[], path: string) => sent.filter((r) => r.url.endsWith('api/' + path)).map(bodyOf)

describe('unit and member directories', () => {
  // The two members belong to different unions, so a tap on the second row can be told from one on
  // the first.
  const members = [
    { id: 5001, name: '李<i>小</i>明', theirTradeUnions: 101, tradeName: '<b>星火</b>机械厂工会' },
    { id: 5004, name: '郑秀英', theirTradeUnions: 102, tradeName: '澜江纺织有限公司工会' },
  ]

  it('lists the first grid at once; a union name shows that union, "查看" the member', async () => {
    const sent = fakeServer({
      'netregion/list': grids,
      'infoMember/findAllOrgMember': ok(members),
      'InfoTradeUnions/selectByPrimaryKey': unionRead,
      'infoMember/selectInfoMember': ok([{ id: 5004, name: '郑秀英', sex_id: 3533, department_id: '澜江纺织有限公司', start_time: null, end_time: null, work_time: null, peasant_worker_id: 3515 }]),
    })
    await open(GhTotalMemberList)
    // the first grid's id as the answer gave it
    expect(sentTo(sent, 'infoMember/findAllOrgMember')).toEqual([{ record: {}, netId: 2201 }])
    expect(headers()).toEqual(['名称', '所属工会', ''])
    // The tags appear as literal characters in the text, and the next check finds no real bold
    // element: names are not rendered as markup.
    expect(rows()).toEqual(['李<i>小</i>明<b>星火</b>机械厂工会查看', '郑秀英澜江纺织有限公司工会查看'])
    expect(document.querySelector('.list-table b')).toBeNull()

    // Each row has one link, the union name, so index 1 is the second member's union. The id goes
    // out as text although the list gave a number.
    await tap(document.querySelectorAll('.list-table a')[1])
    expect(sentTo(sent, 'InfoTradeUnions/selectByPrimaryKey')).toEqual([{ id: '102' }])
    const unionRows = [...lastDialog().querySelectorAll('.detail-row')]
    expect(unionRows.map((r) => r.querySelector('.label')?.textContent)).toEqual(UNION_DIALOG_LABELS)
    const text = lastDialog().textContent!
    expect(text).toContain('工会名称：澜江纺织有限公司工会')
    // a union without a founding date shows the row empty
    expect(text).toContain('工会成立日期：工会组织类型：企业工会')
    expect(text).toContain('本年度填报状态：已填报')
    expect(text).not.toContain('换届时间')
    // The parent union may appear later than the other rows, so this check polls instead of
    // reading once.
    await expect.poll(() => lastDialog().textContent).toContain('上级工会：澜江街道总工会')

    await tap(document.querySelectorAll('.list-table .row-button')[1])
    expect(sentTo(sent, 'infoMember/selectInfoMember')).toEqual([{ id: '5004' }])
    const member = lastDialog().textContent!
    expect(member).toContain('姓名：郑秀英')
    expect(member).toContain('工作单位：澜江纺织有限公司')
    // The three dates are null in the answer, so each label is followed directly by the next one.
    expect(member).toContain('签订劳动合同开始日期：签订劳动合同终止日期：参加工作时间：是否农民工')
  })

  it('an empty grid shows the toast "无数据" without the header; "查看所有" sends no netId; another grid still answers after a dialog', async () => {
    // Only grid 2201 is empty. A request without netId compares as the text "undefined" and so
    // gets the unit. The conversion to text also covers both forms of the id, a number on opening
    // and a text after choosing.
    const sent = fakeServer({
      'netregion/list': grids,
      'infoDepartment/findAllOrgdept': (req) => (String(bodyOf(req).netId) === '2201' ? ok([], 0) : ok([{ id: 1001, name: '星火机械厂', tradeUnionsId: 101, tradeName: '星火' }])),
      'InfoTradeUnions/selectByPrimaryKey': unionRead,
    })
    const page = await open(GhTotalCompanyList)
    expect(shown.toasts).toEqual(['无数据'])
    expect(headers()).toEqual([])
    await tap(document.querySelector('.grid-all button'))
    expect(sentTo(sent, 'infoDepartment/findAllOrgdept').pop()).toEqual({ record: {} })
    expect(rows()).toEqual(['星火机械厂星火查看'])
    await tap(document.querySelector('.list-table a'))
    expect(sentTo(sent, 'InfoTradeUnions/selectByPrimaryKey')).toEqual([{ id: '101' }])
    ;(page.findComponent(GridListPage).vm as any).grid.choose('2202')
    await flushPromises()
    expect(sentTo(sent, 'infoDepartment/findAllOrgdept').pop()).toEqual({ record: {}, netId: '2202' })
    expect(rows()).toEqual(['星火机械厂星火查看'])
  })

  // The refused answer carries both an info and a data.message; for a unit read the latter must be
  // shown. A failed request has no answer to quote, so the fixed text appears.
  it.each([
    ['a refused unit read shows data.message', envelope({ code: 500, info: 'info', data: { message: '单位不存在' } }), '单位不存在'],
    ['a failed unit read the fixed text', new Error('down'), '查询单位数据失败'],
  ])('%s and the dialog stays open', async (_n, reply, text) => {
    fakeServer({
      'netregion/list': grids,
      'infoDepartment/findAllOrgdept': ok([{ id: 1001, name: '星火机械厂', tradeUnionsId: 101, tradeName: '星火' }]),
      'infoDepartment/list': reply,
    })
    await open(GhTotalCompanyList)
    await tap(document.querySelector('.list-table .row-button'))
    expect(shown.alerts).toEqual([text])
    expect(lastDialog().textContent).toContain('单位名称：')
  })

  // Unlike the unit read above, a refused list is reported with the info of the answer.
  it.each([
    ['a refused list', envelope({ code: 500, info: '无权查看' }), '无权查看'],
    ['a failed list', new Error('down'), '查询会员列表失败'],
  ])('%s shows its message', async (_n, reply, text) => {
    fakeServer({ 'netregion/list': grids, 'infoMember/findAllOrgMember': reply })
    await open(GhTotalMemberList)
    expect(shown.alerts).toEqual([text])
  })
})

describe('union directory', () => {
  // Three units against one, so the rows show at once which union was read.
  const unitsOf: Record<string, object[]> = {
    '101': [{ id: 1001, name: '星火机械厂' }, { id: 1002, name: '铸造分厂' }, { id: 1003, name: '装配车间' }],
    '102': [{ id: 1004, name: '澜江纺织' }],
  }

  // The unit path serves two uses: by tradeUnionsId it lists a union's units, by id it reads one
  // unit. A read by id finds no union here and gets an empty list. The second union deliberately
  // lacks memberNum.
  function server() {
    return fakeServer({
      'netregion/list': grids,
      'InfoTradeUnions/findTradeListByNetId': ok([{ id: 101, name: '<b>星火</b>机械厂工会', memberNum: 3 }, { id: 102, name: '澜江纺织有限公司工会' }]),
      'InfoTradeUnions/selectByPrimaryKey': unionRead,
      'infoDepartment/list': (req) => ok(unitsOf[bodyOf(req).record.tradeUnionsId] ?? [], (unitsOf[bodyOf(req).record.tradeUnionsId] ?? []).length),
      'infoMember/list': ok([], 0),
      'infoPostMember/list': ok([{ id: 9, member: '李小明', dictDeptId: 3722, dictPostId: 3725 }]),
      'infoPostMember/selectPostMember': ok([{ id: 9, member_id: '李小明', dict_dept_id: 3722, dict_post_id: 3725, start_time: null, over_time: null }]),
    })
  }
  // Looks for the exact link text in the dialog on top, so a link of the same name in one
  // underneath is not taken.
  const link = (text: string) => [...lastDialog().querySelectorAll('a')].find((a) => a.textContent === text)

  it('lists the unions of the first grid; a missing count shows empty', async () => {
    const sent = server()
    await open(LabourList)
    expect(sentTo(sent, 'InfoTradeUnions/findTradeListByNetId')).toEqual([{ record: {}, netId: 2201 }])
    expect(headers()).toEqual(['名称', '会员数', ''])
    expect(rows()).toEqual(['<b>星火</b>机械厂工会3查看', '澜江纺织有限公司工会查看'])
  })

  it('the lists read the union whose "查看" was tapped last', async () => {
    const sent = server()
    await open(LabourList)
    await tap(document.querySelectorAll('.list-table .row-button')[0])
    await tap(link('单位详情'))
    expect(rows(lastDialog())).toEqual(['星火机械厂查看', '铸造分厂查看', '装配车间查看'])
    // Confirming closes the unit list only; the union dialog it was opened from is then the last
    // visible one again.
    await tap(lastDialog().querySelector('.van-dialog__confirm'))
    // the union dialog carries the close mark like every other dialog
    expect(lastDialog().textContent).toContain('工会名称：')
    await tap(lastDialog().querySelector('.close-mark'))
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')).toHaveLength(0)

    await tap(document.querySelectorAll('.list-table .row-button')[1])
    expect(sentTo(sent, 'InfoTradeUnions/selectByPrimaryKey')).toEqual([{ id: '101' }, { id: '102' }])
    await tap(link('单位详情'))
    expect(rows(lastDialog())).toEqual(['澜江纺织查看'])
    // The second unit list must ask for 102. An id kept from the first union would send 101 twice.
    expect(sentTo(sent, 'infoDepartment/list').map((b) => b.record.tradeUnionsId)).toEqual(['101', '102'])
    await tap(lastDialog().querySelector('.row-button'))
    // The unit dialog reads through the same path as the list, but with the unit's own id in the
    // record.
    expect(sentTo(sent, 'infoDepartment/list').pop()).toEqual({ record: { id: '1004' } })
  })

  it('a union without members shows the single row "无数据", and no toast', async () => {
    server()
    await open(LabourList)
    await tap(document.querySelector('.list-table .row-button'))
    // The 3 in the link comes from the union record, while the member list itself is answered as
    // empty.
    await tap(link('会员数：3'))
    expect(rows(lastDialog())).toEqual(['无数据'])
    expect(shown.toasts).toEqual([])
  })

  it('the post list has its header; a post holding without a term shows the dates empty', async () => {
    const sent = server()
    await open(LabourList)
    await tap(document.querySelector('.list-table .row-button'))
    await tap(link('组织信息详情'))
    expect([...lastDialog().querySelectorAll('th')].map((t) => t.textContent)).toEqual(['委员会', '职务', '会员', ''])
    // The answer holds the ids 3722 and 3725; the row shows their names from the stored
    // dictionary.
    expect(rows(lastDialog())).toEqual(['经审委员会主任李小明查看'])
    await tap(lastDialog().querySelector('.row-button'))
    expect(sentTo(sent, 'infoPostMember/selectPostMember')).toEqual([{ id: '9' }])
    expect(lastDialog().textContent).toContain('委员会：经审委员会职务：主任会员：李小明任期开始时间：任期结束时间：')
  })
})

describe('full-screen union view', () => {
  it('shows the union of the address, its report state as a disabled choice, and links to its lists', async () => {
    const sent = fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': unionRead })
    await open(LabourDetails, '#/labour_details?id=102')
    expect(sentTo(sent, 'InfoTradeUnions/selectByPrimaryKey')).toEqual([{ id: '102' }])
    expect(document.body.textContent).toContain('工会名称：澜江纺织有限公司工会')
    const state = document.querySelector('.van-field')!
    expect(state.textContent).toContain('本年度填报状态：')
    // The report state sits in an input, whose value is not part of the text content, so it is
    // read separately.
    expect(state.querySelector('input')!.value).toBe('已填报')
    expect(state.className).toContain('disabled')
    // Only the union page is mounted, so a tap changes the address without replacing the page and
    // the three links can be tapped in turn.
    const to = async (text: string) => {
      await tap([...document.querySelectorAll('a')].find((a) => a.textContent === text))
      return location.hash
    }
    expect(await to('单位详情')).toBe('#/total_company_list?id=102')
    expect(await to('会员数：3')).toBe('#/total_member_list?id=102')
    expect(await to('组织信息详情')).toBe('#/total_member_post_list?id=102')
  })

  it('a refused read shows info, a failed one the fixed text', async () => {
    fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': envelope({ code: 500, info: '记录不存在' }) })
    await open(LabourDetails, '#/labour_details?id=999')
    // The first page is removed by hand because open overwrites w, and afterEach would then
    // unmount only the second one.
    w!.unmount()
    w = null
    fakeServer({ 'InfoTradeUnions/selectByPrimaryKey': new Error('down') })
    await open(LabourDetails, '#/labour_details?id=999')
    // The dialog recorder is not renewed between the two openings, so both messages stand here in
    // order.
    expect(shown.alerts).toEqual(['记录不存在', '工会信息查询失败收数据失败'])
  })
})

describe('lists behind the full-screen union view', () => {
  it('list the union of the address, read-only', async () => {
    const sent = fakeServer({ 'infoDepartment/list': ok([{ id: 1001, name: '星火机械厂', regionName: '澜江片区', address: '路', staffNum: 3 }]) })
    localStorage.setItem('belongto', '')
    await open(TotalCompanyList, '#/total_company_list?id=102')
    expect(sentTo(sent, 'infoDepartment/list')).toEqual([{ record: { tradeUnionsId: '102' } }])
    // A single button in the row means that nothing for editing or deleting is offered, and the
    // next check rules out adding.
    expect([...document.querySelectorAll('.list-row button')].map((b) => b.textContent)).toEqual(['查看'])
    expect(document.body.textContent).not.toContain('新增')
  })
})
