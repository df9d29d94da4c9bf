import type { FieldKind } from './values.ts'

export type Op = 'list' | 'add' | 'update' | 'delete' | 'selectByPrimaryKey'

/** A name answered beside the stored fields, taken from another entity's row. */
export interface Join {
  as: string // answer field, e.g. departmentName
  from: string // local field holding the other row's id, e.g. departmentId
  entity: string // the other entity's URL name
  field?: string // field of the other row, default `name`
}

export interface EntityDef {
  /** URL name: api/<name>/<op> */
  name: string
  /** Declared fields besides `id`; nothing else from a request is stored or filtered on. */
  fields: Record<string, FieldKind>
  /** Body key holding the filter or the record; default `record`. */
  wrapper?: string
  /** Fields matched with "contains" instead of exact value. */
  like?: string[]
  /** Default order; a leading "-" sorts descending. Default: by id. */
  order?: string[]
  joins?: Join[]
  /** Union field: non-federation users only reach rows whose field equals their `belongto`. */
  owner?: string
  /** User field: every user only reaches rows whose field equals their own id. */
  self?: string
  /** Field holding the record's street grid: a filter on it matches that grid and every grid under it. */
  grid?: string
  /** With `grid`: a street officer's list answers only its own street's records, also without a grid ("查看所有"). */
  streetOnly?: boolean
  /** Operations a non-federation user is refused. */
  federationOnly?: Op[]
  /** Operations offered at all; default every one. */
  ops?: Op[]
  /** Values set on add when the request leaves them out. */
  defaults?: Record<string, unknown>
  /** Field stamped with the creation time on add; default `createTime`. */
  stamp?: string
  /** Extra list operations, e.g. findTradeListByNetId, mapping top-level body keys onto fields; `streetOnly` as above. */
  aliases?: Record<string, { top: Record<string, string>; streetOnly?: boolean }>
  /** GET api/<name>/list/<id> lists the rows whose field equals the id. */
  pathList?: string
  /** GET api/<name>/findone/<id> answers one row. */
  findone?: boolean
  /** The record's decision state; the store refuses what the state no longer allows. */
  state?: StateRule
  /** Unit and member fields a filing names: each must belong to the record's union (`owner`). */
  parties?: Record<string, 'infoDepartment' | 'infoMember'>
  /** Attachment kinds bound to these records: businessType -> the field businessId matches. */
  files?: Record<string, string>
}

/**
 * A record decided (or accepted, or locked) once. While the state field holds an open
 * value the owner may edit and delete the record and a decider may decide it; a final
 * value ends all three. A missing value counts as open.
 */
export interface StateRule {
  field: string
  /** Values that still wait for a decision; every other value is final ... */
  open?: number[]
  /** ... or the only final values, where a rejection may be decided again. */
  final?: number[]
  /** Who decides: every federation officer, or officers of the district grid alone. None: nobody, the state only locks. */
  decidedBy?: 'federation' | 'district'
  /** Fields whose presence in a change makes it a decision. */
  decision?: string[]
  /** The decider's organisation grid must hold the grid in this field (the streets it oversees). */
  within?: string
  /** What the refusal says once the state is final, e.g. "该申请已审核". */
  closed: string
}

/**
 * Compact field list: "name code typeId:n registerDate:d readed:b extra:j".
 * Kinds: (none) text, n number, d date in ms, b boolean, j any JSON.
 */
export function fields(list: string): Record<string, FieldKind> {
  const kinds: Record<string, FieldKind> = { n: 'num', d: 'date', b: 'bool', j: 'json', s: 'text' }
  const out: Record<string, FieldKind> = {}
  for (const part of list.split(/\s+/).filter(Boolean)) {
    const [name, k = 's'] = part.split(':')
    const kind = kinds[k]
    if (!kind) throw new Error(`unknown field kind ${k} in ${part}`)
    out[name] = kind
  }
  return out
}

// The 23 columns the phone keeps in its local organisation table.
export const ORGANIZATION_COLUMNS =
  'parentId:n path no industryCode name organizationAbb netregionId:n sortId:n isDirectlySupervise:n ' +
  'isGeneralSupervise:n isIndustrySupervise:n respPerson respPhone createBy:n createUser createDate:d ' +
  'updateBy:n updateUser updateDate:d isDeleted deleteDate:d version'

const AUDIT = 'createTime:d updateTime:d createBy:n updateBy:n'

export const ENTITIES: EntityDef[] = [
  {
    name: 'dict',
    fields: fields('parentId:n code name value sortId:n isdeleted:n parentCode parentName'),
    federationOnly: ['add', 'update', 'delete'],
  },
  {
    name: 'netregion',
    wrapper: 'netregion',
    fields: fields('name parentId:n sortId:n level:n'),
    federationOnly: ['add', 'update', 'delete'],
  },
  {
    name: 'organization',
    wrapper: 'organization',
    fields: fields(ORGANIZATION_COLUMNS),
    order: ['sortId', 'id'],
    pathList: 'netregionId',
    federationOnly: ['add', 'update', 'delete'],
  },
  {
    name: 'governmentstaff',
    wrapper: 'governmentStaff',
    fields: fields('staffName staffPhone orgId:n position sortId:n'),
    like: ['staffName'],
    order: ['sortId', 'id'],
    federationOnly: ['add', 'update', 'delete'],
  },
  {
    name: 'InfoTradeUnions',
    grid: 'netregionId',
    fields: fields(
      'name code infoOrganizationId:n typeId:n registerDate:d thOther pharmtechId:n registerId:n memberNum:n ' +
        'femaleNum:n farmerNum:n committeeTenure:d fullTimeNum:n partTimeNum:n femaleStaff:n status:n ' +
        'netregionId:n coverUnit chairmanName chairmanPhone organizationBuild ' + AUDIT,
    ),
    like: ['name'],
    owner: 'id',
    federationOnly: ['add', 'delete'],
    joins: [
      { as: 'infoOrganizationName', from: 'infoOrganizationId', entity: 'organization' },
      { as: 'typeName', from: 'typeId', entity: 'dict' },
      { as: 'netregionName', from: 'netregionId', entity: 'netregion' },
    ],
    // the reference cache lists every union; the directory by grid keeps a street officer to its street
    aliases: { findTradeListByNetId: { top: { netId: 'netregionId' }, streetOnly: true } },
    files: { fundingReview: 'id', auditReport: 'id' },
  },
  {
    name: 'infoDepartment',
    fields: fields(
      'name cooperativeCode regionId:n industryId:n unitCategoryId:n unitHoldings:n staffNum:n representative ' +
        'phone paymentId:n industrialTypeId:n address wageTotal:n salaryReviewTime:d tradeUnionsId:n ' +
        'longitude latitude ' + AUDIT,
    ),
    like: ['name'],
    owner: 'tradeUnionsId',
    joins: [
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
      { as: 'tradeUnionsName', from: 'tradeUnionsId', entity: 'InfoTradeUnions' },
    ],
  },
  {
    name: 'infoMember',
    fields: fields(
      'name sexId:n nationId:n idNum politicsStatusId:n departmentId:n phone education:n artisanLevelId:n ' +
        'position salary:n startTime:d endTime:d workTime:d honoraryTitle peasantWorkerId:n unemploymentId:n ' +
        'theirTradeUnions:n ' + AUDIT,
    ),
    like: ['name'],
    owner: 'theirTradeUnions',
    joins: [
      { as: 'department', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
    ],
    parties: { departmentId: 'infoDepartment' },
  },
  {
    name: 'infoPostMember',
    fields: fields('memberId:n dictDeptId:n dictPostId:n tradeUnionsId:n startTime:d overTime:d ' + AUDIT),
    owner: 'tradeUnionsId',
    joins: [{ as: 'member', from: 'memberId', entity: 'infoMember' }],
    parties: { memberId: 'infoMember' },
  },
  {
    name: 'notifySend',
    wrapper: 'notifySend',
    fields: fields('title content reply:b createdate:d sendorid:n sendType:n'),
    stamp: 'createdate',
    order: ['-createdate', '-id'],
    findone: true,
    federationOnly: ['add', 'update', 'delete'],
    // a notice's files and its replies' files; a union reaches the former through its receipt
    files: { send: 'id', reply: 'id' },
  },
  {
    name: 'notifyReceive',
    wrapper: 'notifyReceive',
    fields: fields(
      'notifysendid:n receiveid:n notifyName replycontent userName createDate:d readed:b replyed:n ' +
        'needReceive:b readdate:d replydate:d staffId:n tradeUnionsId:n',
    ),
    stamp: 'createDate',
    order: ['-createDate', '-id'],
    self: 'receiveid',
    defaults: { readed: false, replyed: 0 },
    files: { send: 'notifysendid' },
    // receipts are written only by sending, the read mark and the reply: a
    // receipt of one's own would reach any sent notice
    ops: ['list'],
  },
  // Rights services. Decisions and the person fields copied from the member go
  // through server/special/guarantee.ts; the process records are reached only there.
  {
    name: 'psychologicalCounseling',
    grid: 'regionId',
    fields: fields(
      'memberId:n sex:n idCard tel departmentName address type:n content recommendation createUserId:n ' +
        'tradeUnionsId:n regionId:n isAdopt:n auditOpinion consultationArrangement ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    defaults: { isAdopt: 0 },
    joins: [
      { as: 'memberName', from: 'memberId', entity: 'infoMember' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
    ],
    parties: { memberId: 'infoMember' },
    state: { field: 'isAdopt', open: [0], decidedBy: 'district', decision: ['isAdopt', 'auditOpinion', 'consultationArrangement'], closed: '该申请已审核' },
  },
  {
    name: 'mutualAidMutualAssistance',
    grid: 'regionId',
    fields: fields(
      'departmentId:n tel personInCharge:n liaison:n createUserId:n tradeUnionsId:n regionId:n approvalResult:n ' +
        'approvalId:n auditOpinion approvalSuggestion approvalUser approvalTime:d updateUserId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'selectByPrimaryKey', 'delete'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'personInChargeName', from: 'personInCharge', entity: 'infoMember' },
      { as: 'liaisonName', from: 'liaison', entity: 'infoMember' },
    ],
    parties: { departmentId: 'infoDepartment', personInCharge: 'infoMember', liaison: 'infoMember' },
    state: { field: 'approvalResult', open: [0], decidedBy: 'district', decision: ['approvalResult'], closed: '该申请已审核' },
    files: { membershipApplication: 'id' },
  },
  // Public-welfare activities are published and signed up for on the desktop side;
  // the activity list goes through server/special/public_service.ts, which reaches a
  // union's activities only through their receivers.
  {
    name: 'activityPublicService',
    fields: fields('theme releaseDate:d form content receivePersonType:n createUserId:n createTime:d'),
    order: ['-releaseDate', 'id'],
    ops: [],
  },
  {
    // receivePersonType 0: a department user (staffName), 1: a union user (userName)
    name: 'activityPublicServiceReceive',
    fields: fields('activityId:n receivePersonType:n receivePersonId:n staffName userName'),
    ops: ['list'],
    federationOnly: ['list'],
  },
  {
    name: 'activityPublicServiceSignUp',
    fields: fields('activityId:n createUserId:n tradeUnionsId:n departmentName tradeName address contactsName contacts tel memberNumber:n proposal regionName createTime:d'),
    owner: 'tradeUnionsId',
    ops: ['list'],
  },
  {
    name: 'activityPublicServiceRegistration',
    fields: fields('signUpId:n tradeUnionsId:n memberId:n memberName'),
    owner: 'tradeUnionsId',
    ops: ['list'],
  },
  {
    name: 'rescuePayment',
    grid: 'regionId',
    fields: fields(
      'memberId:n departmentName sex:n idCard tel safeguardsNumber rescueType:n projectListAndMemberNumber applyReasons ' +
        'recommendation createUserId:n tradeUnionsId:n regionId:n approvalResult:n approvalId:n approvalSuggestion ' +
        'approvalUser approvalTime:d updateUserId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    defaults: { approvalResult: 0 },
    joins: [
      { as: 'memberName', from: 'memberId', entity: 'infoMember' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
    ],
    parties: { memberId: 'infoMember' },
    state: { field: 'approvalResult', open: [0], decidedBy: 'district', decision: ['approvalResult'], closed: '该申请已审核' },
  },
  {
    // A union's booking of a wage negotiation; the district decides it on the record itself.
    name: 'collectiveWageNegotiation',
    fields: fields(
      'departmentId:n address legalRepresentative:n legalRepresentativeTel agent:n agentTel createUserId:n tradeUnionsId:n ' +
        'organizationId:n examineResult:n auditOpinion handlingTime:d handlingAddress updateUserId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    defaults: { examineResult: 0 },
    ops: ['list', 'add', 'update', 'selectByPrimaryKey'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'legalRepresentativeName', from: 'legalRepresentative', entity: 'infoMember' },
      { as: 'agentName', from: 'agent', entity: 'infoMember' },
    ],
    parties: { departmentId: 'infoDepartment', legalRepresentative: 'infoMember', agent: 'infoMember' },
    state: { field: 'examineResult', open: [0], decidedBy: 'district', decision: ['examineResult', 'auditOpinion', 'handlingTime', 'handlingAddress'], closed: '该预约已审批' },
    files: { wageNegotiation: 'id' },
  },
  {
    // The ledger of signed agreements, written on the desktop side; keys as the desktop spells them.
    name: 'workAccount',
    grid: 'regionId',
    fields: fields('depatmentName nuionsName name:n regionId:n signDate:d endDate:d remarks createTime:d'),
    ops: ['list'],
    federationOnly: ['list'],
    joins: [{ as: 'regionName', from: 'regionId', entity: 'netregion' }],
  },
  {
    // A hardship activity published on the desktop side to the users in receivePersonIds.
    name: 'activityIssued',
    fields: fields('theme content releaseDate:d type:n receivePersonIds:j createBy:n createTime:d'),
    ops: [],
  },
  {
    name: 'activityIssuedSignUp',
    fields: fields('activityId:n userId:n tradeUnionsId:n departmentId:n peopleNum:n telphone createTime:d'),
    ops: [],
  },
  {
    // The decision kept beside a mutual-aid or relief record (its approvalId).
    name: 'rightsProcess',
    fields: fields('businessType businessId:n approvalResult:n approvalSuggestion approvalUserId:n approvalUser approvalTime:d ' + AUDIT),
    ops: [],
  },
  {
    // Special-difficulty card applications and, at status 3, the register of card
    // holders; both come from the desktop side. The audit goes through
    // server/special/guarantee.ts with the process record behind approvalId.
    name: 'specialDifficultyCardHandle',
    grid: 'belongtoStreetId',
    fields: fields(
      'name sex:n idNum phone department address income reason status:n approvalId:n tradeUnionsId:n belongtoStreetId:n ' +
        'memberId:n specialDifficultyCardNumber bankAccount salvageGold ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status'], closed: '该申请已审核' },
    // the application form, and the household survey kept under the process record
    files: { specialDifficultyCardHandle: 'id', 'specialDifficultyCardHandle-approval': 'approvalId' },
  },
  {
    // Hardship applications, filed and decided on the desktop side; orgId is the
    // organisation whose officers see them.
    name: 'difficultAssistanceApply',
    fields: fields('name sex:n idNum phone department matter suggestion status:n tradeUnionsId:n orgId:n ' + AUDIT),
    owner: 'tradeUnionsId',
    ops: ['list'],
    files: { difficultAssistanceApply: 'id' },
  },
  {
    // Employment and entrepreneurship help; decided through server/special/guarantee.ts.
    name: 'businessHelp',
    grid: 'regionId',
    streetOnly: true,
    fields: fields(
      'name sex:n idNum phone specialDifficultyCardNumber helpType:n content suggestion status:n approvalId:n tradeUnionsId:n regionId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    // a street officer decides what its lists hold: its own street's requests
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status'], within: 'regionId', closed: '该申请已审核' },
  },
  {
    // Petitions come from outside the app; the federation accepts one through
    // server/special/petitions.ts, which also keeps its handling records.
    name: 'infoPetitionLetterReception',
    grid: 'belongtoStreetId',
    fields: fields(
      'tradeUnionsId:n belongtoStreetId:n organizationId:n complainterName complainterPhone complainterSex:n complainType:n ' +
        'complainTitle complainContent status:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status'], closed: '该信访已受理' },
    files: { petitionLetterReception: 'id' },
  },
  {
    // One per accepted petition (petitionId), written only by its acceptance.
    name: 'petitionHandling',
    fields: fields('petitionId:n approvalStatus:n approvalType:n approvalerOrgId:n approvalerName approvalSituation approvalResult ' + AUDIT),
    ops: [],
  },
  {
    // Migrant workers' applications to the federation, waiting while checkType is 0;
    // listed and accepted only through server/special/petitions.ts.
    name: 'farmerRights',
    fields: fields('farmerName tel type:n applicationContent createDate:d checkContent checkType:n updateTime:d updateBy:n'),
    stamp: 'createDate',
    ops: [],
    state: { field: 'checkType', open: [0], decidedBy: 'federation', decision: ['checkType', 'checkContent'], closed: '该申请已受理' },
  },
  {
    name: 'labourDisputeAdjust',
    grid: 'netregionId',
    fields: fields(
      'tradeUnionsId:n netregionId:n applicanter applicanterPost applicanterPhone claimanter claimanterPost claimanterPhone ' +
        'cause adjustmentRequest replyAdjustment status:n isIndustrySupervise:n replyUserId:n replyUserName ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'selectByPrimaryKey', 'update'],
    federationOnly: ['update'],
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status', 'replyAdjustment'], closed: '该申请已受理' },
  },
  {
    // Legal-advice questions come from the desktop side; the reply goes through
    // server/special/guarantee.ts.
    name: 'infoLawConsult',
    grid: 'netregionId',
    fields: fields(
      'tradeUnionsId:n netregionId:n consultName phone sex:n consultType:n title consultTime:d content replyContent status:n ' +
        'isIndustrySupervise:n replyUserId:n replyUserName ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status', 'replyContent'], closed: '该申请已受理' },
  },
  {
    // Legal-aid requests come from the desktop side; the reply (a multipart post)
    // goes through server/special/guarantee.ts.
    name: 'lawAssistance',
    grid: 'netregionId',
    fields: fields(
      'tradeUnionsId:n netregionId:n name phone assistanceTitle assistanceContent replyContent isDifficulty:n ' +
        'specialDifficultyCardNumber status:n isIndustrySupervise:n replyUserId:n replyUserName ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status', 'replyContent'], closed: '该申请已受理' },
  },
  {
    // A union's legal-person application. Its two state views (infoStatus for the
    // applicant, taskStatus for the federation), the decision and the filing flag
    // are written only by server/special/legal_person.ts.
    name: 'CorporateCapacityRestful',
    fields: fields(
      'tradeUnionsId:n applyType:n agent agentPhone address representative representativePhone createBy:n createDate:d ' +
        'infoStatus:n taskStatus:n status:n taskId:n isRecord:n orderDate:d content approveName updateBy:n updateDate:d ' +
        'certificateDate:d',
    ),
    owner: 'tradeUnionsId',
    stamp: 'createDate',
    ops: [],
    files: { corporateCapacityRecord: 'id' },
  },
  {
    // The certificate a union files under an approved application (actApplyId).
    name: 'corporateCapacityRecord',
    fields: fields(
      'actApplyId:n tradeUnionsId:n applyType:n address representative representativePhone agent agentPhone ' +
        'certificateDate:d validityDate:d fileId:n fileName createBy:n createDate:d',
    ),
    owner: 'tradeUnionsId',
    stamp: 'createDate',
    ops: [],
  },
  {
    // Transfer requests come from the desktop side; the reply goes through
    // server/special/replace_union.ts. netregionId is the transferring union's grid.
    name: 'replaceUnion',
    grid: 'netregionId',
    fields: fields('tradeUnionsId:n fromUnion:n toUnion:n replaceUnionReason status:n replyOpinion replyUserId:n replyUserName netregionId:n ' + AUDIT),
    owner: 'tradeUnionsId',
    ops: ['list'],
    // a street officer answers the requests of the streets its organisation oversees
    state: { field: 'status', open: [0], decidedBy: 'federation', decision: ['status', 'replyOpinion'], within: 'netregionId', closed: '该转会申请已受理' },
  },
  {
    // The desktop side's decision on a union's registration; read through
    // TradeUnionsApply/findApproveMsg, newest first.
    name: 'tradeApproveMsg',
    fields: fields('tradeId:n status:n content createTime:d'),
    owner: 'tradeId',
    order: ['-createTime', '-id'],
    ops: [],
  },
  {
    // The democratic-management ledger of a union's units, kept on the desktop side:
    // the three flags say what the unit has on record (1 yes, 0 no).
    name: 'workBook',
    fields: fields(
      'departmentId:n regionId:n tradeUnionsId:n createUserId:n isStaffCongressKeepOnRecord:n isFactoryAffairsOpenKeepOnRecord:n ' +
        'isMechanismEstablishmentDeclareKeepOnRecord:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'selectByPrimaryKey'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
      { as: 'tradeName', from: 'tradeUnionsId', entity: 'InfoTradeUnions' },
    ],
  },
  {
    // Workers' congresses a union records; counts and meeting numbers are kept as typed.
    name: 'staffCongress',
    fields: fields(
      'name drawUpTime:d departmentId:n regionId:n chairman:n legalRepresentative:n meetingIndex session termOfOffice ' +
        'termOfOfficeStartTime:d termOfOfficeEndTime:d workersNumber workersRepresentative leadingCadres presidium artisan ' +
        'generalManager ordinaryWorkers femaleStaffRepresentative presidiumHasLeadingCadres agenda createUserId:n tradeUnionsId:n ' +
        AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'add', 'update', 'selectByPrimaryKey'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
      { as: 'chairmanName', from: 'chairman', entity: 'infoMember' },
      { as: 'legalRepresentativeName', from: 'legalRepresentative', entity: 'infoMember' },
    ],
    parties: { departmentId: 'infoDepartment', chairman: 'infoMember', legalRepresentative: 'infoMember' },
  },
  {
    // Trainings a union holds for its women workers; no state, no delete.
    name: 'womenStaffTrain',
    fields: fields('departmentId:n trainTheme trainContent address trainTime:d peopleNumber createUserId:n tradeUnionsId:n ' + AUDIT),
    owner: 'tradeUnionsId',
    ops: ['list', 'add', 'update', 'selectByPrimaryKey'],
    joins: [{ as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' }],
    parties: { departmentId: 'infoDepartment' },
  },
  {
    // Caring-mother rooms: isAdopt 0 undecided, 3515 approved, 3516 not approved. The add
    // and the update (the union's edit and the federation's decision) go through
    // server/special/women.ts; userName is the decider's name.
    name: 'loveMotherCottage',
    fields: fields(
      'departmentId:n establishPosition:n detailedAddress manageSubject:n personInChargeTel personInCharge:n liaison:n tel ' +
        'morningStartTime morningEndTime noonStartTime noonEndTime afternoonStartTime afternoonEndTime useObjects:n ' +
        'configureStandard:n matchingMateriel isJoin:n noJoinReason:n createUserId:n tradeUnionsId:n isAdopt:n auditOpinion ' +
        'updateUserId:n userName ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    defaults: { isAdopt: 0 },
    ops: ['list', 'add', 'update', 'selectByPrimaryKey'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'personInChargeName', from: 'personInCharge', entity: 'infoMember' },
      { as: 'liaisonName', from: 'liaison', entity: 'infoMember' },
    ],
    parties: { departmentId: 'infoDepartment', personInCharge: 'infoMember', liaison: 'infoMember' },
    state: { field: 'isAdopt', open: [0], decidedBy: 'federation', decision: ['isAdopt', 'auditOpinion'], closed: '该小屋已审批' },
  },
  {
    // Labour competitions, technological innovation, the 安康杯 competition and cultural
    // activities, created on the desktop side. The list and the delete go through
    // server/special/activities.ts (own sign-up as rvo, result as resultVo); the
    // federation reviews through update.
    name: 'infoActivity',
    grid: 'regionId',
    streetOnly: true,
    fields: fields(
      'name activityCategory:n isAnkangcup:n isBasicLevel:n bigTypeName typeName hostUint undertakingUnit coOperatingUnit address ' +
        'startDate:d endDate:d activityForm peopleNum:n judges activityRange activityRequirement registrationRequirements ' +
        'activityArrange activityAwards isNeedFunds:n activityFunds:j applicationFunds:j lastYearSubsidy:j activityBudget:j ' +
        'lastYearTurnedFunds:j thisYearTurnedFunds:j thisYearAppliedFunds:j replyFunds:j checkFlag:n checkReason checkBy:n ' +
        'regionId:n ' + AUDIT,
    ),
    order: ['-startDate', '-id'],
    ops: ['list', 'update', 'delete'],
    federationOnly: ['update'],
    // a rejected activity may be decided again; an approved one is final
    // a street officer decides what its lists hold: its own street's activities
    state: { field: 'checkFlag', final: [3742], decidedBy: 'federation', decision: ['checkFlag', 'checkReason'], within: 'regionId', closed: '该活动已通过审核' },
  },
  {
    // One union's sign-up for one activity (the name is spelled so on the server).
    name: 'infoActivityRegistrtion',
    fields: fields('activityId:n departmentId:n tradeUionsId:n peopleNum:n telphone remarks ' + AUDIT),
    owner: 'tradeUionsId',
    ops: ['list', 'add'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'tradeUnionName', from: 'tradeUionsId', entity: 'InfoTradeUnions' },
    ],
    parties: { departmentId: 'infoDepartment' },
  },
  {
    // The published result of an activity; its files are of businessType activityResult.
    name: 'infoActivityResult',
    fields: fields('activityId:n achievement ' + AUDIT),
    ops: ['list'],
  },
  {
    // The model-worker register. tradeId and netId tie a worker to a union and a
    // street grid; the app never sends them. List, add, edit and delete go
    // through server/special/model_workers.ts (district officers alone change it).
    name: 'modelWorkers',
    grid: 'netId',
    fields: fields('name sex:n idNum department phone belongto modelGrade:n getDate:d address remarks tradeId:n netId:n ' + AUDIT),
    like: ['name'],
    owner: 'tradeId',
  },
  {
    // Model-worker selection campaigns, published on the desktop side; status 1 = reported.
    name: 'modelSelection',
    fields: fields('title modelGrade:n startDate:d endDate:d content status:n fileName attachId:n tradeId:n ' + AUDIT),
    owner: 'tradeId',
    ops: ['list'],
  },
  {
    // Model-worker services, published on the desktop side; status 1 = applied for.
    name: 'infoModelService',
    fields: fields('title createDate:d endDate:d content status:n fileName fileId:n tradeId:n ' + AUDIT),
    owner: 'tradeId',
    ops: ['list'],
  },
  {
    // A union's funds review committee (read by the funding screens).
    name: 'fundsReviewCommittee',
    fields: fields('tradeUnionsId:n director directorId:n deputyirector deputyirectorId:n committeeMember committeeMemberId:n'),
    ops: ['list'],
    federationOnly: ['list'],
  },
  {
    // Budgets (isBudget 0) and final accounts (1) of the unions, drawn up and approved on the desktop side.
    name: 'infoBudget',
    grid: 'regionId',
    streetOnly: true,
    fields: fields(
      'isBudget:n year tradeUnionsId:n bnsrhjBudgetAmount:n bnsrhjFinalAmount:n bnzchjBudgetAmount:n bnzchjFinalAmount:n ' +
        'regionId:n checkState:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list'],
    joins: [
      { as: 'tradeUnionsName', from: 'tradeUnionsId', entity: 'InfoTradeUnions' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
    ],
  },
  {
    // Fund payments of employer units; the grid's name follows its id.
    name: 'infoPaymentFunds',
    grid: 'regionId',
    streetOnly: true,
    fields: fields(
      'departmentName cooperativeCode expropriation:n amountPayment checkFlag:n startTime:d endTime:d openDate:d regionId:n ' +
        'tradeUnionsId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'add', 'update', 'delete'],
    federationOnly: ['add', 'update', 'delete'],
    joins: [{ as: 'regionName', from: 'regionId', entity: 'netregion' }],
    // payments collected by the tax office or transferred by the treasury stay as they came
    state: { field: 'checkFlag', final: [3766, 3767], closed: '该缴费记录为地税代收或财政划款' },
  },
  {
    // Items posted to employer units; the spelling trateUnitesId is the union key the phone sends.
    name: 'infoMail',
    grid: 'regionId',
    streetOnly: true,
    fields: fields('departmentName address ems receiveState receivePerson regionId:n trateUnitesId:n ' + AUDIT),
    owner: 'trateUnitesId',
    ops: ['list', 'delete'],
    federationOnly: ['delete'],
  },
  {
    // A union's declaration for one of its units: kind 1 consultation mechanism,
    // kind 2 factory-affairs openness. Filed through its own add (the leading group
    // becomes leaderGroup rows), never changed afterwards.
    name: 'mechanismEstablishmentDeclare',
    fields: fields(
      'type:n departmentId:n regionId:n chairman:n groupLeader:n economyType:n enterpriseLevel:n tel workerCount ' +
        'createUserId:n tradeUnionsId:n ' + AUDIT,
    ),
    owner: 'tradeUnionsId',
    ops: ['list', 'selectByPrimaryKey'],
    joins: [
      { as: 'departmentName', from: 'departmentId', entity: 'infoDepartment' },
      { as: 'regionName', from: 'regionId', entity: 'netregion' },
      { as: 'memberName', from: 'chairman', entity: 'infoMember' },
    ],
    parties: { departmentId: 'infoDepartment', chairman: 'infoMember', groupLeader: 'infoMember' },
  },
  {
    // One person of a declaration's leading group: role 1 leader, 2 deputy, 3 member.
    name: 'leaderGroup',
    fields: fields('declareId:n groupRole:n memberId:n tradeUnionsId:n'),
    owner: 'tradeUnionsId',
    ops: ['list'],
    order: ['groupRole', 'id'],
    joins: [{ as: 'memberName', from: 'memberId', entity: 'infoMember' }],
  },
  {
    // Hazards are recorded and rectified on the desktop side; the phone only reads them.
    name: 'hiddendanger',
    wrapper: 'danger',
    fields: fields('companyId:n hdNo hdName checkDate hdPos hdDesc fixDeadline fixDate createUser hdStatus:n'),
    owner: 'companyId',
    ops: ['list', 'selectByPrimaryKey'],
    aliases: { departmentHDList: { top: {} } },
    findone: true,
  },
  {
    name: 'hiddenDangerFix',
    fields: fields('dangerId:n fixDate updateUser fixInfo isFixed:n fixSolution leaderAdvice'),
    ops: [],
  },
  {
    name: 'conllectionsOpinions',
    fields: fields('isSatisfied attitude activityType reason proposa createBy:n createTime:d'),
    order: ['-createTime', '-id'],
    ops: ['list', 'add'],
  },
]
export const ENTITY_BY_NAME = new Map(ENTITIES.map((e) => [e.name, e]))
