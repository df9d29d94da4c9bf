// @vitest-environment node
// The declared rules of the entity table, across every entity that shares one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'
import type { Store } from './store.ts'

/**
 * Checks the state, party and file rules through the real endpoints, for many kinds of record. One
 * table gives each kind a waiting state, an endpoint and two different answers; `fixture` plants a
 * record, `decide` posts an answer, and the tests look at the stored row afterwards. The tokens
 * stand for a union user, a district officer and a street officer. The store is shared by all
 * tests and a decided record stays decided, so most tests plant new records, while one block uses
 * up seeded ones.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
let street: string
let store: Store
beforeAll(async () => {
  ;({ app, close, basic, fed, street } = await makeAppWithOfficers())
  store = app.ctx.store
})
afterAll(() => close())

/**
 * Counts upward for the whole file, so no two planted rows share an id, whatever their kind.
 */
let nextId = 9000
/** A fresh record of union 101 (grid 2201) as the desktop side or a union would leave it. */
function fixture(entity: string, fields: Record<string, unknown> = {}): string {
  // Each call takes two numbers, one for the record and one for its process row: the first call
  // yields 9001 and 9002.
  const id = ++nextId
  const approvalId = ++nextId
  // The process row points to the record through businessId and the record points back through
  // approvalId. The approval endpoints are sent both ids, so both rows have to exist.
  store.put('rightsProcess', approvalId, { businessType: entity, businessId: id, approvalResult: 0 })
  // `fields` is spread last and so overrides the defaults; a test can move the record to another
  // union or grid, or set a grid to null.
  store.put(entity, id, { tradeUnionsId: 101, regionId: 2201, netregionId: 2201, approvalId, createUserId: 1, ...fields })
  // Request bodies carry ids as strings, while the store is keyed by number; `stored` converts
  // back.
  return String(id)
}

interface Decision {
  entity: string
  /** the record as it waits */
  open: Record<string, unknown>
  endpoint: string
  /** one decision; `yes` picks which of the two answers */
  body: (id: string, row: Record<string, unknown>, yes: boolean) => object
  /** where the decision shows on the stored record */
  field: string
}

/**
 * Gives the id of the process row linked to a record. Within this file the name hides Node's
 * global `process`.
 */
const process = (row: Record<string, unknown>) => String(row.approvalId)
/**
 * Each `open` has to be a state in which the record still waits, or the first decision would
 * already be refused. The extra fields, such as departmentId or memberId, tie the row to a unit or
 * member.
 */
const DECISIONS: Decision[] = [
  {
    entity: 'psychologicalCounseling', open: { isAdopt: 0 }, endpoint: 'psychologicalCounseling/update', field: 'isAdopt',
    body: (id, _r, yes) => ({ record: { id, isAdopt: yes ? '1' : '2', auditOpinion: yes ? '同意' : '不同意', consultationArrangement: '' } }),
  },
  {
    entity: 'mutualAidMutualAssistance', open: { approvalResult: 0, departmentId: 1001 }, endpoint: 'mutualAidMutualAssistance/approval', field: 'approvalResult',
    // The decision travels in `process` here, while `record` only names the row; it is
    // nevertheless checked on the record's own approvalResult.
    body: (id, r, yes) => ({ record: { id, updateUserId: '2' }, process: { id: process(r), approvalResult: yes ? '1' : '2', approvalSuggestion: 'x' } }),
  },
  {
    entity: 'rescuePayment', open: { approvalResult: 0, memberId: 5001 }, endpoint: 'rescuePayment/approval', field: 'approvalResult',
    body: (id, r, yes) => ({ record: { id, updateUserId: '2' }, process: { id: process(r), approvalResult: yes ? '1' : '2', approvalSuggestion: 'x' } }),
  },
  {
    entity: 'collectiveWageNegotiation', open: { examineResult: 0, departmentId: 1001 }, endpoint: 'collectiveWageNegotiation/update', field: 'examineResult',
    body: (id, _r, yes) => ({ record: { id, updateUserId: '2', examineResult: yes ? '1' : '2', auditOpinion: 'x', handlingTime: '2025-01-02', handlingAddress: 'y' } }),
  },
  {
    entity: 'specialDifficultyCardHandle', open: { status: 0 }, endpoint: 'specialDifficultyCardHandle/approval', field: 'status',
    // The two halves code a rejection differently: status 2 on the record but approvalResult '0'
    // on the process. An approval is 1 in both.
    body: (id, r, yes) => ({ record: { id, createBy: '2', status: yes ? 1 : 2 }, process: { id: process(r), approvalResult: yes ? '1' : '0', approvalSuggestion: 'x', approvalStatus: yes ? 1 : 2 } }),
  },
  {
    entity: 'businessHelp', open: { status: 0 }, endpoint: 'businessHelp/approval', field: 'status',
    // Coded like the card application above, but the process keys are named result, suggestion and
    // status.
    body: (id, r, yes) => ({ record: { id, createBy: '2', status: yes ? 1 : 2 }, process: { id: process(r), result: yes ? '1' : '0', suggestion: 'x', status: yes ? 1 : 2 } }),
  },
  {
    entity: 'labourDisputeAdjust', open: { status: 0 }, endpoint: 'labourDisputeAdjust/update', field: 'replyAdjustment',
    // There is no approve or reject here: both answers send status 1 and differ only in the reply
    // text. The text is therefore the field to look at, since the status would not show which
    // answer was stored.
    body: (id, _r, yes) => ({ record: { id, status: 1, replyUserId: '2', replyUserName: 'x', tradeUnionsId: '', replyAdjustment: yes ? '第一次' : '第二次' } }),
  },
  {
    entity: 'infoLawConsult', open: { status: 0 }, endpoint: 'infoLawConsult/update', field: 'replyContent',
    body: (id, _r, yes) => ({ record: { id, status: 1, tradeUnionsId: '', replyContent: yes ? '第一次' : '第二次' } }),
  },
  {
    entity: 'lawAssistance', open: { status: 0 }, endpoint: 'lawAssistance/update', field: 'replyContent',
    body: (id, _r, yes) => ({ record: { id, status: 1, replyUserId: '2', replyUserName: 'x', replyContent: yes ? '第一次' : '第二次' } }),
  },
  {
    entity: 'farmerRights', open: { checkType: 0 }, endpoint: 'farmerRights/update', field: 'checkContent',
    // As with the replies above, checkType is 1 either way and only the text tells the answers
    // apart.
    body: (id, _r, yes) => ({ record: { id, checkType: 1, checkContent: yes ? '第一次' : '第二次' } }),
  },
  {
    entity: 'replaceUnion', open: { status: 0 }, endpoint: 'replaceUnion/update', field: 'status',
    body: (id, _r, yes) => ({ record: { id, status: yes ? '1' : '2', replyOpinion: 'x', toUnion: '7', tradeUnionsId: '101' } }),
  },
  {
    entity: 'loveMotherCottage', open: { isAdopt: 0, departmentId: 1001 }, endpoint: 'loveMotherCottage/update', field: 'isAdopt',
    // The waiting value is 0, but the answers are 3515 and 3516, not the 1 and 2 used by the
    // counselling kind.
    body: (id, _r, yes) => ({ record: { id, isAdopt: yes ? 3515 : 3516, auditOpinion: 'x' } }),
  },
  {
    entity: 'infoActivity', open: { checkFlag: 3741, createBy: 1 }, endpoint: 'infoActivity/update', field: 'checkFlag',
    // The record waits at 3741; yes stores 3742 and no stores 3743.
    body: (id, _r, yes) => ({ record: { id, checkBy: '2', checkFlag: yes ? 3742 : 3743, checkReason: 'x' } }),
  },
]
/**
 * Kinds that a street officer may not decide even for a record on the officer's own street. The
 * list restates the expected rule, so it has to change together with the entity table.
 */
const DISTRICT_ONLY = ['psychologicalCounseling', 'mutualAidMutualAssistance', 'rescuePayment', 'collectiveWageNegotiation']

const stored = (entity: string, id: string) => store.get(entity, Number(id))!
async function decide(d: Decision, id: string, yes: boolean, token: string) {
  // The row is read at the time of the call because some bodies need its approvalId.
  return post(app, d.endpoint, d.body(id, stored(d.entity, id), yes), token)
}

describe('decide once', () => {
  it.each(DECISIONS.map((d) => [d.entity, d] as const))('%s: a second decision is refused and the first stands', async (_n, d) => {
    const id = fixture(d.entity, d.open)
    // The district officer sends both answers, so the second refusal cannot be due to missing
    // rights. The second answer is the opposite one, so that an overwrite would be visible in the
    // stored row.
    const first = await decide(d, id, true, fed)
    expect(first.code, first.info).toBe(200)
    const decided = stored(d.entity, id)
    const second = await decide(d, id, false, fed)
    expect(second.code).not.toBe(200)
    // The text comes from the `closed` message of each kind's state rule, and the pattern accepts
    // the different wordings.
    expect(second.info).toMatch(/已(审核|审批|受理|通过审核)/)
    expect(stored(d.entity, id)).toEqual(decided)
  })

  // The flag goes from 3741 to 3743 by the first answer and to 3742 by the second. The third
  // answer is refused and leaves 3742 in place.
  it('a rejected activity may be decided again; an approved one is final', async () => {
    const d = DECISIONS.find((x) => x.entity === 'infoActivity')!
    const id = fixture('infoActivity', d.open)
    expect((await decide(d, id, false, fed)).code).toBe(200)
    expect((await decide(d, id, true, fed)).code).toBe(200)
    expect((await decide(d, id, false, fed)).code).not.toBe(200)
    expect(stored('infoActivity', id).checkFlag).toBe(3742)
  })

  it('a transfer answered with the placeholder value stays open for the real answer', async () => {
    const id = fixture('replaceUnion', { status: 0 })
    // '0' is also the value of a waiting transfer, so storing it does not close the record and the
    // real answer with '1' still passes.
    expect((await post(app, 'replaceUnion/update', { record: { id, status: '0', replyOpinion: '' } }, fed)).code).toBe(200)
    expect((await post(app, 'replaceUnion/update', { record: { id, status: '1', replyOpinion: '同意' } }, fed)).code).toBe(200)
  })
})

describe('who decides', () => {
  it.each(DECISIONS.map((d) => [d.entity, DISTRICT_ONLY.includes(d.entity), d] as const))(
    '%s: district only %s; a basic token never',
    async (_n, districtOnly, d) => {
      const id = fixture(d.entity, d.open)
      // The refused attempts come first on the same record. They must leave it open, otherwise the
      // later accepted decision would fail.
      expect((await decide(d, id, true, basic)).code).not.toBe(200)
      const byStreet = await decide(d, id, true, street)
      expect(byStreet.code === 200, byStreet.info).toBe(!districtOnly)
      if (districtOnly) {
        // The record lies on 2201, the officer's own street, so the refusal is about rank and not
        // about place. ensureDecider tests the rank before it compares grids.
        expect(byStreet.info).toBe('该操作仅限区总工会用户')
        expect((await decide(d, id, true, fed)).code).toBe(200)
      }
    },
  )

  it.each([
    ['its own street', 2201, true],
    ['a community of its street', 2211, true],
    ['another street', 2202, false],
    ['no grid, by a street officer', null, false],
    ['no grid, by the district', null, true],
  ])('a transfer of %s is answered: %s', async (name, grid, accepted) => {
    // Only netregionId varies; regionId keeps the default 2201. The result thus shows that the
    // transfer is judged by netregionId.
    const id = fixture('replaceUnion', { status: 0, netregionId: grid })
    // The token is chosen by the word "district" in the row's name, so rewording a name can change
    // who sends the request.
    const env = await post(app, 'replaceUnion/update', { record: { id, status: '1', replyOpinion: 'x' } }, name.includes('district') ? fed : street)
    expect(env.code === 200, env.info).toBe(accepted)
    // The request sends '1' as a string, but the stored status is the number 1. After a refusal it
    // is still 0.
    expect(stored('replaceUnion', id).status).toBe(accepted ? 1 : 0)
  })
})

describe('a street officer decides what its street-only lists hold', () => {
  // both lists answer a street officer its own street alone, also under "查看所有"
  it.each(
    ['businessHelp', 'infoActivity'].flatMap((entity) =>
      ([
        ['a community of its street', 2213, 'street', true],
        ['another street', 2202, 'street', false],
        ['no grid', null, 'street', false],
        ['another street, by the district', 2202, 'fed', true],
      ] as const).map(([n, grid, who, ok]) => [entity, n, grid, who, ok] as const),
    ),
  )('%s of %s (grid %s, by %s): decided %s', async (entity, _n, grid, who, accepted) => {
    const d = DECISIONS.find((x) => x.entity === entity)!
    // Here the deciding field is regionId. The fixture's netregionId stays 2201 even in the rows
    // that must be refused.
    const id = fixture(entity, { ...d.open, regionId: grid })
    const before = stored(entity, id)
    const env = await decide(d, id, true, who === 'fed' ? fed : street)
    expect(env.code === 200, env.info).toBe(accepted)
    if (!accepted) {
      // ensureDecider compares grids before ensureDecidable looks at the state. A record with no
      // grid lies within no street, so a street officer gets this text, while the district skips
      // the comparison.
      expect(env.info).toBe('该记录不在本单位管辖范围内')
      expect(stored(entity, id)).toEqual(before)
    }
  })
})

describe("the community union's seeded records", () => {
  // union 102 sits on community grid 2213 under the street officer's 2201
  const SEEDED: [string, number][] = [
    ['psychologicalCounseling', 2], ['mutualAidMutualAssistance', 6], ['rescuePayment', 2], ['collectiveWageNegotiation', 5],
    ['specialDifficultyCardHandle', 8], ['businessHelp', 6], ['labourDisputeAdjust', 5], ['infoLawConsult', 5], ['lawAssistance', 5],
    ['replaceUnion', 3],
  ]
  // These seeded rows are decided for good by this test, so another test in this file cannot count
  // on finding them open.
  it.each(SEEDED.map(([e, id]) => [e, String(id), DISTRICT_ONLY.includes(e)] as const))(
    '%s %s: the street officer decides it unless the district alone decides (%s)',
    async (entity, id, districtOnly) => {
      const d = DECISIONS.find((x) => x.entity === entity)!
      const before = stored(entity, id)
      // Guards the premise: if the seed moved the record to another union, the test would no
      // longer be about the community union.
      expect(before.tradeUnionsId).toBe(102)
      const byStreet = await decide(d, id, true, street)
      if (districtOnly) {
        expect(byStreet.info).toBe('该操作仅限区总工会用户')
        // A refusal must not leave a partial write behind, and the district needs the record still
        // open for the next step.
        expect(stored(entity, id)).toEqual(before)
        expect((await decide(d, id, true, fed)).code).toBe(200)
      } else expect(byStreet.code, byStreet.info).toBe(200)
      const decided = stored(entity, id)
      // Shows that the accepted decision really changed the row. Without this, an endpoint that
      // answers 200 but writes nothing would pass the last comparison.
      expect(decided).not.toEqual(before)
      // The opposite answer comes from the district, which may decide each of these kinds, so what
      // blocks it is the state of the record.
      const again = await decide(d, id, false, fed)
      expect(again.code).not.toBe(200)
      expect(stored(entity, id)).toEqual(decided)
    },
  )
})

describe('edit and delete only while open', () => {
  const DELETES: [string, Record<string, unknown>][] = [
    ['psychologicalCounseling', { isAdopt: 1 }],
    ['psychologicalCounseling', { isAdopt: 2 }],
    ['mutualAidMutualAssistance', { approvalResult: 1 }],
    ['rescuePayment', { approvalResult: 2 }],
  ]
  it.each(DELETES)("a union's delete of a decided %s %o is refused; a pending one goes", async (entity, state) => {
    const decided = fixture(entity, state)
    const env = await post(app, `${entity}/delete`, { list: [decided] }, basic)
    expect(env.code).not.toBe(200)
    // ensureDeletable appends this ending to the kind's `closed` message, which tells a refusal by
    // state from one for another reason.
    expect(env.info).toMatch(/不能删除/)
    expect(store.get(entity, Number(decided))).not.toBeNull()
    // The kinds keep their state in different fields, so both are set to 0 and one fixture serves
    // every row of the table.
    const pending = fixture(entity, { isAdopt: 0, approvalResult: 0 })
    expect((await post(app, `${entity}/delete`, { list: [pending] }, basic)).code).toBe(200)
    expect(store.get(entity, Number(pending))).toBeNull()
  })

  it('an approved activity is not deleted, a rejected one of the creator is', async () => {
    // The two rows differ only in checkFlag, so the different outcomes follow from the state and
    // not from who created them.
    const approved = fixture('infoActivity', { checkFlag: 3742, createBy: 1 })
    const rejected = fixture('infoActivity', { checkFlag: 3743, createBy: 1 })
    expect((await post(app, 'infoActivity/delete', { list: [approved] }, basic)).code).not.toBe(200)
    expect((await post(app, 'infoActivity/delete', { list: [rejected] }, basic)).code).toBe(200)
  })

  // Each row holds a title, the kind, the state it is planted in, the edited fields, the sender
  // and whether the edit is accepted.
  const EDITS: [string, string, Record<string, unknown>, Record<string, unknown>, 'basic' | 'fed', boolean][] = [
    ['decided counselling', 'psychologicalCounseling', { isAdopt: 1 }, { address: 'b' }, 'basic', false],
    ['decided relief', 'rescuePayment', { approvalResult: 2, memberId: 5001 }, { tel: '1' }, 'basic', false],
    ['decided booking', 'collectiveWageNegotiation', { examineResult: 1, departmentId: 1001 }, { address: 'b' }, 'basic', false],
    ['decided room', 'loveMotherCottage', { isAdopt: 3515, departmentId: 1001 }, { detailedAddress: 'b' }, 'basic', false],
    ['pending room', 'loveMotherCottage', { isAdopt: 0, departmentId: 1001 }, { detailedAddress: 'b' }, 'basic', true],
    ["pending room's content by the federation", 'loveMotherCottage', { isAdopt: 0, departmentId: 1001 }, { detailedAddress: 'b' }, 'fed', false],
    ["pending counselling's content by the federation", 'psychologicalCounseling', { isAdopt: 0 }, { address: 'b' }, 'fed', false],
    ['self-paid payment', 'infoPaymentFunds', { checkFlag: 3765 }, { amountPayment: '9' }, 'fed', true],
    ['payment collected by the tax office', 'infoPaymentFunds', { checkFlag: 3766 }, { amountPayment: '9' }, 'fed', false],
    ['payment transferred by the treasury', 'infoPaymentFunds', { checkFlag: 3767 }, { amountPayment: '9' }, 'fed', false],
  ]
  it.each(EDITS)('edit of a %s', async (_n, entity, state, change, who, accepted) => {
    const id = fixture(entity, state)
    const before = stored(entity, id)
    // The edited fields are content, not answers. ensureEditable first refuses a closed record and
    // then, where a kind has a decider, refuses federation users even while it is open. The
    // payment at 3765 may be edited by the federation because that second rule applies only to
    // kinds with a decider.
    const env = await post(app, `${entity}/update`, { record: { id, ...change } }, who === 'fed' ? fed : basic)
    expect(env.code === 200, env.info).toBe(accepted)
    if (!accepted) expect(stored(entity, id)).toEqual(before)
  })

  // The same two channels also refuse an edit, since edit and delete share the isOpen test.
  it.each([3766, 3767])('a payment of channel %s is not deleted', async (checkFlag) => {
    const id = fixture('infoPaymentFunds', { checkFlag })
    expect((await post(app, 'infoPaymentFunds/delete', { list: [id] }, fed)).code).not.toBe(200)
    expect(store.get('infoPaymentFunds', Number(id))).not.toBeNull()
  })
})

describe('a filing names only its own union’s units and members', () => {
  // unit 1003 and member 5004 are union 102's; jiceng files for 101
  const FILINGS: [string, Record<string, unknown>][] = [
    ['staffCongress/add', { name: 'c', departmentId: '1003' }],
    ['staffCongress/add', { name: 'c', departmentId: '1001', chairman: '5004' }],
    ['womenStaffTrain/add', { trainTheme: 't', departmentId: '1003' }],
    ['loveMotherCottage/add', { departmentId: '1003' }],
    ['loveMotherCottage/add', { departmentId: '1001', personInCharge: '5004' }],
    ['loveMotherCottage/add', { departmentId: '1001', liaison: '5004' }],
    ['collectiveWageNegotiation/add', { departmentId: '1003' }],
    ['collectiveWageNegotiation/add', { departmentId: '1001', agent: '5004' }],
    ['psychologicalCounseling/add', { memberId: '5004', address: 'a' }],
    ['rescuePayment/add', { memberId: '5004' }],
    ['infoMember/add', { name: 'm', departmentId: '1003' }],
  ]
  it.each(FILINGS)('%s %o is refused', async (endpoint, record) => {
    const entity = endpoint.split('/')[0]
    // The next free id serves as a probe: if it is the same after the refusal, no row was added.
    // This works only because asking for it does not use it up.
    const before = store.nextId(entity)
    // The filing claims union 101, so ensureParties compares that with the union stored on the
    // named unit or member, which is 102.
    const env = await post(app, endpoint, { record: { ...record, tradeUnionsId: '101', createUserId: '1' } }, basic)
    expect(env.code).not.toBe(200)
    // The message for units and the one for members share this ending, so one pattern covers both.
    expect(env.info).toMatch(/不属于本工会/)
    expect(store.nextId(entity)).toBe(before)
  })

  it('the own unit and members go through, and an edit cannot swap in another union’s', async () => {
    const added = await post(app, 'staffCongress/add', { record: { name: 'c', departmentId: '1001', chairman: '5001', legalRepresentative: '5002' } }, basic)
    expect(added.code).toBe(200)
    // A successful add returns the id of the new record as `data`.
    const id = String(added.data)
    const room = await post(app, 'loveMotherCottage/add', { record: { departmentId: '1002', personInCharge: '5003' } }, basic)
    expect(room.code).toBe(200)
    // The edit names only the unit and no union. The check therefore has to take the union from
    // the stored record, which is 101, and unit 1003 does not belong to it.
    expect((await post(app, 'staffCongress/update', { record: { id, departmentId: '1003' } }, basic)).code).not.toBe(200)
    expect((await post(app, 'womenStaffTrain/add', { record: { trainTheme: 't', departmentId: '1001' } }, basic)).code).toBe(200)
    // Read after the refused edit: the unit is still the one filed, stored as a number although it
    // was sent as '1001'.
    expect(stored('staffCongress', id).departmentId).toBe(1001)
  })
})

describe('attachments of records', () => {
  it('files/find of a record-bound kind needs the id and answers only records the user reaches; guides stay public', async () => {
    const own = fixture('specialDifficultyCardHandle', { status: 0 })
    const other = fixture('specialDifficultyCardHandle', { status: 0, tradeUnionsId: 102 })
    // Each record gets exactly one file, so a total of 1 means reached and 0 means not reached.
    for (const id of [own, other]) app.ctx.files.addBuffer('x', `card${id}.txt`, 'text/plain', 'specialDifficultyCardHandle', Number(id))
    const find = (info: object, token = basic) => post(app, 'files/find', { info }, token)
    // The last column is the expected number of files or 'refused'. A record-bound kind without an
    // id is refused outright, while the id of a record out of reach gives an empty list. Kinds
    // bound to no record, such as the guides, need no id.
    const cases: [string, object, string, number | 'refused'][] = [
      ['every card application', { businessType: 'specialDifficultyCardHandle' }, basic, 'refused'],
      ['another union’s application', { businessType: 'specialDifficultyCardHandle', businessId: other }, basic, 0],
      ['the own application', { businessType: 'specialDifficultyCardHandle', businessId: own }, basic, 1],
      ['another union’s, by the federation', { businessType: 'specialDifficultyCardHandle', businessId: other }, fed, 1],
      ['household surveys of every union', { businessType: 'specialDifficultyCardHandle-approval' }, basic, 'refused'],
      ['hardship applications of every union', { businessType: 'difficultAssistanceApply' }, basic, 'refused'],
      ['every notice file', { businessType: 'send' }, basic, 'refused'],
      ['a notice sent to the user', { businessType: 'send', businessId: '1' }, basic, 1],
      ['a work guide', { businessType: 'declarWorkGuide' }, basic, 1],
      ['a guide of the counselling service', { businessType: 'psychologicalCounseling' }, basic, 1],
    ]
    for (const [name, info, token, expected] of cases) {
      const env = await find(info, token)
      // The two outcomes are checked on different fields, because an empty list must not be taken
      // for a refusal.
      if (expected === 'refused') expect(env.code, name).not.toBe(200)
      else expect(env.total, name).toBe(expected)
    }
  })

  it('files/upload attaches only to a record the user may change', async () => {
    const upload = async (info: object) => {
      const form = new FormData()
      form.append('JSON_REQUEST_BODY', JSON.stringify({ info }))
      form.append('files', new Blob(['x']), 'x.txt')
      // Response encodes the form as multipart and generates its boundary. The content-type header
      // has to come from this same object, or the server could not split the body.
      const req = new Response(form)
      const res = await app.inject({
        method: 'POST',
        url: '/mokt_back/api/files/upload',
        headers: { 'content-type': req.headers.get('content-type')!, 'x-quellmar-safety-token': basic },
        payload: Buffer.from(await req.arrayBuffer()),
      })
      return res.json()
    }
    // The two own records differ only in examineResult, so their different outcomes come from the
    // state alone.
    const pending = fixture('collectiveWageNegotiation', { examineResult: 0, departmentId: 1001 })
    const decided = fixture('collectiveWageNegotiation', { examineResult: 1, departmentId: 1001 })
    const others = fixture('collectiveWageNegotiation', { examineResult: 0, tradeUnionsId: 102 })
    // The file kind wageNegotiation is not the entity's name; bindingsOf finds
    // collectiveWageNegotiation through the `files` entry of the entity table. The decided booking
    // is found but no longer editable, the other union's is not reached at all, and a guide
    // belongs to no record, so only the federation may publish it.
    const cases: [string, object, boolean][] = [
      ['another union’s petition', { businessType: 'petitionLetterReception', businessId: '1' }, false],
      ['the own pending booking', { businessType: 'wageNegotiation', businessId: pending }, true],
      ['the own decided booking', { businessType: 'wageNegotiation', businessId: decided }, false],
      ['another union’s booking', { businessType: 'wageNegotiation', businessId: others }, false],
      ['a work guide', { businessType: 'declarWorkGuide' }, false],
    ]
    // The code is turned into a boolean so that one assertion covers both outcomes, with the case
    // name as the message.
    for (const [name, info, accepted] of cases) expect((await upload(info)).code === 200, name).toBe(accepted)
  })
})
