/*
 * Checks what the funding review and subsidy declarations put into their request bodies, and the
 * text shown for a funds committee. A fake server answers by endpoint and keeps the sent requests,
 * so the dialog tests compare the body of the last one. Each test signs in first and takes
 * `prologue()` afterwards, because the expected user and union keys come from that sign-in. The
 * subsidy tests send nothing: they call the `body` functions directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, recordDialogs, bodyOf, okAnswer } from '../../../tests/unit/fakes'
import { signInFederation, signInBasicLevel } from '../../../tests/unit/screens'
import type { HttpRequest } from '@/platform/http'
import { prologue } from '@/common/login_state'
import { useGridList } from '@/shapes/grid_list'
import { useViewDialog, type ViewDialogDecl } from '@/shapes/dialogs'
import { hasCommittee, totalExamination, totalFundsOrganization } from './funding_review'
import { basicSubsidyList, totalSubsidyList } from './subsidies'

const ok = okAnswer('')

describe('funds committees', () => {
  // Null and absent posts count alike as unfilled, while an id of 0 counts as filled.
  it.each([
    [{ directorId: null, deputyirectorId: null, committeeMemberId: null }, '否'],
    [{}, '否'],
    [{ directorId: null, committeeMemberId: 5 }, '是'],
    [{ deputyirectorId: 0 }, '是'],
  ])('%o has a committee: %s', (row, text) => expect(hasCommittee(row)).toBe(text))
})

describe('federation union dialogs name the grid listed last', () => {
  let sent: HttpRequest[]
  beforeEach(() => {
    signInFederation('2191')
    recordDialogs()
    sent = fakeServer({
      'netregion/list': ok([{ id: 2202, name: '禾丰街道' }, { id: 2201, name: '澜江街道' }]),
      InfoTradeUnions: ok([{ id: 101, name: '甲', attachmentList: [] }]),
    })
  })

  it.each([
    ['review', totalExamination],
    ['committee', totalFundsOrganization],
  ])('%s: no grid before any list, then the chosen grid, kept by 查看所有', async (_n, make) => {
    // The remembered grid lives inside the declaration, so each case makes its own and starts with
    // none.
    const decl = make()
    const p = prologue()
    const view = useViewDialog(decl.dialogs!.view as ViewDialogDecl, p)
    await view.open({ id: 101 })
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: { id: '101' } })
    const { grid } = useGridList(decl, p)
    await grid.getData()
    grid.choose('2201')
    grid.showAll()
    // `choose` and `showAll` are not awaited; without this flush the last request might not be the
    // unfiltered list.
    await flushPromises()
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: {} })
    await view.open({ id: 101 })
    // The list before this went out without `netId`, yet the dialog still names 2201, the last
    // grid actually chosen.
    expect(bodyOf(sent.at(-1)!)).toEqual({ record: { id: '101' }, netId: '2201' })
  })
})

describe('subsidy lists', () => {
  it('ask only for approved activities that need funds; the federation sends its userId beside the record', () => {
    signInBasicLevel([])
    expect(basicSubsidyList.load.body(prologue())).toEqual({ record: { createBy: '7', isNeedFunds: 1, checkFlag: 3742 } })
    signInFederation('2191')
    const p = prologue()
    expect(totalSubsidyList.load.body(p, '2202')).toEqual({ record: { regionId: '2202', isNeedFunds: 1, checkFlag: 3742 }, userId: '2' })
    expect(totalSubsidyList.load.body(p, null)).toEqual({ record: { isNeedFunds: 1, checkFlag: 3742 }, userId: '2' })
  })
})
