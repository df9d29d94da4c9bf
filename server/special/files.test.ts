// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from '../core/auth.ts'
import { makeApp, post, tokenFor } from '../testing.ts'

/**
 * dir is the data directory of this app, kept so that the tests can look at the disk as well as at
 * the answers.
 */
let app: FastifyInstance
let dir: string
let close: () => Promise<void>
let token: string
beforeAll(async () => {
  ;({ app, dir, close } = await makeApp())
  token = await tokenFor(app, 'jiceng')
})
afterAll(() => close())

async function upload(form: FormData, withToken = true) {
  // Response does the multipart encoding. The content type must be taken from the same object,
  // because it names the boundary that separates the parts in this payload.
  const req = new Response(form)
  const payload = Buffer.from(await req.arrayBuffer())
  const res = await app.inject({
    method: 'POST',
    url: '/mokt_back/api/files/upload',
    headers: { 'content-type': req.headers.get('content-type')!, ...(withToken ? { [TOKEN_HEADER]: token } : {}) },
    payload,
  })
  return res.json()
}

/**
 * The uploads directory may not exist yet, which counts as holding no files.
 */
const stored = () => (fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')) : [])

describe('downloads', () => {
  // Most of these fail the digits-only pattern for ids; 999999 passes it and fails because no such
  // file exists. Both ways must end in the same plain answer.
  it.each(['abc', '1a', '-1', '1.0', '..%2f..%2fetc', '999999'])('answers a plain 404 for id %s', async (id) => {
    const res = await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${id}` })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
  })
})

describe('upload, find, download', () => {
  it('keeps several files of one record and serves them back by id, without a token', async () => {
    // The files are attached to a booking that really exists, and the add returns its id in data.
    const booking = await post(app, 'collectiveWageNegotiation/add', { record: { departmentId: '1001', address: 'a' } }, token)
    const form = new FormData()
    // In a multipart post the JSON that other routes take as their body travels in this form
    // field.
    form.append('JSON_REQUEST_BODY', JSON.stringify({ info: { businessType: 'wageNegotiation', businessId: String(booking.data) } }))
    form.append('files', new Blob(['第一份']), '协议 (1).txt')
    // Byte 255 never occurs in UTF-8, so a detour through text would change this file; the check
    // below therefore compares raw bytes.
    form.append('files', new Blob([Buffer.from([0, 1, 2, 255])]), 'scan.bin')
    const up = await upload(form)
    expect(up.code).toBe(200)
    expect(up.total).toBe(2)

    // The id is a number here and was a string in the upload; both must mean the same record.
    const found = await post(app, 'files/find', { info: { businessType: 'wageNegotiation', businessId: booking.data } }, token)
    expect(found.data.map((f: { fileName: string }) => f.fileName)).toEqual(['协议 (1).txt', 'scan.bin'])
    // The stored name is generated: the client's file name never reaches the disk.
    expect(stored().some((n) => n.includes('协议') || n.includes('scan'))).toBe(false)

    const res = await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${found.data[0].id}` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('第一份')
    // The plain filename replaces each of the two Chinese characters with an underscore, while
    // filename* carries the full name as percent-encoded UTF-8, with the space and the parentheses
    // encoded too.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="__ (1).txt"; filename*=UTF-8''%E5%8D%8F%E8%AE%AE%20%281%29.txt`,
    )
    const bin = await app.inject({ method: 'GET', url: `/mokt_back/api/files/download/${found.data[1].id}` })
    expect([...bin.rawPayload]).toEqual([0, 1, 2, 255])
  })

  it('finds the files of a whole kind when no businessId is sent', async () => {
    const guides = await post(app, 'files/find', { info: { businessType: 'declarWorkGuide' } }, token)
    expect(guides.total).toBe(1)
    // A businessId of null counts as not sent, so it gives the same single guide.
    const none = await post(app, 'files/find', { info: { businessType: 'declarWorkGuide', businessId: null } }, token)
    expect(none.total).toBe(1)
    const empty = await post(app, 'files/find', { info: { businessType: 'nothingHere' } }, token)
    expect(empty).toMatchObject({ code: 200, total: 0 })
  })

  it('stores nothing for a post without a valid token', async () => {
    const before = stored().length
    const form = new FormData()
    form.append('files', new Blob(['x']), 'x.txt')
    const env = await upload(form, false)
    expect(env.code).toBe(401)
    expect(stored().length).toBe(before)
  })

  it('refuses a file over the size limit and keeps no part of it', async () => {
    const before = stored().length
    const form = new FormData()
    form.append('JSON_REQUEST_BODY', JSON.stringify({ info: { businessType: 'big', businessId: 1 } }))
    form.append('files', new Blob(['ok']), 'small.txt')
    // One byte over 10 MB, 10485761 in all. The small file goes first, so the refusal has to take
    // back an acceptable file too, both from the disk and from the list of files.
    form.append('files', new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)]), 'big.bin')
    const env = await upload(form)
    expect(env.code).not.toBe(200)
    expect(env.info).toMatch(/10MB/)
    expect(stored().length).toBe(before)
    expect((await post(app, 'files/find', { info: { businessType: 'big', businessId: 1 } }, token)).total).toBe(0)
  })
})
