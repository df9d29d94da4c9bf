// Detail screens, edit forms and record dialogs against one-record answers as
// the servers send them: `data` is the record, and `total` may be missing, 1,
// text, or even 0 (it counts the rows of lists only).
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from './fakes'
import { openPage, closePages, formOf, signInBasicLevel, signInFederation } from './screens'
import { prologue } from '@/common/login_state'
import DetailPage from '@/shapes/DetailPage.vue'
import FormPage from '@/shapes/FormPage.vue'
import ViewDialog from '@/shapes/ViewDialog.vue'
import type { DetailDecl } from '@/shapes/detail'
import type { ViewDialogDecl } from '@/shapes/dialogs'
import { wageQuery } from '@/modular/basic_level_guarantee/wage_negotiation'
import { counsellingQuery } from '@/modular/basic_level_guarantee/psychological_counseling'
import { reliefQuery } from '@/modular/basic_level_guarantee/salvage_payment'
import { mutualAidQuery } from '@/modular/basic_level_guarantee/mutual_aid'
import { congressQuery } from '@/modular/basic_level_democratic/workers'
import { workBookQuery } from '@/modular/basic_level_democratic/work_book'
import { roomEdit, roomQuery } from '@/modular/basic_level_female/love_mom_house'
import { trainingQuery } from '@/modular/basic_level_female/staff_training'
import { totalCounsellingList } from '@/modular/total_guarantee/psychological_counseling'
import { totalCongressList } from '@/modular/total_democratic_management/workers'

/**
 * The assertions search for this text. The second record in the dialog tests reads 铸造分厂 instead,
 * which shares no part with it, so MARK still on the page there can come only from the first
 * record.
 */
const MARK = '星火机械厂'
// a record whose named fields all read MARK, whichever of them a screen shows first
const record = Object.fromEntries(
  ['departmentName', 'memberName', 'name', 'trainName', 'address', 'detailedAddress', 'applyReasons', 'content', 'agenda'].map((k) => [k, MARK]),
)
/**
 * Each pair is a piece of the test title and a whole answer body. The second sends `code` as the
 * text '200' as well, so success can't hang on a strict comparison with a number. With total 0, a
 * screen that took `total` for the count of records would treat record 9 as not found.
 */
const shapes: [string, object][] = [
  ['without total', { code: 200, data: { id: 9, ...record } }],
  ['with total "1"', { code: '200', data: { id: 9, ...record }, total: '1' }],
  ['with total 0', { code: 200, data: { id: 9, ...record }, total: 0 }],
]

let shown: Shown
beforeEach(() => {
  // Clears localStorage and stores an empty dictionary, so these screens run with no dictionary
  // entries. The dialog tests sign in again, which wipes these values.
  signInBasicLevel([])
  shown = recordDialogs()
})
afterEach(closePages)

/**
 * The third column serves as the fake server's route key, so a screen that reads its record from
 * another endpoint doesn't get the answer holding MARK.
 */
const details: [string, DetailDecl, string][] = [
  ['wage negotiation', wageQuery, 'collectiveWageNegotiation/selectByPrimaryKey'],
  ['counselling', counsellingQuery, 'psychologicalCounseling/selectByPrimaryKey'],
  ['relief', reliefQuery, 'rescuePayment/selectByPrimaryKey'],
  ['mutual aid', mutualAidQuery, 'mutualAidMutualAssistance/selectByPrimaryKey'],
  ["workers' congress", congressQuery, 'staffCongress/selectByPrimaryKey'],
  ['work book', workBookQuery, 'workBook/selectByPrimaryKey'],
  ['caring-mother room', roomQuery, 'loveMotherCottage/selectByPrimaryKey'],
  ['staff training', trainingQuery, 'womenStaffTrain/selectByPrimaryKey'],
]

describe.each(details)('the %s detail screen', (_n, decl, endpoint) => {
  it.each(shapes)('shows the record of an answer %s', async (_s, answer) => {
    // The file list is a true list answer, where total 0 does mean no rows. In the third shape
    // both answers carry total 0, and yet the record has to appear.
    const sent = fakeServer({ [endpoint]: envelope(answer), 'files/find': envelope({ code: 200, data: [], total: 0 }) })
    const w = await openPage(DetailPage, decl, '#/detail?id=9')
    // The record read has to be the first request the screen sends. Its id is the text '9' because
    // it comes from the address hash, although the answer holds the number 9.
    expect(bodyOf(sent[0])).toEqual({ id: '9' })
    expect(w.text()).toContain(MARK)
    // A screen could show the record and still report a failure, so both message lists have to
    // stay empty.
    expect([shown.alerts, shown.toasts]).toEqual([[], []])
  })
})

describe('an edit form against a one-record answer without total', () => {
  // The unit's id is the number 11 in the record and in the list, and the form holds it as the
  // text '11'. isJoin is 0 on purpose: code that tested it for truth would leave the field empty
  // instead of '0'.
  it('fills its fields and keeps the stored unit chosen', async () => {
    fakeServer({
      'loveMotherCottage/selectByPrimaryKey': envelope({ code: 200, data: { id: 9, ...record, departmentId: 11, isJoin: 0 } }),
      'infoDepartment/list': envelope({ code: 200, data: [{ id: 11, name: MARK }], total: 1 }),
      'infoMember/list': envelope({ code: 200, data: [], total: 0 }),
    })
    const w = await openPage(FormPage, roomEdit, '#/basic_level_love_mom_house_edit?id=9')
    // toMatchObject compares just these three values; the form may hold others.
    expect(formOf(w).values).toMatchObject({ detailedAddress: MARK, departmentId: '11', isJoin: '0' })
  })
})

describe('record dialogs', () => {
  const dialogs: [string, ViewDialogDecl, string][] = [
    ['counselling view', totalCounsellingList.dialogs!.view as ViewDialogDecl, 'psychologicalCounseling/selectByPrimaryKey'],
    ["workers' congress view", totalCongressList.dialogs!.view as ViewDialogDecl, 'staffCongress/selectByPrimaryKey'],
  ]
  // These dialogs are mounted directly and not through openPage, so closePages doesn't know them.
  // Without the unmount below, a dialog attached to the body could leave its text there for the
  // next test to find.
  let w: VueWrapper | null = null
  afterEach(() => w?.unmount())

  describe.each(dialogs)('the %s', (_n, decl, endpoint) => {
    it.each(shapes)('shows the record of an answer %s, and the next record only', async (_s, answer) => {
      // Replaces the basic-level login set by the outer beforeEach. It has to come before the
      // mount, where prologue() is called.
      signInFederation('2191')
      fakeServer({
        // One route answers both reads, told apart by the id in the request body. The rows below
        // carry numbers, but the comparison is with the text '9': a request sending the number 9
        // would get the second record, and the first check would fail.
        [endpoint]: (req) => (bodyOf(req).id === '9' ? envelope(answer) : envelope({ code: 200, data: { id: 10, departmentName: '铸造分厂', memberName: '铸造分厂', name: '铸造分厂' } })),
        'files/find': envelope({ code: 200, data: [], total: 0 }),
      })
      w = mount(ViewDialog, { props: { decl, p: prologue() }, attachTo: document.body })
      const dlg = w.vm as unknown as { open(row: object): Promise<unknown> }
      await dlg.open({ id: 9 })
      await flushPromises()
      // Reads the whole body and not the wrapper's text, so the check holds wherever in the page
      // the dialog renders its content.
      expect(document.body.textContent).toContain(MARK)
      // The same mounted dialog is opened again without being closed, as state kept from record 9
      // would show up just then.
      await dlg.open({ id: 10 })
      await flushPromises()
      expect(document.body.textContent).toContain('铸造分厂')
      // The second record has fewer fields than the first: no address, content or agenda, for
      // example. Merging it over the old record would leave MARK in those fields, and this line
      // catches that.
      expect(document.body.textContent).not.toContain(MARK)
      expect([shown.alerts, shown.toasts]).toEqual([[], []])
    })
  })
})
