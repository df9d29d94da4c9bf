// Ids and names the server, the seed and the tests share.

export const DISTRICT_GRID = 2191 // the whole district
export const UNIT_REGION_ROOT = 2188 // parent of the grids offered as a unit's 所属辖区
export const UNION_TYPE_PARENT = 3470 // dictionary parent of the union organisation types
export const NEW_UNION_ROLE = 42
export const STATUS_NOT_SUBMITTED = 3740
export const STATUS_UNDER_APPROVAL = 3741
export const STATUS_APPROVED = 3742
export const STATUS_REJECTED = 3743

// The demo accounts: the seed creates them, main.ts prints them.
export interface DemoAccount {
  id: number
  userName: string
  password: string
  name: string
  userType: number
  organizationId: number | null
  belongto: number | null
  roleid: number | null
  note: string
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { id: 1, userName: 'jiceng', password: 'jiceng123', name: '陈立新', userType: 0, organizationId: null, belongto: 101, roleid: 2, note: '基层工会干部（星火机械厂工会，澜江街道）' },
  { id: 2, userName: 'quzong', password: 'quzong123', name: '王建国', userType: 1, organizationId: 1, belongto: null, roleid: 1, note: '区总工会干部（网格 2191，全区权限）' },
  { id: 3, userName: 'jiedao', password: 'jiedao123', name: '赵敏', userType: 1, organizationId: 2, belongto: null, roleid: 1, note: '街道总工会干部（澜江街道，网格 2201）' },
  { id: 4, userName: 'xinhui', password: 'xinhui123', name: '澜禾新能源科技有限公司工会', userType: 0, organizationId: null, belongto: 108, roleid: 42, note: '新注册工会（角色 42，待完善资料）' },
  { id: 5, userName: 'leixing2', password: 'leixing123', name: '未分配用户', userType: 2, organizationId: null, belongto: null, roleid: 3, note: '类型 2（登录后提示无用户信息）' },
  { id: 6, userName: 'leixing3', password: 'leixing123', name: '临时用户', userType: 3, organizationId: null, belongto: null, roleid: null, note: '类型 3（无归属记录）' },
]

export const demo = (userName: string): DemoAccount => {
  const a = DEMO_ACCOUNTS.find((x) => x.userName === userName)
  if (!a) throw new Error(`no demo account ${userName}`)
  return a
}
