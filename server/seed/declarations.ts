/*
 * Seeds establishment declarations, a leading group for each, and one guide file. Departments and
 * members are read back from the store, so both must be seeded before this runs: a missing unit or
 * member makes the property reads below throw.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Declarations of the demo unions with their leading groups, and the factory-affairs work guide
// (the consultation guide is seeded with the fixed files).

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

export function seedDeclarations(store: Store, files: FileStore): void {
  const units = (u: number) => store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: u } }).rows
  const members = (u: number) => store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: u } }).rows
  // Runs on across all declarations, because leaderGroup ids must not restart for each one.
  let group = 1
  // [id, union, filer, kind, unit index, economy type, enterprise level]
  const declared: [number, number, number, number, number, number, number][] = [
    [1, 101, 1, 1, 0, 3563, 3762],
    [2, 101, 1, 2, 1, 3538, 3761],
    [3, 103, 2, 1, 0, 3563, 3763],
    [4, 102, 2, 2, 0, 3538, 3762],
    [5, 102, 2, 1, 1, 3563, 3763],
  ]
  for (const [id, u, createUserId, type, at, economyType, enterpriseLevel] of declared) {
    // The index counts within the union's own units, so unions 101 and 102 need at least two units
    // each.
    const unit = units(u)[at]
    const m = members(u)
    store.put('mechanismEstablishmentDeclare', id, {
      type,
      departmentId: unit.id,
      regionId: unit.regionId,
      chairman: m[0].id,
      groupLeader: m[0].id,
      economyType,
      enterpriseLevel,
      tel: type === 2 ? unit.phone ?? '' : '0571-8801234',
      workerCount: String(unit.staffNum ?? ''),
      createUserId,
      createBy: createUserId,
      tradeUnionsId: u,
      createTime: day(2024, 6, id),
    })
    // Roles 1 and 2 go to the first two members and role 3 to the last. With just two members, the
    // second one holds both roles 2 and 3.
    const rows: [number, number][] = [[1, m[0].id], [2, m[1].id], [3, m[m.length - 1].id]]
    for (const [groupRole, memberId] of rows) store.put('leaderGroup', group++, { declareId: id, groupRole, memberId, tradeUnionsId: u })
  }
  files.addBuffer('厂务公开申报办事指南\n', '厂务公开申报指南.txt', 'text/plain; charset=utf-8', 'factoryAffairsOpenWorkGuide', null)
}
