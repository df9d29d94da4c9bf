import { ENTITY_BY_NAME } from '../core/entities.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// Activities of every kind around today: approved ones still open for sign-up,
// closed ones with results, and the demo union's own activities under review or
// rejected. Start dates are relative to the seeding day so "open" stays open.

const TEXT = 'text/plain; charset=utf-8'
const APPROVED = 3742
const REJECTED = 3743

export function seedActivities(store: Store, files: FileStore): void {
  const today = new Date()
  const at = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 9).getTime()
  const unit = store.list(ENTITY_BY_NAME.get('infoDepartment')!, { filter: { tradeUnionsId: 101 } }).rows[0]

  // [kind fields, name, check flag, start offset in days, creator, needs funds]
  type Row = [Record<string, number>, string, number | null, number, number, number]
  const LABOUR = { activityCategory: 0, isAnkangcup: 0 }
  const INNOVATION = { activityCategory: 1, isAnkangcup: 0 }
  const CULTURE = { activityCategory: 2, isAnkangcup: 0 }
  const ANKANG = { activityCategory: 4, isAnkangcup: 1 }
  const rows: Row[] = [
    [LABOUR, '2026年数控车工技能竞赛', APPROVED, 10, 2, 1],
    [LABOUR, '焊工岗位练兵比武', APPROVED, -20, 2, 0],
    [LABOUR, '星火机械厂装配工技能比赛', null, 30, 1, 0],
    [INNOVATION, '职工合理化建议征集', APPROVED, 15, 2, 0],
    [INNOVATION, '节能降耗小改小革评选', REJECTED, 25, 1, 1],
    [INNOVATION, '职工技术创新成果展评', APPROVED, -30, 2, 0],
    [CULTURE, '职工迎春健步走', APPROVED, 7, 2, 0],
    [CULTURE, '职工篮球联赛', APPROVED, -5, 1, 1],
    [CULTURE, '职工书画摄影展', null, 40, 2, 0],
    [ANKANG, '“安康杯”安全知识竞赛', APPROVED, 20, 2, 0],
    [ANKANG, '“安康杯”隐患排查竞赛', APPROVED, -40, 2, 0],
  ]
  rows.forEach(([kind, name, checkFlag, start, createBy, isNeedFunds], i) => {
    store.put('infoActivity', i + 1, {
      ...kind,
      name,
      isBasicLevel: 0,
      bigTypeName: ['劳动竞赛', '技术创新', '文体活动', '', '安康杯'][kind.activityCategory],
      typeName: kind.activityCategory === 2 ? '体育类' : '技能类',
      hostUint: '澜禾区总工会',
      undertakingUnit: '澜江街道总工会',
      coOperatingUnit: '澜禾区人力资源和社会保障局',
      address: '澜禾区职工活动中心',
      startDate: at(start),
      endDate: at(start + 2),
      activityForm: '现场比赛',
      peopleNum: 60,
      judges: '区总工会评审组',
      activityRange: '全区基层工会',
      activityRequirement: '各单位择优推荐参赛职工\n服从现场安排',
      registrationRequirements: '以单位为单位报名\n注明联系人电话',
      activityArrange: '上午开幕\n下午决赛',
      activityAwards: '设一、二、三等奖',
      isNeedFunds,
      activityFunds: isNeedFunds ? 20000 : null,
      applicationFunds: isNeedFunds ? 8000 : null,
      lastYearSubsidy: isNeedFunds ? 5000 : null,
      activityBudget: isNeedFunds ? 12000 : null,
      lastYearTurnedFunds: isNeedFunds ? '已足额上解' : null,
      thisYearTurnedFunds: isNeedFunds ? '已上解一半' : null,
      thisYearAppliedFunds: isNeedFunds ? 0 : null,
      replyFunds: null,
      checkFlag,
      checkReason: checkFlag === REJECTED ? '活动方案不完整，请补充经费测算' : checkFlag === APPROVED ? '同意开展' : null,
      checkBy: checkFlag == null ? null : 2,
      createBy,
      // every other one on the community grid of 澜江街道 its street officer sees first
      regionId: i % 2 ? 2201 : 2213,
      createTime: at(start - 30),
    })
  })
  files.addBuffer('竞赛方案\n', '数控车工技能竞赛方案.txt', TEXT, 'activity', 1)

  // Results of the closed activities (2, 6, 8, 11).
  ;[2, 6, 8, 11].forEach((activityId, i) => {
    store.put('infoActivityResult', i + 1, {
      activityId,
      achievement: '一等奖：星火机械厂代表队\n二等奖：澜江电子厂代表队',
      createTime: at(-1),
    })
  })
  files.addBuffer('获奖名单\n', '获奖名单.txt', TEXT, 'activityResult', 1)

  // The demo union took part in the closed labour competition.
  store.put('infoActivityRegistrtion', 1, {
    activityId: 2,
    departmentId: unit?.id ?? null,
    tradeUionsId: 101,
    peopleNum: 8,
    telphone: '13088889999',
    remarks: '由车间主任带队',
    createBy: 1,
    createTime: at(-25),
  })
}
