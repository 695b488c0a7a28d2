import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export function registerDevicesApi(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
