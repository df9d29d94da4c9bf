/*
 * Keeps entity rows as JSON bodies in the table `entity_rows`, keyed by entity name and id, and
 * answers the generic list, read, add, update and delete requests for them. The entity definition
 * drives it: declared fields limit what a request may filter, sort or write, while `owner`, `self`
 * and `grid` narrow the rows a user gets. A route finds the definition, checks the operation,
 * unwraps the body, calls `Store` and mostly adds joined names to the answer. Lists are narrowed
 * in SQL by `scope`, single rows after reading by `reaches`, so the two must stay in step. Calls
 * without a user skip those checks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from './db.ts'
import { ENTITY_BY_NAME, type EntityDef, type Op } from './entities.ts'
import { ok, Refusal } from './envelope.ts'
import { isFederation, type User } from './auth.ts'
import { isNumericText, normalize, sameValue, toId } from './values.ts'
import { ensureChange, ensureDeletable, ensureParties } from './rules.ts'
import { DISTRICT_GRID } from './constants.ts'

/**
 * `id` comes from the table's column and is not stored in the JSON body.
 */
export type Row = Record<string, unknown> & { id: number }
type Body = Record<string, unknown>

export interface ListOptions {
  /** Filter fields as the request sent them; unknown names are ignored. */
  filter?: Body
  /**
   * Without a user the list is not narrowed by owner, receiver or street.
   */
  user?: User | null
  /**
   * A single key, written `field`, `-field` or `field desc`. When it is absent the entity's own
   * `order` applies, or else id.
   */
  orderBy?: string
  offset?: number
  /**
   * When this is not set, all matching rows are returned and `offset` has no effect.
   */
  limit?: number
  /** In place of the entity's own `streetOnly`. */
  streetOnly?: boolean
}

function isPlainObject(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The quotes make the whole name one key of the path. The name is not escaped here, so pass only
 * declared fields or names taken from the definition.
 */
const jsonPath = (field: string) => `$."${field}"`

export class Store {
  constructor(private db: DB) {}

  /** Is `field` something a request may name for this entity? */
  static declared(def: EntityDef, field: string): boolean {
    // Asking for an own property keeps inherited names such as `constructor` from counting as
    // fields.
    return field === 'id' || Object.prototype.hasOwnProperty.call(def.fields, field)
  }

  /**
   * Appends conditions to the caller's `where` and their values to `params`, so it has to run
   * before the SQL is put together. `owner` binds users outside the federation only, `self` binds
   * federation officers as well.
   */
  private scope(def: EntityDef, user: User | null | undefined, where: string[], params: unknown[]) {
    if (!user) return
    if (def.owner && !isFederation(user)) {
      // An officer without a union gets no rows. Leaving the condition out would show the rows of
      // every union.
      if (user.belongto == null) where.push('0 = 1')
      else if (def.owner === 'id') {
        where.push('id = ?')
        params.push(user.belongto)
      } else {
        where.push('json_extract(body, ?) = ?')
        params.push(jsonPath(def.owner), user.belongto)
      }
    }
    if (def.self) {
      where.push('json_extract(body, ?) = ?')
      params.push(jsonPath(def.self), user.id)
    }
  }

  /** Rows matching the filter, compared by value ("12" matches 12); "" and null filter nothing. */
  list(def: EntityDef, opts: ListOptions = {}): { rows: Row[]; total: number } {
    // `where` and `params` grow together. The values bind by position, so each one must be pushed
    // in the order its `?` appears in the SQL.
    const where = ['entity = ?']
    const params: unknown[] = [def.name]
    let chosen: unknown = null
    for (const [field, v] of Object.entries(opts.filter ?? {})) {
      if (!Store.declared(def, field)) continue
      if (v == null || v === '' || typeof v === 'object') continue
      if (field === 'id') {
        where.push('id = ?')
        // A value that is no id becomes -1, so the answer is empty and not the unfiltered list.
        // Ids from `nextId` start at 1.
        params.push(toId(v) ?? -1)
        continue
      }
      // The chosen grid is held back because it also stands for the grids below it and must be cut
      // to the officer's street. Both happen after the loop.
      if (field === def.grid) {
        chosen = v
        continue
      }
      const path = jsonPath(field)
      const kind = def.fields[field]
      if (def.like?.includes(field)) {
        where.push("json_extract(body, ?) LIKE ? ESCAPE '\\'")
        // Escapes the LIKE wildcards so that typed text matches literally: `50%_a` becomes
        // `%50\%\_a%`.
        params.push(path, `%${String(v).replace(/[\\%_]/g, (c) => '\\' + c)}%`)
      } else if (typeof v === 'boolean' || (kind === 'bool' && (v === 'true' || v === 'false'))) {
        where.push('json_extract(body, ?) = ?')
        // SQLite's `json_extract` gives JSON true and false as 1 and 0, so that is what gets
        // compared.
        params.push(path, v === true || v === 'true' ? 1 : 0)
      } else if (typeof v === 'number' || isNumericText(v)) {
        // Compares twice because a body may hold the value as a number or as text. `'102.0'` finds
        // a stored 102 through the number, and a phone number stored as text is found through the
        // text.
        where.push('(json_extract(body, ?) = ? OR CAST(json_extract(body, ?) AS TEXT) = ?)')
        params.push(path, Number(v), path, String(v).trim())
      } else {
        where.push('CAST(json_extract(body, ?) AS TEXT) = ?')
        params.push(path, String(v))
      }
    }
    this.scope(def, opts.user, where, params)
    if (def.grid) {
      // Passing null for the user switches the street limit off, while the chosen grid still
      // narrows the list. An explicit `streetOnly: false` overrides the entity's setting.
      const grids = this.gridsFor((opts.streetOnly ?? def.streetOnly) ? opts.user : null, chosen)
      // Null means no grid condition, whereas an empty set must match no row.
      if (grids) this.inGrids(jsonPath(def.grid), [...grids], where, params)
    }

    const order: string[] = []
    const orderParams: unknown[] = []
    const keys = opts.orderBy ? [opts.orderBy] : (def.order ?? ['id'])
    for (const key of keys) {
      // `-sortId` and `sortId desc` both sort downwards. Words after the second are ignored.
      const [raw, dir] = key.trim().split(/\s+/)
      const desc = raw.startsWith('-') || /^desc$/i.test(dir ?? '')
      const field = raw.replace(/^-/, '')
      if (!Store.declared(def, field)) continue
      if (field === 'id') order.push(`id ${desc ? 'DESC' : 'ASC'}`)
      else {
        order.push(`json_extract(body, ?) ${desc ? 'DESC' : 'ASC'}`)
        orderParams.push(jsonPath(field))
      }
    }
    // The id settles ties, so rows with equal keys keep one order from page to page.
    order.push('id ASC')

    const whereSql = where.join(' AND ')
    // Counted without the limit, so `total` is the number of matches and not the size of the page.
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM entity_rows WHERE ${whereSql}`).get(...params) as { n: number }).n
    let sql = `SELECT id, body FROM entity_rows WHERE ${whereSql} ORDER BY ${order.join(', ')}`
    // ORDER BY follows WHERE in the SQL, so its values come second. Those for LIMIT and OFFSET are
    // added last.
    const all = [...params, ...orderParams]
    if (opts.limit != null) {
      sql += ' LIMIT ? OFFSET ?'
      all.push(opts.limit, opts.offset ?? 0)
    }
    const rows = (this.db.prepare(sql).all(...all) as { id: number; body: string }[]).map((r) => ({
      ...JSON.parse(r.body),
      id: r.id,
    }))
    return { rows, total }
  }

  /** The grid and every grid under it; nothing for a value that names no grid id. */
  gridAndBelow(grid: unknown): number[] {
    const top = toId(grid)
    if (top == null) return []
    // `UNION` drops repeated ids, so the recursion ends even if parents form a loop. Comparing as
    // text matches a `parentId` stored as a number or as text. The starting grid is in the answer
    // even when it has no row of its own.
    const rows = this.db
      .prepare(
        `WITH RECURSIVE under(id) AS (SELECT CAST(? AS INTEGER) UNION SELECT r.id FROM entity_rows r JOIN under ON r.entity = 'netregion' ` +
          `AND CAST(json_extract(r.body, '$.parentId') AS TEXT) = CAST(under.id AS TEXT)) SELECT id FROM under`,
      )
      .all(top) as { id: number }[]
    return rows.map((r) => r.id)
  }

  /** Is `grid` the grid `ancestor` or one that lies under it? */
  gridWithin(grid: unknown, ancestor: unknown): boolean {
    const id = toId(grid)
    return id != null && this.gridAndBelow(ancestor).includes(id)
  }

  /** The grid of a federation officer's organisation; null for anyone without one. */
  officerGrid(user: User | null | undefined): number | null {
    if (!user || !isFederation(user) || user.organizationId == null) return null
    return toId(this.get('organization', user.organizationId)?.netregionId)
  }

  /** A street officer's own grid; null for the district's officers and for everyone else. */
  streetOf(user: User | null | undefined): number | null {
    const grid = this.officerGrid(user)
    return grid === DISTRICT_GRID ? null : grid
  }

  /**
   * The grids a grid list answers, as text ids: the chosen grid and those under it,
   * kept to a street officer's own street; null where nothing narrows the list.
   */
  gridsFor(user: User | null | undefined, chosen: unknown): Set<string> | null {
    // Null means no grid was chosen. A chosen value that is no grid id gives an empty array, which
    // leads to an empty list.
    const picked = chosen == null || chosen === '' ? null : this.gridAndBelow(chosen).map(String)
    const street = this.streetOf(user)
    const own = street == null ? null : new Set(this.gridAndBelow(street).map(String))
    if (!own) return picked && new Set(picked)
    // If the chosen grid lies above the officer's street, only the street's grids remain. If it is
    // another street, the set is empty.
    return picked ? new Set(picked.filter((g) => own.has(g))) : own
  }

  private inGrids(path: string, grids: string[], where: string[], params: unknown[]) {
    if (!grids.length) return void where.push('0 = 1')
    where.push(`CAST(json_extract(body, ?) AS TEXT) IN (${grids.map(() => '?').join(', ')})`)
    params.push(path, ...grids)
  }

  /**
   * Does not check who is asking. Callers that act for a user test the row with `reaches`.
   */
  get(entity: string, id: number): Row | null {
    const r = this.db.prepare('SELECT id, body FROM entity_rows WHERE entity = ? AND id = ?').get(entity, id) as
      | { id: number; body: string }
      | undefined
    return r ? { ...JSON.parse(r.body), id: r.id } : null
  }

  /** Writes a row as given; for seeding and special handlers that already checked their input. */
  put(entity: string, id: number, body: Body): void {
    // The id lives in its own column and is taken out of the body. An existing body is replaced as
    // a whole, so a caller changing a few fields must merge first.
    const { id: _drop, ...rest } = body
    this.db
      .prepare('INSERT INTO entity_rows (entity, id, body) VALUES (?, ?, ?) ON CONFLICT(entity, id) DO UPDATE SET body = excluded.body')
      .run(entity, id, JSON.stringify(rest))
  }

  /**
   * Ids are numbered per entity, starting at 1. The row must be written before the next call, or
   * both calls get the same number.
   */
  nextId(entity: string): number {
    const r = this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM entity_rows WHERE entity = ?').get(entity) as { n: number }
    return r.n
  }

  /** May this user reach this stored row? */
  reaches(def: EntityDef, row: Row, user: User | null | undefined): boolean {
    // Applies the rules of `scope` to a row already read, so a change to one belongs in the other
    // too.
    if (!user) return true
    if (def.owner && !isFederation(user)) {
      if (user.belongto == null || !sameValue(row[def.owner], user.belongto)) return false
    }
    if (def.self && !sameValue(row[def.self], user.id)) return false
    return true
  }

  /** The row a request names by id, when this user may reach it; a row out of reach is refused as missing. */
  reachable(entity: string, rawId: unknown, user: User | null | undefined): Row {
    const def = ENTITY_BY_NAME.get(entity)
    // An unknown entity name raises a plain error, unlike the refusals below, which answer the
    // request.
    if (!def) throw new Error(`no entity ${entity}`)
    const id = toId(rawId)
    if (id == null) throw new Refusal('缺少记录编号')
    const row = this.get(entity, id)
    if (!row || !this.reaches(def, row, user)) throw new Refusal('记录不存在')
    return row
  }

  /** Declared fields of a request record, normalised to their stored kinds. */
  private pick(def: EntityDef, input: Body): Body {
    const out: Body = {}
    for (const [field, kind] of Object.entries(def.fields)) {
      // Fields not sent stay absent and do not become null. `update` relies on this to leave them
      // alone.
      if (Object.prototype.hasOwnProperty.call(input, field)) out[field] = normalize(kind, input[field], field)
    }
    return out
  }

  insert(def: EntityDef, input: Body, user?: User | null): Row {
    const rec = this.pick(def, input)
    // Defaults also replace null, so a field that was sent empty and normalised to null gets its
    // default too.
    for (const [k, v] of Object.entries(def.defaults ?? {})) if (rec[k] == null) rec[k] = v
    const stamp = def.stamp ?? 'createTime'
    // A time sent with the record is kept. Only a missing one becomes now.
    if (stamp in def.fields && rec[stamp] == null) rec[stamp] = Date.now()
    // A blank owner becomes the officer's own union, and another union is refused. Entities whose
    // owner is `id` are left out, since the new row has no id yet.
    if (user && def.owner && def.owner !== 'id' && !isFederation(user)) {
      if (rec[def.owner] == null) rec[def.owner] = user.belongto
      else if (!sameValue(rec[def.owner], user.belongto)) throw new Refusal('无权为其他工会新增记录')
    }
    // On insert the sent fields and the complete row are the same, hence `rec` twice. `update`
    // passes the patch and the merged row.
    if (user) ensureParties(this, def, rec, rec)
    const id = this.nextId(def.name)
    this.put(def.name, id, rec)
    return { ...rec, id }
  }

  update(def: EntityDef, input: Body, user?: User | null): Row {
    const id = toId(input.id)
    if (id == null) throw new Refusal('缺少记录编号')
    const existing = this.get(def.name, id)
    if (!existing) throw new Refusal('记录不存在')
    if (!this.reaches(def, existing, user)) throw new Refusal('无权修改该记录')
    const patch = this.pick(def, input)
    // `reaches` checked where the row is now, and this checks where it would go. A patch that does
    // not name the owner passes.
    if (user && def.owner && def.owner !== 'id' && !isFederation(user) && def.owner in patch && !sameValue(patch[def.owner], user.belongto)) {
      throw new Refusal('无权把记录移到其他工会')
    }
    if (user) ensureChange(this, def, existing, patch, user)
    // Null in the patch clears a field, while an absent one keeps its stored value.
    const merged: Row = { ...existing, ...patch, id }
    if (user) ensureParties(this, def, patch, merged)
    // Set after the merge, so it replaces an `updateTime` sent by the request.
    if ('updateTime' in def.fields) merged.updateTime = Date.now()
    this.put(def.name, id, merged)
    return merged
  }

  remove(def: EntityDef, ids: unknown[], user?: User | null): number {
    // Rows are collected and checked first and deleted afterwards, so one refused id leaves all of
    // them in place.
    const rows: Row[] = []
    for (const raw of ids) {
      const id = toId(raw)
      if (id == null) throw new Refusal('记录编号不正确')
      const row = this.get(def.name, id)
      // Ids without a row are skipped and not counted in the result.
      if (!row) continue
      if (!this.reaches(def, row, user)) throw new Refusal('无权删除该记录')
      if (user) ensureDeletable(def, row)
      rows.push(row)
    }
    const del = this.db.prepare('DELETE FROM entity_rows WHERE entity = ? AND id = ?')
    this.db.transaction(() => rows.forEach((r) => del.run(def.name, r.id)))()
    return rows.length
  }

  /** Adds the joined names (departmentName and the like) to answer rows. */
  withJoins(def: EntityDef, rows: Row[]): Row[] {
    if (!def.joins?.length) return rows
    // Lives for one call, so a hundred members of one union read that union once. Misses are
    // cached as null, which is why `has` is tested and not the value.
    const cache = new Map<string, Row | null>()
    const lookup = (entity: string, raw: unknown) => {
      const id = toId(raw)
      if (id == null) return null
      const key = `${entity}:${id}`
      if (!cache.has(key)) cache.set(key, this.get(entity, id))
      return cache.get(key) ?? null
    }
    return rows.map((row) => {
      const out: Row = { ...row }
      for (const j of def.joins!) {
        const other = lookup(j.entity, row[j.from])
        // The joined name is present even when nothing is found, then as null.
        out[j.as] = other ? (other[j.field ?? 'name'] ?? null) : null
      }
      return out
    })
  }
}

function bodyOf(req: FastifyRequest): Body {
  return isPlainObject(req.body) ? req.body : {}
}

function wrapped(def: EntityDef, body: Body): Body {
  const w = body[def.wrapper ?? 'record']
  return isPlainObject(w) ? w : {}
}

function allowed(def: EntityDef, op: Op, user: User | null | undefined) {
  // An entity without `ops` offers every operation. One that is left out answers 404, as if the
  // endpoint did not exist.
  if (def.ops && !def.ops.includes(op)) throw new Refusal('接口不存在', 404)
  if (user && def.federationOnly?.includes(op) && !isFederation(user)) throw new Refusal('该操作仅限总工会用户')
}

function num(v: unknown): number | undefined {
  const n = toId(v)
  return n == null ? undefined : n
}

/** The generic list/add/update/delete/selectByPrimaryKey for every entity of the table. */
export function registerStore(app: FastifyInstance, store: Store) {
  const lookup = (name: string) => {
    const def = ENTITY_BY_NAME.get(name)
    if (!def) throw new Refusal(`接口不存在：api/${name}`, 404)
    return def
  }

  const list = (def: EntityDef, req: FastifyRequest, extra: Body = {}, streetOnly?: boolean) => {
    allowed(def, 'list', req.user)
    const body = bodyOf(req)
    // Blank text counts as not sent, so the entity's default order applies.
    const orderBy = typeof body.orderBy === 'string' && body.orderBy.trim() ? body.orderBy : undefined
    const { rows, total } = store.list(def, {
      filter: { ...wrapped(def, body), ...extra },
      user: req.user,
      orderBy,
      offset: num(body.offset),
      limit: num(body.limit),
      streetOnly,
    })
    return ok(store.withJoins(def, rows), '查询成功', total)
  }

  const one = (def: EntityDef, req: FastifyRequest, id: number | null) => {
    allowed(def, 'selectByPrimaryKey', req.user)
    if (id == null) throw new Refusal('缺少记录编号')
    const row = store.get(def.name, id)
    if (!row) throw new Refusal('记录不存在')
    if (!store.reaches(def, row, req.user)) throw new Refusal('无权查看该记录')
    return ok(store.withJoins(def, [row])[0], '查询成功', 1)
  }

  app.post<{ Params: { entity: string; op: string } }>('/mokt_back/api/:entity/:op', async (req) => {
    const def = lookup(req.params.entity)
    const body = bodyOf(req)
    const op = req.params.op
    switch (op) {
      case 'list':
        return list(def, req)
      case 'selectByPrimaryKey':
        // The id may stand at the top of the body or inside the wrapper, and the top one wins.
        return one(def, req, toId(body.id ?? wrapped(def, body).id))
      case 'add': {
        allowed(def, 'add', req.user)
        const row = store.insert(def, wrapped(def, body), req.user)
        return ok(row.id, '新增成功', 1)
      }
      case 'update': {
        allowed(def, 'update', req.user)
        const row = store.update(def, wrapped(def, body), req.user)
        return ok(store.withJoins(def, [row])[0], '修改成功', 1)
      }
      case 'delete': {
        allowed(def, 'delete', req.user)
        // Anything but an array counts as an empty selection and is refused below.
        const ids = Array.isArray(body.list) ? body.list : []
        if (!ids.length) throw new Refusal('请选择要删除的记录')
        const n = store.remove(def, ids, req.user)
        return ok(n, '删除成功', n)
      }
      default: {
        // Other operation names may be aliases of the list. `alias.top` maps names at the top of
        // the body to the fields they filter.
        const alias = def.aliases?.[op]
        if (!alias) throw new Refusal(`接口不存在：api/${def.name}/${op}`, 404)
        const extra: Body = {}
        for (const [top, field] of Object.entries(alias.top)) if (body[top] != null) extra[field] = body[top]
        return list(def, req, extra, alias.streetOnly)
      }
    }
  })

  app.get<{ Params: { entity: string; op: string; id: string } }>('/mokt_back/api/:entity/:op/:id', async (req, reply) => {
    // Odd download ids ("%2e%2e") can land here instead of on the download route.
    if (req.params.entity === 'files' && req.params.op === 'download') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    const def = lookup(req.params.entity)
    const { op, id } = req.params
    // `pathList` names the field that the id in the path filters on.
    if (op === 'list' && def.pathList) return list(def, req, { [def.pathList]: id })
    if (op === 'findone' && def.findone) return one(def, req, toId(id))
    throw new Refusal(`接口不存在：api/${def.name}/${op}`, 404)
  })
}
