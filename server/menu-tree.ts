/*
 * Holds the full menu as one constant tree and cuts it down to what a given user type may receive.
 * menuTreeFor picks an audience test from the user type and hands it to build, which filters each
 * level, copies the surviving nodes and descends into their children. On the way, build fills in
 * the address through defaultUrl and passes the icon down from parent to child. The audience tag
 * itself stays on the server: it decides what is kept but is not copied into the result.
 */
import type { User } from './auth.ts'

/**
 * The menu tree the server grants. `leaderurl` names screens by file name:
 * one screen, or "z-<federation screen>,j-<basic-level screen>". Each node is
 * tagged with its audience; a user receives the nodes of their kind.
 */
export interface MenuItem {
  id: number | string
  name: string
  /**
   * Copied unchanged from the tree, so paired addresses reach the client with both halves and it
   * is left to the client to pick one.
   */
  leaderurl: string
  /**
   * A single address, worked out from leaderurl unless the node brings its own.
   */
  url: string
  /**
   * Icon file name; nodes without an icon of their own carry that of the nearest ancestor that has
   * one.
   */
  phoneImg: string
  /**
   * Empty array, not absent, when the node has no children or when all of them were filtered out
   * for this user.
   */
  child: MenuItem[]
}

/**
 * Audience tag of a node. A node without a tag counts as 'both', so a new entry is visible to
 * everyone its parent is visible to unless it is tagged.
 */
type Who = 'both' | 'fed' | 'basic'
interface Node {
  id: number
  name: string
  leaderurl: string
  /**
   * Takes precedence over the address derived from leaderurl, even when it is an empty string,
   * because only null and undefined fall through.
   */
  url?: string
  img?: string
  /**
   * Applies to the whole subtree: children of a dropped node are not looked at, whatever tag they
   * have.
   */
  who?: Who
  child?: Node[]
}

/**
 * pair('total_female', 'basic_level_female') gives "z-total_female,j-basic_level_female".
 * defaultUrl takes this format apart again, so the federation name must hold no comma and no
 * hyphen, or it would be cut short there; spaces are fine.
 */
const pair = (fed: string, basic: string) => `z-${fed},j-${basic}`
// A screen that only one audience receives, written as a pair so that menu-list
// screens draw it as a row (they skip single addresses without children).
const only = (screen: string) => pair(screen, screen)

// Hardship menu ids the phone expands into built-in entries.
export const MENU_HARDSHIP_ACTIVITIES = 324
/**
 * Its node is tagged 'fed', so only user type 1 receives it, whereas the activities node above has
 * no tag and goes to all user types.
 */
export const MENU_SPECIAL_DIFFICULTY = 395
// Presence of this id shows the federation's transfer area on its organisation screen.
export const MENU_TRANSFER = 292

/**
 * Order here is the order the client receives. Top-level nodes each name an icon that their
 * descendants inherit, so 1011 is sent with organizational.png. Children under a tagged parent
 * need no tag of their own: 10331 and 10332 are untagged, yet reach only user type 1 because their
 * parent 1033 is 'fed'. Sibling entries with the same name, such as 1031 and 1033, are the two
 * audiences' versions of one line.
 */
const TREE: Node[] = [
  {
    id: 101, name: '组织建设', leaderurl: pair('total_organizational', 'basic_level_organizational'), img: 'organizational.png',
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
    id: 102, name: '权益保障', leaderurl: pair('total_guarantee', 'basic_level_guarantee'), img: 'guarantee.png',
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
        id: 1034, name: '困难职工帮扶', leaderurl: pair('total_difficult_workers_help', 'basic_level_difficult_workers_help'),
        child: [
          // "isHaveUrl" lets basic-level users see the built-in hardship entries too.
          { id: MENU_HARDSHIP_ACTIVITIES, name: '困难帮扶活动', leaderurl: 'isHaveUrl' },
          { id: MENU_SPECIAL_DIFFICULTY, name: '特困职工', leaderurl: 'total_impoverished_audit', who: 'fed' },
          { id: 10341, name: '特困职工卡办理', leaderurl: only('basic_level_difficult_card_handling'), who: 'basic' },
          { id: 10342, name: '就业创业帮扶', leaderurl: pair('total_employment_entrepreneurship', 'basic_level_employment_entrepreneurship') },
        ],
      },
      {
        id: 1035, name: '信访及维权', leaderurl: pair('total_Letter_and_visit', 'basic_level_Letter_and_visit'),
        child: [
          { id: 10351, name: '劳动争议调解', leaderurl: pair('total_dispute_regulation', 'basic_level_dispute_regulation') },
          { id: 10352, name: '法律咨询', leaderurl: pair('total_legal_advice', 'basic_level_legal_advice') },
          { id: 10353, name: '法律援助', leaderurl: pair('total_legal_aid', 'basic_level_legal_aid') },
          { id: 10354, name: '信访接待', leaderurl: pair('total_reception', 'basic_level_reception') },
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
        id: 1036, name: '会员服务', leaderurl: pair('total_membership_service', 'basic_level_membership_service'),
        child: [
          { id: 10361, name: '互助保障', leaderurl: pair('total_mutual_aid', 'basic_level_mutual_aid') },
          { id: 10362, name: '救助金', leaderurl: pair('total_salvage_payment', 'basic_level_salvage_payment') },
          { id: 10363, name: '心理咨询', leaderurl: pair('total_psychological_counseling', 'basic_level_psychological_counseling') },
          { id: 10364, name: '公益服务', leaderurl: pair('total_public_service', 'basic_level_public_service') },
        ],
      },
    ],
  },
  {
    id: 103, name: '民主管理', leaderurl: pair('total_democratic_management', 'basic_level_democratic'), img: 'democratic.png',
    child: [
      { id: 1041, name: '沟通协商机制', leaderurl: pair('total_consultative_mechanism', 'basic_level_consultative mechanism') },
      { id: 1042, name: '厂务公开', leaderurl: pair('total_factory_affairs', 'basic_level_factory_affairs') },
      { id: 1043, name: '工作台账', leaderurl: pair('total_work account', 'basic_level_work account') },
      { id: 1044, name: '职工代表大会', leaderurl: pair('total_workers', 'basic_level_workers') },
    ],
  },
  {
    id: 104, name: '女职工工作', leaderurl: pair('total_female', 'basic_level_female'), img: 'female.png',
    child: [
      { id: 1051, name: '女职工培训', leaderurl: pair('total_female_staff_training', 'basic_level_female_staff_training') },
      { id: 1052, name: '爱心妈妈小屋', leaderurl: pair('total_love_mom_house', 'basic_level_love_mom_house') },
      { id: 1053, name: '关爱中心', leaderurl: pair('total_care_for_center', 'basic_level_care_for_center') },
    ],
  },
  {
    id: 105, name: '生产保护', leaderurl: pair('total_production_protection', 'basic_level_production_protection'), img: 'production.png',
    child: [
      {
        id: 1061, name: '安全生产', leaderurl: pair('total_safety_production', 'basic_level_safety_production'),
        child: [
          { id: 10611, name: '隐患排查', leaderurl: pair('total_check_guarantee', 'basic_level_check_guarantee') },
          { id: 10612, name: '“安康杯”竞赛', leaderurl: pair('total_ankang_cup', 'basic_level_ankang_cup') },
        ],
      },
      { id: 1062, name: '阵地建设', leaderurl: pair('total_position_construction', 'basic_level_position_construction') },
    ],
  },
  {
    id: 106, name: '文体活动', leaderurl: pair('total_recreational_activities', 'basic_level_recreational_activities'), img: 'recreational.png',
    child: [
      { id: 1071, name: '劳动竞赛', leaderurl: pair('total_competition', 'basic_level_competition') },
      { id: 1072, name: '技术创新', leaderurl: pair('total_technological_innovation', 'basic_level_technological_innovation') },
      { id: 1073, name: '文体活动', leaderurl: pair('total_activities', 'basic_level_activities') },
      { id: 1074, name: '已报名', leaderurl: 'basic_level_already_sign_up', who: 'basic' },
      { id: 1075, name: '报名情况', leaderurl: 'total_sign_up_situation', who: 'fed' },
      { id: 1076, name: '成绩查看', leaderurl: pair('total_result_inquiry', 'basic_level_result_inquiry') },
      { id: 1077, name: '信息采集', leaderurl: pair('total_questionnaire', 'basic_level_questionnaire') },
    ],
  },
  {
    id: 107, name: '经费资产', leaderurl: pair('total_financial_assets', 'basic_level_financial_assets'), img: 'financial.png',
    child: [
      {
        id: 1081, name: '经费管理', leaderurl: pair('total_funds_list', 'basic_level_funds_list'),
        child: [
          { id: 10811, name: '预算决算', leaderurl: pair('total_budgetary_approval_list', 'basic_level_budgetary_list') },
          { id: 10812, name: '决算', leaderurl: pair('total_accounts_list', 'basic_level_accounts_list') },
          { id: 10813, name: '经费缴纳', leaderurl: pair('total_collection_list', 'basic_level_collection_list') },
          { id: 10814, name: '邮寄详情', leaderurl: pair('total_mail_list', 'basic_level_mail_list') },
        ],
      },
      {
        id: 1082, name: '经费审查', leaderurl: pair('total_funding_review_list', 'basic_level_funding_review_list'),
        child: [
          { id: 10821, name: '经费审查', leaderurl: pair('total_examination', 'basic_level_examination') },
          { id: 10822, name: '审计报告', leaderurl: pair('total_audit_report', 'basic_level_audit_report') },
          { id: 10823, name: '经费组织建设', leaderurl: only('total_funds_organization'), who: 'fed' },
        ],
      },
      {
        id: 1083, name: '资产管理', leaderurl: pair('total_asset_management_list', 'basic_level_asset_management_list'),
        child: [{ id: 10831, name: '经费补助', leaderurl: only('total_subsidy'), who: 'fed' }],
      },
    ],
  },
  {
    id: 108, name: '劳模管理', leaderurl: pair('total_model_management', 'basic_level_model_management'), img: 'model.png',
    child: [
      { id: 1091, name: '劳模信息', leaderurl: pair('total_model_information', 'basic_level_model_information') },
      { id: 1092, name: '劳模评选', leaderurl: pair('total_model_selection', 'basic_level_model_selection') },
      { id: 1093, name: '劳模服务', leaderurl: pair('total_model_service', 'basic_level_model_service') },
    ],
  },
  {
    id: 109, name: '资料中心', leaderurl: pair('total_material', 'basic_level_material'), img: 'material.png',
    child: [
      { id: 1101, name: '知识问答', leaderurl: pair('total_knowledge', 'basic_level_knowledge') },
      { id: 1102, name: '政策法规', leaderurl: pair('total_policy', 'basic_level_policy') },
      { id: 1103, name: '规章制度', leaderurl: pair('total_system', 'basic_level_system') },
    ],
  },
  { id: 110, name: '行政办公', leaderurl: pair('office_index', 'level_office'), img: 'office.png' },
]

/** The screen a user of type 2 or 3 gets: the phone keeps the server's own `url` for them. */
function defaultUrl(leaderurl: string): string {
  // Captures what follows "z-" up to the next comma. The prefix must stand at the start or right
  // after a comma, so a "z-" in the middle of a screen name is not mistaken for it.
  const m = /(?:^|,)z-([^,]+)/.exec(leaderurl)
  // Keeps the part before the first hyphen: "z-office_index,j-level_office" gives "office_index".
  if (m) return m[1].split('-')[0]
  // Without a "z-" part, a single address such as "labour_list" is returned whole, and an empty
  // one stays empty. A list with a comma but no federation half has no usable screen for these
  // users, so it yields an empty string.
  return leaderurl.includes(',') ? '' : leaderurl
}

/**
 * Recursive copy of one level and everything below it. Fresh objects and arrays are made on each
 * call, so changing a returned menu leaves TREE as it was. The same keep test is used at all
 * depths, while parentImg changes on the way down.
 */
function build(nodes: Node[], keep: (w: Who) => boolean, parentImg: string): MenuItem[] {
  // Filtering comes before mapping, so the subtree of a rejected node is skipped entirely. A
  // parent whose children are all rejected still stays: for user type 2, node 101 is sent with an
  // empty child array.
  return nodes
    .filter((n) => keep(n.who ?? 'both'))
    .map((n) => {
      // Resolved once and used twice, for this node and as the fallback for its children, so an
      // icon set halfway down would apply from there on.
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

/**
 * Picks the audience test by user type; any type other than 0 and 1 ends in the last, narrowest
 * case. 'entry.png' is the icon for a top-level node that names none.
 */
export function menuTreeFor(user: Pick<User, 'userType'>): MenuItem[] {
  // Basic-level users: untagged and 'basic' nodes stay. Under 101 that leaves 1011 to 1016.
  if (user.userType === 0) return build(TREE, (w) => w !== 'fed', 'entry.png')
  // Federation users: untagged and 'fed' nodes stay. Under 101 that leaves 1021 to 1025 and the
  // transfer marker.
  if (user.userType === 1) return build(TREE, (w) => w !== 'basic', 'entry.png')
  // Types 2 and 3 get the shared lines only, each opening its federation screen.
  return build(TREE.filter((n) => n.id !== 110), (w) => w === 'both', 'entry.png')
}
