// The union's side of the federation's activities: labour competitions,
// technological innovation, the 安康杯 competition and cultural activities.
// One record carries all four kinds; the union signs up, reads its own sign-up
// and the published result, and may delete its own activity until approved.
import { jsonPost, firstRecord, rowsOf } from '@/common/api'
import { getFiles, type Attachment } from '@/common/files'
import { query, queryPair } from '@/common/query'
import { sameValue, shown } from '@/common/value'
import { defineList, type Line, type ListDecl, type RowButton } from '@/shapes/list'
import { dateOf, defineDetail, plain, type DetailDecl, type DetailRow } from '@/shapes/detail'
import { defineForm, digits, required, type FieldDecl } from '@/shapes/form'
import type { Prologue, Row } from '@/shapes/types'

export const ACTIVITY = 'infoActivity'
export const APPROVED = 3742
export const REJECTED = 3743

export function stateText(flag: unknown): string {
  if (sameValue(flag, APPROVED)) return '已通过'
  if (sameValue(flag, REJECTED)) return '未通过'
  return '审批中'
}

/** A day's local calendar date as one comparable number (yyyymmdd). */
function calendarDay(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

/** Sign-up stays open until the day before the start: compared as dates, never as texts. */
export function beforeStart(startDate: unknown, today: Date): boolean {
  if (startDate == null || startDate === '') return false
  const start = new Date(Number(startDate))
  if (Number.isNaN(start.getTime())) return false
  return calendarDay(today) < calendarDay(start)
}

const present = (v: unknown) => v != null && v !== ''
const basicUser = (p: Prologue) => sameValue(p.userTy, 0)
const approved = (row: Row) => sameValue(row.checkFlag, APPROVED)
const forBasic = (row: Row) => sameValue(row.isBasicLevel, 0)

/**
 * The row buttons of the four lists. `full`: every list but the 安康杯 one, whose
 * "已报名" also asks for isBasicLevel 0 and which carry the federation's buttons.
 */
export function activityButtons(full: boolean, today: Date): RowButton[] {
  const signedUp: RowButton = {
    text: '已报名',
    open: 'basic_level_already_sign_up',
    when: (row, p) => present(row.rvo) && basicUser(p) && (!full || forBasic(row)),
  }
  const signUp: RowButton = {
    text: '报名',
    open: 'basic_level_sign_up',
    when: (row, p) => !present(row.rvo) && basicUser(p) && approved(row) && forBasic(row) && beforeStart(row.startDate, today),
  }
  const result: RowButton = {
    text: '成绩查看',
    open: 'basic_level_result_inquiry',
    query: (row) => `${shown(row.resultVo?.id)}&${shown(row.id)}`,
    when: (row, p) => present(row.resultVo) && !sameValue(row.createBy, p.userId),
  }
  if (!full) return [signedUp, signUp, result]
  return [
    signedUp,
    signUp,
    { text: '报名情况', notice: true, when: (row, p) => approved(row) && !basicUser(p) },
    result,
    { text: '审核', notice: true, when: (row, p) => !approved(row) && !basicUser(p) },
    { text: '删除', delete: `${ACTIVITY}/delete`, when: (row, p) => !approved(row) && sameValue(row.createBy, p.userId) },
  ]
}

interface KindDecl {
  title: string
  record: Record<string, number>
  /** the kind's lists other than 安康杯 also send createBy and show the review state */
  full: boolean
  nameLabel: string
  detail: string
  failure: string
}

/** `today`: the local date when the screen opened, fixed before its list request goes out. */
export function activityList(k: KindDecl, today: Date): ListDecl {
  const lines: Line[] = [
    { label: k.nameLabel, field: 'name', open: k.detail },
    k.full ? { label: '审核状态：', text: (r) => stateText(r.checkFlag) } : { label: '活动地址：', field: 'address' },
  ]
  return defineList({
    title: k.title,
    load: {
      endpoint: `${ACTIVITY}/list`,
      body: (p) => ({ record: k.full ? { ...k.record, createBy: p.userId } : k.record, userId: p.userId }),
      failure: k.failure,
    },
    lines,
    buttons: activityButtons(k.full, today),
  })
}

export const KINDS = {
  ankangCup: { title: '“安康杯”竞赛', record: { isAnkangcup: 1 }, full: false, nameLabel: '主题名称：', detail: 'basic_level_ankang_cup_query', failure: '查询安康杯竞赛列表失败' },
  competition: {
    title: '劳动竞赛',
    record: { activityCategory: 0, isAnkangcup: 0, isBasicLevel: 0 },
    full: true,
    nameLabel: '竞赛名称：',
    detail: 'basic_level_competition_query',
    failure: '查询劳动竞赛列表失败',
  },
  innovation: {
    title: '技术创新',
    record: { activityCategory: 1, isAnkangcup: 0, isBasicLevel: 0 },
    full: true,
    nameLabel: '主题名称：',
    detail: 'basic_level_competition_query',
    failure: '查询技术创新列表失败',
  },
  culture: {
    title: '文体活动',
    record: { activityCategory: 2, isBasicLevel: 0 },
    full: true,
    nameLabel: '活动名称：',
    detail: 'basic_level_competition_query',
    failure: '查询文体活动列表失败',
  },
} satisfies Record<string, KindDecl>

// each screen builds its list when it opens, so "报名" keeps to the day it opened on
export const ankangCupList = (today = new Date()) => activityList(KINDS.ankangCup, today)
export const competitionList = (today = new Date()) => activityList(KINDS.competition, today)
export const innovationList = (today = new Date()) => activityList(KINDS.innovation, today)

// The detail screens: the same fields; the competition screen ends each label
// with "：", names the title "竞赛名称：" and joins the main type before the type.
export const FIELDS: [string, string, (r: Row) => unknown][] = [
  ['活动类型', '', plain('typeName')],
  ['主办单位', '', plain('hostUint')],
  ['承办单位', '', plain('undertakingUnit')],
  ['协办单位', '', plain('coOperatingUnit')],
  ['活动地点', '', plain('address')],
  ['活动开始时间', '', dateOf('startDate')],
  ['活动结束时间', '', dateOf('endDate')],
  ['活动形式', '', plain('activityForm')],
  ['人员数量', '', plain('peopleNum')],
  ['评委', '', plain('judges')],
  ['活动报名范围', '', plain('activityRange')],
  ['活动要求', '', plain('activityRequirement')],
  ['报名要求', '', plain('registrationRequirements')],
  ['活动安排', '', plain('activityArrange')],
  ['活动评选及奖项', '', plain('activityAwards')],
  ['附件', 'files', (r) => r.attachments],
  ['是否需要活动经', '', (r) => (r.id == null ? '' : sameValue(r.isNeedFunds, 1) ? '是' : '否')],
  ['活动所需经费', '', plain('activityFunds')],
  ['申请补助经费', '', plain('applicationFunds')],
  ['上年补助金额', '', plain('lastYearSubsidy')],
  ['本年初活动预算', '', plain('activityBudget')],
  ['上年上解经费情况', '', plain('lastYearTurnedFunds')],
  ['今年上解经费情况', '', plain('thisYearTurnedFunds')],
  ['本年度已申请补助', '', plain('thisYearAppliedFunds')],
  ['区总工会批复金额', '', plain('replyFunds')],
  ['审批意见', '', plain('checkReason')],
]

export const joinedType = (r: Row) => shown(r.bigTypeName) + shown(r.typeName)

function activityDetail(competition: boolean, failure: string): DetailDecl {
  const colon = (label: string) => (competition || label === '附件' ? label + '：' : label)
  const rows: DetailRow[] = [
    { label: competition ? '竞赛名称：' : '主题名称', value: plain('name') },
    ...FIELDS.map(([label, kind, value]): DetailRow => ({
      label: colon(label),
      value: competition && label === '活动类型' ? joinedType : value,
      ...(kind === 'files' ? { kind: 'files' as const } : {}),
    })),
  ]
  return defineDetail({
    title: '查看',
    read: {
      endpoint: `${ACTIVITY}/list`,
      body: (id) => ({ record: { id } }),
      failure,
      // the files are listed whether or not the activity's own read succeeds
      beside: async (id) => ({ attachments: await getFiles(id, 'activity') }),
    },
    rows,
  })
}

export const ankangCupQuery = activityDetail(false, '查询安康杯竞赛失败')
export const competitionQuery = activityDetail(true, '查询劳动竞赛失败')

// The sign-up form.
const signUpFields: FieldDecl[] = [
  {
    key: 'departmentId',
    label: '单位名称',
    kind: 'select',
    mark: true,
    placeholder: true,
    options: { request: { endpoint: 'infoDepartment/list', body: (p) => ({ record: { tradeUnionsId: p.belongto } }), failure: '查询单位列表失败' } },
  },
  // a text input: a number input would rewrite "1e3" or "1.5" before the digits check sees it
  { key: 'peopleNum', label: '报名人数', kind: 'text', mark: true },
  { key: 'telphone', label: '联系方式', kind: 'phone', mark: true },
  { key: 'remarks', label: '备注', kind: 'textarea', mark: true },
]

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const signUpForm = defineForm({
  title: '报名',
  fields: signUpFields,
  checks: [
    required('departmentId'),
    required('peopleNum'),
    digits('peopleNum', '报名人数必须为数字'),
    required('telphone'),
    required('remarks'),
  ],
  save: {
    endpoint: 'infoActivityRegistrtion/add',
    failure: '报名增加数据失败',
    success: '新增成功',
    // the form reads no record, so the activity's id comes from the address here
    body: (v, p) => ({
      record: {
        activityId: query('id') ?? '',
        departmentId: text(v.departmentId),
        peopleNum: text(v.peopleNum),
        telphone: text(v.telphone),
        remarks: text(v.remarks),
        createBy: p.userId,
        tradeUionsId: p.belongto,
      },
    }),
  },
})

export const alreadySignUpQuery = defineDetail({
  title: '劳动竞赛',
  read: {
    endpoint: 'infoActivityRegistrtion/list',
    body: (id, p) => ({ record: { activityId: id, createBy: p.userId } }),
    failure: '查询劳动竞赛已报名失败',
  },
  rows: [
    { label: '单位名称', value: plain('departmentName') },
    { label: '报名人数', value: plain('peopleNum') },
    { label: '联系方式', value: plain('telphone') },
    { label: '备注', value: plain('remarks') },
  ],
})

export const RESULT_TITLE = '劳动竞赛'

/**
 * The result screen's query is "<result id>&<activity id>": the achievement is
 * read by the activity, the files by the result, each on its own.
 */
export function resultInquiry(search?: string) {
  const [resultId, activityId] = queryPair(search)
  // an address without both ids (a menu entry's) asks for nothing: never another activity's result or files
  const complete = resultId !== '' && activityId !== ''
  return {
    async achievement(): Promise<string> {
      if (!complete) return ''
      const a = await jsonPost('infoActivityResult/list', { record: { activityId } }, { failure: '查询劳动竞赛成绩查看失败' })
      if (!a.ok || rowsOf(a).length === 0) return ''
      return shown(firstRecord<Row>(a)?.achievement)
    },
    files: async (): Promise<Attachment[]> => (complete ? getFiles(resultId, 'activityResult') : []),
  }
}
