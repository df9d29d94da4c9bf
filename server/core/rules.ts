// The rules the entity table declares (state, parties, files), enforced for every
// entity that declares them: the generic store calls these on each write, and the
// special routes that decide, accept or reply call them before they write.
import { isFederation, type User } from './auth.ts'
import { DISTRICT_GRID } from './constants.ts'
import { ENTITIES, ENTITY_BY_NAME, type EntityDef, type StateRule } from './entities.ts'
import { Refusal } from './envelope.ts'
import type { Row, Store } from './store.ts'
import { sameValue, toId } from './values.ts'

type Body = Record<string, unknown>

const present = (v: unknown) => v != null && !(typeof v === 'string' && v.trim() === '')

/** An officer of the district root grid. */
export function isDistrictOfficer(store: Store, u: User): boolean {
  return sameValue(store.officerGrid(u), DISTRICT_GRID)
}

/** Does the record still wait for its decision? */
export function isOpen(rule: StateRule, row: Row): boolean {
  const v = row[rule.field]
  if (v == null || v === '') return true
  if (rule.final) return !rule.final.some((f) => sameValue(v, f))
  return (rule.open ?? [0]).some((o) => sameValue(v, o))
}

/** Does this change of the record carry a decision? */
export function isDecision(def: EntityDef, change: Body): boolean {
  return !!def.state?.decision?.some((k) => Object.prototype.hasOwnProperty.call(change, k))
}

/** The user may decide records of this kind, this record included (its state aside). */
export function ensureDecider(store: Store, def: EntityDef, row: Row, user: User): void {
  const rule = def.state
  if (!rule?.decidedBy || !isFederation(user)) throw new Refusal('该操作仅限总工会用户')
  const grid = store.officerGrid(user)
  const district = sameValue(grid, DISTRICT_GRID)
  if (rule.decidedBy === 'district' && !district) throw new Refusal('该操作仅限区总工会用户')
  // the district oversees every street, also a record that names none
  if (rule.within && !district && !store.gridWithin(row[rule.within], grid)) throw new Refusal('该记录不在本单位管辖范围内')
}

/** A decision on this record by this user: refused once the record is decided. */
export function ensureDecidable(store: Store, def: EntityDef, row: Row, user: User): void {
  ensureDecider(store, def, row, user)
  if (!isOpen(def.state!, row)) throw new Refusal(def.state!.closed)
}

/** An edit of the record's content: only while it is open, and never by the federation that decides it. */
export function ensureEditable(def: EntityDef, row: Row, user: User): void {
  const rule = def.state
  if (!rule) return
  if (!isOpen(rule, row)) throw new Refusal(`${rule.closed}，不能修改`)
  if (rule.decidedBy && isFederation(user)) throw new Refusal('申请内容由工会填写，总工会用户只能审核')
}

/** A delete: only what is still open (the screens offer delete on pending rows alone). */
export function ensureDeletable(def: EntityDef, row: Row): void {
  if (def.state && !isOpen(def.state, row)) throw new Refusal(`${def.state.closed}，不能删除`)
}

/** Checks a change of a stored row, for the store's update. */
export function ensureChange(store: Store, def: EntityDef, row: Row, change: Body, user: User): void {
  if (isDecision(def, change)) ensureDecidable(store, def, row, user)
  else ensureEditable(def, row, user)
}

const PARTY_TEXT: Record<string, string> = { infoDepartment: '该单位不属于本工会', infoMember: '该会员不属于本工会' }

/** The units and members a record names (those in `named`) belong to the record's union. */
export function ensureParties(store: Store, def: EntityDef, named: Body, record: Body): void {
  if (!def.parties || !def.owner) return
  const union = def.owner === 'id' ? record.id : record[def.owner]
  for (const [field, entity] of Object.entries(def.parties)) {
    if (!present(named[field])) continue
    const id = toId(named[field])
    const other = id == null ? null : store.get(entity, id)
    const key = ENTITY_BY_NAME.get(entity)!.owner!
    if (!other || !present(union) || !sameValue(other[key], union)) throw new Refusal(PARTY_TEXT[entity])
  }
}

/** The records an attachment kind is bound to; none for the kinds kept as a whole (guides). */
function bindingsOf(businessType: string): { def: EntityDef; field: string }[] {
  return ENTITIES.filter((d) => d.files && Object.prototype.hasOwnProperty.call(d.files, businessType)).map((def) => ({ def, field: def.files![businessType] }))
}

/** The bound records whose files of this kind sit under businessId and that this user reaches. */
function boundRows(store: Store, businessType: string, businessId: number, user: User): { def: EntityDef; row: Row }[] {
  const out: { def: EntityDef; row: Row }[] = []
  for (const { def, field } of bindingsOf(businessType)) {
    // records of no union are the federation's own
    if (!def.owner && !def.self && !isFederation(user)) continue
    const rows = field === 'id' ? [store.get(def.name, businessId)].filter((r): r is Row => !!r) : store.list(def, { filter: { [field]: businessId } }).rows
    for (const row of rows) if (store.reaches(def, row, user)) out.push({ def, row })
  }
  return out
}

/** May the user list the files of this kind under this id? Kinds bound to no record stay public. */
export function mayReadFiles(store: Store, businessType: string, businessId: number | null, user: User): boolean {
  if (!bindingsOf(businessType).length) return true
  if (businessId == null) return false
  return boundRows(store, businessType, businessId, user).length > 0
}

/** Does the app let this user change records of this kind at all? */
function writable(def: EntityDef, user: User): boolean {
  const ops = def.ops ?? ['add', 'update']
  return ops.some((op) => (op === 'add' || op === 'update') && !(def.federationOnly?.includes(op) && !isFederation(user)))
}

/** May the user attach files of this kind to this record? Only to a record the user may change. */
export function ensureMayAttach(store: Store, businessType: string | null, businessId: number | null, user: User): void {
  if (businessType == null || !bindingsOf(businessType).length) {
    // kind-wide files (guides, libraries) are published by the federation
    if (isFederation(user) && businessId == null) return
    throw new Refusal('附件类型不正确')
  }
  if (businessId == null) throw new Refusal('缺少记录编号')
  const found = boundRows(store, businessType, businessId, user)
  if (!found.length) throw new Refusal('记录不存在')
  const refusals: Refusal[] = [new Refusal('无权为该记录上传附件')]
  for (const { def, row } of found) {
    if (!writable(def, user)) continue
    try {
      ensureEditable(def, row, user)
      return
    } catch (e) {
      if (e instanceof Refusal) refusals.unshift(e)
      else throw e
    }
  }
  throw refusals[0]
}
