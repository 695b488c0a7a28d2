/*
 * Assembles the account part of the service by handing one Fastify instance and one service
 * context to fourteen registrars in turn. Each takes both arguments, so whatever state the
 * handlers share has to travel through the context. The function returns nothing and catches
 * nothing: a registrar that throws stops the ones after it. Fastify refuses a method and path
 * declared twice, so a new registrar must bring routes no other one has taken.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerAccessAdmin } from './access'
import { registerAppLogin } from './app-login'
import { registerAvatarUpload } from './avatar'
import { registerContactBinding } from './contact-binding'
import { registerDictAdmin } from './dict-admin'
import { registerFarmAdmin } from './farm-admin'
import { registerFrontendConfig } from './frontend-config'
import { registerFrontendConfigAdmin } from './frontend-config-admin'
import { registerLogin } from './login'
import { registerSignInForms } from './sign-in-forms'
import { registerOwnPassword } from './own-password'
import { registerSso } from './sso'
import { registerStartup } from './startup'
import { registerWechatLogin } from './wechat-login'

/** The account API under "/auth/api". */
export function registerAccountApi(app: FastifyInstance, ctx: ServiceContext): void {
  registerSso(app, ctx)
  registerLogin(app, ctx)
  registerAppLogin(app, ctx)
  registerStartup(app, ctx)
  registerFrontendConfig(app, ctx)
  registerFrontendConfigAdmin(app, ctx)
  registerAccessAdmin(app, ctx)
  registerDictAdmin(app, ctx)
  registerSignInForms(app, ctx)
  registerOwnPassword(app, ctx)
  registerContactBinding(app, ctx)
  registerWechatLogin(app, ctx)
  registerFarmAdmin(app, ctx)
  registerAvatarUpload(app, ctx)
}
