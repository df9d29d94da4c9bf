// Edit screens whose pick-list could not be loaded: the stored choice is not on
// screen, so the save stops at that field's check and sends nothing.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, type Reply, type Shown } from './fakes'
import { openPage, closePages, tapSave, signInBasicLevel } from './screens'
import FormPage from '@/shapes/FormPage.vue'
import type { FormDecl } from '@/shapes/form'
import { wageEdit } from '@/modular/basic_level_guarantee/wage_negotiation'
import { reliefEdit } from '@/modular/basic_level_guarantee/salvage_payment'
import { roomEdit } from '@/modular/basic_level_female/love_mom_house'

/**
 * Id 31 is the stored departmentId, so once this list loads the stored unit can be found in it.
 */
const units = envelope({ code: 200, data: [{ id: 31, name: '星火机械厂', address: '澜江路1号' }], total: 1 })
/**
 * One member serves all the stored person fields: legalRepresentative, agent, memberId,
 * personInCharge and liaison all hold 5001.
 */
const members = envelope({ code: 200, data: [{ id: 5001, name: '李明', phone: '13800000001', sexId: 3532, idNum: '1', department: '一车间' }], total: 1 })
// the stored record, as a one-record answer without total; every field filled
const stored = {
  id: 9, departmentId: 31, departmentName: '星火机械厂', address: '澜江路1号',
  legalRepresentative: 5001, legalRepresentativeName: '李明', legalRepresentativeTel: '13800000001', agent: 5001, agentName: '李明', agentTel: '13800000001',
  memberId: 5001, memberName: '李明', tel: '13800000002', safeguardsNumber: '2', rescueType: 3826, projectListAndMemberNumber: 'P1', applyReasons: '住院', recommendation: '同意',
  establishPosition: 3770, manageSubject: 3774, useObjects: 3779, configureStandard: 3783, detailedAddress: '澜江路', personInCharge: 5001, personInChargeName: '李明',
  personInChargeTel: '13800000001', liaison: 5001, liaisonName: '李明', matchingMateriel: '冰箱', isJoin: 0,
  morningStartTime: 8, morningEndTime: 11, noonStartTime: 12, noonEndTime: 13, afternoonStartTime: 14, afternoonEndTime: 17,
}
/**
 * Builds one entry for each dictionary id the stored record uses, with its parent looked up by id:
 * 3770 becomes { id: 3770, parentId: 3769, name: 'E3770' }. A new coded field in `stored` needs
 * its id in both the list and the map, or its parentId comes out undefined.
 */
const dict = [3770, 3774, 3779, 3783, 3826].map((id) => ({ id, parentId: { 3770: 3769, 3774: 3773, 3779: 3778, 3783: 3782, 3826: 3825 }[id], name: 'E' + id }))

let shown: Shown
// The dictionary has to be in localStorage before a test opens its screen.
beforeEach(() => {
  signInBasicLevel(dict)
  shown = recordDialogs()
})
afterEach(closePages)

// [screen, form, its read, its save, the list that fails, its failure text, the check that stops the save]
const cases: [string, FormDecl, string, string, string, string, string][] = [
  ['wage negotiation edit', wageEdit, 'collectiveWageNegotiation/selectByPrimaryKey', 'collectiveWageNegotiation/update', 'infoDepartment/list', '查询单位列表失败', '所属单位不能为空'],
  ['relief edit', reliefEdit, 'rescuePayment/selectByPrimaryKey', 'rescuePayment/update', 'infoMember/list', '查询会员列表失败', '申请人不能为空'],
  ['caring-mother room edit', roomEdit, 'loveMotherCottage/selectByPrimaryKey', 'loveMotherCottage/update', 'infoDepartment/list', '查询单位列表失败', '所属单位不能为空'],
]

describe.each(cases)('%s', (_n, form, read, save, failing, failure, check) => {
  // The order of the keys matters. [failing] repeats one of the two list keys and, coming later,
  // replaces its good answer, while the other list still loads. Placed above them it would be
  // overwritten and nothing would fail. The save route answers with success, so a missing save
  // can't be put down to the server.
  const routes = (list: Reply): Record<string, Reply> => ({
    [read]: envelope({ code: 200, data: stored }),
    'infoDepartment/list': units,
    'infoMember/list': members,
    [failing]: list,
    [save]: envelope({ code: 200, data: null }),
  })

  // The two cases differ in where the message comes from: a request that breaks down shows the
  // screen's own failure text from the table, while a refusal shows the `info` the server sent.
  it.each([
    ['fails', new Error('down'), failure],
    ['is refused', envelope({ code: 500, info: '无权查看' }), '无权查看'],
  ])('a pick-list whose request %s stops the save at its check', async (_m, reply, text) => {
    const sent = fakeServer(routes(reply))
    const w = await openPage(FormPage, form, '#/edit?id=9')
    await tapSave(w)
    // The order is part of the check: the list's failure is reported while the screen opens, the
    // field's check after the tap on save. An exact match also rules out a success message or a
    // second complaint about another field.
    expect(shown.alerts).toEqual([text, check])
    // The alerts alone wouldn't prove that nothing was sent, so the recorded requests are searched
    // for the save address too.
    expect(sent.some((r) => r.url.endsWith(save))).toBe(false)
  })

  it('with every list loaded the stored choices are on screen and the save goes out', async () => {
    // Hands the failing key its normal answer, so the override in `routes` changes nothing. This
    // is the counterpart to the tests above: it shows that the stored record passes every check
    // once the lists are there, so the missing list is what stops the save.
    const sent = fakeServer(routes(failing === 'infoMember/list' ? members : units))
    const w = await openPage(FormPage, form, '#/edit?id=9')
    await tapSave(w)
    expect(shown.alerts).toEqual(['修改成功'])
    expect(sent.some((r) => r.url.endsWith(save))).toBe(true)
  })
})
