// The login state: what sign-in writes into the key-value store and every
// screen reads when it opens. Stored forms: "json" keeps the JSON text of the
// answer's value, "plain" keeps its own text form (or "" without an organisation).
import { kvGet, kvSet, kvRemove } from '@/platform/storage'
import { sameValue } from './value'

export const DISTRICT_ROOT_NETREGION_ID = 2191
/** Top-level menu slots the stored tree is padded to: the home grid draws rows of four. */
export const MENUS_LENGTH = 8

export interface SignInOrganization {
  id?: unknown
  netregionId?: unknown
  parentId?: unknown
  isIndustrySupervise?: unknown
}

export interface SignInAnswer {
  accessToken?: unknown
  userId?: unknown
  orgId?: unknown
  name?: unknown
  userName?: unknown
  userType?: unknown
  organization?: SignInOrganization | null
}

export function storeJson(key: string, value: unknown): void {
  kvSet(key, JSON.stringify(value === undefined ? null : value))
}

/** The decoded value of a key stored as JSON text, or null. */
export function readJson<T = unknown>(key: string): T | null {
  const raw = kvGet(key)
  if (raw == null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

function plain(v: unknown): string {
  return v == null ? '' : String(v)
}

/** Writes the sign-in answer's entries in their order and stored forms (the password is the caller's). */
export function writeSignIn(d: SignInAnswer): void {
  const org = d.organization && typeof d.organization === 'object' ? d.organization : null
  storeJson('accessToken', d.accessToken)
  storeJson('userId', d.userId)
  storeJson('orgId', d.orgId)
  storeJson('loginName', d.name)
  kvSet('organization', org ? (org.isIndustrySupervise === true || sameValue(org.isIndustrySupervise, 1) ? '1' : '0') : '')
  kvSet('isIndustrySupervise', org ? plain(org.isIndustrySupervise) : '')
  kvSet('organizationId', org ? plain(org.id) : '')
  kvSet('organizationNetregionId', org ? plain(org.netregionId) : '')
  kvSet('parentId', org ? plain(org.parentId) : '')
  storeJson('userName', d.userName)
}

export function writeUserType(d: SignInAnswer): void {
  storeJson('userType', d.userType)
}

export function writeAccount(belongto: unknown, roleid: unknown): void {
  storeJson('belongto', belongto)
  storeJson('roleid', roleid)
}

export function clearAccount(): void {
  kvRemove('belongto')
  kvRemove('roleid')
}

/** The values every screen derives from the login state when it opens. */
export interface Prologue {
  accessToken: string
  /** the stored text (the id's digits) */
  userId: string
  belongto: string
  /** the stored user type; 0 (by value) is a basic-level user */
  userTy: string
  userName: string
  loginName: string
  organizationId: string
  organization: string
  isIndustrySupervise: string
  organizationNetregionId: string
  parentId: string
  isBasicLevel: boolean
  /** the district root grid grants more */
  isDistrictLevel: boolean
}

function stored(key: string): string {
  return kvGet(key) ?? ''
}

/** A value stored as JSON text, as text: numbers are their digits, texts lose their quotes. */
export function idFrom(key: string): string {
  const raw = kvGet(key)
  if (raw == null) return ''
  try {
    const v = JSON.parse(raw)
    return v == null ? '' : String(v)
  } catch {
    return raw
  }
}

export function prologue(): Prologue {
  const userTy = idFrom('userType')
  const organizationNetregionId = stored('organizationNetregionId')
  return {
    accessToken: stored('accessToken'),
    userId: idFrom('userId'),
    belongto: idFrom('belongto'),
    userTy,
    userName: idFrom('userName'),
    loginName: idFrom('loginName'),
    organizationId: stored('organizationId'),
    organization: stored('organization'),
    isIndustrySupervise: stored('isIndustrySupervise'),
    organizationNetregionId,
    parentId: stored('parentId'),
    isBasicLevel: sameValue(userTy, 0),
    isDistrictLevel: organizationNetregionId !== '' && sameValue(organizationNetregionId, DISTRICT_ROOT_NETREGION_ID),
  }
}
