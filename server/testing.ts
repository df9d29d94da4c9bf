// Helpers for the server's own tests: a fresh in-memory app per test file.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from './app.ts'
import { TOKEN_HEADER } from './core/auth.ts'
import { demo } from './core/constants.ts'

export async function makeApp(extra: Partial<BuildOptions> = {}): Promise<{ app: FastifyInstance; dir: string; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mokt-server-'))
  const app = await buildApp({ dbFile: ':memory:', uploadDir: path.join(dir, 'uploads'), ...extra })
  return {
    app,
    dir,
    async close() {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function signIn(app: FastifyInstance, userName: string, password = demo(userName).password) {
  const res = await app.inject({
    method: 'POST',
    url: '/mokt_back/api/KaptchaApplyRestful/phoneLogin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: JSON.stringify({ user: { userName, password, grantType: 'password' } }),
  })
  return res.json()
}

export async function tokenFor(app: FastifyInstance, userName: string): Promise<string> {
  const env = await signIn(app, userName)
  if (env.code !== 200) throw new Error(`sign-in of ${userName} refused: ${env.info}`)
  return env.data.accessToken
}

/** POST a JSON body to api/<endpoint> and give the envelope. */
export async function post(app: FastifyInstance, endpoint: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/mokt_back/api/${endpoint}`,
    headers: { 'content-type': 'application/json', ...(token ? { [TOKEN_HEADER]: token } : {}) },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, ...res.json() }
}

/**
 * A fresh app with tokens of the basic-level officer (jiceng, union 101 in grid 2201), the
 * district officer (quzong) and the street officer (jiedao, organisation 2, grid 2201).
 */
export async function makeAppWithOfficers(extra: Partial<BuildOptions> = {}) {
  const made = await makeApp(extra)
  return { ...made, basic: await tokenFor(made.app, 'jiceng'), fed: await tokenFor(made.app, 'quzong'), street: await tokenFor(made.app, 'jiedao') }
}

/** POST multipart form data to api/<endpoint> and give the envelope. */
export async function postForm(app: FastifyInstance, endpoint: string, form: FormData, token?: string) {
  const req = new Response(form)
  const res = await app.inject({
    method: 'POST',
    url: `/mokt_back/api/${endpoint}`,
    headers: { 'content-type': req.headers.get('content-type')!, ...(token ? { [TOKEN_HEADER]: token } : {}) },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return res.json()
}

/** A multipart body as the app sends it: JSON_REQUEST_BODY and files named "files". */
export function jsonForm(body: object, files: [string, string][] = []): FormData {
  const form = new FormData()
  form.append('JSON_REQUEST_BODY', JSON.stringify(body))
  for (const [name, text] of files) form.append('files', new Blob([text]), name)
  return form
}
