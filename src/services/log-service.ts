/**
 * The three log-file requests of the business service. Callers name a file by its file date
 * only, checked by `fileDateOf` first: the date goes into the address as it is.
 */
import { baseService } from '@/core/http'

/** One daily file as the service lists it. */
export interface LogFileEntry {
  fileName: string
  /** Bytes, as a number or as text holding one. */
  fileSize?: number | string
  fileSizeFormatted?: string
}

const BASE = '/log/syslog'
const FILE_DATE = /^(\d{4}-\d{2}-\d{2})\.log$/

/** The "YYYY-MM-DD" of a daily file's name, or null for any other name. */
export function fileDateOf(fileName: unknown): string | null {
  if (typeof fileName !== 'string') return null
  return FILE_DATE.exec(fileName)?.[1] ?? null
}

function checked(date: string): string {
  // The date is placed unencoded, so nothing but the strict form may reach the address.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`not a file date: ${date}`)
  return date
}

export class LogService {
  getLogFiles() {
    return baseService.get<LogFileEntry[]>(`${BASE}/logFiles`)
  }

  getLogFileContent(date: string) {
    return baseService.get<unknown>(`${BASE}/logContentByDate?date=${checked(date)}`)
  }

  downloadLogFile(date: string) {
    return baseService.get<unknown>(
      `${BASE}/downloadLogFile?date=${checked(date)}`,
      {},
      undefined,
      {
        responseType: 'blob',
      },
    )
  }
}

export const logService = new LogService()
