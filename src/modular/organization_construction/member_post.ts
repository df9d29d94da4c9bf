// Committee post holders: who holds which post in which committee, and for
// what term. One add gives a post to several members at once.
import { defineList, readOnlyTwin } from '@/shapes/list'
import { defineForm, required, type FieldDecl, type FormDecl, type Values } from '@/shapes/form'
import { dateOf, defineDetail, dictName, plain } from '@/shapes/detail'
import { TERM_LATEST_DATE } from '@/shapes/dates'
import { getDictId } from '@/common/reference_cache'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { fromSnake } from './snake'

/** committees are the dictionary entries under this parent; a committee's posts are the entries under it */
export const COMMITTEE_PARENT = 3721

/** the record key the single read's member name goes to (it names the member instead of giving the id) */
export const MEMBER_NAME = 'memberName'

const members = (reverse: boolean) => ({
  request: {
    endpoint: 'infoMember/list',
    body: (p: Prologue) => ({ record: { theirTradeUnions: p.belongto } }),
    failure: '查询会员列表失败',
    refusal: 'message' as const,
    reverse,
  },
})

const term = (): FieldDecl[] => [
  { key: 'startTime', label: '任期开始时间', kind: 'date', latest: TERM_LATEST_DATE, notAfter: 'overTime', clearable: true },
  { key: 'overTime', label: '任期结束时间', kind: 'date', latest: TERM_LATEST_DATE, notBefore: 'startTime', clearable: true },
]

const committee = (placeholder: boolean): FieldDecl[] => [
  { key: 'dictDeptId', label: '委员会', kind: 'select', mark: true, placeholder, options: { dict: COMMITTEE_PARENT } },
  // the posts of the chosen committee, its first post chosen at once; before a
  // committee is chosen, only the record's post (or "--请选择--" on the add)
  { key: 'dictPostId', label: '职务', kind: 'select', mark: true, placeholder: false, options: { dictOf: 'dictDeptId', storedUntilChanged: true } },
]

// not the screen order
const checks = [required('memberId', '会员不能为空'), required('dictPostId', '职务不能为空'), required('dictDeptId', '委员会不能为空')]

/** The chosen members' ids in pick-list order, joined by ","; empty picks are left out. */
export function joinMemberIds(ids: unknown): string {
  const list = Array.isArray(ids) ? ids : ids == null ? [] : [ids]
  return list.map((x) => String(x)).filter((x) => x.trim() !== '').join(',')
}

/** The add's flat body: one request carries every chosen member. */
export function postMemberBody(v: Values, p: Prologue): Row {
  return {
    memberId: joinMemberIds(v.memberId),
    dictPostId: v.dictPostId,
    dictDeptId: v.dictDeptId,
    tradeUnionsId: p.belongto,
    startTime: v.startTime,
    overTime: v.overTime,
  }
}

/**
 * The single read answers one snake-case row whose `member_id` is the
 * member's name; a member id beside it (`member_key`) chooses the member by id.
 */
export function postFromRead(r: Row): Row {
  return { ...fromSnake(r), memberId: r.member_key, [MEMBER_NAME]: r.member_id }
}

const readPost = (wait: boolean): ReadDecl => ({
  endpoint: 'infoPostMember/selectPostMember',
  body: (id) => ({ id }),
  failure: '职务失败',
  wait,
  fill: postFromRead,
})

export const memberPostList = defineList({
  title: '组织信息列表',
  table: true,
  load: { endpoint: 'infoPostMember/list', body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '职务查询数据失败', wait: true },
  lines: [
    { label: '委员会', text: (r) => getDictId(r.dictDeptId) },
    { label: '职务', text: (r) => getDictId(r.dictPostId) },
    { label: '会员', field: 'member' },
  ],
  buttons: [
    { text: '编辑', open: 'member_post_details' },
    { text: '查看', open: 'post_query' },
  ],
  links: [{ text: '新增', open: 'member_post_add' }],
})
export const memberPostListMustNot = readOnlyTwin(memberPostList)

export const memberPostAdd: FormDecl = defineForm({
  title: '组织信息增加',
  fields: [...committee(true), { key: 'memberId', label: '会员', kind: 'multi', mark: true, options: members(true) }, ...term()],
  checks,
  save: {
    endpoint: 'infoPostMember/PostMember',
    body: (v, p) => postMemberBody(v, p),
    success: 'info',
    failure: '会员职务增加数据失败',
  },
})

export const memberPostDetails: FormDecl = defineForm({
  title: '组织信息详情',
  fields: [
    ...committee(false),
    { key: 'memberId', label: '会员', kind: 'select', mark: true, placeholder: false, matchName: MEMBER_NAME, options: members(false) },
    ...term(),
  ],
  read: readPost(true),
  checks,
  save: {
    endpoint: 'infoPostMember/update',
    body: (v, p, id) => ({
      record: {
        id,
        tradeUnionsId: p.belongto,
        dictDeptId: v.dictDeptId,
        dictPostId: v.dictPostId,
        memberId: v.memberId,
        startTime: v.startTime,
        overTime: v.overTime,
      },
    }),
    success: '修改成功',
    failure: '职务修改数据失败',
    wait: true,
  },
})

export const postQuery = defineDetail({
  title: '组织信息查询',
  read: readPost(true),
  rows: [
    { label: '委员会：', value: dictName('dictDeptId') },
    { label: '职务：', value: dictName('dictPostId') },
    { label: '会员：', value: plain(MEMBER_NAME) },
    { label: '任期开始时间：', value: dateOf('startTime') },
    { label: '任期结束时间：', value: dateOf('overTime') },
  ],
})
