// The sign-in chain once the sign-in answer is written: the menu permissions,
// the organisation list, the four reference lists and the account lookup go out
// together, and their answers are handled one by one in this order; the
// account lookup decides the screen last. A dropped answer stops the chain.
import { alert } from '@/platform/dialogs'
import { openNewWindow } from '@/platform/nav'
import { jsonPost, rowsOf } from '@/common/api'
import { clearAccount, prologue, writeAccount, type SignInAnswer } from '@/common/login_state'
import { setMenus } from '@/common/menus'
import { fetchReferenceCache } from '@/common/reference_cache'
import { answersInOrder } from '@/common/answer_order'
import { sameValue } from '@/common/value'
import type { SignInOutcome } from './signin'

export const NEW_UNION_ROLE = 42
export const HOME_SCREEN = 'basic_level'
export const PERFECT_INFORMATION_SCREEN = 'perfect_information'
export const NO_USER_INFORMATION = '无用户信息'

function open(screen: string, outcome: SignInOutcome): void {
  outcome.opened = screen
  openNewWindow(screen)
}

export async function afterSignIn(d: SignInAnswer, outcome: SignInOutcome): Promise<void> {
  const userId = prologue().userId

  const order = answersInOrder()
  void order.step(
    (o) => jsonPost('permission/menus/listUserPermissions', { moduleId: 1, userId }, o),
    { failure: '菜单查询数据失败', wait: true },
    (menus) => {
      if (menus.ok) setMenus(Array.isArray(menus.data) ? menus.data : [], d.userType)
    },
  )
  void order.step(
    (o) => jsonPost('TradeUnionsApply/findOrgList', {}, o),
    { failure: '同步组织机构表失败,请检查网络', refusal: 'message', wait: true },
    (orgs) => {
      if (!orgs.ok || !Array.isArray(orgs.data)) return
      const rows = orgs.data as object[]
      // Loaded on demand so the sign-in screen does not carry the SQL engine.
      outcome.fill = import('@/local_tables/fill_organizations')
        .then((m) => m.fillOrganizations(rows))
        .catch((e: unknown) => console.warn('organisation table not filled', e))
    },
  )
  void fetchReferenceCache(order)
  const account = await order.step(
    (o) => jsonPost('TradeUnionsApply/SysUser', { id: userId }, o),
    { failure: '查询归属和角色失败', refusal: 'message', wait: true },
  )
  if (!account.ok) return
  const row = rowsOf<{ belongto?: unknown; roleid?: unknown }>(account)[0]
  if (!row) {
    clearAccount()
    if (sameValue(d.userType, 3)) return open(HOME_SCREEN, outcome)
    // a known kind of user without an account row would otherwise be left without a word
    if ([0, 1, 2].some((t) => sameValue(d.userType, t))) return alert(NO_USER_INFORMATION)
    return
  }
  writeAccount(row.belongto, row.roleid)
  if (sameValue(row.roleid, NEW_UNION_ROLE)) return open(PERFECT_INFORMATION_SCREEN, outcome)
  if (sameValue(d.userType, 0) || sameValue(d.userType, 1)) return open(HOME_SCREEN, outcome)
  if (sameValue(d.userType, 2)) return alert(NO_USER_INFORMATION)
}
