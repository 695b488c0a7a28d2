/*
 * Puts the business API together on one Fastify app. Each area's module adds its own routes from
 * the same app and context, and two small routes are defined here directly: the list of minor
 * device categories and the help page. Everything is registered once at start, while the handlers
 * query the database on each request.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok, sendEnvelope } from '../http/envelope'
import { registerAdminApi } from './admin'
import { registerAlertRuleWrites } from './alert-rules'
import { registerAnalysisApi } from './analysis'
import { registerDashboardApi } from './dashboard'
import { registerDeviceImagesApi } from './device-images'
import { registerDeviceShareApi } from './device-share'
import { registerDevicesApi } from './devices'
import { registerDispatchApi } from './dispatch'
import { registerFrontendLogoApi } from './frontend-logo'
import { GUIDE_PAGE } from './guide'
import { registerLandFieldsApi } from './landfields'
import { registerLedgerApi } from './ledger'
import { registerMaintenanceApi } from './maintenance'
import { registerPickersApi } from './pickers'
import { registerReplayPhotosApi } from './replay-photos'
import { registerLogFilesApi } from './log-files'
import { registerScheduleApi } from './schedule'
import { registerSyslogApi } from './syslog'

/** The business API under "/api". */
export function registerBusinessApi(app: FastifyInstance, ctx: ServiceContext): void {
  // Fastify throws when a method and path are registered twice, so a route added to one module
  // must not exist in another.
  registerMaintenanceApi(app, ctx)
  registerLandFieldsApi(app, ctx)
  registerPickersApi(app, ctx)
  registerAdminApi(app, ctx)
  registerDevicesApi(app, ctx)
  registerDeviceImagesApi(app, ctx)
  registerReplayPhotosApi(app, ctx)
  registerAnalysisApi(app, ctx)
  registerLedgerApi(app, ctx)
  registerDispatchApi(app, ctx)
  registerDashboardApi(app, ctx)
  registerAlertRuleWrites(app, ctx)
  registerDeviceShareApi(app, ctx)
  registerScheduleApi(app, ctx)
  registerLogFilesApi(app, ctx)
  registerSyslogApi(app, ctx)
  registerFrontendLogoApi(app, ctx)
  // Also the app's reachability probe, so it must stay cheap.
  app.get('/api/deviceUser/minorCategoryMappings', async (_request, reply) => {
    // Rows with the same `sort` fall back to their code, which keeps the order stable between
    // calls.
    const list = ctx.db
      .prepare(
        `SELECT minor_code AS minorCode, minor_name AS minorName, minor_name_en AS minorNameEn
         FROM device_minor_category ORDER BY sort, minor_code`,
      )
      .all()
    return sendEnvelope(reply, 200, ok(list))
  })

  // Shown in an iframe of the app, which may also run from an extra allowed origin in development.
  const framers = ["'self'", ...ctx.config.allowedOrigins].join(' ')
  // The policy blocks scripts and images; inline style is allowed because the page carries its own
  // style block. `framers` is worked out once at registration, and with no extra origins only the
  // page's own origin may frame it.
  app.get('/api/docs/guide.html', async (_request, reply) =>
    reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${framers}`,
      )
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(GUIDE_PAGE),
  )
}
