/*
 * Signs users in by name and password and serves the menu tree of the signed-in account. A sign-in
 * passes the lock check first, then the password check, whose result either adds a miss or clears
 * the count. The counts live in memory, one set for each registration of these routes, so a
 * restart forgets them.
 */
import type { FastifyInstance } from 'fastify'
import { checkPassword, issueToken } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { toId } from '../core/values.ts'
import { menuTreeFor } from './menu_tree.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export const WRONG_PASSWORD = '用户名或密码错误'
export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 60 * 1000
/**
 * Built from the two constants, so the message follows when the limit or the duration changes.
 */
export const LOCKED_TEXT = `密码连续错误${MAX_WRONG_PASSWORDS}次，请${LOCK_MS / 1000}秒后再试`

/** Wrong passwords in a row per user name; the fifth locks the name for a while. */
export class SignInLock {
  /**
   * An until of 0 means misses are being counted but the name is not locked; any other value is
   * the clock time in milliseconds at which the lock ends.
   */
  private misses = new Map<string, { count: number; until: number }>()
  constructor(private clock: () => number) {}

  /**
   * Not a pure read: an expired lock is removed here, so the name starts again from zero and has
   * five fresh attempts.
   */
  locked(userName: string): boolean {
    const m = this.misses.get(userName)
    if (!m || m.until === 0) return false
    if (this.clock() < m.until) return true
    this.misses.delete(userName)
    return false
  }

  miss(userName: string): void {
    const now = this.clock()
    // names that stopped trying need not be kept
    if (this.misses.size > 10000) for (const [k, v] of this.misses) if (v.until !== 0 && v.until <= now) this.misses.delete(k)
    const m = this.misses.get(userName) ?? { count: 0, until: 0 }
    m.count += 1
    // With misses one to four until stays 0; a fifth at time t sets it to t + 60000.
    if (m.count >= MAX_WRONG_PASSWORDS) m.until = now + LOCK_MS
    this.misses.set(userName, m)
  }

  clear(userName: string): void {
    this.misses.delete(userName)
  }
}

export function register(app: FastifyInstance, { db, store, clock }: Ctx) {
  const lock = new SignInLock(clock)
  app.post('/mokt_back/api/KaptchaApplyRestful/phoneLogin', { config: { public: true } }, async (req) => {
    const user = obj(obj(req.body).user)
    // A value that is not a string is treated as empty and refused below, not converted.
    const userName = typeof user.userName === 'string' ? user.userName : ''
    const password = typeof user.password === 'string' ? user.password : ''
    if (!userName || !password) throw new Refusal('请输入用户名和密码')
    // Must come before the password check. A locked name is refused even with the right password,
    // and attempts during the lock add no misses, so they do not prolong it.
    if (lock.locked(userName)) throw new Refusal(LOCKED_TEXT)
    const u = checkPassword(db, userName, password)
    if (!u) {
      lock.miss(userName)
      throw new Refusal(WRONG_PASSWORD)
    }
    lock.clear(userName)
    // a union's officer belongs to the union's superior organisation: its grid heads the address book
    const union = u.organizationId == null && u.belongto != null ? store.get('InfoTradeUnions', u.belongto) : null
    // The account's own organisation wins over the union's. For a union's officer, orgId in the
    // reply therefore stays null while organization can still be filled.
    const orgOf = u.organizationId ?? toId(union?.infoOrganizationId)
    const org = orgOf == null ? null : store.get('organization', orgOf)
    return ok(
      {
        accessToken: issueToken(db, u.id),
        userId: u.id,
        orgId: u.organizationId,
        name: u.name,
        userName: u.userName,
        userType: u.userType,
        organization: org
          ? {
              id: org.id,
              netregionId: org.netregionId ?? null,
              parentId: org.parentId ?? null,
              isIndustrySupervise: org.isIndustrySupervise === 1 || org.isIndustrySupervise === true,
            }
          : null,
      },
      '登录成功',
      1,
    )
  })

  // The tree belongs to the token's account; the userId in the body is only an echo of it.
  app.post('/mokt_back/api/permission/menus/listUserPermissions', async (req) => {
    const tree = menuTreeFor(req.user!)
    return ok(tree, '查询成功', tree.length)
  })
}
