/*
 * Writes demo rows for mutual-aid applications, labour disputes, counselling and relief requests,
 * then hands over to the wage-assistance and hardship seeders. Unions, units and members are read
 * back from the store rather than passed in, so they have to be written first. Applications and
 * relief requests each get an approval process, whose id is kept in the row's approvalId. Disputes
 * and counselling rows carry their state themselves.
 */
import { ENTITY_BY_NAME } from '../core/entities.ts'
import { newProcess, personOf } from '../special/guarantee.ts'
import { seedHardship } from './hardship.ts'
import { seedWageAssistance } from './wage_assistance.ts'
import type { Row, Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// The rights services of the demo district: mutual-aid applications and labour
// disputes come from the desktop side; a few counselling and relief requests
// stand beside them so every street's list has something to show.

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/**
 * The entity name must be registered in ENTITY_BY_NAME: the non-null assertion hides a misspelt
 * name from the type checker.
 */
function rowsOf(store: Store, entity: string, filter: Record<string, unknown>): Row[] {
  return store.list(ENTITY_BY_NAME.get(entity)!, { filter }).rows
}

export function seedGuarantee(store: Store, files: FileStore): void {
  // Union ids in the tables below must already exist in the store, because grid() reads
  // netregionId straight off the result.
  const union = (id: number) => store.get('InfoTradeUnions', id)!
  const members = (u: number) => rowsOf(store, 'infoMember', { theirTradeUnions: u })
  const units = (u: number) => rowsOf(store, 'infoDepartment', { tradeUnionsId: u })
  const grid = (u: number) => union(u).netregionId

  // Mutual aid: [union, state, opinion]
  const aid: [number, number, string | null][] = [
    [101, 0, null],
    [101, 1, '材料齐全，同意入会。'],
    [101, 2, '缴费凭证缺失，请补充后重新申请。'],
    [103, 0, null],
    [105, 0, null],
    [102, 0, null],
  ]
  // Units are handed out by position: with two units, index 1 takes the second and index 2 wraps
  // round to the first. A union without units would give i % 0, which is NaN, and reading .id
  // would throw.
  aid.forEach(([u, state, opinion], i) => {
    const id = i + 1
    const m = members(u)
    // The process comes first because its id goes into the application row and is needed again to
    // record the decision.
    const approvalId = newProcess(store, 'mutualAidMutualAssistance', id)
    // Stays null while the state is 0. The second application (i = 1) is decided on 11 May 2024,
    // ten days into its offset.
    const decidedAt = state ? day(2024, 5, 10 + i) : null
    store.put('mutualAidMutualAssistance', id, {
      departmentId: units(u)[i % units(u).length].id,
      tel: m[0].phone || '0571-88012345',
      personInCharge: m[0].id,
      liaison: m[m.length - 1].id,
      createUserId: u === 101 ? 1 : null,
      tradeUnionsId: u,
      regionId: grid(u),
      approvalResult: state,
      approvalId,
      auditOpinion: opinion,
      approvalSuggestion: opinion,
      approvalUser: state ? '王建国' : null,
      approvalTime: decidedAt,
      createTime: day(2024, 4, 1 + i),
    })
    // Decided applications repeat the outcome on the process row. The stored row is spread first,
    // so its other fields go along and only the decision fields change.
    if (state) store.put('rightsProcess', approvalId, { ...store.get('rightsProcess', approvalId), approvalResult: state, approvalSuggestion: opinion, approvalUserId: 2, approvalUser: '王建国', approvalTime: decidedAt })
    files.addBuffer(`入会申请表（申请 ${id}）\n`, `入会申请表${id}.txt`, 'text/plain; charset=utf-8', 'membershipApplication', id)
    if (i === 0) files.addBuffer('会费缴纳凭证\n', '会费缴纳凭证.txt', 'text/plain; charset=utf-8', 'membershipApplication', id)
  })

  // Labour disputes: [union, status, isIndustrySupervise, applicant, respondent]
  const disputes: [number, number, number, string, string][] = [
    [101, 0, 0, '刘<b>大</b>海', '星火机械厂人事部'],
    [101, 1, 0, '周晓红', '星火机械厂铸造分厂'],
    [101, 0, 1, '吴志强', '星火机械厂'],
    [103, 0, 0, '冯建军', '禾丰冷链配送中心'],
    [102, 0, 0, '孙伟', '澜江纺织有限公司'],
  ]
  // A non-zero status fills the reply text, replier id and replier name together; otherwise all
  // three are null. The phone numbers end in the index, so they keep their length only up to ten
  // disputes.
  disputes.forEach(([u, status, industry, applicant, respondent], i) => {
    store.put('labourDisputeAdjust', i + 1, {
      tradeUnionsId: u,
      netregionId: grid(u),
      applicanter: applicant,
      applicanterPost: '职工',
      applicanterPhone: `1380009000${i}`,
      claimanter: respondent,
      claimanterPost: '单位',
      claimanterPhone: `0571-8809000${i}`,
      cause: '加班费计算争议',
      adjustmentRequest: '按规定补发加班工资',
      replyAdjustment: status ? '经调解，双方达成一致，单位于月底前补发。' : null,
      status,
      isIndustrySupervise: industry,
      replyUserId: status ? 2 : null,
      replyUserName: status ? '王建国' : null,
      createTime: day(2024, 3, 2 + i),
    })
  })

  // Counselling and relief requests of the first street in the grid order, and
  // of the community union of 澜江街道.
  const m103 = members(103)
  // personOf is spread before the literals, so address and the fields after it win over equal keys
  // from the member.
  store.put('psychologicalCounseling', 1, {
    memberId: m103[0].id,
    ...personOf(store, m103[0].id, 103),
    address: '禾丰街道丰收路8号',
    type: 3809,
    content: '工作压力大，睡眠不好',
    recommendation: '建议安排个人咨询',
    tradeUnionsId: 103,
    isAdopt: 0,
    createTime: day(2024, 6, 3),
  })
  const person = personOf(store, m103[1].id, 103)
  // Needs a second member in union 103. newProcess runs while this object is being built, so the
  // process is created before the relief row is put.
  store.put('rescuePayment', 1, {
    memberId: m103[1].id,
    ...person,
    tel: '0571-88030001',
    safeguardsNumber: '2',
    rescueType: 3826,
    projectListAndMemberNumber: 'HZ2024-031 / 0007',
    applyReasons: '住院治疗',
    recommendation: '情况属实，同意申请',
    tradeUnionsId: 103,
    approvalResult: 0,
    approvalId: newProcess(store, 'rescuePayment', 1),
    createTime: day(2024, 6, 5),
  })

  const m102 = members(102)
  store.put('psychologicalCounseling', 2, {
    memberId: m102[0].id,
    ...personOf(store, m102[0].id, 102),
    address: '澜江街道滨江路21号',
    type: 3810,
    content: '孩子升学焦虑，家庭关系紧张',
    recommendation: '建议安排家庭成员咨询',
    tradeUnionsId: 102,
    isAdopt: 0,
    createTime: day(2024, 6, 7),
  })
  // Type 3828 is the dictionary entry for accidental-injury hospital treatment, in line with the
  // work-injury reason given below.
  store.put('rescuePayment', 2, {
    memberId: m102[1].id,
    ...personOf(store, m102[1].id, 102),
    tel: '13900020002',
    safeguardsNumber: '1',
    rescueType: 3828,
    projectListAndMemberNumber: 'HZ2024-058 / 0012',
    applyReasons: '工伤住院治疗',
    recommendation: '情况属实，同意申请',
    tradeUnionsId: 102,
    approvalResult: 0,
    approvalId: newProcess(store, 'rescuePayment', 2),
    createTime: day(2024, 6, 9),
  })

  // A null owner id leaves the notice tied to its category alone, not to one application.
  files.addBuffer('入会/续会通知\n', '入会续会通知.txt', 'text/plain; charset=utf-8', 'membershipNotice', null)
  seedWageAssistance(store, files)
  seedHardship(store, files)
}
