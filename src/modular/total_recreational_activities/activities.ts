// The federation's activity lists by street grid: the particulars, the review
// written into the activity itself, and who signed up and with what result.
import { defineGridList, type GridListDecl } from '@/shapes/grid_list'
import { defineActionDialog, defineViewDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import { defineRowsDialog, type RowsDialogDecl } from '@/shapes/rows_dialog'
import { required } from '@/shapes/form'
import { plain, type DetailRow } from '@/shapes/detail'
import type { Prologue, Row } from '@/shapes/types'
import { getFiles } from '@/common/files'
import { idText, sameValue } from '@/common/value'
import { ACTIVITY, APPROVED, REJECTED, FIELDS, joinedType as joinedTypeOf, stateText } from '@/modular/basic_level_production_protection/activities'

// the record's name and review states are the union side's
export { ACTIVITY, APPROVED, REJECTED, stateText }

export const isApproved = (row: Row) => sameValue(row.checkFlag, APPROVED)
const federation = (p: Prologue) => !sameValue(p.userTy, 0)

/** "报名情况": approved rows, for federation officers. */
export const showsSignUps = (row: Row, p: Prologue) => isApproved(row) && federation(p)
/** "审核": every row not approved yet, a rejected one included. */
export const showsReview = (row: Row, p: Prologue) => !isApproved(row) && federation(p)

export interface ActivityKind {
  title: string
  /** the kind's keys of `record` */
  record: Record<string, number>
  nameLabel: string
  listFailure: string
  readFailure: string
  resultFailure: string
  /** the detail dialog shows the main type name before the type name */
  joinedType?: boolean
}

export const KINDS = {
  total_competition: {
    title: '劳动竞赛',
    record: { activityCategory: 0, isAnkangcup: 0 },
    nameLabel: '竞赛名称：',
    listFailure: '查询劳动竞赛列表失败',
    readFailure: '查询劳动竞赛失败',
    resultFailure: '查询劳动竞赛成绩查看失败',
  },
  total_technological_innovation: {
    title: '技术创新',
    record: { activityCategory: 1, isAnkangcup: 0 },
    nameLabel: '主题名称：',
    listFailure: '查询劳动竞赛列表失败',
    readFailure: '查询劳动竞赛失败',
    resultFailure: '查询劳动竞赛成绩查看失败',
  },
  total_activities: {
    title: '文体活动',
    record: { activityCategory: 2 },
    nameLabel: '竞赛名称：',
    listFailure: '查询文体活动列表失败',
    readFailure: '查询文体活动失败',
    resultFailure: '查询文体活动成绩查看失败',
    joinedType: true,
  },
} satisfies Record<string, ActivityKind>

/** The particulars in screen order, the attachments in their place; the opinion in the detail dialog only. */
export function activityRows(joinedType: boolean, withOpinion: boolean): DetailRow[] {
  return [
    { label: '竞赛名称', value: plain('name') },
    ...FIELDS.filter(([label]) => withOpinion || label !== '审批意见').map(([label, kind, value]): DetailRow => ({
      label: kind === 'files' ? label + '：' : label,
      value: joinedType && label === '活动类型' ? joinedTypeOf : value,
      ...(kind === 'files' ? { kind: 'files' as const } : {}),
    })),
  ]
}

function activityView(kind: ActivityKind, title: string, joinedType: boolean, withOpinion: boolean): ViewDialogDecl {
  return defineViewDialog({
    title,
    read: {
      endpoint: `${ACTIVITY}/list`,
      body: (id) => ({ record: { id } }),
      failure: kind.readFailure,
      beside: async (id) => ({ attachments: await getFiles(id, 'activity') }),
    },
    rows: activityRows(joinedType, withOpinion),
  })
}

export const PASS = { text: '通过', values: { checkFlag: String(APPROVED) } }
export const FAIL = { text: '不通过', values: { checkFlag: String(REJECTED) } }

/** The decision goes into the activity itself: state, opinion as typed, and the deciding officer. */
export function decisionBody(v: Record<string, unknown>, row: Row, p: Prologue) {
  return { record: { id: idText(row.id), checkBy: p.userId, checkFlag: Number(v.checkFlag), checkReason: v.checkReason } }
}

export function reviewDialog(kind: ActivityKind): ActionDialogDecl {
  return defineActionDialog({
    title: '审核',
    view: activityView(kind, '审核', false, false),
    fields: [{ key: 'checkReason', label: '审批意见', kind: 'textarea', mark: true }],
    checks: [required('checkReason', '审批意见不能为空')],
    choices: [PASS, FAIL],
    submit: {
      endpoint: `${ACTIVITY}/update`,
      failure: '审核数据上传失败',
      body: (v, row, _rec, p) => decisionBody(v, row, p),
      success: '审批成功',
      toast: true,
    },
    // a rejected activity keeps "审核" and can be decided again
    patch: (v) => ({ checkFlag: Number(v.checkFlag) }),
  })
}

export const SIGN_UP_FAILURE = '查询报名情况失败'

export const signUpsDialog: RowsDialogDecl = defineRowsDialog({
  title: '报名情况',
  load: {
    endpoint: 'infoActivityRegistrtion/list',
    body: (activityId) => ({ record: { activityId } }),
    failure: SIGN_UP_FAILURE,
  },
  lines: [
    { label: '单位名称', field: 'departmentName' },
    { label: '所属工会', field: 'tradeUnionName' },
    { label: '报名人数', field: 'peopleNum' },
    { label: '联系方式', field: 'telphone', nowrap: true },
  ],
  header: 'rows',
})

export const RESULT = 'infoActivityResult'

/** A federation activity list of one kind, with its detail, review, sign-ups and result dialogs. */
export function activityList(kind: ActivityKind): GridListDecl {
  return defineGridList({
    title: kind.title,
    gridRequired: false,
    load: {
      endpoint: `${ACTIVITY}/list`,
      body: (p, grid) => ({ record: { ...kind.record, ...(grid == null ? {} : { regionId: grid }) }, userId: p.userId }),
      failure: kind.listFailure,
    },
    lines: [
      { label: kind.nameLabel, field: 'name', dialog: 'detail' },
      { label: '审核状态：', text: (r) => stateText(r.checkFlag) },
    ],
    buttons: [
      { text: '报名情况', when: showsSignUps, dialog: 'signUps' },
      { text: '成绩查看', dialog: 'result' },
      { text: '审核', when: showsReview, dialog: 'review' },
    ],
    dialogs: {
      detail: activityView(kind, '查看', !!kind.joinedType, true),
      review: reviewDialog(kind),
    },
  })
}
