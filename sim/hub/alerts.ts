import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

/** Engine alert records of the hub API. */
export function registerAlertApi(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
