/**
 * The business service's daily log files. A request names a file by its file date only; the
 * file is then looked up by the name built from that date, so no request text ever reaches a
 * path or a name of its own.
 */
import type { FastifyInstance } from 'fastify'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import type { ServiceContext } from '../context'
import { fieldsOf } from '../http/body'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'

const FILE_DATE = /^\d{4}-\d{2}-\d{2}$/

interface FileRow {
  fileName: string
  fileSize: string | null
  fileSizeFormatted: string | null
  /** Null for a file still listed whose bytes are gone. */
  content: string | null
}

function findByDate(ctx: ServiceContext, raw: unknown): FileRow | 'bad' | null {
  if (typeof raw !== 'string' || !FILE_DATE.test(raw)) return 'bad'
  const row = ctx.db
    .prepare(
      `SELECT file_name AS fileName, file_size AS fileSize,
         file_size_formatted AS fileSizeFormatted, content FROM sys_log_file WHERE file_name = ?`,
    )
    .get(`${raw}.log`) as FileRow | undefined
  return row ?? null
}

export function registerLogFilesApi(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/api/log/syslog'

  app.get(`${base}/logFiles`, async (_request, reply) => {
    const rows = ctx.db
      .prepare(
        `SELECT file_name AS fileName, file_size AS fileSize,
           file_size_formatted AS fileSizeFormatted FROM sys_log_file ORDER BY file_name DESC`,
      )
      .all() as Omit<FileRow, 'content'>[]
    // Sizes are kept as the JSON they are sent as: a number, a text, or nothing at all.
    const list = rows.map(({ fileName, fileSize, fileSizeFormatted }) => ({
      fileName,
      ...(fileSize === null ? {} : { fileSize: JSON.parse(fileSize) as unknown }),
      ...(fileSizeFormatted === null ? {} : { fileSizeFormatted }),
    }))
    return sendEnvelope(reply, 200, ok(list))
  })

  app.get(`${base}/logContentByDate`, async (request, reply) => {
    const file = findByDate(ctx, fieldsOf(request.query).date)
    if (file === 'bad') return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '日期格式不正确'))
    if (!file) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '日志文件不存在'))
    if (file.content === null) return sendEnvelope(reply, 200, ok(null))
    if (Buffer.byteLength(file.content) > LOCAL_SERVICE_DEFAULTS.logContentMaxBytes) {
      return sendEnvelope(reply, 200, ok('error'))
    }
    // One seeded day holds a structured record, sent as the object it is.
    const content: unknown = file.content.startsWith('{') ? JSON.parse(file.content) : file.content
    return sendEnvelope(reply, 200, ok(content))
  })

  app.get(`${base}/downloadLogFile`, async (request, reply) => {
    const file = findByDate(ctx, fieldsOf(request.query).date)
    if (file === 'bad') return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '日期格式不正确'))
    // A file whose bytes are gone: the refusal comes as JSON where the file was asked for.
    if (!file || file.content === null) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '日志文件不存在'))
    }
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="${file.fileName}"`)
      .type('text/plain; charset=utf-8')
      .send(file.content)
  })
}
