/*
 * Seeds wage-negotiation bookings with an attachment each, an agreements ledger, and hardship
 * activities with their types and sign-ups. Bookings and sign-ups look up departments, members and
 * unions, so those rows must be stored beforehand. The ledger stands alone: it holds unit and
 * union names as text, not ids. Users 1, 2 and 3 are referred to by bare id and are not checked
 * here.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Row, Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Wage-negotiation bookings of the demo unions, the agreements ledger of every
// street, and hardship activities sent to the demo users with a few sign-ups.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/**
 * The ids become dictionary rows and are repeated as the type of each activity below.
 */
const ACTIVITY_TYPES: [number, string][] = [[3861, '节日慰问'], [3862, '大病救助'], [3863, '助学帮扶']]

export function seedWageAssistance(store: Store, files: FileStore): void {
  // The entity name must be a known one, because the lookup result is used without a check.
  const rowsOf = (entity: string, filter: Record<string, unknown>): Row[] => store.list(ENTITY_BY_NAME.get(entity)!, { filter }).rows
  const union = (id: number) => store.get('InfoTradeUnions', id)!

  // Bookings: [union, result (missing while pending), opinion, handled at, where]
  const bookings: [number, number | null, string | null, number | null, string | null][] = [
    [101, null, null, null, null],
    [101, 1, '材料齐全，同意协商。', day(2024, 6, 18), '澜江街道总工会三楼会议室'],
    [101, 2, '法人代表信息有误，请核实后重新预约。', null, null],
    [103, 0, null, null, null],
    [102, 0, null, null, null],
  ]
  // The index sets the booking id, the creation day (6 May to 10 May) and the choice of unit.
  bookings.forEach(([u, result, opinion, at, where], i) => {
    const id = i + 1
    const units = rowsOf('infoDepartment', { tradeUnionsId: u })
    const members = rowsOf('infoMember', { theirTradeUnions: u })
    // The remainder wraps round short lists: for a union with two units, indexes 0, 1 and 2 pick
    // the first, second and first. A union with no units gives undefined, and reading its id below
    // throws.
    const unit = units[i % units.length]
    const legal = members[0]
    // Takes the last member, which is the same person as the legal representative when the union
    // has one member.
    const agent = members[members.length - 1]
    // A null result leaves the examineResult key out altogether, whereas 0 is written as 0.
    // Neither names a handler, since both count as false for updateUserId; results 1 and 2 give
    // user 2.
    store.put('collectiveWageNegotiation', id, {
      departmentId: unit.id,
      address: unit.address ?? '澜禾区澜江路18号',
      legalRepresentative: legal.id,
      legalRepresentativeTel: legal.phone ?? '13800001111',
      agent: agent.id,
      agentTel: agent.phone ?? '13800002222',
      createUserId: u === 101 ? 1 : null,
      tradeUnionsId: u,
      organizationId: union(u).infoOrganizationId,
      ...(result == null ? {} : { examineResult: result }),
      auditOpinion: opinion,
      handlingTime: at,
      handlingAddress: where,
      updateUserId: result ? 2 : null,
      createTime: day(2024, 5, 6 + i),
    })
    // Attached under the booking id, so every booking has one file whatever its result.
    files.addBuffer(`工资集体协商预约材料（预约 ${id}）\n`, `协商预约材料${id}.txt`, 'text/plain; charset=utf-8', 'wageNegotiation', id)
  })

  // Ledger: [unit, union, agreement kind, street grid, signed, expires, remarks]
  const ledger: [string, string, number, number, number, number, string][] = [
    ['星火机械厂', '星火机械厂工会', 3850, 2201, day(2023, 3, 1), day(2026, 2, 28), '三年期集体合同'],
    ['澜江纺织有限公司', '澜江纺织有限公司工会', 3851, 2201, day(2024, 1, 10), day(2025, 1, 9), ''],
    ['禾丰食品股份有限公司', '禾丰食品股份有限公司工会', 3850, 2202, day(2023, 7, 15), day(2026, 7, 14), '含女职工专项条款'],
    ['望湖软件园', '望湖软件园联合工会', 3851, 2204, day(2024, 4, 1), day(2025, 3, 31), '区域性工资协议'],
    // the street officer's grids are the street's communities
    ['澜江"红星"制衣车间', '澜江纺织有限公司工会', 3851, 2211, day(2024, 2, 1), day(2025, 1, 31), ''],
    ['星火机械厂铸造分厂', '星火机械厂工会', 3850, 2212, day(2023, 9, 1), day(2026, 8, 31), ''],
    ['澜江纺织有限公司', '澜江纺织有限公司工会', 3851, 2213, day(2024, 6, 1), day(2025, 5, 31), ''],
  ]
  // The signing date doubles as the creation time.
  ledger.forEach(([unit, unionName, kind, grid, signed, ends, remarks], i) =>
    store.put('workAccount', i + 1, { depatmentName: unit, nuionsName: unionName, name: kind, regionId: grid, signDate: signed, endDate: ends, remarks, createTime: signed }),
  )

  // Parent of the three types below, which point to it by id 3860 and repeat its name in
  // parentName.
  store.put('dict', 3860, { parentId: 0, code: 'P3860', name: '困难救助活动类型', value: null, sortId: 0, isdeleted: 0 })
  ACTIVITY_TYPES.forEach(([id, name], i) =>
    store.put('dict', id, { parentId: 3860, code: String(id), name, value: String(i + 1), sortId: i + 1, isdeleted: 0, parentName: '困难救助活动类型' }),
  )

  // Activities published by the district officer (user 2) to the basic-level user and the street officer.
  const activities: [string, string, number, number][] = [
    ['2024年“两节”困难职工走访慰问', '走访慰问困难职工家庭，发放慰问金和慰问品。', 3861, day(2024, 1, 15)],
    ['大病职工医疗救助申报', '对本年度患重大疾病的职工给予医疗救助，请各基层工会组织申报。', 3862, day(2024, 3, 8)],
    ['困难职工子女“金秋助学”', '资助困难职工家庭的在读大学新生。', 3863, day(2024, 8, 1)],
  ]
  // Every activity goes to users 1 and 3 and counts as created on its release day.
  activities.forEach(([theme, content, type, released], i) =>
    store.put('activityIssued', i + 1, { theme, content, type, releaseDate: released, receivePersonIds: [1, 3], createBy: 2, createTime: released }),
  )
  // The basic-level user signed up for the first activity only; the third has none.
  const signUps: [number, number, number, number, string][] = [
    [1, 1, 101, 6, '13800138001'],
    [2, 3, 102, 3, '0571-88016688'],
  ]
  signUps.forEach(([activityId, userId, u, people, tel], i) => {
    // A union without units gives a null department here, while the bookings above would throw.
    const unit = rowsOf('infoDepartment', { tradeUnionsId: u })[0]
    store.put('activityIssuedSignUp', i + 1, { activityId, userId, tradeUnionsId: u, departmentId: unit?.id ?? null, peopleNum: people, telphone: tel, createTime: day(2024, 3, 10 + i) })
  })
}
