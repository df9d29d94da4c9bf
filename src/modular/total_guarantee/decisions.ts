// The three forms in which the federation's decision reaches the server, as
// action dialogs: the record's own update, the record with its process record,
// and the acceptance with a reply. Each leaves the row patched in place.
import { defineActionDialog, type ActionDialogDecl, type ViewDialogDecl } from '@/shapes/dialogs'
import { required, type FieldDecl, type OptionItem, type Values } from '@/shapes/form'
import type { Prologue, Row } from '@/shapes/types'
import { idText } from '@/common/value'
import { PATCHED } from '@/modular/basic_level_guarantee/rights'

export const APPROVE = '1'
export const RESULT_CHOICES: OptionItem[] = [
  { value: APPROVE, text: '通过' },
  { value: '2', text: '不通过' },
]
export const NO_RESULT = '审核结果不能为空'

export interface ApprovalDecl {
  title: string
  /** the record shown read-only above the decision */
  view: ViewDialogDecl
  endpoint: string
  failure: string
  /** the key the chosen result goes under */
  result: string
  /** the key the opinion goes under */
  opinion: string
  /** fields that belong to an approval only: shown, and sent filled, only when the choice is "通过" */
  approvalOnly?: { key: string; label: string }[]
  /** further fields of the record wrapper (the acting officer) */
  record?: (p: Prologue) => object
  /** the value "不通过" sends; default "2" */
  reject?: string
  /** the opinion is required too, with this message, after the result */
  opinionRequired?: string
  /** the texts the row patch writes for approval and for rejection; default 通过, 不通过 */
  patchTexts?: readonly [string, string]
  /** keys under which the record and its process carry the state the result gives: 1 approved, 2 rejected */
  state?: { record: string; process: string }
}

const choicesOf = (d: ApprovalDecl): OptionItem[] => (d.reject ? [RESULT_CHOICES[0], { value: d.reject, text: '不通过' }] : RESULT_CHOICES)

/** The state a decision gives, under `key` when the service keeps one. */
const stateOf = (key: string | undefined, d: ApprovalDecl, v: Values) => (key ? { [key]: v[d.result] === APPROVE ? 1 : 2 } : {})

function decisionFields(d: ApprovalDecl): FieldDecl[] {
  return [
    // the placeholder never goes out: a pending record is not reported as decided
    { key: d.result, label: '审核结果：', kind: 'select', options: { items: choicesOf(d) }, placeholder: true },
    { key: d.opinion, label: '审核意见：', kind: 'text' },
    ...(d.approvalOnly ?? []).map(
      (f): FieldDecl => ({ key: f.key, label: f.label, kind: 'text', shown: (v: Values) => v[d.result] === APPROVE }),
    ),
  ]
}

/** The approval-only fields as sent: empty unless the choice is approval. */
export function approvalOnlyValues(d: Pick<ApprovalDecl, 'result' | 'approvalOnly'>, v: Values): Record<string, unknown> {
  return Object.fromEntries((d.approvalOnly ?? []).map((f) => [f.key, v[d.result] === APPROVE ? v[f.key] : '']))
}

/** The row patch of a decision: the submitted result's text, and no action button. */
export const decidedPatch =
  (resultKey: string, texts: readonly [string, string] = ['通过', '不通过']) =>
  (v: Values) => ({ [PATCHED]: v[resultKey] === APPROVE ? texts[0] : texts[1] })

function approval(d: ApprovalDecl, body: ActionDialogDecl['submit']['body'], needsRecord = false): ActionDialogDecl {
  return defineActionDialog({
    title: d.title,
    view: d.view,
    fields: decisionFields(d),
    checks: [required(d.result, NO_RESULT), ...(d.opinionRequired ? [required(d.opinion, d.opinionRequired)] : [])],
    submit: { endpoint: d.endpoint, failure: d.failure, success: '审核成功', body, needsRecord },
    patch: decidedPatch(d.result, d.patchTexts),
    resetAfter: true,
  })
}

/** The decision is a field of the record itself, sent through its update: the row's id is all it needs. */
export function updateApproval(d: ApprovalDecl): ActionDialogDecl {
  return approval(d, (v, row, _rec, p) => ({
    record: { ...d.record?.(p), id: idText(row.id), [d.result]: v[d.result], [d.opinion]: v[d.opinion], ...approvalOnlyValues(d, v) },
  }))
}

/**
 * The decision goes with the record's process record, whose id the record read
 * gives: the read of the row whose dialog is open, never an earlier one.
 */
export function recordProcessApproval(d: ApprovalDecl): ActionDialogDecl {
  return approval(
    d,
    (v, row, rec: Row | null, p) => ({
      record: { ...d.record?.(p), id: idText(row.id), ...stateOf(d.state?.record, d, v) },
      process: { id: rec?.approvalId, [d.opinion]: v[d.opinion], [d.result]: v[d.result], ...approvalOnlyValues(d, v), ...stateOf(d.state?.process, d, v) },
    }),
    true,
  )
}

export interface AcceptDecl {
  title: string
  endpoint: string
  failure: string
  reply: { key: string; label: string; message: string }
  /** the record wrapper besides `id` and the reply */
  record: (p: Prologue) => object
  /** an empty reply is sent as it is: no check */
  unchecked?: boolean
  /** posted as a multipart form */
  multipart?: boolean
}

/** The officer's own union, when there is one: an officer without one must not detach a request from its union. */
export const ownUnionIfAny = (p: Prologue) => (p.belongto !== '' ? { tradeUnionsId: p.belongto } : {})

export const ACCEPTED = '已受理'
const acceptedPatch = () => ({ [PATCHED]: ACCEPTED })

/** The federation accepts a request with a reply; the reply text stays for the next opening. */
export function acceptAndReply(d: AcceptDecl): ActionDialogDecl {
  return defineActionDialog({
    title: d.title,
    fields: [{ key: d.reply.key, label: d.reply.label, kind: 'textarea', mark: true }],
    checks: d.unchecked ? [] : [required(d.reply.key, d.reply.message)],
    submit: {
      endpoint: d.endpoint,
      failure: d.failure,
      success: '受理成功',
      multipart: d.multipart,
      body: (v, row, _rec, p) => ({ record: { ...d.record(p), id: idText(row.id), [d.reply.key]: v[d.reply.key] } }),
    },
    patch: acceptedPatch,
    patchFirst: true,
  })
}

export interface StepsDecl {
  title: string
  failure: string
  /** one-line reply fields, each required, checked in this order */
  replies: AcceptDecl['reply'][]
  /** marks the request accepted */
  first: { endpoint: string; record: (row: Row, p: Prologue) => object }
  /** adds the handling record, only once the first step has succeeded */
  second: { endpoint: string; record: (v: Values, row: Row, p: Prologue) => object }
}

/** The acceptance in two requests; the row is patched only when both succeed. */
export function acceptInSteps(d: StepsDecl): ActionDialogDecl {
  return defineActionDialog({
    title: d.title,
    fields: d.replies.map((r): FieldDecl => ({ key: r.key, label: r.label, kind: 'text', mark: true })),
    checks: d.replies.map((r) => required(r.key, r.message)),
    submit: {
      endpoint: d.first.endpoint,
      failure: d.failure,
      success: '受理成功',
      body: (_v, row, _rec, p) => ({ record: d.first.record(row, p) }),
      then: { endpoint: d.second.endpoint, failure: d.failure, body: (v, row, p) => ({ record: d.second.record(v, row, p) }) },
    },
    patch: acceptedPatch,
    patchFirst: true,
  })
}
