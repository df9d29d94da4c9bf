// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, post, tokenFor } from '../testing.ts'

/**
 * Drives one app built with the fault switch on, setting faults directly or over HTTP and reading
 * what the endpoints then answer. The app, its close function and one user's token are shared by
 * the tests, so a fault left set would leak into the next one. That is why the switch is cleared
 * at the end of each fault test. The last block needs the switch empty, as it checks the ordinary
 * refusals.
 */
let app: FastifyInstance
let close: () => Promise<void>
let token: string
beforeAll(async () => {
  ;({ app, close } = await makeApp({ faults: true }))
  token = await tokenFor(app, 'quzong')
})
afterAll(() => close())

/**
 * Repeats the same valid request, so a changed answer comes from the fault alone.
 */
const ask = (url = '/mokt_back/api/dict/list') =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'x-quellmar-safety-token': token }, payload: '{}' })

describe('fault switch', () => {
  it('makes one endpoint misbehave in each mode, and clears', async () => {
    app.faults.set('api/dict/list', { mode: 'refuse', info: '字典暂不可用' })
    expect((await ask()).json()).toMatchObject({ code: 500, info: '字典暂不可用', data: { message: '字典暂不可用' } })
    // The fault is still set here. The lookup tries api/InfoTradeUnions/list, api/InfoTradeUnions
    // and api, finds nothing and lets the call through.
    expect((await ask('/mokt_back/api/InfoTradeUnions/list')).json().code).toBe(200)

    // Setting the same endpoint again replaces the earlier fault, so no clear is needed between
    // modes.
    app.faults.set('api/dict/list', { mode: 'http500' })
    const r500 = await ask()
    expect(r500.statusCode).toBe(500)
    expect(r500.json().code).toBe(500)

    app.faults.set('api/dict/list', { mode: 'html' })
    const html = await ask()
    expect(html.headers['content-type']).toMatch(/text\/html/)
    expect(() => JSON.parse(html.body)).toThrow()

    app.faults.set('api/dict/list', { mode: 'delay', ms: 5 })
    // A delayed call still ends in its normal answer; the elapsed time is not measured.
    expect((await ask()).json().code).toBe(200)

    app.faults.clear()
    expect((await ask()).json().code).toBe(200)
  })

  it('covers path-id calls under the named endpoint', async () => {
    // The id is cut off during lookup: api/organization/list/2201 misses, then
    // api/organization/list hits.
    app.faults.set('api/organization/list', { mode: 'refuse' })
    const res = await app.inject({ method: 'GET', url: '/mokt_back/api/organization/list/2201', headers: { 'x-quellmar-safety-token': token } })
    expect(res.json().code).toBe(500)
    app.faults.clear()
    const ok = await app.inject({ method: 'GET', url: '/mokt_back/api/organization/list/2201', headers: { 'x-quellmar-safety-token': token } })
    expect(ok.json().data.map((o: { name: string }) => o.name)).toEqual(['澜江街道总工会'])
  })

  it('drops the connection', async () => {
    app.faults.set('api/dict/list', { mode: 'drop' })
    // A dropped connection needs a real socket, which inject does not open. Port 0 lets the system
    // pick a free one, so the address is read after listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address() as { port: number }
    // fetch resolves for any HTTP status, even 500, so a rejection means that no response arrived.
    await expect(
      fetch(`http://127.0.0.1:${addr.port}/mokt_back/api/dict/list`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-quellmar-safety-token': token }, body: '{}' }),
    ).rejects.toThrow()
    app.faults.clear()
  })

  it('is reachable over HTTP when on, and absent when off', async () => {
    await app.inject({ method: 'POST', url: '/__faults', payload: { path: 'api/dict/list', mode: 'refuse', info: 'x' } })
    expect((await ask()).json().info).toBe('x')
    await app.inject({ method: 'POST', url: '/__faults', payload: { clear: true } })
    expect((await ask()).json().code).toBe(200)

    const plain = await makeApp()
    const res = await plain.app.inject({ method: 'POST', url: '/__faults', payload: { path: 'api/dict/list', mode: 'refuse' } })
    expect(res.statusCode).toBe(404)
    // afterAll closes the shared app only, so this second one is closed here.
    await plain.close()
  })
})

describe('answers of the API', () => {
  it('answers an unknown endpoint and a broken body with a refusal envelope', async () => {
    const unknown = await post(app, 'noSuchThing/list', {}, token)
    // The refusal travels in the envelope's code, while the HTTP status stays 200.
    expect(unknown).toMatchObject({ status: 200, code: 404 })
    const bad = await app.inject({ method: 'POST', url: '/mokt_back/api/dict/list', headers: { 'content-type': 'application/json', 'x-quellmar-safety-token': token }, payload: '{"record":' })
    expect(bad.statusCode).toBe(200)
    expect(bad.json().code).not.toBe(200)
  })
})
