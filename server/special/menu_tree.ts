import type { User } from '../core/auth.ts'

/**
 * The menu tree the server grants. `leaderurl` names screens by file name:
 * one screen, or "z-<federation screen>,j-<basic-level screen>". Each node is
 * tagged with its audience; a user receives the nodes of their kind.
 */
export interface MenuItem {
  id: number | string
  name: string
  leaderurl: string
  url: string
  phoneImg: string
  child: MenuItem[]
}

type Who = 'both' | 'fed' | 'basic'
interface Node {
  id: number
  name: string
  leaderurl: string
  url?: string
  img?: string
  who?: Who
  child?: Node[]
}

const pair = (fed: string, basic: string) => `z-${fed},j-${basic}`
// Most lines name the federation's total_<stem> and the basic level's basic_level_<stem>.
const both = (stem: string) => pair(`total_${stem}`, `basic_level_${stem}`)
// A screen that only one audience receives, written as a pair so that menu-list
// screens draw it as a row (they skip single addresses without children).
const only = (screen: string) => pair(screen, screen)

/** Entries both audiences receive, as [id, name, stem] rows. */
const lines = (rows: [number, string, string][]): Node[] => rows.map(([id, name, stem]) => ({ id, name, leaderurl: both(stem) }))

// Hardship menu ids the phone expands into built-in entries.
export const MENU_HARDSHIP_ACTIVITIES = 324
export const MENU_SPECIAL_DIFFICULTY = 395
// Presence of this id shows the federation's transfer area on its organisation screen.
export const MENU_TRANSFER = 292

const TREE: Node[] = [
  {
    id: 101, name: '组织建设', leaderurl: both('organizational'), img: 'organizational.png',
    child: [
      { id: 1011, name: '工会信息', leaderurl: 'labour_union_query', who: 'basic' },
      { id: 1012, name: '单位信息', leaderurl: 'company_list', who: 'basic' },
      { id: 1013, name: '会员信息', leaderurl: 'member_list', who: 'basic' },
      { id: 1014, name: '组织信息', leaderurl: 'member_post_list', who: 'basic' },
      { id: 1015, name: '法人资格', leaderurl: 'legal_person', who: 'basic' },
      { id: 1016, name: '转会', leaderurl: 'basic_level_replace_union', who: 'basic' },
      { id: 1021, name: '工会目录', leaderurl: 'labour_list', who: 'fed' },
      { id: 1022, name: '单位目录', leaderurl: 'gh_total_company_list', who: 'fed' },
      { id: 1023, name: '会员目录', leaderurl: 'gh_total_member_list', who: 'fed' },
      { id: 1024, name: '法人资格审批', leaderurl: 'gh_legal_person', who: 'fed' },
      { id: 1025, name: '法人登记明细', leaderurl: 'gh_register_list', who: 'fed' },
      // Permission marker only: no address, so no screen draws it.
      { id: MENU_TRANSFER, name: '转会', leaderurl: '', who: 'fed' },
    ],
  },
  {
    id: 102, name: '权益保障', leaderurl: both('guarantee'), img: 'guarantee.png',
    child: [
      { id: 1031, name: '工资集体协商', leaderurl: 'basic_level_consult', who: 'basic' },
      {
        id: 1033, name: '工资集体协商', leaderurl: 'total_wage_negotiation', who: 'fed',
        child: [
          { id: 10331, name: '集体协商审批', leaderurl: only('total_consult') },
          { id: 10332, name: '工作台账', leaderurl: only('total_payroll_account') },
        ],
      },
      {
        id: 1034, name: '困难职工帮扶', leaderurl: both('difficult_workers_help'),
        child: [
          // "isHaveUrl" lets basic-level users see the built-in hardship entries too.
          { id: MENU_HARDSHIP_ACTIVITIES, name: '困难帮扶活动', leaderurl: 'isHaveUrl' },
          { id: MENU_SPECIAL_DIFFICULTY, name: '特困职工', leaderurl: 'total_impoverished_audit', who: 'fed' },
          { id: 10341, name: '特困职工卡办理', leaderurl: only('basic_level_difficult_card_handling'), who: 'basic' },
          ...lines([[10342, '就业创业帮扶', 'employment_entrepreneurship']]),
        ],
      },
      {
        id: 1035, name: '信访及维权', leaderurl: both('Letter_and_visit'),
        child: [
          ...lines([
            [10351, '劳动争议调解', 'dispute_regulation'],
            [10352, '法律咨询', 'legal_advice'],
            [10353, '法律援助', 'legal_aid'],
            [10354, '信访接待', 'reception'],
          ]),
          {
            id: 10355, name: '农民工维权', leaderurl: 'total_safeguarding_rights', who: 'fed',
            child: [
              { id: 103551, name: '维权受理', leaderurl: 'total_safeguarding_rights_admissible' },
              { id: 103552, name: '维权接收', leaderurl: 'total_safeguarding_rights_accept' },
              { id: 103553, name: '维权记录', leaderurl: 'total_safeguarding_rights' },
            ],
          },
        ],
      },
      {
        id: 1036, name: '会员服务', leaderurl: both('membership_service'),
        child: lines([
          [10361, '互助保障', 'mutual_aid'],
          [10362, '救助金', 'salvage_payment'],
          [10363, '心理咨询', 'psychological_counseling'],
          [10364, '公益服务', 'public_service'],
        ]),
      },
    ],
  },
  {
    id: 103, name: '民主管理', leaderurl: pair('total_democratic_management', 'basic_level_democratic'), img: 'democratic.png',
    child: [
      { id: 1041, name: '沟通协商机制', leaderurl: pair('total_consultative_mechanism', 'basic_level_consultative mechanism') },
      ...lines([
        [1042, '厂务公开', 'factory_affairs'],
        [1043, '工作台账', 'work account'],
        [1044, '职工代表大会', 'workers'],
      ]),
    ],
  },
  {
    id: 104, name: '女职工工作', leaderurl: both('female'), img: 'female.png',
    // the trainings and the rooms are reached from the 阵地建设 menu screens
    child: lines([
      [1062, '阵地建设', 'position_construction'],
      [1053, '关爱中心', 'care_for_center'],
    ]),
  },
  {
    id: 105, name: '生产保护', leaderurl: both('production_protection'), img: 'production.png',
    child: [
      {
        id: 1061, name: '安全生产', leaderurl: both('safety_production'),
        child: lines([
          [10611, '隐患排查', 'check_guarantee'],
          [10612, '“安康杯”竞赛', 'ankang_cup'],
        ]),
      },
    ],
  },
  {
    id: 106, name: '文体活动', leaderurl: both('recreational_activities'), img: 'recreational.png',
    // sign-ups, registrations and results open from an activity's row, with its
    // id; the questionnaires from the 意见征集 menu screens
    child: lines([
      [1071, '劳动竞赛', 'competition'],
      [1072, '技术创新', 'technological_innovation'],
      [1073, '文体活动', 'activities'],
      [1078, '意见征集', 'collection_opinions'],
    ]),
  },
  {
    id: 107, name: '经费资产', leaderurl: both('financial_assets'), img: 'financial.png',
    child: [
      {
        id: 1081, name: '经费管理', leaderurl: both('funds_list'),
        child: [
          { id: 10811, name: '预算决算', leaderurl: pair('total_budgetary_approval_list', 'basic_level_budgetary_list') },
          ...lines([
            [10812, '决算', 'accounts_list'],
            [10813, '经费缴纳', 'collection_list'],
            [10814, '邮寄详情', 'mail_list'],
          ]),
        ],
      },
      {
        id: 1082, name: '经费审查', leaderurl: both('funding_review_list'),
        child: [
          ...lines([
            [10821, '经费审查', 'examination'],
            [10822, '审计报告', 'audit_report'],
          ]),
          { id: 10823, name: '经费组织建设', leaderurl: only('total_funds_organization'), who: 'fed' },
        ],
      },
      {
        id: 1083, name: '资产管理', leaderurl: both('asset_management_list'),
        child: [{ id: 10831, name: '经费补助', leaderurl: only('total_subsidy'), who: 'fed' }],
      },
    ],
  },
  {
    id: 108, name: '劳模管理', leaderurl: both('model_management'), img: 'model.png',
    child: lines([
      [1091, '劳模信息', 'model_information'],
      [1092, '劳模评选', 'model_selection'],
      [1093, '劳模服务', 'model_service'],
    ]),
  },
  {
    id: 109, name: '资料中心', leaderurl: both('material'), img: 'material.png',
    child: lines([
      [1101, '知识问答', 'knowledge'],
      [1102, '政策法规', 'policy'],
      [1103, '规章制度', 'system'],
    ]),
  },
  { id: 110, name: '行政办公', leaderurl: pair('office_index', 'level_office'), img: 'office.png' },
]

/** The screen a user of type 2 or 3 gets: the phone keeps the server's own `url` for them. */
function defaultUrl(leaderurl: string): string {
  const m = /(?:^|,)z-([^,]+)/.exec(leaderurl)
  if (m) return m[1].split('-')[0]
  return leaderurl.includes(',') ? '' : leaderurl
}

function build(nodes: Node[], keep: (w: Who) => boolean, parentImg: string): MenuItem[] {
  return nodes
    .filter((n) => keep(n.who ?? 'both'))
    .map((n) => {
      const img = n.img ?? parentImg
      return {
        id: n.id,
        name: n.name,
        leaderurl: n.leaderurl,
        url: n.url ?? defaultUrl(n.leaderurl),
        phoneImg: img,
        child: build(n.child ?? [], keep, img),
      }
    })
}

export function menuTreeFor(user: Pick<User, 'userType'>): MenuItem[] {
  if (user.userType === 0) return build(TREE, (w) => w !== 'fed', 'entry.png')
  if (user.userType === 1) return build(TREE, (w) => w !== 'basic', 'entry.png')
  // Types 2 and 3 get the shared lines only, each opening its federation screen.
  return build(TREE.filter((n) => n.id !== 110), (w) => w === 'both', 'entry.png')
}
