/*
 * Keeps accounts and login tokens in the database and turns a request's token back into a user.
 * Passwords are stored as a per-user salt and a scrypt hash. At sign-in checkPassword yields a
 * user, whose id goes to issueToken; later requests pass the token to userForToken. The token's
 * expiry is fixed at issue and use does not extend it.
 */
import crypto from 'node:crypto'
import type { DB } from './db.ts'

/**
 * Lower case is required: Node lower-cases incoming header names, and the lookup uses this string
 * as the key.
 */
export const TOKEN_HEADER = 'x-quellmar-safety-token'
export const TOKEN_TTL_MS = 12 * 60 * 60 * 1000
export const EXPIRED_TEXT = '登录已过期，请重新登录'

export interface User {
  id: number
  userName: string
  name: string
  userType: number
  organizationId: number | null
  belongto: number | null
  roleid: number | null
  email: string | null
}

interface UserRow {
  id: number
  user_name: string
  name: string
  salt: string
  hash: string
  user_type: number
  organization_id: number | null
  belongto: number | null
  roleid: number | null
  email: string | null
}

/**
 * In bytes, so the stored hash has 128 hex characters. Changing it locks out existing accounts,
 * because checkPassword rejects a hash of another length.
 */
const KEY_LEN = 64

export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')) {
  // The salt enters as its hex text, not as decoded bytes, so the stored string must be passed
  // back unchanged.
  const hash = crypto.scryptSync(password, salt, KEY_LEN).toString('hex')
  return { salt, hash }
}

function toUser(r: UserRow): User {
  return {
    id: r.id,
    userName: r.user_name,
    name: r.name,
    userType: r.user_type,
    organizationId: r.organization_id,
    belongto: r.belongto,
    roleid: r.roleid,
    email: r.email,
  }
}

export interface NewUser {
  id?: number
  userName: string
  name: string
  password: string
  userType: number
  organizationId?: number | null
  belongto?: number | null
  roleid?: number | null
  email?: string | null
}

export function createUser(db: DB, u: NewUser): number {
  const { salt, hash } = hashPassword(u.password)
  const res = db
    .prepare(
      `INSERT INTO users (id, user_name, name, salt, hash, user_type, organization_id, belongto, roleid, email, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id ?? null,
      u.userName,
      u.name,
      salt,
      hash,
      u.userType,
      u.organizationId ?? null,
      u.belongto ?? null,
      u.roleid ?? null,
      u.email ?? null,
      Date.now(),
    )
  return Number(res.lastInsertRowid)
}

export function findUserByName(db: DB, userName: string): User | null {
  const r = db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined
  return r ? toUser(r) : null
}

export function getUser(db: DB, id: number): User | null {
  const r = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  return r ? toUser(r) : null
}

/** The user when name and password match, else null (same answer for both mistakes). */
export function checkPassword(db: DB, userName: string, password: string): User | null {
  const r = db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined
  if (!r) {
    // Spend the same work on unknown names so timing does not tell them apart.
    hashPassword(password, 'unknown-user')
    return null
  }
  const given = Buffer.from(hashPassword(password, r.salt).hash, 'hex')
  const stored = Buffer.from(r.hash, 'hex')
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return given.length === stored.length && crypto.timingSafeEqual(given, stored) ? toUser(r) : null
}

export function issueToken(db: DB, userId: number, now = Date.now()): string {
  // Expired rows are cleared only here; a user's other live tokens stay valid.
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  const token = crypto.randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, now + TOKEN_TTL_MS)
  return token
}

/**
 * The strict comparison complements the cleanup in issueToken: a token issued at 1000 expires at
 * 43201000 and is refused from that millisecond on. The join reads the user afresh, so a changed
 * role counts from the next request.
 */
export function userForToken(db: DB, token: string | undefined, now = Date.now()): User | null {
  if (!token) return null
  const r = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?')
    .get(token, now) as UserRow | undefined
  return r ? toUser(r) : null
}

/** Federation officers (type 1) see every union's rows; everyone else only their own. */
export function isFederation(u: User): boolean {
  return u.userType === 1
}
