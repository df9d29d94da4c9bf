// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * Checks the counselling, relief, mutual-aid and labour-dispute endpoints by posting to one app
 * built for the whole file. Requests carry a union officer's token (basic) or a federation
 * officer's (fed), and the response code or the record read back shows which rule held. The tests
 * share the app's store, so a record decided in one test stays decided in the next. Bad decisions
 * are tried before the good one, because a decided record would be refused whatever else was wrong
 * with the request.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

describe('counselling', () => {
  it('a new request takes the member person fields and the union street grid, pending', async () => {
    // The body carries no sex, phone, ID number or department. The add handler copies them from
    // member 5002 through personOf and takes the grid from the union, which for a basic token is
    // the officer's own and not the tradeUnionsId sent.
    const add = await post(app, 'psychologicalCounseling/add', { record: { memberId: '5002', address: 'a', type: '3810', content: 'c', recommendation: 'r', createUserId: '1', tradeUnionsId: '101' } }, basic)
    expect(add.code).toBe(200)
    const one = await post(app, 'psychologicalCounseling/selectByPrimaryKey', { id: String(add.data) }, basic)
    // The string '3810' comes back as the number 3810, and isAdopt 0 is set by the handler,
    // whatever the form holds.
    expect(one.data).toMatchObject({ memberName: '周晓红', sex: 3533, tel: '13800010002', departmentName: '星火机械厂铸造分厂', regionId: 2201, regionName: '澜江街道', isAdopt: 0, type: 3810 })
    expect(one.data.idCard).toMatch(/^33010619/)
  })

  it('a member of another union is refused', async () => {
    // No union is sent, so personOf compares the member's union with the officer's own and throws
    // before anything is inserted.
    const add = await post(app, 'psychologicalCounseling/add', { record: { memberId: '5007', address: 'a', type: '3809', content: 'c', recommendation: 'r' } }, basic)
    expect(add.code).not.toBe(200)
  })

  it('decisions refuse a basic token and a pending result; a decided request can no longer be edited', async () => {
    const add = await post(app, 'psychologicalCounseling/add', { record: { memberId: '5001', address: 'a', type: '3809', content: 'c', recommendation: 'r' } }, basic)
    const id = String(add.data)
    // The first case gets past the handler's check on isAdopt, since 1 is a valid result, so the
    // store has to refuse it for the token. The second has the right token, but 0 means pending
    // and decided() takes only 1 or 2.
    const cases: [string, object, boolean][] = [
      ['basic decides', { id, isAdopt: '1', auditOpinion: 'x', consultationArrangement: '' }, false],
      ['federation sends pending', { id, isAdopt: '0', auditOpinion: 'x', consultationArrangement: '' }, false],
    ]
    for (const [name, record, accepted] of cases) {
      // The token is picked by the start of the case name, so renaming a case can change who sends
      // it.
      const env = await post(app, 'psychologicalCounseling/update', { record }, name.startsWith('basic') ? basic : fed)
      expect(env.code === 200, name).toBe(accepted)
    }
    const decide = await post(app, 'psychologicalCounseling/update', { record: { id, isAdopt: '1', auditOpinion: '同意', consultationArrangement: '周三下午' } }, fed)
    expect(decide.code).toBe(200)
    const one = await post(app, 'psychologicalCounseling/selectByPrimaryKey', { id }, basic)
    // The address is still 'a' because a decision patch takes only the decision keys and leaves
    // the form fields alone.
    expect(one.data).toMatchObject({ isAdopt: 1, auditOpinion: '同意', consultationArrangement: '周三下午', address: 'a' })
    // With no decision field this goes down the edit path, where the store refuses it because
    // isAdopt is already 1.
    const edit = await post(app, 'psychologicalCounseling/update', { record: { id, address: 'b' } }, basic)
    expect(edit.code).not.toBe(200)
  })

  it('the federation lists by street grid', async () => {
    const g = await post(app, 'psychologicalCounseling/list', { record: { regionId: '2202' } }, fed)
    // Without this check the next one would pass on an empty list.
    expect(g.total).toBeGreaterThan(0)
    expect(g.data.every((r: { regionName: string }) => r.regionName === '禾丰街道')).toBe(true)
  })
})

describe('decisions through a process record', () => {
  it.each(['mutualAidMutualAssistance', 'rescuePayment'])('%s: every record has a process; the decision must name it', async (entity) => {
    const list = await post(app, `${entity}/list`, { record: {} }, fed)
    // The pending record is looked up, not named by id, so the test needs at least one undecided
    // record of each entity.
    const pending = list.data.find((r: { approvalResult: number }) => r.approvalResult === 0)
    const other = list.data.find((r: { id: number }) => r.id !== pending.id)
    for (const r of list.data) {
      // getProcessInfo also compares the process's businessType with the entity in the path, so an
      // approvalId pointing at the other entity's process would fail here.
      const p = await post(app, `${entity}/getProcessInfo`, { id: r.approvalId }, fed)
      expect(p.code).toBe(200)
    }
    // Uses another record's process id, or 9999 when the list holds a single record. The decision
    // itself is valid, so only the mismatch can cause the refusal.
    const wrong = await post(app, `${entity}/approval`, { record: { id: String(pending.id), updateUserId: '2' }, process: { id: other?.approvalId ?? 9999, approvalResult: '1', approvalSuggestion: 'x' } }, fed)
    expect(wrong.code).not.toBe(200)
    // The process id is right this time, which leaves the token as the reason.
    const byBasic = await post(app, `${entity}/approval`, { record: { id: String(pending.id) }, process: { id: pending.approvalId, approvalResult: '1' } }, basic)
    expect(byBasic.code).not.toBe(200)
    const ok = await post(app, `${entity}/approval`, { record: { id: String(pending.id), updateUserId: '2' }, process: { id: pending.approvalId, approvalResult: '2', approvalSuggestion: '不符合条件' } }, fed)
    expect(ok.code).toBe(200)
    const one = await post(app, `${entity}/selectByPrimaryKey`, { id: String(pending.id) }, fed)
    // Read from the application, not the process: the approval handler writes the result and
    // suggestion to both. The approver's name comes from the signed-in officer.
    expect(one.data).toMatchObject({ approvalResult: 2, approvalSuggestion: '不符合条件', approvalUser: '王建国' })
  })

  it('a new relief application gets its process record and the member person fields; the union phone stays its own', async () => {
    const add = await post(app, 'rescuePayment/add', { record: { memberId: '5003', tel: '0571-88001234', safeguardsNumber: '3', rescueType: '3828', projectListAndMemberNumber: 'P', applyReasons: 'A', recommendation: 'R' } }, basic)
    expect(add.code).toBe(200)
    const one = await post(app, 'rescuePayment/selectByPrimaryKey', { id: String(add.data) }, basic)
    // The phone is the one sent in the form, because reliefPerson drops the member's tel before
    // the person fields are merged over the input.
    expect(one.data).toMatchObject({ memberName: '吴志强', sex: 3532, tel: '0571-88001234', approvalResult: 0, regionId: 2201 })
    // A union officer may read the process too, as long as the application behind it is within
    // reach.
    const p = await post(app, 'rescuePayment/getProcessInfo', { id: one.data.approvalId }, basic)
    expect(p.code).toBe(200)
  })
})

describe('labour disputes', () => {
  it('acceptance writes the reply and keeps the record with its union; a basic token is refused', async () => {
    const list = await post(app, 'labourDisputeAdjust/list', { record: { tradeUnionsId: '101' } }, basic)
    const open = list.data.find((r: { status: number; isIndustrySupervise: number }) => r.status === 0 && r.isIndustrySupervise === 0)
    // The empty tradeUnionsId would detach the record from its union if the handler passed it on.
    // It builds its own patch from the reply, the officer, the status and the id.
    const body = { record: { status: 1, replyUserId: '2', replyUserName: '王建国', id: String(open.id), tradeUnionsId: '', replyAdjustment: '已调解' } }
    expect((await post(app, 'labourDisputeAdjust/update', body, basic)).code).not.toBe(200)
    expect((await post(app, 'labourDisputeAdjust/update', body, fed)).code).toBe(200)
    const again = await post(app, 'labourDisputeAdjust/list', { record: { id: String(open.id) } }, basic)
    expect(again.data[0]).toMatchObject({ status: 1, replyAdjustment: '已调解', tradeUnionsId: 101 })
  })
})
