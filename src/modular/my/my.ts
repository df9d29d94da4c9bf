// The "我的" screen: whom it greets and where its rows lead, and signing out.
import { openNewWindow } from '@/platform/nav'
import type { Prologue } from '@/common/login_state'
import { sameValue } from '@/common/value'

export interface MyScreen {
  levelName: string
  greeting: string
  /** "我的工会": the own union for a basic-level user, else the union directory */
  unionScreen: string
  /** "操作说明": the manual of the user's kind */
  manualScreen: string
}

/** The level name shown under the emblem. */
export function levelName(userTy: unknown): string {
  return sameValue(userTy, 0) ? '澜禾区基层工会' : '澜禾区总工会'
}

export function myScreen(p: Prologue): MyScreen {
  const basic = sameValue(p.userTy, 0)
  return {
    levelName: levelName(p.userTy),
    greeting: '你好，' + p.userName,
    unionScreen: basic ? 'basic_level_labour' : 'labour_list',
    manualScreen: basic ? 'jc' : 'zg',
  }
}

/** "退出系统": the sign-in screen as a new window; nothing is cleared. */
export function signOut(): void {
  openNewWindow('index?refresh')
}
