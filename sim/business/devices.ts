/*
 * Answers the device list with a day's work, the summed figures of a day, and the switch for
 * land-field generation. At registration one fleet, generated or hand-made, is chosen for the life
 * of the service, and the queries filter by it and by the session's user. List and figures read
 * the same rows and derive their areas from the same functions, so they agree for a given day.
 * Only the fixed home fleets bypass the database. Handlers check their input before they query,
 * and refusals go out with HTTP 200 and a code in the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { syncGeneratedFleet } from '../db/schema-devices'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDate } from '../time'
import { areaOfDay, fleetFigures } from './device-work'
import { homeFleet } from './home-fleet'

const DEVICE_NOT_FOUND = '设备不存在'
/**
 * Areas are kept in square metres and only the total is converted: 100000 / 666.67 is 149.99925,
 * sent as 150.
 */
const SQM_PER_MU = 666.67
const MAX_SN_LENGTH = 64

interface DeviceRow {
  id: number
  deviceSn: string
  deviceName: string
  deviceAlias: string
  deviceStatus: number
  workStatus: string
  /**
   * Typed unknown because the column holds whatever was reported: a number, a text such as
   * "132.6071" or "未定位", or null. The list passes it on unconverted.
   */
  locationLon: unknown
  locationLat: unknown
  locationAlt: number | null
  locationAddress: string
  userName: string
  remark: string
  ignoreLandFieldGeneration: number
  majorName: string
  typeName: string
  createDate: string
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The first group is the date alone, which callers still have to check against the calendar; the
 * time is fully checked by the pattern.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches. Building and reading in UTC keeps the host's time zone from shifting
  // the day.
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** An optional query text: absent is fine, a repeated key or an empty one is not. */
function optionalText(query: unknown, key: string): string | undefined | null {
  // Undefined means absent and null means not a single text, so callers must tell the two apart.
  const value = fieldsOf(query)[key]
  if (value === undefined) return undefined
  return typeof value === 'string' ? value : null
}

export function registerDevicesApi(app: FastifyInstance, ctx: ServiceContext): void {
  syncGeneratedFleet(ctx.db, ctx.config.simDevices)
  // The list and the switch bind this same value, so the switch cannot change a machine that the
  // list leaves out.
  const fleet = ctx.config.simDevices > 0 ? 'generated' : 'seed'
  // A function and not a constant, since the service may run past midnight.
  const today = (): string => formatDate(ctx.now())

  const listRows = ctx.db.prepare(
    `SELECT id, device_sn AS deviceSn, device_name AS deviceName, device_alias AS deviceAlias,
       device_status AS deviceStatus, work_status AS workStatus, location_lon AS locationLon,
       location_lat AS locationLat, location_alt AS locationAlt,
       location_address AS locationAddress, user_name AS userName, remark,
       ignore_land_field_generation AS ignoreLandFieldGeneration, major_name AS majorName,
       type_name AS typeName, create_date AS createDate
     FROM device WHERE owner_id = ? AND fleet = ? ORDER BY id`,
  )
  const rowsOf = (userId: number): DeviceRow[] => listRows.all(userId, fleet) as DeviceRow[]

  // The monitor ("from" = "monitor"), the home screen ("home") and the other lists all get the
  // user's whole fleet; the screens filter by status themselves.
  app.get('/api/device/getDeviceInfo', async (request, reply) => {
    const date = optionalText(request.query, 'date')
    const from = optionalText(request.query, 'from')
    if (date === null || from === null || (date !== undefined && !isCalendarDate(date))) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const fixed = ctx.scenarios.get()['home.fleet']
    // The fixed fleet replaces the home list only, and only after the query has passed its checks;
    // the date has no effect on it.
    if (from === 'home' && fixed) return sendEnvelope(reply, 200, ok(homeFleet(fixed)))
    // One reading for the whole list: a fleet can be large, and every row must see the same day.
    const now = today()
    const day = date ?? now
    const list = rowsOf(sessionUserId(request)).map((row) => {
      // The positions are taken out of the rest so that a null cannot slip back in with the spread
      // below.
      const { locationLon, locationLat, locationAlt, ...rest } = row
      const work = areaOfDay(row, day, now)
      return {
        ...rest,
        // A terminal that never reported leaves the fields out, as the real service does.
        ...(locationLon === null ? {} : { locationLon }),
        ...(locationLat === null ? {} : { locationLat }),
        ...(locationAlt === null ? {} : { locationAlt }),
        workArea: work.workArea,
        qualifiedArea: work.qualifiedArea,
      }
    })
    return sendEnvelope(reply, 200, ok(list))
  })

  app.get('/api/tillvane/analysis/todayData', async (request, reply) => {
    const startTime = optionalText(request.query, 'startTime')
    const endTime = optionalText(request.query, 'endTime')
    const start = typeof startTime === 'string' ? DATE_TIME.exec(startTime) : null
    const end = typeof endTime === 'string' ? DATE_TIME.exec(endTime) : null
    // The pattern alone would let 2026-02-30 00:00:00 through, so the date part of both ends is
    // checked again.
    if (!start || !end || !isCalendarDate(start[1]) || !isCalendarDate(end[1])) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    // Both texts have a fixed width and start with the year, so comparing them as text compares
    // the times. Equal ends are allowed. The casts hold because both patterns matched.
    if ((endTime as string) < (startTime as string)) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    // The figures cover the day of the start; the end is checked but does not widen the range.
    const figures = fleetFigures(rowsOf(sessionUserId(request)), start[1], today())
    return sendEnvelope(
      reply,
      200,
      ok({
        totalArea: Math.round((figures.workArea / SQM_PER_MU) * 100) / 100,
        qualityScore: figures.qualityScore,
        // The real service sends its rates as text.
        coverageRate: figures.coverageRate.toFixed(2),
        overlapRate: figures.overlapRate.toFixed(2),
        missRate: figures.missRate.toFixed(2),
      }),
    )
  })

  const toggle = ctx.db.prepare(
    `UPDATE device SET ignore_land_field_generation = ?
     WHERE owner_id = ? AND fleet = ? AND device_sn = ?`,
  )
  // A serial registered twice is one terminal: the switch follows the terminal.
  app.post('/api/device/toggleIgnoreLandFieldGeneration', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const deviceSn = textField(fields, 'deviceSn')?.trim()
    const flag = fields.ignoreLandFieldGeneration
    // The comparison is strict, so "1" and true are refused as well as 2.
    if (!deviceSn || deviceSn.length > MAX_SN_LENGTH || (flag !== 0 && flag !== 1)) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const result = toggle.run(flag, sessionUserId(request), fleet, deviceSn)
    // SQLite counts matched rows even if the flag already had this value, so repeating a switch
    // still succeeds. Zero means that the user has no such serial in the current fleet.
    if (result.changes === 0) {
      return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, DEVICE_NOT_FOUND))
    }
    return sendEnvelope(reply, 200, ok(null))
  })
}
