// The federation reads the unions' declarations one street grid at a time (or
// all at once), each in a read-only dialog.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import {
  CONSULTATION,
  DECLARE,
  declarationLines,
  declarationRead,
  declarationRows,
  FACTORY_AFFAIRS,
  type DeclareKind,
} from '@/modular/basic_level_democratic/declarations'

/**
 * Keyed by the type number of a declaration kind, the same number that is sent in the list
 * request.
 */
const FAILURES: Record<number, { list: string; read: string }> = {
  1: { list: '查询沟通机制列表失败', read: '查询沟通机制数据失败' },
  2: { list: '查询厂务公开列表失败', read: '查询厂务公开数据失败' },
}

export function federationDeclarations(k: DeclareKind) {
  // A kind whose type has no entry above gives undefined here, and reading f.list then throws
  // while the module loads, since both lists are built on import.
  const f = FAILURES[k.type]
  return defineGridList({
    title: k.title,
    gridRequired: false,
    sameGridLists: false,
    load: {
      endpoint: `${DECLARE}/list`,
      body: (p, grid) => {
        const record = { type: k.type, organizationId: p.organizationId, isDirectlyUnder: p.isIndustrySupervise }
        // The loose comparison catches null and undefined but would keep a grid numbered 0. With
        // grid 2202 the record gains regionId 2202; without a grid the key is absent.
        return { record: grid == null ? record : { ...record, regionId: grid } }
      },
      failure: f.list,
    },
    lines: declarationLines,
    buttons: [{ text: '查看', dialog: 'view' }],
    dialogs: { view: defineViewDialog({ title: k.title, read: declarationRead(f.read), rows: declarationRows }) },
  })
}

export const totalConsultationList = federationDeclarations(CONSULTATION)
export const totalFactoryAffairsList = federationDeclarations(FACTORY_AFFAIRS)
