/*
 * Seeds women-worker trainings and caring-mother rooms, all for union 101 and all created by user
 * 1. Departments and members of that union are read once at the start and handed out in turn by
 * position, so at least one of each must already be stored. Trainings are written first, but the
 * two tables do not depend on each other.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'

// Women-workers line of the demo district: two trainings and three caring-mother
// rooms of union 101 (one undecided, one approved, one rejected).

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

export function seedWomen(store: Store): void {
  // Both lists are filtered by the same fixed union that is written into the rows, so a row never
  // names another union's unit or people.
  const units = store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: 101 } }).rows
  const members = store.list(ENTITY_BY_NAME.get('infoMember')!, { filter: { theirTradeUnions: 101 } }).rows
  // Wraps round, so fewer units than rows is fine: with two units, index 2 gives the first again.
  // An empty list gives undefined, and the callers then fail on its id.
  const unit = (i: number) => units[i % units.length]
  const member = (i: number) => members[i % members.length]

  const trainings: [string, string, string, number, string][] = [
    ['女职工劳动保护专题培训', '《女职工劳动保护特别规定》解读', '工会活动室', day(2024, 3, 8), '45'],
    ['女职工心理健康讲座', '职场压力与情绪调适', '三楼会议室', day(2024, 5, 16), '30'],
  ]
  // Creation is set seven days of 86400000 ms before the training, so the one on 8 March is
  // created on 1 March.
  trainings.forEach(([trainTheme, trainContent, address, trainTime, peopleNumber], i) => {
    store.put('womenStaffTrain', i + 1, {
      departmentId: unit(i).id,
      trainTheme,
      trainContent,
      address,
      trainTime,
      peopleNumber,
      createUserId: 1,
      tradeUnionsId: 101,
      createTime: trainTime - 7 * 86400000,
    })
  })

  // [address, isAdopt, opinion, decided on]
  const rooms: [string, number, string | null, number | null][] = [
    ['澜禾区澜江路18号行政楼二层', 0, null, null],
    ['澜禾区新桥路6号生产区东侧', 3515, '设施齐全，同意。', day(2024, 4, 20)],
    ['澜禾区滨河路2号综合楼一层', 3516, '哺乳设施不全，请完善后重新申报。', day(2024, 6, 3)],
  ]
  // Positions 0, 1 and 2 also pick the code values, giving establishPosition 3770, 3771 and 3772.
  // The third room alone has isJoin 1 and a noJoinReason.
  rooms.forEach(([detailedAddress, isAdopt, auditOpinion, decided], i) => {
    const head = member(i)
    // The next member along, so the contact differs from the head unless the union has a single
    // member. With three members the third room's contact wraps to the first.
    const contact = member(i + 1)
    // The decision date drives the reviewer fields: without one they stay null and updateTime
    // equals the creation time.
    store.put('loveMotherCottage', i + 1, {
      departmentId: unit(i).id,
      establishPosition: 3770 + (i % 3),
      detailedAddress,
      manageSubject: 3774 + (i % 3),
      personInChargeTel: head.phone ?? null,
      personInCharge: head.id,
      liaison: contact.id,
      tel: contact.phone ?? null,
      morningStartTime: '8',
      morningEndTime: '11',
      noonStartTime: '12',
      noonEndTime: '13',
      afternoonStartTime: '14',
      afternoonEndTime: '17',
      useObjects: 3779,
      configureStandard: 3783 + (i % 3),
      matchingMateriel: '沙发、冰箱、消毒柜、尿布台',
      isJoin: i === 2 ? 1 : 0,
      noJoinReason: i === 2 ? 3787 : null,
      createUserId: 1,
      tradeUnionsId: 101,
      isAdopt,
      auditOpinion,
      updateUserId: decided ? 2 : null,
      userName: decided ? '王建国' : null,
      createTime: day(2024, 3, 1 + i),
      updateTime: decided ?? day(2024, 3, 1 + i),
    })
  })
}
