/*
 * Seeds work book rows and workers' congresses, then hands over to seedDeclarations and adds the
 * congress guide file. Units and members are looked up by union in the store, so they have to be
 * there beforehand.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'
import { seedDeclarations } from './declarations.ts'

// Democratic management of the demo district: the work book of two unions' units,
// one recorded workers' congress each, and the congresses' work guide.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

export function seedDemocratic(store: Store, files: FileStore): void {
  const units = (u: number) => store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: u } }).rows
  const members = (u: number) => store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: u } }).rows

  // [union, creating user, congress, openness, consultation]
  const book: [number, number, number, number, number | null][] = [
    [101, 1, 1, 0, 1],
    [101, 1, 0, 1, null],
    [103, 2, 1, 1, 0],
    [102, 2, 1, 0, 1],
  ]
  // Serves as row id, as day of the month in createTime, and as the counter that picks the unit.
  let id = 1
  for (const [u, createUserId, staff, open, mechanism] of book) {
    const list = units(u)
    // Spreads the rows over the union's units and wraps round: for a union with two units, id 2
    // takes the second and id 3 the first again. An empty list gives an undefined unit and the
    // next statement throws.
    const unit = list[(id - 1) % list.length]
    store.put('workBook', id, {
      departmentId: unit.id,
      regionId: unit.regionId,
      tradeUnionsId: u,
      createUserId,
      isStaffCongressKeepOnRecord: staff,
      isFactoryAffairsOpenKeepOnRecord: open,
      isMechanismEstablishmentDeclareKeepOnRecord: mechanism,
      createTime: day(2024, 3, id),
    })
    id++
  }

  // The union's first unit and first member are used, and the second member becomes legal
  // representative where there is one. The record is created 20 days before the congress: 18 April
  // gives 29 March.
  const congress = (cid: number, u: number, createUserId: number, name: string, when: number) => {
    const unit = units(u)[0]
    const m = members(u)
    store.put('staffCongress', cid, {
      name,
      drawUpTime: when,
      departmentId: unit.id,
      regionId: unit.regionId,
      chairman: m[0].id,
      legalRepresentative: m[m.length > 1 ? 1 : 0].id,
      meetingIndex: '3',
      session: '1',
      termOfOffice: '5',
      termOfOfficeStartTime: day(2022, 1, 1),
      termOfOfficeEndTime: day(2026, 12, 31),
      workersNumber: '320',
      workersRepresentative: '48',
      leadingCadres: '6',
      presidium: '9',
      artisan: '12',
      generalManager: '8',
      ordinaryWorkers: '22',
      femaleStaffRepresentative: '15',
      presidiumHasLeadingCadres: '3',
      agenda: '1.审议行政工作报告；2.审议职工代表提案。',
      createUserId,
      tradeUnionsId: u,
      createTime: when - 20 * 86400000,
    })
  }
  congress(1, 101, 1, '第三届第三次职工代表大会', day(2024, 4, 18))
  congress(2, 103, 2, '第二届第一次职工代表大会', day(2024, 5, 9))
  congress(3, 102, 2, '第四届第二次职工代表大会', day(2024, 5, 23))

  seedDeclarations(store, files)
  files.addBuffer('职工代表大会办事指南\n', '职代会办事指南.txt', 'text/plain; charset=utf-8', 'staffCongressWorkGuide', null)
}
