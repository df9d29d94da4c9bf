// The federation's transfer requests by street grid, each accepted once with a
// decision and an opinion; only the district root grid lists all of them.
import { defineGridList } from '@/shapes/grid_list'
import { defineActionDialog, defineViewDialog } from '@/shapes/dialogs'
import { required } from '@/shapes/form'
import type { Row } from '@/shapes/types'
import { idText, shown } from '@/common/value'
import {
  fromUnionLine,
  pending,
  readTransfer,
  TITLE,
  TRANSFER,
  transferReply,
  transferState,
  transferView,
} from '@/modular/basic_level_organizational/replace_union'

/** Set on a row once accepted here; it stands until the list loads again. */
export const ACCEPTED = 'acceptedHere'
const accepted = (row: Row) => row[ACCEPTED] === true

export const totalTransferList = defineGridList({
  title: TITLE,
  load: {
    endpoint: `${TRANSFER}/list`,
    body: (_p, grid) => ({ record: grid == null ? {} : { netregionId: grid } }),
    failure: '查询转会列表失败',
  },
  showAll: (p) => p.isDistrictLevel,
  lines: [
    { ...fromUnionLine, dialog: 'view' },
    { label: '状态：', text: (r) => (accepted(r) ? '已受理' : transferState(r.status)) },
  ],
  buttons: [{ text: '受理', dialog: 'accept', when: (r) => pending(r) && !accepted(r) }],
  dialogs: {
    view: defineViewDialog({ title: TITLE, read: readTransfer, rows: transferView, decision: transferReply }),
    accept: defineActionDialog({
      title: TITLE,
      fields: [
        { key: 'status', label: '审核结果：', kind: 'select', mark: true, placeholder: true, options: { items: [{ value: '1', text: '同意' }, { value: '2', text: '不同意' }] } },
        { key: 'replyOpinion', label: '审批意见：', kind: 'textarea', mark: true },
      ],
      // "--请选择--" decides nothing: refused as every other decision dialog does
      checks: [required('status', '审核结果不能为空')],
      submit: {
        endpoint: `${TRANSFER}/update`,
        failure: '受理数据失败',
        success: '受理成功',
        body: (v, row, _rec, p) => ({
          record: {
            id: idText(row.id),
            replyOpinion: shown(v.replyOpinion),
            replyUserId: p.userId,
            replyUserName: p.loginName,
            status: shown(v.status),
            toUnion: idText(row.toUnion),
            tradeUnionsId: idText(row.tradeUnionsId),
          },
        }),
      },
      patch: () => ({ [ACCEPTED]: true }),
      patchFirst: true,
      resetAfter: true,
    }),
  },
})
