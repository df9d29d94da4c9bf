/*
 * Binds each table definition to localTable: every factory call builds a new handle over the
 * shared local database, and the table itself comes into being with the first operation run
 * through one.
 */
import { localTable, type LocalTable } from './local_table'
import { COMPANY_DETAILS, INFO_ORGANIZATION, LABOUR_UNION_DETAILS, MEMBER_DETAILS, SYS_DICT } from './tables'

export type { LocalRow, LocalTable, TableCallback } from './local_table'
export { fillOrganizations } from './fill_organizations'

export const info_organization = (): LocalTable => localTable(INFO_ORGANIZATION)
export const sys_dict = (): LocalTable => localTable(SYS_DICT)
export const company_details = (): LocalTable => localTable(COMPANY_DETAILS)
export const labour_union_details = (): LocalTable => localTable(LABOUR_UNION_DETAILS)
export const member_details = (): LocalTable => localTable(MEMBER_DETAILS)
