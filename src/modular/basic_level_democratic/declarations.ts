// Declarations of democratic management: a union declares, unit by unit, its
// consultation mechanism (kind 1) and its openness of factory affairs (kind 2),
// each with a leading group drawn from its members. Filed here, never changed.
import { defineList } from '@/shapes/list'
import { defineDetail, dictName, plain, type DetailRow } from '@/shapes/detail'
import { defineForm, required, type FieldDecl, type FormDecl, type Values } from '@/shapes/form'
import { jsonPost, rowsOf } from '@/common/api'
import { getDict } from '@/common/reference_cache'
import { idText, sameValue, shown } from '@/common/value'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { unitRegionField } from './work_book'

/**
 * Endpoint stem shared by both kinds for list, read and add; list and add tell the kinds apart by
 * `type` in the body, the read goes by id alone.
 */
export const DECLARE = 'mechanismEstablishmentDeclare'

/**
 * Holds what differs between the kinds, so that list, detail and form are built by the same
 * functions. Besides being sent along, `type` decides whether the form's fields follow the chosen
 * unit.
 */
export interface DeclareKind {
  type: 1 | 2
  title: string
  /** the basic-level screens' names */
  list: string
  add: string
  query: string
  guide: string
  listFailure: string
  readFailure: string
  addFailure: string
}

export const CONSULTATION: DeclareKind = {
  type: 1,
  title: '沟通协商机制',
  list: 'basic_level_consultative mechanism',
  add: 'basic_level_consultative mechanism_add',
  query: 'basic_level_consultative mechanism_query',
  guide: 'declarWorkGuide',
  listFailure: '查询沟通协商机制列表失败',
  readFailure: '沟通协商机制数据失败',
  addFailure: '沟通协商机制增加数据失败',
}

export const FACTORY_AFFAIRS: DeclareKind = {
  type: 2,
  title: '厂务公开',
  list: 'basic_level_factory_affairs',
  add: 'basic_level_factory_affairs_add',
  query: 'basic_level_factory_affairs_query',
  guide: 'factoryAffairsOpenWorkGuide',
  listFailure: '查询厂务公开列表失败',
  readFailure: '查询厂务公开数据失败',
  addFailure: '厂务公开增加数据失败',
}

/**
 * Parents in the cached dictionary. The two kinds fill the same `economyType` from different ones:
 * kind 1 offers the entries under 3562, kind 2 takes the unit's industry from under 3537.
 */
export const ECONOMY_TYPE_PARENT = 3562
export const INDUSTRY_PARENT = 3537
export const ENTERPRISE_LEVEL_PARENT = 3758

export const LEADER_ROLE = 1
export const DEPUTY_ROLE = 2
export const MEMBER_ROLE = 3

/**
 * The names double as row keys: the detail rows read `leaderText`, `deputyText` and `membersText`
 * by name, so a rename has to be made in both places.
 */
export interface LeadingGroup {
  leaderText: string
  deputyText: string
  membersText: string
}

/** The leading group's three fields from its rows, in answer order; the last leader row wins. */
export function leadingGroup(rows: Row[]): LeadingGroup {
  let leader = ''
  const deputies: string[] = []
  const members: string[] = []
  for (const r of rows) {
    // Compared through `sameValue` so that a role sent as text, such as '3', counts like the
    // number; a row with some other role falls through all three branches.
    if (sameValue(r.groupRole, LEADER_ROLE)) leader = shown(r.memberName)
    else if (sameValue(r.groupRole, DEPUTY_ROLE)) deputies.push(shown(r.memberName))
    else if (sameValue(r.groupRole, MEMBER_ROLE)) members.push(shown(r.memberName))
  }
  return { leaderText: leader, deputyText: deputies.join(','), membersText: members.join(',') }
}

/** The declaration read by its id, with its leading group read beside it. */
export function declarationRead(readFailure: string): ReadDecl {
  return {
    endpoint: `${DECLARE}/selectByPrimaryKey`,
    body: (id) => ({ id }),
    failure: readFailure,
    // Loads the leading group for the same id. A failed request yields null, which leaves the
    // three group fields blank while the declaration is still shown; on success the three texts
    // are laid beside the declaration's own fields.
    beside: async (id) => {
      const a = await jsonPost('leaderGroup/list', { record: { declareId: id } }, { failure: '查询领导小组数据失败' })
      return a.ok ? { ...leadingGroup(rowsOf<Row>(a)) } : null
    },
  }
}

/**
 * Leader, deputy and member texts come from the group request, the rest from the declaration.
 * `dictName` turns a stored id into its entry's name, and an id the cache lacks shows as empty.
 */
export const declarationRows: DetailRow[] = [
  { label: '所属单位', value: plain('departmentName') },
  { label: '所属辖区', value: plain('regionName') },
  { label: '工会主席', value: plain('memberName') },
  { label: '领导小组组长', value: plain('leaderText') },
  { label: '领导小组副组长', value: plain('deputyText') },
  { label: '组内成员', value: plain('membersText') },
  { label: '经济类型', value: dictName('economyType') },
  { label: '企业级次', value: dictName('enterpriseLevel') },
  { label: '联系电话', value: plain('tel') },
  { label: '职工人数', value: plain('workerCount') },
]

export const declarationLines = [
  { label: '单位名称：', field: 'departmentName' },
  { label: '所属辖区：', field: 'regionName' },
]

export function declarationList(k: DeclareKind) {
  return defineList({
    title: k.title,
    load: {
      endpoint: `${DECLARE}/list`,
      // the officer's own declarations of the kind, not the whole union's
      body: (p) => ({ record: { type: k.type, createUserId: p.userId } }),
      failure: k.listFailure,
    },
    guides: [k.guide],
    links: [{ text: '新增', open: k.add, button: true }],
    lines: declarationLines,
    buttons: [{ text: '查看', open: k.query }],
  })
}

export function declarationDetail(k: DeclareKind) {
  return defineDetail({ title: k.title, read: declarationRead(k.readFailure), rows: declarationRows })
}

/** The entry under the industry parent that a unit's industry names, or none. */
export function industryEntry(industryId: unknown): { id: string; name: string } | null {
  // The null and empty tests keep a unit without an industry from matching an entry. With 制造业
  // stored as 3538, industry 3538 gives { id: '3538', name: '制造业' } and 9999 gives null.
  const e = getDict(INDUSTRY_PARENT).find((x) => sameValue(x.id, industryId) && industryId != null && industryId !== '')
  return e ? { id: idText(e.id), name: shown(e.name) } : null
}

/** What choosing a unit fills where the unit decides them: phone and staff. */
export function unitFills(row: Row | null, followsUnit: boolean): Values {
  if (!followsUnit) return {}
  // A null row means no unit is chosen; empty texts are returned instead of leaving the keys out,
  // so the previous unit's phone and staff are overwritten.
  return { tel: row ? shown(row.phone) : '', workerCount: row ? shown(row.staffNum) : '' }
}

export function declarationForm(k: DeclareKind): FormDecl {
  // One switch for kind 2: it makes phone, staff and economy type disabled and takes them from the
  // unit; under kind 1 the officer enters them.
  const followsUnit = k.type === 2
  const fields: FieldDecl[] = [
    {
      key: 'departmentId',
      label: '所属单位',
      kind: 'select',
      mark: true,
      options: {
        request: {
          endpoint: 'infoDepartment/list',
          body: (p: Prologue) => ({ record: { tradeUnionsId: p.belongto } }),
          failure: '查询单位列表失败',
        },
      },
      onChoose: (_v, row) => unitFills(row, followsUnit),
    },
    // read-only selects that hold the chosen unit's one entry
    unitRegionField({ items: [] }),
    {
      key: 'chairman',
      label: '工会主席',
      kind: 'select',
      mark: true,
      options: {
        request: {
          endpoint: 'infoMember/list',
          body: (p: Prologue) => ({ record: { theirTradeUnions: p.belongto } }),
          failure: '查询会员列表失败',
        },
      },
    },
    { key: 'groupLeader', label: '领导小组组长', kind: 'select', mark: true, options: { from: 'chairman' } },
    // the pick-lists list the members last to first
    { key: 'deputyLeaders', label: '领导小组副组长', kind: 'multi', mark: true, options: { from: 'chairman', reverse: true } },
    { key: 'groupMembers', label: '组内成员', kind: 'multi', mark: true, options: { from: 'chairman', reverse: true } },
    ...(followsUnit
      ? ([
          {
            key: 'economyType',
            label: '经济类型',
            kind: 'select',
            mark: true,
            disabled: true,
            placeholder: false,
            options: { items: [] },
            follows: { field: 'departmentId', value: (u: Row) => industryEntry(u.industryId)?.id, text: (u: Row) => industryEntry(u.industryId)?.name },
          },
        ] as FieldDecl[])
      : ([{ key: 'economyType', label: '经济类型', kind: 'select', mark: true, options: { dict: ECONOMY_TYPE_PARENT } }] as FieldDecl[])),
    { key: 'enterpriseLevel', label: '企业级次', kind: 'select', mark: true, options: { dict: ENTERPRISE_LEVEL_PARENT } },
    { key: 'tel', label: '联系电话', kind: followsUnit ? 'text' : 'phone', mark: true, disabled: followsUnit },
    { key: 'workerCount', label: '职工人数', kind: 'text', mark: true, disabled: followsUnit },
  ]
  // Checks run in this order and the first empty field stops the save, so the list keeps the
  // screen order. `regionId` is absent, which lets a unit without a region pass.
  return defineForm({
    title: k.title,
    fields,
    checks: ['departmentId', 'chairman', 'groupLeader', 'deputyLeaders', 'groupMembers', 'economyType', 'enterpriseLevel', 'tel', 'workerCount'].map((key) =>
      required(key),
    ),
    save: {
      endpoint: `${DECLARE}/add`,
      failure: k.addFailure,
      body: (v, p) => ({ record: declarationBody(v, p, k.type) }),
      success: '新增成功',
      after: 'stay',
    },
  })
}

/**
 * Normalises a multi-select's value: something other than an array becomes [], numbers become text
 * and empty entries drop out, as [3, '', 1] gives ['3', '1']. The order is kept.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String).filter((x) => x !== '') : [])

/** The add's record: the leading group travels as member ids only. */
export function declarationBody(v: Values, p: Prologue, type: 1 | 2): Row {
  // The list asks by `createUserId`, so the same `p.userId` has to go in here for a new
  // declaration to turn up in the officer's own list. Member names are not sent; the detail gets
  // them through the group request.
  return {
    departmentId: v.departmentId,
    economyType: v.economyType,
    regionId: v.regionId,
    chairman: v.chairman,
    groupLeader: v.groupLeader,
    enterpriseLevel: v.enterpriseLevel,
    tel: v.tel,
    type,
    workerCount: v.workerCount,
    deputyLeaders: ids(v.deputyLeaders),
    groupMembers: ids(v.groupMembers),
    createUserId: p.userId,
    tradeUnionsId: p.belongto,
  }
}

/**
 * Built once when the module loads: the kind is fixed here, while user and union come in with the
 * prologue at request time.
 */
export const consultationList = declarationList(CONSULTATION)
export const factoryAffairsList = declarationList(FACTORY_AFFAIRS)
export const consultationDetail = declarationDetail(CONSULTATION)
export const factoryAffairsDetail = declarationDetail(FACTORY_AFFAIRS)
export const consultationForm = declarationForm(CONSULTATION)
export const factoryAffairsForm = declarationForm(FACTORY_AFFAIRS)
