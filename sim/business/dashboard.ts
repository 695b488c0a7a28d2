/**
 * The dashboard: machine performance, alert events and recent daily figures, and the records
 * of how alerts were handled with their photos. Every row belongs to the signed-in caller.
 */
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, positiveId, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import {
  readFilePart,
  registerUploadRoute,
  sendStoredFile,
  sniffImage,
  storeFile,
  STORED_NAME,
} from '../http/file-upload'
import { formatDate, formatDateTime } from '../time'
import { dropStrayPhotos } from './dashboard-photos'
import { pageOf, readChoice, readPageQuery, SORT_FIELDS } from './dashboard-query'
import { NOT_AN_IMAGE_TEXT } from './frontend-logo'
import { readHandlingRecord } from './dashboard-record'

/**
 * Stored records hold photo addresses that begin with this path, and dropStrayPhotos searches them
 * for it followed by the name. If it changed, photos named in older records would look unnamed and
 * be deleted.
 */
export const EXCEPTION_PHOTO_BASE = '/files/exception-photos'
const API = '/api/exception-handing'
/**
 * 8 MiB, that is 8,388,608 bytes.
 */
const PHOTO_LIMIT = 8 * 1024 * 1024
const MAX_SN_LENGTH = 64
const DAY_MS = 24 * 3600_000
const HOUR_MS = 3600_000
const NOT_FOUND_TEXT = '处理记录不存在'
const EVENT_NOT_FOUND_TEXT = '告警事件不存在'
const UPLOAD_FAILED_TEXT = '图片上传失败'

type Row = Record<string, unknown>

/**
 * The rows keep their figures as JSON text in the record column, so filtering and sorting on them
 * happens here and not in SQL.
 */
const parse = (rows: unknown[]): Row[] =>
  (rows as { record: string }[]).map((row) => JSON.parse(row.record) as Row)

/**
 * Puts rows without a usable number last when the largest come first. Null needs its own test
 * because Number(null) is 0, which would rank a missing figure as a real zero.
 */
const sortValue = (row: Row, key: string): number => {
  const n = Number(row[key])
  return row[key] === null || row[key] === undefined || !Number.isFinite(n) ? -Infinity : n
}

export function registerDashboardApi(app: FastifyInstance, ctx: ServiceContext): void {
  const photoDir = join(ctx.config.dataDir, 'exception-photos')
  // One counter for the whole service, shared by all callers and counting attempts, not stored
  // photos.
  let uploads = 0
  // The nth-upload switch counts from the moment it is set.
  ctx.scenarios.onChange(() => (uploads = 0))

  app.get('/api/dashboard/performance/page', async (request, reply) => {
    const read = readPageQuery(request.query)
    // Null stands for a refused query or a refused choice, while an empty string means that no
    // sort field was asked for; the two must not be merged into one falsy test.
    const sortBy = read && readChoice(read.fields, 'sortBy', SORT_FIELDS)
    if (!read || sortBy === null) {
      // Refusals go out with HTTP status 200 as well; the code in the envelope is what tells them
      // apart.
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const rows = parse(
      ctx.db
        .prepare('SELECT record FROM dashboard_performance WHERE owner_id = ? ORDER BY id')
        .all(sessionUserId(request)),
    )
    if (!read.page.descending) rows.reverse()
    // The sort is stable, so rows with equal figures keep the order they had before it.
    if (sortBy) rows.sort((a, b) => sortValue(b, sortBy) - sortValue(a, sortBy))
    // Cut last, so that the total covers the full list and pages follow the final order.
    return sendEnvelope(reply, 200, ok(pageOf(rows, read.page)))
  })

  app.get('/api/dashboard/events/page', async (request, reply) => {
    const read = readPageQuery(request.query)
    const level = read && readChoice(read.fields, 'level', ['1', '2', '3', '4'])
    const status = read && readChoice(read.fields, 'status', ['0', '1', '2'])
    if (!read || level === null || status === null) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    // Read once, so that the times of all rows are counted back from the same moment.
    const now = ctx.now()
    // Events store their age in hours instead of a date, so they keep the same distance from now.
    // An age of 5 passes the 6h range and fails 1h. The age is dropped from the answer and
    // replaced by the time worked out from it. The sort direction is put into the SQL as one of
    // two fixed words, since a direction cannot be bound as a parameter.
    const rows = parse(
      ctx.db
        .prepare(
          `SELECT record FROM dashboard_event WHERE owner_id = ?
           ORDER BY id ${read.page.descending ? 'DESC' : 'ASC'}`,
        )
        .all(sessionUserId(request)),
    )
      .filter((row) => Number(row.hoursAgo) <= read.page.hours)
      .filter((row) => level === '' || String(row.alertLevel) === level)
      .filter((row) => status === '' || String(row.status) === status)
      .map(({ hoursAgo, ...row }) => ({
        ...row,
        alertTime: formatDateTime(now - Number(hoursAgo) * HOUR_MS),
      }))
    return sendEnvelope(reply, 200, ok(pageOf(rows, read.page)))
  })

  app.get('/api/dashboard/recentStatistics', async (request, reply) => {
    const sn = textField(fieldsOf(request.query), 'sn')?.trim()
    if (!sn || sn.length > MAX_SN_LENGTH) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    // Figures of a machine outside the caller's lists are answered as a machine without any.
    const mine = ctx.db
      .prepare(
        `SELECT 1 FROM dashboard_performance WHERE owner_id = ? AND json_extract(record, '$.deviceSn') = ?
         UNION SELECT 1 FROM device WHERE owner_id = ? AND device_sn = ?`,
      )
      .get(sessionUserId(request), sn, sessionUserId(request), sn)
    // A machine listed as bare gets the same empty object as one that is not the caller's.
    if (
      !mine ||
      ctx.db.prepare('SELECT 1 FROM dashboard_bare_statistics WHERE device_sn = ?').get(sn)
    ) {
      return sendEnvelope(reply, 200, ok({}))
    }
    const now = ctx.now()
    const days = ctx.db
      .prepare(
        'SELECT day_offset AS offset, record FROM dashboard_day WHERE device_sn = ? ORDER BY seq',
      )
      .all(sn) as { offset: number | null; record: string }[]
    // An offset of 0 is today and 1 is 24 hours earlier; a null offset leaves the date out. The
    // record is spread last, so a date of its own would win.
    const echartsData = days.map(({ offset, record }) => ({
      ...(offset === null ? {} : { date: formatDate(now - offset * DAY_MS) }),
      ...(JSON.parse(record) as Row),
    }))
    return sendEnvelope(reply, 200, ok({ echartsData }))
  })

  registerUploadRoute(
    app,
    `${API}/uploadExceptionHandlingImage`,
    PHOTO_LIMIT,
    async (request, reply) => {
      // Counted before any check, so refused uploads move the counter too. With the switch at 2,
      // only the second attempt since it was set fails.
      uploads += 1
      const failAt = ctx.scenarios.get()['dashboard.uploadFailAt']
      if (failAt !== undefined && uploads === failAt) {
        return sendEnvelope(reply, 200, fail(CODES.SERVER_ERROR, UPLOAD_FAILED_TEXT))
      }
      const image = await readFilePart(request.headers['content-type'], request.body, 'image')
      if (!image || image.bytes.length === 0) {
        return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
      }
      // The first bytes name the kind, whatever the sender claimed; anything else is no photo.
      const sniffed = sniffImage(image.bytes)
      if (!sniffed) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, NOT_AN_IMAGE_TEXT))
      const { type } = sniffed
      // Old photos are swept only here, on an upload that has passed its checks, and only those of
      // this caller. No timer does it, so strays stay until their owner uploads again.
      dropStrayPhotos(ctx, photoDir, EXCEPTION_PHOTO_BASE, sessionUserId(request))
      // The extension comes from the sniffed bytes, not from the name that was sent. The file is
      // written first because its generated name is the key of the row.
      const name = storeFile(photoDir, sniffed.extension, image.bytes)
      // The type is kept for serving the photo later. The date is what the sweep compares with its
      // cutoff as text, so both must come from formatDateTime.
      ctx.db
        .prepare(
          'INSERT INTO exception_photo (name, owner_id, content_type, create_date) VALUES (?, ?, ?, ?)',
        )
        .run(name, sessionUserId(request), type, formatDateTime(ctx.now()))
      return sendEnvelope(reply, 200, ok(`${EXCEPTION_PHOTO_BASE}/${name}`))
    },
  )

  app.get<{ Params: { name: string } }>(`${EXCEPTION_PHOTO_BASE}/:name`, async (request, reply) => {
    const { name } = request.params
    // The name must have the form of a stored one before it is looked up, and a file without a row
    // is answered as not found. The content type comes from that row.
    const stored = STORED_NAME.test(name)
      ? (ctx.db
          .prepare('SELECT content_type AS type FROM exception_photo WHERE name = ?')
          .get(name) as { type: string } | undefined)
      : undefined
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return sendStoredFile(reply, photoDir, name, stored.type)
  })

  app.post(`${API}/addedExceptionHandlingRecords`, async (request, reply) => {
    const userId = sessionUserId(request)
    const record = readHandlingRecord(request.body)
    if (!record) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    // Looked up by owner as well as id, so another caller's event is answered just like one that
    // does not exist.
    const found = ctx.db
      .prepare('SELECT record FROM dashboard_event WHERE id = ? AND owner_id = ?')
      .get(record.alertId, userId) as { record: string } | undefined
    if (!found) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, EVENT_NOT_FOUND_TEXT))
    // The record and the event's new state are written together or not at all; if the update
    // threw, the inserted record would be rolled back. The call at the end is what runs the
    // transaction.
    ctx.db.transaction(() => {
      const id = ctx.db
        .prepare(
          'INSERT INTO exception_record (owner_id, alert_id, record, create_date) VALUES (?, ?, ?, ?)',
        )
        .run(
          userId,
          record.alertId,
          JSON.stringify(record.stored),
          formatDateTime(ctx.now()),
        ).lastInsertRowid
      const row = JSON.parse(found.record) as Row
      // Status 1 is what the list then shows for a handled event. The id goes through Number
      // because a bigint row id would make JSON.stringify throw.
      const next = { ...row, status: 1, handlingRecordId: Number(id) }
      ctx.db
        .prepare('UPDATE dashboard_event SET record = ? WHERE id = ?')
        .run(JSON.stringify(next), record.alertId)
    })()
    return sendEnvelope(reply, 200, ok(null))
  })

  // By the alert's id first, then by the record's own id, as the list may send either.
  app.get<{ Params: { id: string } }>(`${API}/getByAlertId/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    if (id === null) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    const userId = sessionUserId(request)
    // An alert may have several records, and the newest wins. The two kinds of id can overlap: if
    // 5 is both an alert with a record and a record of another alert, the alert's record is
    // returned. The second query runs only when the first finds no row.
    const found = (ctx.db
      .prepare(
        `SELECT record, alert_id AS alertId FROM exception_record WHERE owner_id = ? AND alert_id = ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, id) ??
      ctx.db
        .prepare(
          'SELECT record, alert_id AS alertId FROM exception_record WHERE owner_id = ? AND id = ?',
        )
        .get(userId, id)) as { record: string; alertId: number } | undefined
    if (!found) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    const record = JSON.parse(found.record) as Row
    // A record stored without any fields is answered as an empty object, without even the alert's
    // id.
    if (Object.keys(record).length === 0) return sendEnvelope(reply, 200, ok({}))
    return sendEnvelope(reply, 200, ok({ alertId: found.alertId, ...record }))
  })
}
