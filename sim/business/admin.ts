/*
 * Serves two administration tables, system parameters and interface status codes, over HTTP. One
 * route builder takes a table description and adds the list, read and edit routes for it; the
 * handlers pass the request to the shared record functions and turn the outcome into an envelope,
 * with refusals also sent under HTTP 200. The status codes get a workbook export as well, which
 * shares the list's search keys but not its paging. Scenario switches are looked up on each
 * request and can misshape the list reply or replace the export body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf } from '../http/body'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'
import type { AdminListKind } from '../scenarios'
import { formatDate } from '../time'
import { attachmentHeader, buildWorkbook, oddExport, XLSX_TYPE } from './admin-export'
import {
  deleteRecords,
  findRecord,
  listAll,
  listPage,
  readFilters,
  readId,
  readListQuery,
  saveRecord,
  type Outcome,
  type RecordTable,
} from './admin-records'

/**
 * The table and column names go into the SQL text as they stand, so they must stay constants. The
 * unique field and the filters are named by their key under fields, while sortable holds column
 * names.
 */
const PARAMS: RecordTable = {
  table: 'sys_params',
  fields: {
    paramCode: { column: 'param_code', required: true, maxLength: 100 },
    paramValue: { column: 'param_value', required: true, maxLength: 2000 },
    remark: { column: 'remark', required: false, maxLength: 500 },
  },
  unique: { field: 'paramCode', message: '参数编码已存在' },
  sortable: ['param_code', 'create_date', 'update_date'],
  filters: ['paramCode'],
}

const STATUS_CODES: RecordTable = {
  table: 'api_code_status',
  fields: {
    statusCode: { column: 'status_code', required: true, maxLength: 32 },
    zhMsg: { column: 'zh_msg', required: true, maxLength: 500 },
    enMsg: { column: 'en_msg', required: true, maxLength: 500 },
  },
  unique: { field: 'statusCode', message: '状态码已存在' },
  sortable: ['status_code', 'create_date', 'update_date'],
  filters: ['statusCode', 'zhMsg', 'enMsg'],
}

/**
 * Rows past this cap are left out without an error. Since the export reads by id, the lowest ids
 * are the ones kept.
 */
const EXPORT_MAX_ROWS = 50_000

/** The list reply as the switch misshapes it, for the screens that must cope. */
function shapeList(page: { list: unknown[]; total: number }, kind: AdminListKind | undefined) {
  // Each shape changes one thing and keeps the rest: a total of 25 becomes the text '25' here,
  // goes missing in the next case, and stays a number in the last, where the list is wrapped in an
  // object.
  if (kind === 'textTotal') return { ...page, total: String(page.total) }
  if (kind === 'noTotal') return { list: page.list }
  if (kind === 'nonList') return { ...page, list: { rows: page.list } }
  return page
}

/**
 * An outcome's own code, such as the one for a duplicate, wins over the general parameter error.
 * The data callback runs only on success, so a list with bad parameters never reaches its query.
 */
function answer<T>(reply: FastifyReply, outcome: Outcome<T>, data: (value: T) => unknown) {
  if ('error' in outcome) {
    return sendEnvelope(reply, 200, fail(outcome.code ?? CODES.PARAM_INVALID, outcome.error))
  }
  return sendEnvelope(reply, 200, ok(data(outcome.value)))
}

/** List, read, create, update and batch delete of one record table under a base path. */
function registerRecords(
  app: FastifyInstance,
  ctx: ServiceContext,
  base: string,
  model: RecordTable,
): void {
  app.get(`${base}/page`, async (request, reply) => {
    const query = readListQuery(model, fieldsOf(request.query))
    return answer(reply, query, (value) =>
      shapeList(listPage(ctx, model, value), ctx.scenarios.get()['adminRecords.list']),
    )
  })

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    // A malformed id and an unknown one get the same reply, so no query is made for the former.
    const id = readId(request.params.id)
    const record = id === null ? null : findRecord(ctx, model, id)
    if (!record) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '记录不存在'))
    return sendEnvelope(reply, 200, ok(record))
  })

  app.post(base, async (request, reply) => {
    const saved = saveRecord(ctx, model, fieldsOf(request.body), sessionUserId(request), 'create')
    return answer(reply, saved, () => null)
  })

  app.put(base, async (request, reply) => {
    const saved = saveRecord(ctx, model, fieldsOf(request.body), sessionUserId(request), 'update')
    return answer(reply, saved, () => null)
  })

  // The body is passed on as it came, without fieldsOf, because a delete sends a bare list of ids.
  app.delete(base, async (request, reply) =>
    answer(reply, deleteRecords(ctx, model, request.body), () => null),
  )
}

export function registerAdminApi(app: FastifyInstance, ctx: ServiceContext): void {
  registerRecords(app, ctx, '/auth/api/sys/params', PARAMS)
  registerRecords(app, ctx, '/api/tillvane/apicodestatus', STATUS_CODES)

  // Registered on its own path, so it wins over "/:id".
  app.get('/api/tillvane/apicodestatus/export', async (request, reply) => {
    // Only the search keys are read, so paging and sort keys in the query have no effect on the
    // export.
    const filters = readFilters(STATUS_CODES, fieldsOf(request.query))
    if ('error' in filters) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, filters.error))
    }
    // Checked after the filters, so a bad search is still refused, and before the query, so a
    // replaced body reads no rows.
    const odd = oddExport(ctx.scenarios.get()['adminRecords.export'])
    if (odd)
      return reply.code(200).header('Cache-Control', 'no-store').type(odd.type).send(odd.body)
    const rows = listAll(ctx, STATUS_CODES, filters.value, EXPORT_MAX_ROWS)
    const body = await buildWorkbook(
      '接口状态码',
      [
        { header: '状态码', key: 'statusCode', width: 12 },
        { header: '状态中文信息', key: 'zhMsg', width: 32 },
        { header: '状态英文信息', key: 'enMsg', width: 40 },
        { header: '创建时间', key: 'createDate', width: 20 },
        { header: '更新时间', key: 'updateDate', width: 20 },
      ],
      rows,
    )
    // Drops the dashes, so 2026-05-12 becomes 20260512 in both file names.
    const day = formatDate(ctx.now()).replace(/-/g, '')
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Disposition',
        attachmentHeader(`接口状态码_${day}.xlsx`, `apicodestatus_${day}.xlsx`),
      )
      .type(XLSX_TYPE)
      .send(body)
  })
}
