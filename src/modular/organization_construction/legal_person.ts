// The union's legal-person registration: its applications with their states,
// the application form with the checklist of each kind, the view of one
// application with its filing, and the filing of the certificate.
import { defineList } from '@/shapes/list'
import { defineForm, digits, required, type FieldDecl, type FormDecl, type Values } from '@/shapes/form'
import { dateOf, dictName, plain, type DetailRow } from '@/shapes/detail'
import type { Prologue, ReadDecl, Row } from '@/shapes/types'
import { alert } from '@/platform/dialogs'
import { multipartPost } from '@/common/api'
import { withFiles } from '@/common/files'
import { timestampToTime } from '@/common/time'
import { idText, sameValue } from '@/common/value'

/**
 * Parent entry in the dictionary whose children fill the kind select. It can offer more kinds than
 * the three below, which is why the checklist code handles unknown ones.
 */
export const APPLY_TYPE_PARENT = 3750
export const KIND_NEW = 3751
export const KIND_CHANGE = 3752
export const KIND_REISSUE = 3753

/**
 * Compared with `infoStatus` of the list rows. The view of one application shows `status` instead,
 * named through the dictionary.
 */
export const INFO_UNDER_APPROVAL = 3741
export const INFO_APPROVED = 3742
export const INFO_REJECTED = 3743

/** fixed files: the service guide and the two form templates */
export const GUIDE_FILE_ID = 54
export const TEMPLATE_ONE_FILE_ID = 70
export const TEMPLATE_TWO_FILE_ID = 71

/**
 * Ends with the slash, so method names are simply appended.
 */
const ENTITY = 'CorporateCapacityRestful/'

/**
 * The first entry whose id equals the value gives the text, and "3742" matches 3742. An id outside
 * the table gives the empty string, so the line shows its label alone.
 */
function textOf(table: [number, string][], v: unknown): string {
  return table.find(([k]) => sameValue(v, k))?.[1] ?? ''
}

export const infoStatusText = (v: unknown) =>
  textOf([[INFO_UNDER_APPROVAL, '审批中'], [INFO_APPROVED, '已通过'], [INFO_REJECTED, '未通过']], v)

/**
 * Used by the filing list with these fixed names; the detail views name the kind through the
 * dictionary. A kind such as 3799 comes out empty here.
 */
export const applyTypeText = (v: unknown) =>
  textOf([[KIND_NEW, '新办'], [KIND_CHANGE, '变更'], [KIND_REISSUE, '补办']], v)

/** The pair query: two ids joined by "&", as the pair reader takes them apart. */
export function pairQuery(first: unknown, second: unknown): string {
  return idText(first) + '&' + idText(second)
}

/**
 * Whatever does not equal 1 counts as not filed, so the row of an approved application keeps
 * offering the filing.
 */
export const isFiled = (row: Row) => sameValue(row.isRecord, 1)

// ---- checklists ----

/** One checklist item: text pieces, some of them a template link. */
export type Piece = string | { link: string; fileId: number; confirm: string }

/**
 * `kind` also selects the key under which the ticks are kept, and an item's position is its tick.
 * Moving items therefore changes what a tick stands for.
 */
export interface Checklist {
  kind: number
  intro: string
  /**
   * The outer array holds the items, the inner one the pieces of an item in reading order, for
   * example text, `ONE`, text for a link inside a sentence.
   */
  items: Piece[][]
}

/**
 * The link objects are shared by several items, so a changed file id or question takes effect in
 * each place at once.
 */
const ONE: Piece = { link: '附件1', fileId: TEMPLATE_ONE_FILE_ID, confirm: '是否下载法人资格附件一？' }
const TWO: Piece = { link: '附件2', fileId: TEMPLATE_TWO_FILE_ID, confirm: '是否下载法人资格附件二？' }

/**
 * Position matters: `checklistFor` falls back to index 2, so a new kind belongs at the end, or the
 * fallback would show another list.
 */
export const CHECKLISTS: Checklist[] = [
  {
    kind: KIND_NEW,
    intro: '具备条件的基层工会，应当于成立之日起六十日内，向审查登记机关提出工会法人资格登记书面申请，并提交以下材料：',
    items: [
      ['1、上级工会批准基层工会成立的批复（原件）；'],
      ['2、本届工会委员会的选举结果及委员会成员分工；上级工会对本届工会委员会选举结果的批复（原件）；'],
      ['3、《工会法人资格申请登记表》（一式三份，', ONE, '）；'],
      ['4、《基层工会经费、财产验资申请表》（一式三份，', ONE, '）；'],
      ['5、工会法定代表人近期一寸彩色照片3张（张贴在《工会法人资格申请登记表》上）；'],
      ['6、企业法人营业执照副本复印件（或事业单位法人证书副本复印件）一份；'],
      ['7、法定代表人、经办人的手机号码以及身份证复印件一份。'],
    ],
  },
  {
    kind: KIND_CHANGE,
    intro: '取得工会法人资格的基层工会变更名称、住所、法定代表人的，自变更之日起三十日内到审查登记机关申请办理变更登记手续，并提交以下材料：',
    items: [
      ['1、换届选举的结果及上级工会批复（原件）；变更名称、地址的证明，如工商局证明、营业执照复印件及其他相关证明材料'],
      ['2、《工会法人资格变更登记表》（一式三份，', TWO, '）；'],
      ['3、《基层工会经费、财产验资申请表》（一式三份，', TWO, '）；'],
      ['4、法定代表人1寸彩色照片3张（张贴在《工会法人资格变更登记表》上）；'],
      ['5、交回原证书正本、副本、法定代表人资格证书;'],
      ['6、法定代表人、经办人的手机号码及身份证复印件各一份，并标明该基层工会的成立时间、职工人数。'],
    ],
  },
  {
    kind: KIND_REISSUE,
    intro: '取得工会法人资格的基层工会由于自身原因导致基层工会法人资格证书遗失，可向审查登记机关申请补办，需提供以下材料：',
    items: [['1、登载有该基层工会法人资格证遗失声明的《汀泽日报》原件一份；'], ['2、汀泽市基层工会法人资格证书遗失补发申请表。']],
  },
]

export const APPLY_HINT = '请选择申请类别,填写相关内容并仔细阅读办理所需要的申请材料,如已准备全相关资料,请点击提交按钮'
export const CHECKLIST_MESSAGE = '请认真阅读申请材料，将各类资料准备完毕之后全部勾选进行提交！'

/** the form value naming the part shown below the fields; only the user's own choice moves it */
export const SHOWN_PART = 'shownPart'
/**
 * One key per kind, for example "ticks3751". Ticks survive a switch to another kind and back, and
 * those of one kind never count for another.
 */
const ticksKey = (kind: number) => 'ticks' + kind

/** Which checklist a chosen kind shows: none for the empty entry, "补办" for any kind but the first two. */
export function checklistFor(kind: unknown): Checklist | null {
  // Has to come before the lookup, otherwise the fallback would show the reissue list while no
  // kind is chosen.
  if (kind == null || kind === '') return null
  // 3752 finds its own list; 3760 finds none and gets the reissue list. This decides only what is
  // shown, while `checklistComplete` does without the fallback.
  return CHECKLISTS.find((c) => sameValue(c.kind, kind)) ?? CHECKLISTS[2]
}

/**
 * The key is absent until the first tick, so anything but an array reads as no ticks.
 */
export function ticksOf(values: Values, kind: number): string[] {
  const v = values[ticksKey(kind)]
  return Array.isArray(v) ? v : []
}

/**
 * Ticks are item indexes as text, compared as such; their order does not matter.
 */
export function allTicked(values: Values, list: Checklist): boolean {
  const t = ticksOf(values, list.kind)
  return list.items.every((_, i) => t.includes(String(i)))
}

/** "全选/全不选" sets every item of its list alike. */
export function tickAll(values: Values, list: Checklist, on: boolean): void {
  // Replaces the whole array: for the two reissue items "on" gives "0" and "1", "off" gives an
  // empty array.
  values[ticksKey(list.kind)] = on ? list.items.map((_, i) => String(i)) : []
}

/**
 * The index is taken out first and then appended, so ticking twice leaves no duplicate: "0", "1"
 * with item 0 ticked again becomes "1", "0". A new array is stored and the old one is left
 * unchanged.
 */
export function tickItem(values: Values, list: Checklist, index: number, on: boolean): void {
  const rest = ticksOf(values, list.kind).filter((x) => x !== String(index))
  values[ticksKey(list.kind)] = on ? [...rest, String(index)] : rest
}

/** The three fixed kinds need every item of their own list ticked; other kinds need nothing. */
export function checklistComplete(kind: unknown, values: Values): boolean {
  // Exact match without a fallback: 3799 finds no list and passes. An empty kind passes here too,
  // but the required check on the field has already reported it.
  const list = CHECKLISTS.find((c) => sameValue(c.kind, kind))
  return !list || allTicked(values, list)
}

// ---- application form ----

const applyFields: FieldDecl[] = [
  { key: 'agent', label: '经办人', kind: 'text', mark: true },
  { key: 'agentPhone', label: '经办人手机', kind: 'text', mark: true },
  { key: 'address', label: '住所', kind: 'text', mark: true },
  { key: 'representative', label: '法定代表人', kind: 'text', mark: true },
  { key: 'representativePhone', label: '法定代表人手机', kind: 'text', mark: true },
  {
    key: 'applyType',
    label: '申请类别',
    kind: 'select',
    mark: true,
    options: { dict: APPLY_TYPE_PARENT },
    // a prefilled kind keeps the hint: only a choice of the user shows its list
    onChoose: (value, _row, how): Values => (how === 'chosen' ? { [SHOWN_PART]: value } : {}),
  },
]

/**
 * Null and undefined become the empty string, so the body never carries the words "null" or
 * "undefined"; 0 stays "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v))

/**
 * Builds the same form with or without a read to prefill it. The order of the checks is the order
 * of the messages: required stands before digits so that an empty phone gets its own text, and the
 * checklist comes last, once the fields are in order.
 */
function applyForm(read?: ReadDecl): FormDecl {
  return defineForm({
    title: '法人资格服务申请',
    fields: applyFields,
    checks: [
      required('agent', '经办人不能为空'),
      required('applyType', '申请类别不能为空'),
      required('agentPhone', '经办人手机不能为空'),
      digits('agentPhone', '经办人手机必须为数字'),
      required('representativePhone', '法定代表人手机不能为空'),
      digits('representativePhone', '法定代表人手机必须为数字'),
      required('address', '住所不能为空'),
      required('representative', '法定代表人不能为空'),
      { key: 'applyType', test: (kind, values) => checklistComplete(kind, values), message: CHECKLIST_MESSAGE },
    ],
    read,
    save: {
      endpoint: ENTITY + 'CorporateCapacityApply',
      // Fields are listed one by one, which keeps the ticks and the shown part out of the request.
      // Union and user come from the prologue `p`, not from the form.
      body: (v, p) => ({
        record: {
          tradeUnionsId: p.belongto,
          applyType: text(v.applyType),
          agent: text(v.agent),
          agentPhone: text(v.agentPhone),
          address: text(v.address),
          representative: text(v.representative),
          representativePhone: text(v.representativePhone),
          createBy: p.userId,
        },
      }),
      failure: '法人资格服务申请保存接口数据失败',
      refusal: 'message',
      success: 'info',
    },
  })
}

export const applyAppointment = applyForm()

const readApplication: ReadDecl = {
  endpoint: ENTITY + 'findCorporateCapacityMsg',
  // With `pair` set, `id` is the first part of the query: "5&101" sends "5".
  body: (id) => ({ id }),
  failure: '查询法人资格数据失败',
  pair: true,
}

/** A re-application starts from the rejected one and is posted as a new application. */
export const reApplication = applyForm(readApplication)

// ---- lists ----

export const legalPersonList = defineList({
  title: '基层工会法人资格登记服务申请',
  load: {
    endpoint: ENTITY + 'selectCorporateCapacity',
    // Selects by creator, so the list holds the user's own applications; the filing list below
    // selects by union instead.
    body: (p) => ({ record: { createBy: p.userId } }),
    failure: '查询法人资格列表失败',
    wait: true,
  },
  links: [{ text: '申请预约', open: 'apply_appointment', button: true }],
  downloads: [{ text: '资料下载', confirm: '是否下载服务指南资料？', fileId: GUIDE_FILE_ID, button: true }],
  lines: [
    { label: '工会名称：', field: 'tradeName' },
    { label: '申请时间：', text: (r) => timestampToTime(r.createDate) },
    { label: '审批状态：', text: (r) => infoStatusText(r.infoStatus) },
  ],
  buttons: [
    {
      text: '再次申请',
      // Only a rejected application can be taken up again; its id leads the pair because the form
      // prefills from it.
      when: (r) => sameValue(r.infoStatus, INFO_REJECTED),
      open: 're_application',
      query: (r) => pairQuery(r.id, r.tradeId),
    },
    { text: '查看', open: 'legal_person_query', query: (r) => pairQuery(r.id, r.tradeId) },
    {
      text: '备案',
      // Both conditions are needed: state 3742 with flag 0 offers the filing, the same state with
      // flag 1 does not.
      when: (r) => sameValue(r.infoStatus, INFO_APPROVED) && !isFiled(r),
      open: 'Keep_on_record',
      query: (r) => pairQuery(r.id, r.tradeId),
    },
  ],
})

export const legalPersonPrepare = defineList({
  title: '备案列表',
  load: {
    endpoint: ENTITY + 'findCorporateCapacityRecord',
    // Asks for the filings of the whole union, whoever created them.
    body: (p) => ({ tradeUnionsId: p.belongto }),
    failure: '查询备案列表失败',
    wait: true,
  },
  key: 'actId',
  lines: [
    { label: '工会名称：', field: 'tradeName' },
    { label: '法定代表人：', field: 'representative' },
    { label: '申请类别：', text: (r) => applyTypeText(r.applyType) },
  ],
  buttons: [{ text: '查看', open: 'prepare_details', query: (r) => pairQuery(r.actId, r.tradeId) }],
})

/**
 * `open` holds screen names, which have to match the registered ones exactly.
 */
export const ENTRY_LINKS = [
  { text: '申请列表', open: 'legal_person_list' },
  { text: '备案列表', open: 'legal_person_prepare' },
]

// ---- reads and read-only blocks ----

export { readApplication }

/** The filing under one application, as the application's view reads it. */
export function filingOfApplication(unionId: string): ReadDecl {
  // The union is fixed when the declaration is made, the application id is passed in when the read
  // runs.
  return {
    endpoint: ENTITY + 'findCorporateCapacityRecord',
    // `actApplyId` is the application's id. The same endpoint takes `actId` for a filing in
    // `filingRead`, so the two keys must not be exchanged.
    body: (id) => ({ tradeUnionsId: unionId, actApplyId: id }),
    failure: '查询备案记录数据失败',
  }
}

/** One filing, as the filing list names it. */
export function filingRead(unionId: string): ReadDecl {
  return {
    endpoint: ENTITY + 'findCorporateCapacityRecord',
    // `id` is the `actId` that the filing list put first into its pair.
    body: (id) => ({ tradeUnionsId: unionId, actId: id }),
    failure: '查询法人资格数据失败',
  }
}

const row = (label: string, value: (r: Row) => unknown): DetailRow => ({ label, value })

/**
 * Rows for the application record: `plain` shows the value as text, `dictName` turns an id into
 * its dictionary name, and `dateOf` leaves a missing date empty.
 */
export const applicationRows: DetailRow[] = [
  row('工会名称：', plain('tradeName')),
  row('经办人：', plain('agent')),
  row('申请时间：', dateOf('createDate')),
  row('经办人手机：', plain('agentPhone')),
  row('审批状态：', dictName('status')),
  row('申请类型：', dictName('applyType')),
  row('住所：', plain('address')),
  row('法定代表人：', plain('representative')),
  row('法定代表人手机：', plain('representativePhone')),
  row('审批时间：', dateOf('updateDate')),
  row('预约时间：', dateOf('orderDate')),
  row('审批内容：', plain('content')),
  row('审批人：', plain('approveName')),
]

/**
 * Kept apart from the rows above because these two dates come from the filing record, which an
 * application may not have yet.
 */
export const filingDateRows: DetailRow[] = [row('办证时间：', dateOf('certificateDate')), row('有效期：', dateOf('validityDate'))]

/** The filing's one document, when it has one. */
export function documentOf(rec: Row | null): { id: unknown; fileName?: string }[] {
  // No record, or a record without a file id, gives an empty array, so the page draws no link.
  if (!rec || rec.fileId == null || rec.fileId === '') return []
  // A missing name becomes the empty string, so the link never reads "null" or "undefined".
  return [{ id: rec.fileId, fileName: rec.fileName == null ? '' : String(rec.fileName) }]
}

export const filingHeadRows: DetailRow[] = [
  row('工会名称：', plain('tradeName')),
  row('统一社会信用代码：', plain('code')),
  row('申请类型：', dictName('applyType')),
  row('住所：', plain('address')),
  row('法定代表人：', plain('representative')),
  row('法定代表人手机：', plain('representativePhone')),
  row('经办人：', plain('agent')),
  row('经办人手机：', plain('agentPhone')),
]

/**
 * Apart from the union's name, these are the application values that `filingBody` sends along, so
 * the user sees what will be filed.
 */
export const keepOnRecordRows: DetailRow[] = [
  row('工会名称：', plain('tradeName')),
  row('经办人：', plain('agent')),
  row('经办人手机：', plain('agentPhone')),
  row('申请类型：', dictName('applyType')),
  row('住所：', plain('address')),
  row('法定代表人：', plain('representative')),
  row('法定代表人手机：', plain('representativePhone')),
]

// ---- filing ----

export interface FilingInput {
  /**
   * Both dates are text as picked, for example "2026-12-01"; the empty string means not chosen.
   */
  certificateDate: string
  validityDate: string
  files: File[]
}

/**
 * Reports the first gap only and tests nothing but emptiness; the two dates are not compared with
 * each other.
 */
export function filingProblem(f: FilingInput): string | null {
  if (f.validityDate === '') return '有效期不能为空'
  if (f.certificateDate === '') return '办证时间不能为空'
  if (f.files.length === 0) return '附件不能为空'
  return null
}

/** The parts before JSON_REQUEST_BODY: both dates under "time", then one "files" part per file. */
export function filingForm(f: FilingInput): FormData {
  const form = new FormData()
  // The certificate date has to go first, since both parts are called "time" and only their order
  // tells them apart.
  form.append('time', f.certificateDate)
  form.append('time', f.validityDate)
  // `append` keeps one part per file; `set` would leave only the last one under the shared name.
  withFiles(f.files).forEach((v, k) => form.append(k, v))
  return form
}

/**
 * `pair` is application id, then union id, as in the page's query. The application's values come
 * from the record that was read; only the dates are the user's input.
 */
export function filingBody(f: FilingInput, application: Row, pair: [string, string], p: Prologue): object {
  return {
    record: {
      tradeUnionsId: pair[1],
      actApplyId: pair[0],
      applyType: idText(application.applyType),
      address: text(application.address),
      representative: text(application.representative),
      representativePhone: text(application.representativePhone),
      agent: text(application.agent),
      agentPhone: text(application.agentPhone),
      certificateDate: f.certificateDate,
      validityDate: f.validityDate,
      createBy: p.userId,
    },
  }
}

/** Files the certificate; true once the server has taken it (the button then stays disabled). */
export async function fileCertificate(f: FilingInput, application: Row, pair: [string, string], p: Prologue): Promise<boolean> {
  // Checked before anything is sent, so an incomplete filing costs no request and the button stays
  // usable.
  const problem = filingProblem(f)
  if (problem) {
    await alert(problem)
    return false
  }
  const a = await multipartPost(ENTITY + 'saveOrUpdateCorporateCapacity', filingForm(f), filingBody(f, application, pair, p), {
    failure: '保存备案数据失败',
  })
  // By now the refusal or the failure text has been shown by the post, so a second alert here
  // would repeat it.
  if (!a.ok) return false
  // Shows the server's own text and waits for the dialog before reporting success to the page.
  await alert(a.info)
  return true
}
