// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, signIn } from '../testing.ts'
import { LOCKED_TEXT, WRONG_PASSWORD } from './login.ts'

let app: FastifyInstance
let close: () => Promise<void>
/**
 * The app's clock reads this variable on each call, so adding to it moves time forward without
 * waiting.
 */
let now = Date.now()
beforeAll(async () => ({ app, close } = await makeApp({ clock: () => now })))
afterAll(() => close())

/**
 * Every attempt, the fifth included, must answer with the wrong-password text: the miss that sets
 * the lock does not report it yet.
 */
const wrong = async (userName: string, times: number) => {
  for (let i = 0; i < times; i++) expect((await signIn(app, userName, 'nicht-richtig')).info).toBe(WRONG_PASSWORD)
}

describe('wrong passwords in a row', () => {
  it('five lock the name for 60 seconds, the right password included; other names still sign in', async () => {
    await wrong('jiceng', 5)
    const locked = await signIn(app, 'jiceng')
    expect(locked.code).not.toBe(200)
    expect(locked.data.message).toBe(LOCKED_TEXT)
    expect(LOCKED_TEXT).toMatch(/60秒/)
    expect((await signIn(app, 'quzong')).code).toBe(200)
    // After 59 seconds the lock still holds; one more second reaches exactly 60, where it ends.
    now += 59_000
    expect((await signIn(app, 'jiceng')).data.message).toBe(LOCKED_TEXT)
    now += 1_000
    expect((await signIn(app, 'jiceng')).code).toBe(200)
  })

  it('a right password clears the count; names that do not exist are counted alike', async () => {
    await wrong('jiedao', 4)
    expect((await signIn(app, 'jiedao')).code).toBe(200)
    // Four misses on each side of a success make eight in all, which would lock the name if the
    // success had not reset the count.
    await wrong('jiedao', 4)
    expect((await signIn(app, 'jiedao')).code).toBe(200)
    await wrong('niemand', 5)
    expect((await signIn(app, 'niemand', 'x')).info).toBe(LOCKED_TEXT)
  })
})
