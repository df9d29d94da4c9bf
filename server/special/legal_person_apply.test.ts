// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeAppWithOfficers, post, postForm } from '../testing.ts'

/**
 * One app serves every test here, so applications pile up from test to test. Assertions therefore
 * go by the id a test just received, not by overall totals.
 */
let app: FastifyInstance
let dir: string
let close: () => Promise<void>
let basic: string
let fed: string
beforeAll(async () => {
  ;({ app, dir, close, basic, fed } = await makeAppWithOfficers())
})
afterAll(() => close())

/**
 * Calls run as the basic-level user unless a token is given; federation steps pass fed explicitly.
 */
const api = (op: string, body: object, token = basic) => post(app, `CorporateCapacityRestful/${op}`, body, token)
/**
 * Ids are sent as strings, while the first test expects numbers back. The createBy of 999 is not
 * the signed-in user, which lets that test prove the server ignores it and stores 1.
 */
const form = {
  tradeUnionsId: '101',
  applyType: '3751',
  agent: '陈立新',
  agentPhone: '13800010001',
  address: '澜江路1号',
  representative: '周主席',
  representativePhone: '13900020001',
  createBy: '999',
}
/**
 * The response code is not checked here, so the refusal cases can use the same helper.
 */
const apply = async (record: object = form) => api('CorporateCapacityApply', { record })

/**
 * Sends a multipart form with the record as a JSON string in its own part. An empty names list
 * adds no file part, which is how the missing-document case is made.
 */
async function file(record: object, names: string[]) {
  const data = new FormData()
  data.append('time', '2026-12-01')
  data.append('time', '2031-11-30')
  for (const n of names) data.append('files', new Blob(['扫描件']), n)
  data.append('JSON_REQUEST_BODY', JSON.stringify({ record }))
  return postForm(app, 'CorporateCapacityRestful/saveOrUpdateCorporateCapacity', data, basic)
}
/**
 * Throws when the uploads directory does not exist, so callers that may run before any upload test
 * for it first.
 */
const stored = () => fs.readdirSync(path.join(dir, 'uploads')).length

describe('applying', () => {
  it('files a pending application of the own union under the signed-in user, with its approval task', async () => {
    const a = await apply()
    expect(a.code).toBe(200)
    // The apply call returns only the application id; the row has to be read back to learn the
    // taskId that the decision needs.
    const row = (await api('findCorporateCapacityMsg', { id: String(a.data) })).data
    expect(row).toMatchObject({ tradeId: 101, createBy: 1, infoStatus: 3741, taskStatus: 3755, applyType: 3751, agentPhone: '13800010001' })
    const mine = await api('selectCorporateCapacity', { record: { createBy: '1' } })
    // Only membership is checked, because the list may hold other applications of the same user.
    expect(mine.data.map((r: { id: number }) => r.id)).toContain(a.data)
    // the federation decides it through its task id
    const d = await api('approveCorporateCapacity', { record: { id: row.taskId, corporateCapacityId: String(a.data), status: 3756, orderDate: '2026-12-30' } }, fed)
    expect(d.code).toBe(200)
  })

  it.each([
    ['another union', { tradeUnionsId: '102' }],
    ['a kind outside the list', { applyType: '3740' }],
    ['a phone with a hyphen', { agentPhone: '0571-88' }],
    ['an empty domicile', { address: ' ' }],
  ])('refuses %s', async (_, change) => {
    // Each case changes one field of a valid form, so the refusal can be put down to that field:
    // 102 is not the user's union, the hyphen fails the digits-only check and the single space
    // trims to nothing.
    expect((await apply({ ...form, ...change })).code).not.toBe(200)
  })

  it('refuses a federation officer', async () => {
    // The form is the valid one, so the token is the only reason left for a refusal.
    expect((await api('CorporateCapacityApply', { record: form }, fed)).code).not.toBe(200)
  })
})

describe('filing', () => {
  // Runs the whole path to an approved application: apply, read the task id, approve as the
  // federation. Filing is refused before that last step.
  const approved = async () => {
    const id = (await apply()).data
    const row = (await api('findCorporateCapacityMsg', { id: String(id) })).data
    await api('approveCorporateCapacity', { record: { id: row.taskId, corporateCapacityId: String(id), status: 3756, orderDate: '2026-12-30' } }, fed)
    return String(id)
  }
  // Carries no agent or address, so whatever the filing shows of them must come from the stored
  // application.
  const record = (id: string) => ({ tradeUnionsId: '101', actApplyId: id, certificateDate: '2026-12-01', validityDate: '2031-11-30', createBy: '1' })

  it('keeps the documents, marks the application filed and lists the filing once', async () => {
    const id = await approved()
    const got = await file(record(id), ['证书.pdf', '副本.pdf', '照片.jpg'])
    expect(got.code).toBe(200)
    expect((await api('findCorporateCapacityMsg', { id })).data.isRecord).toBe(1)
    // Looks the filing up by actId alone, which exercises the fallback from actApplyId.
    const filing = await api('findCorporateCapacityRecord', { tradeUnionsId: '101', actId: id })
    expect(filing.total).toBe(1)
    // Of the three documents sent, the filing names the first one.
    expect(filing.data[0]).toMatchObject({ actId: Number(id), fileName: '证书.pdf', agent: '陈立新', tradeName: expect.any(String) })
    const download = await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${filing.data[0].fileId}` })
    expect(download.statusCode).toBe(200)
    // a second filing of the same application is refused and leaves no file behind
    const before = stored()
    // The file would be acceptable by itself; the refusal comes from isRecord already being 1. The
    // equal count afterwards shows that the rejected upload was discarded.
    expect((await file(record(id), ['再次.pdf'])).code).not.toBe(200)
    expect(stored()).toBe(before)
  })

  it.each([
    ['a pending application', async () => record(String((await apply()).data)), ['a.pdf']],
    ['no document', async () => record(await approved()), []],
    ['another union’s application', async () => ({ ...record('4'), tradeUnionsId: '102' }), ['a.pdf']],
    ['an empty validity date', async () => ({ ...record(await approved()), validityDate: '' }), ['a.pdf']],
  ])('refuses %s and keeps no upload', async (_, make, names) => {
    // The record is built by a function because it needs the running app, which does not exist yet
    // when the table is evaluated. The upload count is taken after this setup and before the
    // filing, so it measures the refused call alone.
    const rec = await make()
    const before = fs.existsSync(path.join(dir, 'uploads')) ? stored() : 0
    expect((await file(rec, names as string[])).code).not.toBe(200)
    expect(fs.existsSync(path.join(dir, 'uploads')) ? stored() : 0).toBe(before)
  })

  it('serves the guide and the two templates under their fixed ids', async () => {
    // The ids match FIXED_FILES, and the files must be there without any test uploading them.
    for (const id of [54, 70, 71]) {
      expect((await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${id}` })).statusCode).toBe(200)
    }
  })
})
