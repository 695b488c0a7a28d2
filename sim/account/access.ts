/*
 * Hands the same Fastify instance and service context to the menu, department, role and user
 * registrars in turn, so all four add to one app.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerDeptAdmin } from './dept-admin'
import { registerMenuAdmin } from './menu-admin'
import { registerRoleAdmin } from './role-admin'
import { registerUserAdmin } from './user-admin'

/** Menus, departments, roles and users of the access administration screens. */
export function registerAccessAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  registerMenuAdmin(app, ctx)
  registerDeptAdmin(app, ctx)
  registerRoleAdmin(app, ctx)
  registerUserAdmin(app, ctx)
}
