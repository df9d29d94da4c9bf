// How ids travel in the request bodies of the democratic-management, activity,
// fund and model-worker screens: ids from the login state or the screen address
// as text, ids a row hands to its buttons as each screen says, ids taken from an
// answer as they came. One table per call form, driven as the user does.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, bodyOf, okAnswer } from './fakes'
import { closePages, openPage, signInBasicLevel, signInFederation } from './screens'
import type { HttpRequest } from '@/platform/http'
import ListPage from '@/shapes/ListPage.vue'
import GridListPage from '@/shapes/GridListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import TotalModelInformation from '@/page/total_model_management/total_model_information.vue'
import type { GridListDecl } from '@/shapes/grid_list'
import type { DetailDecl } from '@/shapes/detail'
import { totalConsultationList } from '@/modular/total_democratic_management/declarations'
import { totalWorkBookList } from '@/modular/total_democratic_management/work_book'
import { totalCongressList } from '@/modular/total_democratic_management/workers'
import { activityList, KINDS as TOTAL_KINDS } from '@/modular/total_recreational_activities/activities'
import { totalBudgetList } from '@/modular/total_financial_assets/budgets'
import { totalAuditList } from '@/modular/total_financial_assets/audit_reports'
import { totalPaymentList } from '@/modular/total_financial_assets/payments'
import { totalMailList } from '@/modular/total_financial_assets/mails'
import { totalExamination } from '@/modular/basic_level_financial_assets/funding_review'
import { totalSubsidyList } from '@/modular/basic_level_financial_assets/subsidies'
import { competitionList, competitionQuery, alreadySignUpQuery } from '@/modular/basic_level_production_protection/activities'
import { consultationDetail } from '@/modular/basic_level_democratic/declarations'
import { workBookQuery } from '@/modular/basic_level_democratic/work_book'
import { congressQuery } from '@/modular/basic_level_democratic/workers'
import { trainingQuery } from '@/modular/basic_level_female/staff_training'
import { roomQuery } from '@/modular/basic_level_female/love_mom_house'
import { basicBudgetQuery, BUDGETS } from '@/modular/basic_level_financial_assets/budgets'
import { basicAuditQuery } from '@/modular/basic_level_financial_assets/audit_reports'
import { basicPaymentQuery } from '@/modular/basic_level_financial_assets/payments'
import { mailQuery } from '@/modular/basic_level_financial_assets/mails'
import { basicSubsidyQuery } from '@/modular/basic_level_financial_assets/subsidies'
import { basicWorkerQuery } from '@/modular/basic_level_model_management/model_workers'
import { selectionQuery, serviceQuery } from '@/modular/basic_level_model_management/model_notices'

/**
 * An array gets a `total`, while the null that answers a delete goes out without one.
 */
const ok = okAnswer('删除成功')
/**
 * Cuts the address down to the endpoint by the same pattern the fake server uses, so these paths
 * compare directly with its route keys.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^.*?\/api\//, '')
/**
 * Matches the whole path, not its ending: `auditReportfiles/find` must not be counted as
 * `files/find`.
 */
const bodiesTo = (sent: HttpRequest[], path: string) => sent.filter((r) => pathOf(r) === path).map(bodyOf)
// the grid answer gives numbers; the first grid's list goes out for 2201
const GRIDS = ok([{ id: 2201, name: '澜江街道' }, { id: 2202, name: '禾丰街道' }])

/**
 * Pages mounted directly, without openPage, are kept here so that they can be unmounted after the
 * test.
 */
let mounted: VueWrapper[] = []
beforeEach(() => recordDialogs())
// Emptying the array matters as much as unmounting, or the next test would unmount the same pages
// again.
afterEach(() => {
  closePages()
  for (const w of mounted) w.unmount()
  mounted = []
})

/**
 * Accepts undefined so that a lookup can be passed straight in; a button that was not found then
 * throws on the click and fails the test. The flush lets the resulting requests go out before they
 * are inspected.
 */
async function tap(el: Element | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Looks in list rows only, so a dialog button with the same text is not clicked by mistake. With
 * several rows, the first match wins.
 */
const button = (text: string) => [...document.querySelectorAll('.list-row button')].find((b) => b.textContent?.trim() === text)

describe('a row read in a dialog goes out by the row id as text', () => {
  // The id is a number, as an answer gives it, so "601" in a request can only come from a
  // conversion on the way out.
  const row = { id: 601, name: '甲', departmentName: '甲', checkFlag: 3765 }
  // List, button, endpoint and the exact body expected. The two declaration entries press the same
  // button, because that one dialog reads both the record and its leading group. In the funding
  // review the two rules meet in one body: the row id becomes text and the grid id 2201 stays a
  // number.
  const cases: [string, GridListDecl, string, string, object][] = [
    ['declarations', totalConsultationList, '查看', 'mechanismEstablishmentDeclare/selectByPrimaryKey', { id: '601' }],
    ['declarations, the leading group', totalConsultationList, '查看', 'leaderGroup/list', { record: { declareId: '601' } }],
    ['work book', totalWorkBookList, '查看', 'workBook/selectByPrimaryKey', { id: '601' }],
    ['workers’ congress', totalCongressList, '查看', 'staffCongress/selectByPrimaryKey', { id: '601' }],
    ['activity review', activityList(TOTAL_KINDS.total_competition), '审核', 'infoActivity/list', { record: { id: '601' } }],
    ['budgets', totalBudgetList, '查看', 'infoBudget/list', { record: { id: '601' } }],
    ['audit reports', totalAuditList, '查看', 'auditReportfiles/find', { info: { id: '601' } }],
    ['fund payments', totalPaymentList, '查看', 'infoPaymentFunds/list', { record: { id: '601' } }],
    ['mailing details', totalMailList, '查看', 'infoMail/list', { record: { id: '601' } }],
    // the grid listed last came from the answer: as it came
    ['funding review', totalExamination(), '查看', 'InfoTradeUnions/findFundingReviewListByNetId', { record: { id: '601' }, netId: 2201 }],
    ['subsidies', totalSubsidyList, '查看', 'infoActivity/list', { record: { id: '601' } }],
  ]
  it.each(cases)('%s', async (_n, decl, text, path, body) => {
    signInFederation('2191')
    const endpoint = decl.load.endpoint
    // When `path` is also the list's own endpoint, the later key replaces the earlier one. That is
    // harmless, since both give the same one-row answer.
    const sent = fakeServer({ 'netregion/list': GRIDS, [endpoint]: ok([row]), 'files/find': ok([]), [path]: ok([row]) })
    await openPage(GridListPage, decl)
    await tap(button(text))
    // Takes the last body, because opening the page may already have sent a list request to the
    // same endpoint; the dialog's read comes after it.
    expect(bodiesTo(sent, path).at(-1)).toEqual(body)
  })
})

describe('a row delete sends the id as the screen says', () => {
  // Three services receive the number exactly as the row held it, and the model-worker one
  // receives text. The expected arrays differ only in that type.
  it.each([
    ['an activity, as it came', 'infoActivity/delete', [601]],
    ['a fund payment, as it came', 'infoPaymentFunds/delete', [601]],
    ['a mailing detail, as it came', 'infoMail/delete', [601]],
    ['a model worker, as text', 'modelWorkers/delete', ['601']],
  ])('%s', async (_n, path, list) => {
    const row = { id: 601, name: '甲', checkFlag: 3765, createBy: 7 }
    let sent: HttpRequest[]
    // The activity list is a basic-level screen with its own sign-in and page shape; the other
    // three are opened under the federation's sign-in.
    if (path === 'infoActivity/delete') {
      signInBasicLevel([])
      // The spread comes first, so this checkFlag replaces the shared one for the activity row
      // only.
      sent = fakeServer({ 'infoActivity/list': ok([{ ...row, checkFlag: 3743 }]), [path]: ok(null) })
      await openPage(ListPage, competitionList())
    } else {
      signInFederation('2191')
      // Turns `infoMail/delete` into `infoMail/list`, the endpoint that supplies the row to be
      // deleted.
      const list = path.replace('delete', 'list')
      sent = fakeServer({ 'netregion/list': GRIDS, [list]: ok([row]), [path]: ok(null) })
      // Model workers have a page component of their own and no list declaration here, so the page
      // is mounted by hand. The address is set first, to be in place when the component starts.
      if (path === 'modelWorkers/delete') {
        location.hash = '#/total_model_information'
        mounted.push(mount(TotalModelInformation, { attachTo: document.body }))
        await flushPromises()
      } else await openPage(GridListPage, path === 'infoMail/delete' ? totalMailList : totalPaymentList)
    }
    await tap(button('删除'))
    // One request with one id in its `list`. The comparison is strict about type, so [601] and
    // ["601"] are different results.
    expect(bodiesTo(sent, path)).toEqual([{ list }])
  })
})

describe('a screen reads its record by the address id as text', () => {
  // What the id is called depends on the endpoint: a plain `id`, an `id` within `record` or
  // `info`, or a foreign key such as `declareId`. Reading one's own registration also sends
  // `createBy`, which the address does not supply.
  const cases: [string, DetailDecl, string, object][] = [
    ['declaration', consultationDetail, 'mechanismEstablishmentDeclare/selectByPrimaryKey', { id: '601' }],
    ['declaration, the leading group', consultationDetail, 'leaderGroup/list', { record: { declareId: '601' } }],
    ['work book', workBookQuery, 'workBook/selectByPrimaryKey', { id: '601' }],
    ['workers’ congress', congressQuery, 'staffCongress/selectByPrimaryKey', { id: '601' }],
    ['training', trainingQuery, 'womenStaffTrain/selectByPrimaryKey', { id: '601' }],
    ['caring-mother room', roomQuery, 'loveMotherCottage/selectByPrimaryKey', { id: '601' }],
    ['activity', competitionQuery, 'infoActivity/list', { record: { id: '601' } }],
    ['own registration', alreadySignUpQuery, 'infoActivityRegistrtion/list', { record: { activityId: '601', createBy: '7' } }],
    ['budget', basicBudgetQuery(BUDGETS), 'infoBudget/list', { record: { id: '601' } }],
    ['audit report', basicAuditQuery, 'auditReportfiles/find', { info: { id: '601' } }],
    ['fund payment', basicPaymentQuery, 'infoPaymentFunds/list', { record: { id: '601' } }],
    ['mailing detail', mailQuery, 'infoMail/list', { record: { id: '601' } }],
    ['subsidy', basicSubsidyQuery, 'infoActivity/list', { record: { id: '601' } }],
    ['model worker', basicWorkerQuery, 'modelWorkers/list', { record: { id: '601' } }],
    ['model selection', selectionQuery, 'modelSelection/list', { record: { id: '601' } }],
    ['model-worker service', serviceQuery, 'infoModelService/list', { record: { id: '601' } }],
  ]
  it.each(cases)('%s', async (_n, decl, path, body) => {
    signInBasicLevel([])
    // The record under test is answered as a one-row list, whichever way it is read. Attached
    // files get an empty answer, so screens that ask for them can finish loading.
    const sent = fakeServer({ [path]: ok([{ id: 601 }]), 'files/find': ok([]) })
    // The same made-up route serves each declaration, since only the id in the query matters to
    // the body.
    await openPage(DetailPage, decl, '#/x?id=601')
    // Comparing the whole array also rules out a repeated read of the record.
    expect(bodiesTo(sent, path)).toEqual([body])
  })
})
