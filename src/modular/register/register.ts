// Registering a new union and its first user. Nobody is signed in yet, so every
// call goes without the token; the password travels only in the registration body.
import { alert } from '@/platform/dialogs'
import { openNewWindow } from '@/platform/nav'
import { publicPost } from '@/common/api'
import { prologue } from '@/common/login_state'
import { firstProblem, required, useFields, type Check, type FieldDecl, type FieldValue, type Values } from '@/shapes/form'

export const REGISTER_TITLE = '工会注册'
export const CONFIRMATION_SCREEN = 'register_login'

/** The form in screen order, the two password fields excepted (the screen draws those masked). */
export const REGISTER_FIELDS: FieldDecl[] = [
  { key: 'name', label: '工会名称', kind: 'text', mark: true },
  {
    key: 'infoOrganizationId',
    label: '上级工会',
    kind: 'select',
    mark: true,
    options: { request: { endpoint: 'TradeUnionsApply/findOrgList', body: () => ({ industrySupervise: '0' }), failure: '上级工会接收数据失败', public: true } },
  },
  {
    key: 'typeId',
    label: '工会组织类型',
    kind: 'select',
    mark: true,
    options: {
      request: { endpoint: 'TradeUnionsApply/findTradeTypes', body: () => ({}), failure: '工会组织类型接收数据失败', refusal: 'message', public: true },
    },
  },
  { key: 'registerDate', label: '工会成立日期', kind: 'date', mark: true },
  { key: 'email', label: '邮箱', kind: 'text', mark: true },
  { key: 'userName', label: '用户名', kind: 'text', mark: true },
]

/** The masked fields after the form, in screen order. */
export const PASSWORD_FIELDS = [
  { key: 'userPasswd', label: '密码' },
  { key: 'confirmPasswd', label: '确认密码' },
] as const

/**
 * Lower-case only. Before the at sign: letters and digits with runs of ".", "_"
 * or "-" between them; after it: 1 to 63 labels of two or more characters, each
 * followed by a dot, then a last label without one.
 */
export const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/

const text = (v: FieldValue | undefined) => (typeof v === 'string' ? v : '')
const atLeast = (n: number) => (v: FieldValue) => text(v).length >= n

// Nothing is trimmed: a name of blanks is a name.
export const REGISTER_CHECKS: Check[] = [
  required('name'),
  required('infoOrganizationId'),
  required('typeId'),
  required('registerDate'),
  required('email', '邮箱输入不能为空!'),
  { key: 'email', test: (v) => EMAIL.test(text(v)), message: '请输入正确的邮箱格式!' },
  { key: 'userName', test: atLeast(2), message: '请输入正确的用户名' },
  { key: 'userPasswd', test: atLeast(6), message: '请输入不少于6位的密码' },
  required('confirmPasswd', '确认密码不能为空'),
  { key: 'confirmPasswd', test: (v, all) => text(v) === text(all.userPasswd), message: '两次密码不一致,请重新输入' },
]

export function registrationProblem(values: Values): string | null {
  return firstProblem(REGISTER_FIELDS, REGISTER_CHECKS, values)
}

export function registrationBody(v: Values) {
  return {
    user: { userName: text(v.userName), userPasswd: text(v.userPasswd), email: text(v.email) },
    trade: {
      name: text(v.name),
      infoOrganizationId: text(v.infoOrganizationId),
      typeId: text(v.typeId),
      registerDate: text(v.registerDate),
    },
  }
}

export function useRegister() {
  // the bodies of the two lists read no login value: nobody is signed in here
  const fields = useFields({ fields: REGISTER_FIELDS }, prologue())
  Object.assign(fields.values, { userPasswd: '', confirmPasswd: '' })
  const values = fields.values

  return {
    values,
    /** both lists side by side, answering in any order; a failed one keeps only the placeholder */
    open: () => Promise.all(fields.requestFields().map((f) => fields.loadOptions(f))).then(() => undefined),
    optionsOf: fields.optionsOf,
    choose: fields.choose,
    /** True once the union is registered and the confirmation is open; a refusal keeps every entry. */
    async submit(): Promise<boolean> {
      const problem = registrationProblem(values)
      if (problem) {
        await alert(problem)
        return false
      }
      const a = await publicPost('TradeUnionsApply/saveTradeUnions', registrationBody(values), { failure: '注册失败', wait: true })
      if (!a.ok) return false
      openNewWindow(CONFIRMATION_SCREEN)
      return true
    },
  }
}
