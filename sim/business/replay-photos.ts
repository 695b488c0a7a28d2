/**
 * The photos the machines' cameras took during a replayed range: "/api/device/replayPhotos"
 * lists them, one every quarter hour up to now, and the pictures are drawn under
 * "/files/replay-photos/" so a replay never leaves this machine.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDateTime } from '../time'
import { sendFieldPicture } from './device-images'

export const REPLAY_PHOTO_BASE = '/files/replay-photos'
export const REPLAY_PHOTO_EVERY_MS = 15 * 60_000
/** Most rows of one reply, whatever the range. */
export const MAX_REPLAY_PHOTOS = 400
const SERIAL = /^[A-Za-z0-9_.-]{1,64}$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const PICTURE = /^\d{1,12}-([12])\.png$/
// Every fourth photo comes without a position, as cameras without a fix send them.
const UNPLACED_EVERY = 4

interface OwnedDevice {
  id: number
  lon: unknown
  lat: unknown
}

/** Milliseconds of a local "YYYY-MM-DD HH:mm:ss", or null for any other text or no such date. */
export function parseLocalDateTime(text: string | undefined): number | null {
  const match = DATE_TIME.exec(text?.trim() ?? '')
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
  return same && h < 24 && mi < 60 && s < 60 ? date.getTime() : null
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Photos of one machine in [from, to]: a quarter-hour grid, drifting slowly across its field. */
function plannedPhotos(sn: string, device: OwnedDevice, from: number, to: number) {
  const lon = coordinate(device.lon)
  const lat = coordinate(device.lat)
  const rows = []
  const first = Math.ceil(from / REPLAY_PHOTO_EVERY_MS)
  for (let slot = first; slot * REPLAY_PHOTO_EVERY_MS <= to; slot++) {
    if (rows.length >= MAX_REPLAY_PHOTOS) break
    const camera = slot % 2 === 0 ? 1 : 2
    const placed = lon !== null && lat !== null && slot % UNPLACED_EVERY !== 0
    const drift = (slot % 24) * 0.0002
    const fileName = `${slot}-${camera}.png`
    rows.push({
      id: device.id * 1_000_000 + (slot % 1_000_000),
      deviceSn: sn,
      url: `${REPLAY_PHOTO_BASE}/${fileName}`,
      createDate: formatDateTime(slot * REPLAY_PHOTO_EVERY_MS),
      dataIndex: camera,
      fileName,
      ...(placed ? { longitude: lon + drift, latitude: lat + drift / 2 } : {}),
    })
  }
  return rows
}

/** The same rows as older peers spell them, with text positions and one address to refuse. */
function oddRows(rows: ReturnType<typeof plannedPhotos>) {
  return rows.map((row, index) => ({
    id: String(row.id),
    device_sn: row.deviceSn,
    url: index === 0 ? 'javascript:alert(document.domain)' : row.url,
    create_date: row.createDate,
    data_index: row.dataIndex,
    file_name: row.fileName,
    longitude: row.longitude === undefined ? null : String(row.longitude),
    latitude: row.latitude === undefined ? null : String(row.latitude),
  }))
}

export function registerReplayPhotosApi(app: FastifyInstance, ctx: ServiceContext): void {
  const owned = ctx.db.prepare(
    `SELECT id, location_lon AS lon, location_lat AS lat FROM device
     WHERE owner_id = ? AND device_sn = ? LIMIT 1`,
  )
  const pictures = new Map<string, Buffer>()

  app.get('/api/device/replayPhotos', async (request, reply) => {
    const query = fieldsOf(request.query)
    const sn = textField(query, 'deviceSn')?.trim() ?? ''
    const from = parseLocalDateTime(textField(query, 'startTime'))
    const to = parseLocalDateTime(textField(query, 'endTime'))
    if (!SERIAL.test(sn) || from === null || to === null || from > to) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const scenarios = ctx.scenarios.get()
    if (scenarios['replayPhotos.nonList']) {
      return sendEnvelope(reply, 200, ok({ list: [], total: 0 }))
    }
    // Another owner's machine has no photos for this caller, and none are taken in the future.
    const device = owned.get(sessionUserId(request), sn) as OwnedDevice | undefined
    const rows = device ? plannedPhotos(sn, device, from, Math.min(to, ctx.now())) : []
    return sendEnvelope(reply, 200, ok(scenarios['replayPhotos.oddRows'] ? oddRows(rows) : rows))
  })

  app.get<{ Params: { file: string } }>(`${REPLAY_PHOTO_BASE}/:file`, async (request, reply) => {
    const camera = PICTURE.exec(request.params.file)?.[1]
    return sendFieldPicture(reply, pictures, camera ?? '', camera ? (camera === '1' ? 1 : 2) : null)
  })
}
