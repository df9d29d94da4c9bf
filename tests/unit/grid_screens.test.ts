// The street-grid select of the federation lists of democratic management,
// activities, hidden dangers, funds and subsidies, as drawn and as picked.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, okAnswer } from './fakes'
import { closePages, fieldByLabel, openPage, pick, signInFederation } from './screens'
import type { HttpRequest } from '@/platform/http'
import GridListPage from '@/shapes/GridListPage.vue'
import type { GridListDecl } from '@/shapes/grid_list'
import { totalConsultationList, totalFactoryAffairsList } from '@/modular/total_democratic_management/declarations'
import { totalWorkBookList } from '@/modular/total_democratic_management/work_book'
import { totalCongressList } from '@/modular/total_democratic_management/workers'
import { activityList, KINDS } from '@/modular/total_recreational_activities/activities'
import { totalCheckList } from '@/modular/total_production_protection/check_guarantee'
import { totalAccountsList, totalBudgetList } from '@/modular/total_financial_assets/budgets'
import { totalAuditList } from '@/modular/total_financial_assets/audit_reports'
import { totalPaymentList } from '@/modular/total_financial_assets/payments'
import { totalMailList } from '@/modular/total_financial_assets/mails'
import { totalExamination, totalFundsOrganization } from '@/modular/basic_level_financial_assets/funding_review'
import { totalSubsidyList } from '@/modular/basic_level_financial_assets/subsidies'

/**
 * `ok` adds the length of an array as `total`, so the two grids below go out with `total` 2.
 */
const ok = okAnswer('')
const GRIDS = ok([{ id: 2201, name: '澜江街道' }, { id: 2202, name: '禾丰街道' }])

// Signs in before a page is opened. The recorded dialogs are not inspected here; they stand in for
// the real ones and answer yes to a confirmation.
beforeEach(() => {
  signInFederation('2191')
  recordDialogs()
})
// The tests search the whole document, so a page left open would be found by the next test.
afterEach(closePages)

/**
 * A function and not a stored element, so each use finds the field as it is drawn at that moment.
 */
const gridField = () => fieldByLabel('所属网格')

describe('"所属网格" carries the required star only where its screen asks for it', () => {
  // Screen name, list declaration, and whether the star is expected. Entries written as calls
  // build their declaration from a kind or from defaults.
  const cases: [string, GridListDecl, boolean][] = [
    ['consultation declarations', totalConsultationList, false],
    ['factory-affairs declarations', totalFactoryAffairsList, false],
    ['work book', totalWorkBookList, true],
    ['workers’ congresses', totalCongressList, true],
    ['labour competitions', activityList(KINDS.total_competition), false],
    ['technological innovation', activityList(KINDS.total_technological_innovation), false],
    ['cultural activities', activityList(KINDS.total_activities), false],
    ['hidden dangers', totalCheckList, true],
    ['budgets', totalBudgetList, false],
    ['final accounts', totalAccountsList, false],
    ['audit reports', totalAuditList, false],
    ['fund payments', totalPaymentList, false],
    ['mailing details', totalMailList, false],
    ['funding review', totalExamination(), false],
    ['fund committees', totalFundsOrganization(), false],
    ['subsidies', totalSubsidyList, true],
  ]
  it.each(cases)('%s: %s', async (_n, decl, star) => {
    // Only the grid list and the declaration's own list are answered. An empty list is enough,
    // because the star belongs to the field above the rows.
    fakeServer({ 'netregion/list': GRIDS, [decl.load.endpoint]: ok([]) })
    await openPage(GridListPage, decl)
    // `!= null` turns the element found, or its absence, into the boolean that the table holds.
    expect(gridField().querySelector('.van-field__label--required') != null).toBe(star)
  })
})

describe('picking in "所属网格"', () => {
  const pickGrid = (name: string) => pick('所属网格', name)
  // Counts requests to the declarations list alone; the request for the grids ends differently and
  // is left out.
  const lists = (sent: HttpRequest[]) => sent.filter((r) => r.url.endsWith('mechanismEstablishmentDeclare/list')).length

  // The count runs 1 on opening, 1 after picking the grid already shown, 2 after the button, still
  // 2 after the same grid again, and 3 after another grid.
  it('the grid already shown lists nothing again, also after "查看所有"; another grid does', async () => {
    const sent = fakeServer({ 'netregion/list': GRIDS, 'mechanismEstablishmentDeclare/list': ok([{ id: 1, departmentName: '星火机械厂' }]) })
    await openPage(GridListPage, totalConsultationList)
    // Opening the page lists the first grid by itself, before anything is picked.
    expect(lists(sent)).toBe(1)
    await pickGrid('澜江街道')
    expect(lists(sent)).toBe(1)
    ;(document.querySelector('.grid-all button') as HTMLElement).click()
    // Lets the request and the redraw finish, so that the count below includes them.
    await flushPromises()
    expect(lists(sent)).toBe(2)
    // "查看所有" leaves the grid selection as it was, so picking 澜江街道 again is no change.
    await pickGrid('澜江街道')
    expect(lists(sent)).toBe(2)
    await pickGrid('禾丰街道')
    expect(lists(sent)).toBe(3)
    // The field shows the name of the picked grid, not its id.
    expect((gridField().querySelector('input') as HTMLInputElement).value).toBe('禾丰街道')
  })
})
