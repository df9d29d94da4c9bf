// Ids in request bodies, one table per call form: ids from the login state or
// the address go as text, the ids a row hands to its buttons as each service
// sends them, and ids taken straight from an answer as they came.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, bodyOf, type Shown, okAnswer } from './fakes'
import { closePages, openPage, pick, signInBasicLevel, signInFederation } from './screens'
import type { HttpRequest } from '@/platform/http'
import ListPage from '@/shapes/ListPage.vue'
import GridListPage from '@/shapes/GridListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import SelectField from '@/shapes/SelectField.vue'
import { defineList, type ListDecl } from '@/shapes/list'
import type { GridListDecl } from '@/shapes/grid_list'
import type { DetailDecl } from '@/shapes/detail'
import { basicCounsellingList, counsellingQuery } from '@/modular/basic_level_guarantee/psychological_counseling'
import { basicReliefList } from '@/modular/basic_level_guarantee/salvage_payment'
import { basicMutualAidList } from '@/modular/basic_level_guarantee/mutual_aid'
import { aidQuery } from '@/modular/basic_level_guarantee/legal_aid'
import { totalCounsellingList } from '@/modular/total_guarantee/psychological_counseling'
import { totalMutualAidList } from '@/modular/total_guarantee/mutual_aid'
import { totalAidList } from '@/modular/total_guarantee/legal_aid'
import { totalTransferList } from '@/modular/total_organizational/replace_union'
import { ghTotalCompanyList } from '@/modular/total_organizational/directories'
import { totalPublicServiceQuery } from '@/modular/total_guarantee/public_service'

/**
 * Keeps the default message 操作成功, which the delete test expects to see as a toast.
 */
const ok = okAnswer()
/**
 * Parsed bodies of the requests to one endpoint, in sending order. Parsing keeps 601 and "601"
 * apart, which the comparisons below rely on; a multipart body comes back unparsed.
 */
const to = (sent: HttpRequest[], path: string) => sent.filter((r) => r.url.endsWith('api/' + path)).map(bodyOf)
/**
 * Clicks the first row button with exactly this text. If there is none the click throws, so a
 * missing button fails the test at this point.
 */
const tapRow = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.row-button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}
/**
 * The same for buttons inside a dialog, kept apart because a row and a dialog may offer buttons
 * with equal texts.
 */
const tapDialog = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

let shown: Shown
beforeEach(() => {
  shown = recordDialogs()
})
afterEach(closePages)

describe('a row\'s delete', () => {
  // A minimal list that names only a delete endpoint. It shows the default: the id leaves with the
  // type it arrived in.
  const plainList = defineList({ title: 't', load: { endpoint: 'thing/list', body: () => ({ record: {} }), failure: 'f' }, lines: [], buttons: [{ text: '删除', delete: 'thing/delete' }] })
  // The numeric 601 must become "601" for the first three lists, an id that is already text must
  // stay unchanged, and the plain list must keep the number.
  const cases: [string, ListDecl, unknown, unknown][] = [
    // list, the row's id as the answer gave it, the id the delete sends
    ['counselling', basicCounsellingList, 601, '601'],
    ['relief', basicReliefList, 601, '601'],
    ['mutual aid', basicMutualAidList, 601, '601'],
    ['counselling, an id already text', basicCounsellingList, '601', '601'],
    ['a list that sends the id as it came', plainList, 601, 601],
  ]
  it.each(cases)('%s', async (_n, decl, id, sentId) => {
    signInBasicLevel([])
    // The delete endpoint is derived from the load endpoint: `thing/list` gives `thing`, and then
    // `thing/delete`.
    const endpoint = decl.load.endpoint.replace('/list', '')
    // One row shape serves all these lists, so it carries the status fields of several of them,
    // set to 0. A confirmation, if asked, is answered yes by the recorded dialogs.
    const sent = fakeServer({ [decl.load.endpoint]: ok([{ id, approvalResult: 0, isAdopt: 0, memberName: '李明' }]), [`${endpoint}/delete`]: ok(1) })
    const w = await openPage(ListPage, decl, '#/list')
    await tapRow('删除')
    // toEqual compares types as well, so a number where text is expected fails, and so does a
    // second delete request.
    expect(to(sent, `${endpoint}/delete`)).toEqual([{ list: [sentId] }])
    expect(shown.toasts).toEqual(['操作成功'])
    // The fake server would still answer the list with this row, so its absence shows that the
    // page dropped it without drawing a fresh list.
    expect(w.findAll('.list-row')).toHaveLength(0)
  })
})

describe('the grid selector', () => {
  // The last entry builds the expected body from a grid id, so the same shape is checked for the
  // first grid and for the chosen one.
  const cases: [string, GridListDecl, unknown, (grid: unknown) => object][] = [
    // list, the first grid's id as the answer gives it, the body for a grid
    ['counselling, a number', totalCounsellingList, 2202, (g) => ({ record: { regionId: g } })],
    ['counselling, text', totalCounsellingList, '2202', (g) => ({ record: { regionId: g } })],
    ['transfers', totalTransferList, 2202, (g) => ({ record: { netregionId: g } })],
    ['the unit directory', ghTotalCompanyList, 2202, (g) => ({ record: {}, netId: g })],
  ]
  it.each(cases)('%s: the first grid as the answer gave it, a chosen one as text', async (_n, decl, first, body) => {
    signInFederation('2191')
    const sent = fakeServer({ 'netregion/list': ok([{ id: first, name: '澜江街道' }, { id: 2203, name: '禾丰街道' }]), [decl.load.endpoint]: ok([]) })
    const w = await openPage(GridListPage, decl, '#/grid')
    // The grids are asked for once, by the id given at sign-in, which goes as text.
    expect(to(sent, 'netregion/list')).toEqual([{ netregion: { id: '2191' }, orderBy: 'sortId' }])
    await pick('所属网格', '禾丰街道')
    // Two bodies in order: the automatic load for the first grid, its id untouched (2202 stays a
    // number), then the picked grid, whose 2203 from the answer has become "2203".
    expect(to(sent, decl.load.endpoint)).toEqual([body(first), body('2203')])
  })
})

describe('a decision for a row', () => {
  // The bodies list only the parts that matter. Ids sent from the row are text, while the process
  // id 70 comes from the separately read record and stays a number.
  const cases: [string, GridListDecl, string, string, object][] = [
    // list, the row's action button, the endpoint, what the body carries
    ['counselling', totalCounsellingList, '审核', 'psychologicalCounseling/update', { record: { id: '601', isAdopt: '1' } }],
    // the process id is the record answer's approvalId, as it came
    ['mutual aid', totalMutualAidList, '审核', 'mutualAidMutualAssistance/approval', { record: { id: '601' }, process: { id: 70 } }],
    ['transfer', totalTransferList, '受理', 'replaceUnion/update', { record: { id: '601', toUnion: '4', tradeUnionsId: '101', status: '1' } }],
  ]
  it.each(cases)('%s: the row\'s ids as text', async (_n, decl, button, endpoint, body) => {
    signInFederation('2191')
    // Drops `/list` to get the name under which the single record is read, as in
    // `replaceUnion/selectByPrimaryKey`.
    const entity = decl.load.endpoint.replace('/list', '')
    // The row holds the fields of all three lists, with its ids as numbers, so that the text ids
    // in the expected bodies must come from a conversion.
    const sent = fakeServer({
      'netregion/list': ok([{ id: 2202, name: '澜江街道' }]),
      [decl.load.endpoint]: ok([{ id: 601, isAdopt: 0, approvalResult: 0, status: 0, toUnion: 4, tradeUnionsId: 101 }]),
      [`${entity}/selectByPrimaryKey`]: ok({ id: 601, approvalId: 70 }),
      [endpoint]: ok(1),
    })
    const w = await openPage(GridListPage, decl, '#/grid')
    await tapRow(button)
    // Chooses the result by emitting from the select whose label contains 结果, which skips the
    // popup; the dialog's other selects are left alone.
    const result = w.findAllComponents(SelectField).find((c) => /结果/.test(String(c.props('label'))))!
    result.vm.$emit('update:modelValue', '1')
    await flushPromises()
    await tapDialog('提交')
    expect(to(sent, endpoint)).toHaveLength(1)
    const got = to(sent, endpoint)[0]
    // Compares part by part and allows extra fields, so a decision may send more than the table
    // names, but a missing part fails.
    for (const [k, v] of Object.entries(body)) expect(got[k]).toMatchObject(v)
  })

  // This request is a form and not JSON, so the record has to be taken out of the
  // JSON_REQUEST_BODY part and parsed. Nothing is picked before submitting, yet status 1 must go
  // out, as a number.
  it('a legal-aid acceptance sends the row\'s id as text in its only multipart part', async () => {
    signInFederation('2191')
    const sent = fakeServer({ 'netregion/list': ok([{ id: 2202, name: '澜江街道' }]), 'lawAssistance/list': ok([{ id: 601, status: 0, isIndustrySupervise: 0 }]), 'lawAssistance/update': ok(1) })
    await openPage(GridListPage, totalAidList, '#/total_legal_aid')
    await tapRow('受理')
    await tapDialog('提交')
    const [post] = sent.filter((r) => r.url.endsWith('api/lawAssistance/update'))
    expect(JSON.parse(String((post.body as FormData).get('JSON_REQUEST_BODY'))).record).toMatchObject({ id: '601', status: 1 })
  })
})

describe('a read by the address\'s id', () => {
  // The address yields text, so the expected id is "601" although the answers hold 601. The body
  // differs by call form: a bare id, an id inside `record`, or an `activityId`.
  const cases: [string, DetailDecl, string, object][] = [
    ['one record by key', counsellingQuery, 'psychologicalCounseling/selectByPrimaryKey', { id: '601' }],
    ['one record through the list', aidQuery, 'lawAssistance/list', { record: { id: '601' } }],
    ['the receivers beside an activity', totalPublicServiceQuery, 'activityPublicServiceReceive/list', { record: { activityId: '601' } }],
  ]
  it.each(cases)('%s: the id as text', async (_n, decl, endpoint, body) => {
    signInBasicLevel([])
    // The activity and the attached files are answered too, for declarations that read more than
    // the endpoint under test.
    const sent = fakeServer({ [endpoint]: ok([{ id: 601 }]), 'activityPublicService/list': ok([{ id: 601 }]), 'files/find': ok([]) })
    await openPage(DetailPage, decl, '#/detail?id=601')
    // Exactly one request may reach the endpoint, with nothing in its body besides the id.
    expect(to(sent, endpoint)).toEqual([body])
  })
})
