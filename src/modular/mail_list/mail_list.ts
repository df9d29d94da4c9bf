// The address book: the street grids under the user's grid, the organisations
// of one grid, the staff of one organisation (the first ten) with their phones.
import { jsonPost, pathIdGet, rowsOf, type Answer, type RefusalForm } from '@/common/api'
import { addressOf } from '@/platform/nav'
import { telHref } from '@/platform/links'
import { idText, shown } from '@/common/value'
import type { Prologue } from '@/common/login_state'
import type { Row } from '@/shapes/types'
import type { ContactLevel, ContactLine } from '@/shapes/contacts'

/** the staff lists ask for the first page only */
export const STAFF_PAGE = { offset: 0, limit: 10 }

/** The street grids under one grid, by sortId. */
export function gridsUnder(netregionId: unknown, refusal: RefusalForm = 'info'): Promise<Answer<Row[]>> {
  return jsonPost<Row[]>(
    'netregion/list',
    { netregion: { id: idText(netregionId) }, orderBy: 'sortId' },
    { failure: '所属网格查询数据失败', refusal },
  )
}

/** The federation organisations of one grid. */
export function organizationsOf(gridId: unknown): Promise<Answer<Row[]>> {
  return pathIdGet<Row[]>('organization/list', idText(gridId), { failure: '查询组织机构人员失败' })
}

/** The department staff of one organisation, the first ten only. */
export async function staffOf(orgId: unknown): Promise<Answer<Row[]>> {
  const a = await jsonPost<Row[]>(
    'governmentstaff/list',
    { governmentStaff: { staffName: '', orgId: idText(orgId) }, ...STAFF_PAGE, orderBy: '' },
    { failure: '人员信息数据失败' },
  )
  // a server that ignores the page still shows no more than the first ten
  return a.ok && Array.isArray(a.data) ? { ...a, data: a.data.slice(0, STAFF_PAGE.limit) } : a
}

const nextLevel = (screen: string) => (r: Row): ContactLine => ({
  key: idText(r.id),
  name: shown(r.name),
  href: addressOf(screen, 'id=' + encodeURIComponent(idText(r.id))),
})

function staffLine(r: Row): ContactLine {
  const phone = shown(r.staffPhone).trim()
  return { key: idText(r.id), name: shown(r.staffName), phone, tel: phone ? telHref(phone) : undefined }
}

const TITLE = '通讯录'

/** `mail_list`: the grids under the user's own grid; a refusal shows `data.message`. */
export function gridLevel(p: Prologue): ContactLevel {
  return {
    title: TITLE,
    tab: 'phoneBook',
    load: async () => rowsOf(await gridsUnder(p.organizationNetregionId, 'message')).map(nextLevel('mail_list_second')),
  }
}

/** `mail_list_second`: the organisations of the grid in the address. */
export function organizationLevel(gridId: string | null): ContactLevel {
  return { title: TITLE, load: async () => rowsOf(await organizationsOf(gridId ?? '')).map(nextLevel('mail_list_third')) }
}

/** `mail_list_third`: the staff of the organisation in the address. */
export function staffLevel(orgId: string | null): ContactLevel {
  return { title: TITLE, load: async () => rowsOf(await staffOf(orgId ?? '')).map(staffLine) }
}
