import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from './context'

/** Locally drawn tiles for every base-map provider. */
export function registerTiles(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
