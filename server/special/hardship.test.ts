// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post } from '../testing.ts'

/**
 * Tests how hardship cards and employment help are decided, and who may read them and their
 * processes. Both entities run through the same steps, although their process records keep the
 * decision under different keys. The app is shared, so record 1 of each entity stays decided after
 * its test.
 */
let app: FastifyInstance
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => ({ app, close, basic, fed } = await makeAppWithOfficers()))
afterAll(() => close())

/**
 * Reads through the list filtered by id, so a record the token cannot reach gives undefined, not
 * an error.
 */
const one = async (entity: string, id: string, token: string) => (await post(app, `${entity}/list`, { record: { id } }, token)).data[0]

describe('card and employment-help decisions', () => {
  const cases = [
    { entity: 'specialDifficultyCardHandle', result: 'approvalResult', opinion: 'approvalSuggestion', state: 'approvalStatus' },
    { entity: 'businessHelp', result: 'result', opinion: 'suggestion', state: 'status' },
  ]
  for (const c of cases) {
    it(`${c.entity}: refuses a basic token, a wrong process, an empty opinion; decides once, with the state the result gives`, async () => {
      const pending = await one(c.entity, '1', fed)
      expect(pending.status).toBe(0)
      // By default this is a valid rejection, and the argument is spread last so that each call
      // can spoil one field. The record part claims status 1 on purpose, to show that the handler
      // ignores it.
      const body = (process: object) => ({ record: { id: '1', createBy: '2', status: 1 }, process: { id: pending.approvalId, [c.opinion]: '同意', [c.result]: '0', [c.state]: 2, ...process } })
      expect((await post(app, `${c.entity}/approval`, body({}), basic)).code).not.toBe(200)
      expect((await post(app, `${c.entity}/approval`, body({ id: pending.approvalId + 100 }), fed)).code).not.toBe(200)
      // A single space counts as empty, since the opinion is trimmed before the check.
      expect((await post(app, `${c.entity}/approval`, body({ [c.opinion]: ' ' }), fed)).code).not.toBe(200)
      // Number('') is 0, the value for a rejection, so the handler must refuse the empty string
      // before converting it.
      expect((await post(app, `${c.entity}/approval`, body({ [c.result]: '' }), fed)).code).not.toBe(200)
      // the record wrapper says 1, the result says reject: the result holds
      expect((await post(app, `${c.entity}/approval`, body({}), fed)).code).toBe(200)
      // Result '0' becomes status 2 on the application, while the process keeps 0 as its result
      // and 2 as its state.
      expect((await one(c.entity, '1', basic)).status).toBe(2)
      const proc = await post(app, `${c.entity}/getProcessInfo`, { id: pending.approvalId }, basic)
      expect(proc.data).toMatchObject({ [c.result]: 0, [c.opinion]: '同意', [c.state]: 2 })
      // This approval would be valid on a pending record; it fails because the record has left
      // status 0.
      expect((await post(app, `${c.entity}/approval`, body({ [c.result]: '1' }), fed)).code).not.toBe(200)
    })
  }

  it("a union reads only its own records and their processes", async () => {
    const rows = (await post(app, 'specialDifficultyCardHandle/list', { record: { tradeUnionsId: '101' } }, basic)).data
    expect(rows.every((r: { tradeUnionsId: number }) => r.tradeUnionsId === 101)).toBe(true)
    // The federation token is needed to learn the approvalId of a record of union 103. The process
    // exists and has the right type, so the refusal below comes from the reach check on its
    // application.
    const other = await one('specialDifficultyCardHandle', '6', fed)
    expect(other.tradeUnionsId).toBe(103)
    expect((await post(app, 'specialDifficultyCardHandle/getProcessInfo', { id: other.approvalId }, basic)).code).not.toBe(200)
  })

  it('the register lists holders by street; employee applications by organisation', async () => {
    // Decisions give status 1 or 2, so the one made on record 1 above adds nobody to this status 3
    // list. The order of the names is checked too.
    const holders = (await post(app, 'specialDifficultyCardHandle/list', { record: { belongtoStreetId: 2201, status: 3 } }, fed)).data
    // 孙伟's union sits on a community grid of the street
    expect(holders.map((r: { name: string }) => r.name)).toEqual(['郑大勇', '何小燕', '孙伟'])
    const apps = await post(app, 'difficultAssistanceApply/list', { record: { orgId: 1 } }, fed)
    expect(apps.total).toBe(5)
  })
})
