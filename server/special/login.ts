import type { FastifyInstance } from 'fastify'
import { checkPassword, issueToken } from '../core/auth.ts'
import type { Ctx } from '../core/context.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { toId } from '../core/values.ts'
import { menuTreeFor } from './menu_tree.ts'

type Body = Record<string, unknown>
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export const WRONG_PASSWORD = '用户名或密码错误'

export function register(app: FastifyInstance, { db, store }: Ctx) {
  app.post('/mokt_back/api/KaptchaApplyRestful/phoneLogin', { config: { public: true } }, async (req) => {
    const user = obj(obj(req.body).user)
    const userName = typeof user.userName === 'string' ? user.userName : ''
    const password = typeof user.password === 'string' ? user.password : ''
    if (!userName || !password) throw new Refusal('请输入用户名和密码')
    const u = checkPassword(db, userName, password)
    if (!u) throw new Refusal(WRONG_PASSWORD)
    // a union's officer belongs to the union's superior organisation: its grid heads the address book
    const union = u.organizationId == null && u.belongto != null ? store.get('InfoTradeUnions', u.belongto) : null
    const orgOf = u.organizationId ?? toId(union?.infoOrganizationId)
    const org = orgOf == null ? null : store.get('organization', orgOf)
    return ok(
      {
        accessToken: issueToken(db, u.id),
        userId: u.id,
        orgId: u.organizationId,
        name: u.name,
        userName: u.userName,
        userType: u.userType,
        organization: org
          ? {
              id: org.id,
              netregionId: org.netregionId ?? null,
              parentId: org.parentId ?? null,
              isIndustrySupervise: org.isIndustrySupervise === 1 || org.isIndustrySupervise === true,
            }
          : null,
      },
      '登录成功',
      1,
    )
  })

  // The tree belongs to the token's account; the userId in the body is only an echo of it.
  app.post('/mokt_back/api/permission/menus/listUserPermissions', async (req) => {
    const tree = menuTreeFor(req.user!)
    return ok(tree, '查询成功', tree.length)
  })
}
