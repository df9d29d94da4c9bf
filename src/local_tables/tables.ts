// The device's local tables: columns in order, with their declared types.
export interface TableDef {
  /**
   * Goes into CREATE TABLE between double quotes without escaping, so it must not contain one.
   */
  readonly name: string
  /** Column name to declared type, in table order. */
  readonly columns: ReadonlyMap<string, string>
}

// Written like a column list of CREATE TABLE; a bare name is TEXT.
function table(name: string, columnList: string): TableDef {
  // Insertion order of the Map is the table's column order; a name listed twice would keep its
  // first place and take the later type.
  const columns = new Map<string, string>()
  for (const entry of columnList.split(',')) {
    // Trimming also removes the line breaks of the lists below. 'id TEXT UNIQUE' gives column id
    // with type 'TEXT UNIQUE', while 'path' leaves the type empty and becomes TEXT.
    const [column, ...type] = entry.trim().split(/\s+/)
    columns.set(column, type.length ? type.join(' ') : 'TEXT')
  }
  return { name, columns }
}

/**
 * The UNIQUE on id is what lets fillOrganizations replace a row instead of adding a second; its
 * insert takes every column listed here.
 */
export const INFO_ORGANIZATION = table(
  'info_organization',
  `id TEXT UNIQUE, parentId INTEGER, path, no, industryCode, name, organizationAbb, netregionId INTEGER,
   sortId INTEGER, isDirectlySupervise INTEGER, isGeneralSupervise INTEGER, isIndustrySupervise INTEGER,
   respPerson, respPhone, createBy INTEGER, createUser, createDate, updateBy INTEGER, updateUser, updateDate,
   isDeleted, deleteDate, version`,
)

/**
 * Names are matched with exact case by the handles, so isdeleted here is not interchangeable with
 * isDeleted of info_organization.
 */
export const SYS_DICT = table(
  'sys_dict',
  `id TEXT UNIQUE, parentId INTEGER, code, name, value, sortId INTEGER, createTime, modifiedTime,
   isdeleted INTEGER, parentCode, parentName`,
)

/**
 * id and did are each unique, so an added row repeating either is refused; several rows may still
 * leave did NULL.
 */
export const COMPANY_DETAILS = table(
  'company_details',
  `id TEXT UNIQUE, did TEXT UNIQUE, name, cooperativecode, regionid INTEGER, industryid, unitcategoryid,
   unitholdings, establishid INTEGER, staffNum, representative, salaryReviewTime, phone, paymentId,
   industrialTypeId, address, wageTotal INTEGER, longitude, latitude, tradeUnionsId INTEGER, politicsStatusId,
   createTime, updateTime, createBy INTEGER, updateBy INTEGER, delFlag INTEGER, is_update INTEGER`,
)

export const LABOUR_UNION_DETAILS = table(
  'labour_union_details',
  `id TEXT UNIQUE, did TEXT UNIQUE, name, code, infoOrganizationId, levelUnionsTier, typeId INTEGER,
   registerDate, thOther, pharmtechId, coverUnit, chairmanName, chairmanPhone, registerId INTEGER,
   memberNum INTEGER, femaleNum INTEGER, farmerNum INTEGER, committeeTenure, committeeId INTEGER,
   auditingCommittee INTEGER, femaleStaffCommittee INTEGER, fullTimeNum INTEGER, partTimeNum INTEGER,
   femaleStaff INTEGER, createTime, updateTime, createBy INTEGER, updateBy INTEGER, delFlag INTEGER,
   is_update INTEGER, status, organizationBuild`,
)

export const MEMBER_DETAILS = table(
  'member_details',
  `id TEXT UNIQUE, did TEXT UNIQUE, name, sexId, nationId, idNum, politicsStatusId, workDepartment, phone,
   education, artisanLevelId, position, salary INTEGER, peasantWorkerId INTEGER, unemploymentId INTEGER,
   startTime, endTime, workTime, honoraryTitle, theirTradeUnions, departmentid, tradeUnionsId, theirCommittee,
   committee, createTime, updateTime, createBy INTEGER, updateBy INTEGER, delFlag INTEGER, is_update INTEGER`,
)
