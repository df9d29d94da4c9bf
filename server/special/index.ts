import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import * as account from './account.ts'
import * as democratic from './democratic.ts'
import * as directories from './directories.ts'
import * as files from './files.ts'
import * as guarantee from './guarantee.ts'
import * as legalPerson from './legal_person.ts'
import * as legalPersonApply from './legal_person_apply.ts'
import * as login from './login.ts'
import * as netregion from './netregion.ts'
import * as notices from './notices.ts'
import * as notifySend from './notify_send.ts'
import * as registration from './registration.ts'
import * as replaceUnion from './replace_union.ts'
import * as organisation from './organisation.ts'
import * as publicService from './public_service.ts'
import * as petitions from './petitions.ts'
import * as todo from './todo.ts'
import * as wageAssistance from './wage_assistance.ts'

// Endpoints with behaviour of their own. Their static routes win over the generic
// api/:entity/:op route, so a special handler may also replace one generic operation.
export const SPECIALS: { register(app: FastifyInstance, ctx: Ctx): void }[] = [login, account, netregion, files, notices, notifySend, guarantee, organisation, petitions, registration, todo, directories, legalPerson, legalPersonApply, replaceUnion, publicService, wageAssistance, democratic]
