/*
 * Fills an empty database with the demo district inside a single transaction. The tables at the
 * top are turned into rows from the outside in: grids, organisations and staff, dictionary, then
 * unions with their units, members and post holders, followed by accounts, notices and files. The
 * topic seeders run last because several of them look up the rows written before them. isSeeded
 * tells a caller whether the accounts are already there; seed does not check this itself, so the
 * caller has to decide.
 */
import { createUser } from '../core/auth.ts'
import type { DB } from '../core/db.ts'
import { DEMO_ACCOUNTS, DISTRICT_GRID, UNIT_REGION_ROOT, UNION_TYPE_PARENT, STATUS_NOT_SUBMITTED, STATUS_APPROVED, STATUS_REJECTED } from '../core/constants.ts'
import { seedGuarantee } from './guarantee.ts'
import { seedPublicService } from './public_service.ts'
import { seedModelWorkers } from './model_workers.ts'
import { seedDemocratic } from './democratic.ts'
import { seedWomen } from './women.ts'
import { seedActivities } from './activities.ts'
import { seedActivityReview } from './activity_review.ts'
import { seedProduction } from './production.ts'
import { seedPetitions } from './petitions.ts'
import { seedLegal } from './legal.ts'
import { seedLegalPerson, seedTransfers } from './organisation.ts'
import { seedFixedFiles } from '../special/legal_person_apply.ts'
import { seedFunds } from './funds.ts'
import type { Store } from '../core/store.ts'
import type { FileStore } from '../core/uploads.ts'

// ---------------------------------------------------------------------------
// The demo district 澜禾区. Everything a fresh database holds is written here.
// ---------------------------------------------------------------------------


const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

// Street grids under 2191. sortId deliberately differs from id order.
//   id    name        sortId   communities (id: name)
export const STREETS = [
  { id: 2201, name: '澜江街道', sortId: 3, communities: [[2211, '江畔社区'], [2212, '澜桥社区'], [2213, '滨江社区']] },
  { id: 2202, name: '禾丰街道', sortId: 1, communities: [[2214, '丰收社区'], [2215, '禾苗社区'], [2216, '粮仓社区']] },
  { id: 2203, name: '青石街道', sortId: 5, communities: [[2217, '石板社区'], [2218, '青岩社区']] },
  { id: 2204, name: '望湖街道', sortId: 2, communities: [[2219, '湖光社区'], [2220, '望月社区'], [2221, '荷塘社区']] },
  { id: 2205, name: '柳岸镇', sortId: 4, communities: [[2222, '柳岸村'], [2223, '新塘村']] },
] as const

// Grids under 2188, offered to units as 所属辖区 (again not in id order).
const UNIT_REGIONS: [number, string, number][] = [
  [2231, '澜江片区', 2],
  [2232, '禾丰片区', 1],
  [2233, '青石片区', 4],
  [2234, '望湖片区', 3],
  [2235, '柳岸片区', 5],
]

// Federation organisations: the district, one per street, two industry unions and a service centre.
//   id, name, netregionId, parentId, isIndustrySupervise
const ORGANIZATIONS: [number, string, number, number, number][] = [
  [1, '澜禾区总工会', 2191, 0, 0],
  [2, '澜江街道总工会', 2201, 1, 0],
  [3, '禾丰街道总工会', 2202, 1, 0],
  [4, '青石街道总工会', 2203, 1, 0],
  [5, '望湖街道总工会', 2204, 1, 0],
  [6, '柳岸镇总工会', 2205, 1, 0],
  [7, '澜禾区教育系统工会', 2191, 1, 1],
  [8, '澜禾区卫生健康系统工会', 2191, 1, 1],
  [9, '澜禾区"职工之家"服务中心', 2191, 1, 0],
  // a community's organisation, so a street officer's address book goes down to staff
  [10, '滨江社区工会联合会', 2213, 2, 0],
]

// Dictionary: parent entry, then its children. Parents sit under 0.
const DICT: [number, string, [number, string][]][] = [
  [3514, '是否', [[3515, '是'], [3516, '否']]],
  [3544, '性别', [[3532, '男'], [3533, '女']]],
  [3455, '学历', [[3456, '研究生'], [3457, '大学本科'], [3458, '大专'], [3459, '高中/中专'], [3460, '初中及以下']]],
  [UNION_TYPE_PARENT, '工会组织类型', [[3471, '企业工会'], [3472, '机关事业单位工会'], [3473, '联合工会'], [3474, '行业工会']]],
  [3537, '国民经济行业', [[3538, '制造业'], [3539, '建筑业'], [3540, '批发和零售业'], [3541, '信息传输、软件和信息技术服务业'], [3542, '教育']]],
  [3562, '单位类别', [[3563, '企业'], [3564, '事业单位'], [3565, '机关'], [3566, '社会组织']]],
  [3584, '产业类别', [[3585, '第一产业'], [3586, '第二产业'], [3587, '第三产业']]],
  [3628, '单位控股情况', [[3629, '国有控股'], [3630, '集体控股'], [3631, '私人控股']]],
  [3632, '政治面貌', [[3633, '中共党员'], [3634, '共青团员'], [3635, '民主党派'], [3636, '群众']]],
  [3638, '民族', [[3639, '汉族'], [3640, '回族'], [3641, '满族'], [3642, '壮族'], [3643, '其他民族']]],
  [3697, '技工级别', [[3698, '初级工'], [3699, '中级工'], [3700, '高级工'], [3701, '技师'], [3702, '高级技师']]],
  [3703, '经费缴纳渠道', [[3704, '自主缴纳'], [3705, '地税代收'], [3706, '财政划款']]],
  [3707, '本年度填报状态', [[3708, '未填报'], [3709, '已填报'], [3710, '已审核']]],
  [3721, '委员会', [[3722, '工会委员会'], [3723, '经费审查委员会'], [3724, '女职工委员会']]],
  [3722, '工会委员会', [[3725, '主席'], [3726, '副主席'], [3727, '委员']]],
  [3723, '经费审查委员会', [[3728, '主任'], [3729, '委员']]],
  [3724, '女职工委员会', [[3730, '主任'], [3731, '委员']]],
  [3739, '审批状态', [[3740, '未提交'], [3741, '审批中'], [3742, '已通过'], [3743, '未通过']]],
  [3750, '法人申请类型', [[3751, '新办'], [3752, '变更'], [3753, '补办']]],
  [3754, '任务状态', [[3755, '待审批'], [3756, '审批通过'], [3757, '审批未通过']]],
  [3758, '企业级次', [[3759, '中央企业'], [3760, '省属企业'], [3761, '市属企业'], [3762, '区属企业'], [3763, '其他']]],
  [3764, '缴纳渠道', [[3765, '自主缴纳'], [3766, '地税代收'], [3767, '财政划款']]],
  [3769, '小屋设置地点', [[3770, '办公楼内'], [3771, '生产车间'], [3772, '其他场所']]],
  [3773, '小屋管理方式', [[3774, '工会管理'], [3775, '行政管理'], [3776, '委托管理']]],
  [3778, '小屋服务对象', [[3779, '本单位女职工'], [3780, '园区女职工'], [3781, '社会女性']]],
  [3782, '小屋设施标准', [[3783, '基本型'], [3784, '标准型'], [3785, '示范型']]],
  [3786, '未加入原因', [[3787, '场地不足'], [3788, '经费不足'], [3789, '人员不足']]],
  [3793, '劳模等级', [[3794, '全国劳模'], [3795, '省部级劳模'], [3796, '市级劳模'], [3797, '区级劳模'], [3798, '富民兴邦'], [3799, '市五一劳动奖章']]],
  [3808, '咨询类型', [[3809, '个人咨询'], [3810, '家庭成员咨询']]],
  [3825, '救助类型', [[3826, '重大疾病'], [3827, '疾病身故'], [3828, '意外伤害住院医疗'], [3829, '意外伤害身故']]],
  [3849, '协议类型', [[3850, '集体、工资协议'], [3851, '工资协议']]],
]

// Basic-level unions. 101 is the demo officer's; 108 is the newly registered one.
// 102 sits on a community grid of 澜江街道, the first its street officer is offered.
//   id, name, street grid, superior organisation, type, status
const UNIONS: [number, string, number, number, number, number][] = [
  [101, '<b>星火</b>机械厂工会', 2201, 2, 3471, STATUS_APPROVED],
  [102, '澜江纺织有限公司工会', 2213, 2, 3471, STATUS_APPROVED],
  [103, '禾丰食品股份有限公司工会', 2202, 3, 3471, STATUS_APPROVED],
  [104, '青石建筑工程公司工会', 2203, 4, 3471, STATUS_APPROVED],
  [105, '望湖软件园联合工会', 2204, 5, 3473, STATUS_APPROVED],
  [106, '柳岸镇中心小学工会', 2205, 6, 3472, STATUS_APPROVED],
  [107, '禾丰物流园联合工会', 2202, 3, 3473, STATUS_REJECTED],
  [108, '澜禾新能源科技有限公司工会', 2204, 5, 3471, STATUS_NOT_SUBMITTED],
]

// Units per union: name, 所属辖区 grid, industry, staff.
const UNITS: Record<number, [string, number, number, number][]> = {
  101: [['星火机械厂', 2231, 3538, 320], ['星火机械厂铸造分厂', 2231, 3538, 85]],
  102: [['澜江纺织有限公司', 2231, 3538, 410], ['澜江"红星"制衣车间', 2231, 3538, 60]],
  103: [['禾丰食品股份有限公司', 2232, 3538, 260], ['禾丰冷链配送中心', 2232, 3540, 45]],
  104: [['青石建筑工程公司', 2233, 3539, 530], ['青石建材经营部', 2233, 3540, 22]],
  105: [['望湖软件科技有限公司', 2234, 3541, 150], ['望湖数据服务有限公司', 2234, 3541, 70]],
  106: [['柳岸镇中心小学', 2235, 3542, 68]],
  107: [['禾丰物流园管理处', 2232, 3540, 40], ['禾丰快运有限公司', 2232, 3540, 110]],
  108: [['澜禾新能源科技有限公司', 2234, 3538, 95]],
}

// Members per union: name, sex (3532/3533), phone.
const MEMBERS: Record<number, [string, number, string][]> = {
  101: [['李<i>小</i>明', 3532, '13800010001'], ['周晓红', 3533, '13800010002'], ['吴志强', 3532, '0571-8801234']],
  102: [['郑秀英', 3533, '13900020001'], ['孙伟', 3532, '13900020002'], ['钱丽华', 3533, '']],
  103: [['冯建军', 3532, '13700030001'], ['陈美玲', 3533, '13700030002']],
  104: [['褚国栋', 3532, '13500040001'], ['卫东', 3532, '13500040002'], ['蒋芳', 3533, '13500040003']],
  105: [['沈一帆', 3532, '18800050001'], ['韩雪', 3533, '18800050002']],
  106: [['杨老师', 3533, '15800060001'], ['朱校长', 3532, '15800060002']],
  107: [['秦师傅', 3532, '13300070001']],
  108: [['许工', 3532, '13300080001']],
}

/**
 * Most ids are fixed or counted from a fixed start, and other seeders refer to them by number.
 * Reordering or inserting entries in the tables above can therefore change which row such a number
 * points to.
 */
export function seed(db: DB, store: Store, files: FileStore): void {
  // This only builds the transaction function; nothing is written until tx() is called at the end.
  // An exception anywhere in the body, including in a topic seeder, leaves through that call.
  const tx = db.transaction(() => {
    // Grids
    store.put('netregion', DISTRICT_GRID, { name: '澜禾区', parentId: 0, sortId: 1, level: 1 })
    // A second root beside the district. Units point into this tree through regionId, while unions
    // and organisations point into the street tree through netregionId.
    store.put('netregion', UNIT_REGION_ROOT, { name: '澜禾区辖区', parentId: 0, sortId: 2, level: 1 })
    for (const s of STREETS) {
      store.put('netregion', s.id, { name: s.name, parentId: DISTRICT_GRID, sortId: s.sortId, level: 2 })
      // Communities are numbered backwards, so their sort order is the reverse of their id order.
      // In 澜江街道, 2211 gets 3, 2212 gets 2 and 2213 gets 1, which puts 2213 first.
      s.communities.forEach(([id, name], i) =>
        store.put('netregion', id, { name, parentId: s.id, sortId: s.communities.length - i, level: 3 }),
      )
    }
    for (const [id, name, sortId] of UNIT_REGIONS) store.put('netregion', id, { name, parentId: UNIT_REGION_ROOT, sortId, level: 2 })

    // Federation organisations, with the 23 columns the phone copies.
    for (const [id, name, netregionId, parentId, industry] of ORGANIZATIONS) {
      // The path lists ancestor ids from the district down. Organisation 1 has '1', organisation 2
      // has '1/2', and organisation 10 under 2 has '1/2/10'. A parent other than 1 is taken to sit
      // directly below the district, so a fourth level would get a wrong path. In the short name
      // 总工会 must be stripped before 工会, or a stray 总 would remain.
      store.put('organization', id, {
        parentId,
        path: parentId === 1 ? `1/${id}` : parentId ? `1/${parentId}/${id}` : '1',
        no: `LH${String(id).padStart(3, '0')}`,
        industryCode: industry ? 'HY' : null,
        name,
        organizationAbb: name.replace('总工会', '').replace('工会', ''),
        netregionId,
        sortId: id,
        isDirectlySupervise: parentId === 1 ? 1 : 0,
        isGeneralSupervise: 0,
        isIndustrySupervise: industry,
        respPerson: id === 1 ? '王建国' : `负责人${id}`,
        respPhone: `0571-8860${String(id).padStart(4, '0')}`,
        createBy: 2,
        createUser: '王建国',
        createDate: day(2023, 1, 10),
        updateBy: null,
        updateUser: null,
        updateDate: null,
        isDeleted: '0',
        deleteDate: null,
        version: '1',
      })
    }

    // Department staff of the organisations (the address book). The district has
    // more than ten so the phone's first-ten limit shows.
    let staffId = 1
    // Adds n people to an organisation, numbered from `from`. The number sets the job title,
    // office and sort position, while the surname and phone follow staffId, which runs on across
    // calls. The first person is thus 王干事1 with phone 13905710001.
    const staff = (orgId: number, n: number, from = 1) => {
      for (let i = from; i < from + n; i++) {
        store.put('governmentstaff', staffId, {
          staffName: `${['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙'][(staffId - 1) % 12]}${['科长', '干事', '主任', '部长'][i % 4]}${i}`,
          staffPhone: `1390571${String(staffId).padStart(4, '0')}`,
          orgId,
          position: ['办公室', '组织部', '权益保障部', '经审办'][i % 4],
          sortId: i,
        })
        staffId++
      }
    }
    // Twelve people in the district take staff ids 1 to 12, one for each surname in the list.
    staff(1, 12)
    // These calls use ids 13 to 27, three people for each street-level organisation.
    for (const orgId of [2, 3, 4, 5, 6]) staff(orgId, 3)
    staff(7, 2)
    // a street's federation too, so the limit shows on the way down from the tab
    staff(2, 9, 4)
    staff(10, 3)

    // Dictionary
    for (const [parentId, parentName, children] of DICT) {
      // The committees 3722, 3723 and 3724 appear first as children of 3721 and later as parents
      // of their posts. Without this check the second visit would put them again as top-level
      // entries with parentId 0. It works only while 3721 stands before them in DICT.
      if (!store.get('dict', parentId)) store.put('dict', parentId, { parentId: 0, code: `P${parentId}`, name: parentName, value: null, sortId: 0, isdeleted: 0 })
      // The value is the one-based position in the list, kept as a string, so the order of
      // children in DICT carries meaning: 男 gets '1' and 女 gets '2'.
      children.forEach(([id, name], i) =>
        store.put('dict', id, { parentId, code: String(id), name, value: String(i + 1), sortId: i + 1, isdeleted: 0, parentName }),
      )
    }

    // Unions, units, members, post holders
    let unitId = 1001
    // Both counters run on across unions instead of restarting. Union 101 takes members 5001 to
    // 5003, so union 102 starts at 5004, and its units start at 1003.
    let memberId = 5001
    for (const [id, name, grid, org, typeId, status] of UNIONS) {
      const members = MEMBERS[id] ?? []
      // Only a union that has not submitted its registration counts as new. A rejected one, such
      // as 107, still gets the full set of fields.
      const isNew = status === STATUS_NOT_SUBMITTED
      // A new union keeps null in the fields that registration would fill, such as code, term and
      // chairman. Member counts come from the member table, so they agree with the rows written
      // below: 101 has three members, one of them a woman. The remainders spread the dates while
      // staying valid: 101 is registered on 21 June 2009, and the day can never pass 27.
      store.put('InfoTradeUnions', id, {
        name,
        code: isNew ? null : `81330100MC${id}00${id % 10}X`,
        infoOrganizationId: org,
        typeId,
        registerDate: day(2008 + (id % 10), (id % 12) + 1, (id % 27) + 1),
        thOther: isNew ? null : `第${(id % 4) + 2}届`,
        pharmtechId: isNew ? null : 3709,
        registerId: isNew ? null : id % 2,
        memberNum: members.length,
        femaleNum: members.filter((m) => m[1] === 3533).length,
        farmerNum: id % 3,
        committeeTenure: isNew ? null : day(2022, (id % 12) + 1, 5),
        fullTimeNum: isNew ? null : 1,
        partTimeNum: isNew ? null : 3,
        femaleStaff: isNew ? null : 1,
        status,
        netregionId: grid,
        chairmanName: isNew ? null : members[0]?.[0] ?? null,
        chairmanPhone: isNew ? null : members[0]?.[2] ?? null,
        createTime: day(2023, 2, 1),
      })
      // Collects this union's unit ids so that the members below can be assigned to them.
      const units: number[] = []
      for (const [uname, region, industryId, staffNum] of UNITS[id] ?? []) {
        // Manufacturing (3538) and construction (3539) map to secondary industry, 3586; every
        // other industry becomes 3587, tertiary. The wage total assumes 72000 per head, so 320
        // staff give 23040000. A salary review date is set only for unions with an odd id.
        store.put('infoDepartment', unitId, {
          name: uname,
          cooperativeCode: `91330100${unitId}MA`,
          regionId: region,
          industryId,
          unitCategoryId: 3563,
          unitHoldings: 3631,
          staffNum,
          representative: `${uname.slice(0, 1)}总`,
          phone: `0571-86${String(unitId).padStart(6, '0')}`,
          paymentId: 3704,
          industrialTypeId: industryId === 3538 || industryId === 3539 ? 3586 : 3587,
          address: `澜禾区${uname.slice(0, 2)}路${unitId % 100}号`,
          wageTotal: staffNum * 72000,
          salaryReviewTime: id % 2 ? day(2023, 6, 5) : null,
          tradeUnionsId: id,
          createTime: day(2023, 2, 2),
          createBy: 1,
        })
        // The post-increment stores the id just used and moves the counter on for the next unit,
        // even across unions.
        units.push(unitId++)
      }
      const memberIds: number[] = []
      members.forEach(([mname, sexId, phone], i) => {
        // Members take the units in turn: with two units, the third member returns to the first.
        // Math.max keeps the divisor at 1 or more, so a union without units reads units[0], which
        // is undefined, and ends up with null. The id number is built from the index and the last
        // three digits of the member id; member 5001 gets 330106198001050017.
        store.put('infoMember', memberId, {
          name: mname,
          sexId,
          nationId: 3639,
          idNum: `33010619${80 + i}0${(i % 9) + 1}05${String(memberId).slice(-3)}${i % 2 ? 'X' : '7'}`,
          politicsStatusId: i === 0 ? 3633 : 3636,
          departmentId: units[i % Math.max(units.length, 1)] ?? null,
          phone,
          education: 3457 + (i % 3),
          artisanLevelId: 3699 + (i % 2),
          position: i === 0 ? '工程师' : null,
          salary: 6000 + i * 800,
          startTime: day(2020, 3, 1),
          endTime: day(2025, 2, 28),
          workTime: day(2010 + i, 7, 1),
          peasantWorkerId: i === 2 ? 3515 : 3516,
          unemploymentId: 3515,
          theirTradeUnions: id,
          createTime: day(2023, 2, 3),
          createBy: 1,
        })
        memberIds.push(memberId++)
      })
      // Two post holders are needed, so 107 with its single member is skipped, as is the
      // unsubmitted 108.
      if (!isNew && memberIds.length >= 2) {
        // One nextId call serves both rows: the second uses base + 1, and the next union asks
        // again after both have been put.
        const base = store.nextId('infoPostMember')
        // The first member becomes chairman of the union committee, the same person whose name and
        // phone were copied into the union row.
        store.put('infoPostMember', base, { memberId: memberIds[0], dictDeptId: 3722, dictPostId: 3725, tradeUnionsId: id, startTime: day(2022, 5, 1), overTime: day(2027, 4, 30) })
        // The second member heads the women workers' committee. The null overTime leaves this term
        // without an end date, unlike the chairman's.
        store.put('infoPostMember', base + 1, { memberId: memberIds[1], dictDeptId: 3724, dictPostId: 3730, tradeUnionsId: id, startTime: day(2022, 5, 1), overTime: null })
      }
    }

    // Accounts
    for (const a of DEMO_ACCOUNTS) createUser(db, a)

    // Work notices sent by the district officer; the basic officer has three unread.
    const sends: [number, string, string, boolean, number][] = [
      [1, '关于开展2024年度工会统计工作的通知', '请各基层工会于本月底前完成年度统计报表填报。', true, day(2024, 3, 5)],
      [2, '“五一”劳动节慰问活动安排', '各单位工会做好困难职工走访慰问，并报送名单。', true, day(2024, 4, 20)],
      [3, '安全生产月<宣传>资料下发', '附件为安全生产月宣传资料，请组织学习。', false, day(2024, 6, 1)],
      [4, '经费审查工作提醒', '请按时提交经费审查材料。', true, day(2024, 7, 9)],
    ]
    // Sender 2 is the same user id that the organisations carry in createBy.
    for (const [id, title, content, reply, at] of sends) {
      store.put('notifySend', id, { title, content, reply, createdate: at, sendorid: 2, sendType: 3 })
    }
    // Builds one recipient's copy of a notice. Title, sending time and the reply requirement are
    // copied from the notice, so `send` must be an id in the list above; otherwise reading s[1]
    // throws. A read copy is stamped one hour after sending and a reply two hours after. The two
    // are independent arguments, so a caller passing a reply should also pass readed as true.
    const receipt = (id: number, send: number, receiveid: number, readed: boolean, reply?: string) => {
      const s = sends.find((x) => x[0] === send)!
      store.put('notifyReceive', id, {
        notifysendid: send,
        receiveid,
        notifyName: s[1],
        replycontent: reply ?? null,
        userName: '王建国',
        createDate: s[4],
        readed,
        replyed: reply ? 1 : 0,
        needReceive: s[3],
        readdate: readed ? s[4] + 3600_000 : null,
        replydate: reply ? s[4] + 7200_000 : null,
      })
    }
    // Receiver 1 has read and answered only the first notice.
    receipt(1, 1, 1, true, '已按要求完成填报。')
    receipt(2, 2, 1, false)
    receipt(3, 3, 1, false)
    receipt(4, 4, 1, false)
    receipt(5, 1, 3, false)
    // This copy has been read but not answered, although its notice asks for a reply: readdate is
    // set and replydate stays null.
    receipt(6, 2, 3, true)
    receipt(7, 1, 4, false)

    // Attachments: a notice's file, work guides and the material libraries.
    files.addBuffer('2024年度工会统计报表填报说明\n', '统计报表填报说明.txt', 'text/plain; charset=utf-8', 'send', 1)
    // From here on the owner id is null, so these files are found by their category and not
    // through a particular row.
    files.addBuffer('沟通协商办事指南\n', '沟通协商办事指南.txt', 'text/plain; charset=utf-8', 'declarWorkGuide', null)
    files.addBuffer('心理咨询服务指南\n', '心理咨询服务指南.txt', 'text/plain; charset=utf-8', 'psychologicalCounseling', null)
    files.addBuffer('救助需提供的资料清单\n', '救助资料清单.txt', 'text/plain; charset=utf-8', 'salvageMaterial', null)
    files.addBuffer('职工互助保障项目简介\n', '互助保障项目简介.txt', 'text/plain; charset=utf-8', 'projectIntroduction', null)
    files.addBuffer('工会法问答\n', '工会法问答.txt', 'text/plain; charset=utf-8', 'knowledgeInterlocution', null, '工会法十问')
    files.addBuffer('劳动合同法摘编\n', '劳动合同法摘编.txt', 'text/plain; charset=utf-8', 'policyStatute', null, '劳动合同法摘编')
    files.addBuffer('工会经费管理办法\n', '工会经费管理办法.txt', 'text/plain; charset=utf-8', 'rulesSystem', null, '工会经费管理办法')

    // Must stay below the union loop, because this seeder reads unions, units and members back and
    // picks members by position.
    seedGuarantee(store, files)
    seedPublicService(store, files)
    seedPetitions(store, files)
    // Also depends on the unions, whose netregionId it copies into each request.
    seedLegal(store)
    seedLegalPerson(store, files)
    seedFixedFiles(db, files)
    seedTransfers(store)
    seedDemocratic(store, files)
    seedWomen(store)
    seedModelWorkers(store, files)
    seedActivities(store, files)
    seedActivityReview(store)
    seedProduction(store)
    seedFunds(store, files)
  })
  // Runs everything above in one go, so a failure in a late seeder also concerns the rows written
  // by the early steps.
  tx()
}

/**
 * Judges by accounts alone, since seed creates them in the same transaction as the rest. COUNT(*)
 * returns one row even for an empty table, so reading n works and gives 0; the users table itself
 * has to exist.
 */
export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0
}
