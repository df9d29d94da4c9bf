// The federation's fund payments by street grid: view, correct, delete, enter.
// Payments collected by the tax office or transferred by the treasury are locked.
import { reactive, ref } from 'vue'
import { jsonPost, firstRecord, rowsOf } from '@/common/api'
import { alert } from '@/platform/dialogs'
import { useOnce } from '@/common/guards'
import { getDict } from '@/common/reference_cache'
import { idText, sameValue, shown } from '@/common/value'
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { defineForm, firstProblem, required, type FieldDecl, type OptionItem, type Values } from '@/shapes/form'
import { levyText, paymentListCall, paymentRead, paymentRows } from '@/modular/basic_level_financial_assets/payments'
import type { Prologue, Row } from '@/shapes/types'

/**
 * The channel given to each payment entered through paymentAdd; the screen offers no choice of
 * channel.
 */
export const SELF_PAID = 3765
const CHANNELS_PARENT = 3764
const LEVY_FUNDS = '工会经费'

/**
 * Anything but 3765 and 3766 reads as 财政划款, including a missing code, so this text does not tell
 * whether a payment is locked; isLocked does.
 */
export function channelText(v: unknown): string {
  if (sameValue(v, 3765)) return '自主缴纳'
  if (sameValue(v, 3766)) return '地税代收'
  return '财政划款'
}

/**
 * Matches the two codes exactly. 3799 reads 财政划款 in channelText but is not locked, so it can be
 * corrected and deleted.
 */
export const isLocked = (r: Row): boolean => sameValue(r.checkFlag, 3766) || sameValue(r.checkFlag, 3767)

/**
 * The same isLocked governs both the link to the edit dialog and 删除, so a locked row loses the two
 * together and keeps 查看. The edit dialog's state and saving are in usePaymentEdit, not among the
 * dialogs declared here.
 */
export const totalPaymentList = defineGridList({
  title: '经费缴纳列表',
  gridRequired: false,
  load: { ...paymentListCall, body: (_p, grid) => ({ record: grid == null ? {} : { regionId: grid } }) },
  links: [{ text: '添加', open: 'total_collection_add' }],
  lines: [
    { label: '单位名称：', field: 'departmentName' },
    { label: '缴纳渠道：', text: (r) => channelText(r.checkFlag), dialog: 'edit', openWhen: (r) => !isLocked(r) },
  ],
  buttons: [
    { text: '删除', delete: 'infoPaymentFunds/delete', when: (r) => !isLocked(r) },
    { text: '查看', dialog: 'view' },
  ],
  dialogs: { view: defineViewDialog({ title: '经费缴纳详情', read: paymentRead, rows: paymentRows }) },
})

/**
 * Shared by the edit dialog and the entry form, so both offer the same grids: those asked for with
 * the signed-in user's own grid id, in sortId order.
 */
const gridsRequest = (p: Prologue) => ({ netregion: { id: p.organizationNetregionId }, orderBy: 'sortId' })
const GRIDS_FAILURE = '所属网格查询数据失败'

/**
 * The levy is a text field here and holds the words, whereas the entry form has a select holding
 * the code. The two selects are declared without options because usePaymentEdit loads them into
 * channels and grids.
 */
export const EDIT_FIELDS: FieldDecl[] = [
  { key: 'departmentName', label: '单位名称：', kind: 'text', mark: true },
  { key: 'cooperativeCode', label: '统一社会信用代码：', kind: 'text', mark: true },
  { key: 'expropriation', label: '征收品目：', kind: 'text', mark: true },
  { key: 'amountPayment', label: '经费金额/元：', kind: 'text', mark: true },
  { key: 'checkFlag', label: '缴纳渠道：', kind: 'select', mark: true, options: { items: [] } },
  { key: 'regionId', label: '所属辖区', kind: 'select', mark: true, options: { items: [] } },
]

/**
 * The order matters: only the first failing check is reported. A value of blanks passes; an empty
 * one does not.
 */
const EDIT_CHECKS = [
  required('departmentName', '单位名称不能为空'),
  required('cooperativeCode', '统一社会信用代码不能为空'),
  required('expropriation', '征收品目不能为空'),
  required('amountPayment', '经费金额不能为空'),
  required('checkFlag', '缴纳渠道不能为空'),
  required('regionId', '所属辖区不能为空'),
]

/** The edit dialog of one payment: read, prefilled, its two selects rebuilt at every opening. */
export function usePaymentEdit(p: Prologue) {
  const show = ref(false)
  const values = reactive<Values>({ departmentName: '', cooperativeCode: '', expropriation: '', amountPayment: '', checkFlag: '', regionId: '' })
  const channels = ref<OptionItem[]>([])
  const grids = ref<OptionItem[]>([])
  const once = useOnce()
  // Id of the payment opened last. After each request open compares it with its own row, and save
  // sends it as the record's id.
  let target: unknown = null

  async function open(row: Row): Promise<void> {
    show.value = true
    target = row.id
    channels.value = []
    grids.value = []
    // emptied before the read: a failed or refused read never leaves the previous payment on view
    for (const k of Object.keys(values)) values[k] = ''
    // An answer that arrives after another payment was opened is dropped, as is a failed or empty
    // one. The fields then stay empty and the required checks hold back a save.
    const a = await jsonPost(paymentRead.endpoint, paymentRead.body(idText(row.id), p), { failure: paymentRead.failure, wait: true })
    if (!a.ok || target !== row.id) return
    const rec = firstRecord<Row>(a)
    if (!rec) return
    values.departmentName = shown(rec.departmentName)
    values.cooperativeCode = shown(rec.cooperativeCode)
    values.amountPayment = shown(rec.amountPayment)
    // Asked for after the record, because the preselected grid is found by the record's regionId.
    // The target is checked again since another payment may have been opened during this second
    // wait.
    const g = await jsonPost('netregion/list', gridsRequest(p), { failure: GRIDS_FAILURE, refusal: 'message', wait: true })
    if (target !== row.id) return
    // A failed grid request does not end the filling: levy and channel are still set, but regionId
    // stays empty and save reports 所属辖区不能为空.
    if (g.ok) {
      grids.value = rowsOf<Row>(g).map((x) => ({ value: idText(x.id), text: shown(x.name) }))
      values.regionId = grids.value.find((o) => sameValue(o.value, rec.regionId))?.value ?? ''
    }
    values.expropriation = levyText(rec.expropriation)
    channels.value = getDict(CHANNELS_PARENT).map((e) => ({ value: idText(e.id), text: shown(e.name) }))
    // The option's text value is taken, so the number 3766 selects '3766'. A code that is not in
    // the dictionary selects nothing, and the required check then asks for a channel.
    values.checkFlag = channels.value.find((o) => sameValue(o.value, rec.checkFlag))?.value ?? ''
  }

  async function save(): Promise<void> {
    const problem = firstProblem(EDIT_FIELDS, EDIT_CHECKS, values)
    if (problem) {
      await alert(problem)
      return
    }
    // Fixed before the guarded call, so the request keeps the id that was open at the tap.
    const id = target
    await once.run(async () => {
      const a = await jsonPost(
        'infoPaymentFunds/update',
        {
          record: {
            id,
            departmentName: values.departmentName,
            cooperativeCode: values.cooperativeCode,
            // the field keeps its text, so saving again sends the same code
            expropriation: values.expropriation === LEVY_FUNDS ? '0' : '1',
            amountPayment: values.amountPayment,
            checkFlag: values.checkFlag,
            regionName: values.regionId,
          },
        },
        { failure: '经费缴纳保存数据失败' },
      )
      if (a.ok) await alert('保存成功')
      // the dialog stays usable for further corrections
      return false
    })
  }

  // Closing only hides the dialog. A read still under way goes on filling the fields, which the
  // next open empties before its own read.
  return { show, values, channels, grids, once, open, save, close: () => void (show.value = false) }
}

/**
 * Enters a self-paid payment. The levy select already holds the code, so it is sent as chosen.
 * After a success the form stays open with its entries and a working save button, so a second tap
 * adds a second payment.
 */
export const paymentAdd = defineForm({
  title: '经费缴纳',
  fields: [
    { key: 'departmentName', label: '所属单位名称：', kind: 'text', mark: true },
    { key: 'cooperativeCode', label: '统一社会信用代码：', kind: 'text', mark: true },
    {
      key: 'expropriation',
      label: '征收品目：',
      kind: 'select',
      mark: true,
      options: { items: [{ value: '0', text: LEVY_FUNDS }, { value: '1', text: '工会筹备金' }] },
    },
    { key: 'amountPayment', label: '经费金额/元：', kind: 'text', mark: true },
    {
      key: 'regionId',
      label: '所属辖区',
      kind: 'select',
      mark: true,
      options: { request: { endpoint: 'netregion/list', failure: GRIDS_FAILURE, refusal: 'message', body: gridsRequest } },
    },
  ],
  checks: [
    required('departmentName', '单位名称不能为空'),
    required('cooperativeCode', '统一社会信用代码不能为空'),
    required('expropriation', '征收品目不能为空'),
    required('amountPayment', '经费金额不能为空'),
    required('regionId', '所属辖区不能为空'),
  ],
  save: {
    endpoint: 'infoPaymentFunds/add',
    failure: '经费缴纳增加数据失败',
    body: (v, p) => ({
      record: {
        departmentName: v.departmentName,
        cooperativeCode: v.cooperativeCode,
        expropriation: v.expropriation,
        amountPayment: v.amountPayment,
        checkFlag: SELF_PAID,
        createBy: p.userId,
        regionId: v.regionId,
      },
    }),
    success: '增加成功',
    after: 'stay',
    keepEnabled: true,
  },
})

