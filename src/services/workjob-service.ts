/**
 * Work-job requests: the hub's work-job results (list, one record, batch delete) and the
 * business service's device jobs.
 */
import { baseService, externalService } from '@/core/http'

/** The query both lists take; empty texts are sent as they are. */
export interface WorkJobQuery {
  page: number
  limit: number
  order: string
  orderField: string
  deviceSn: string
  startTime: string
  endTime: string
}

/** A list reply's `data`: a page, or from the hub sometimes the bare list. */
export type WorkJobPage<Row> = { list?: Row[] | null; total?: unknown } | Row[] | null

export const WORK_JOB_PATHS = Object.freeze({
  hubPage: '/equipment/workjobresult/page',
  hubBase: '/equipment/workjobresult',
  devicePage: '/tillvane/devicejob/page',
})

export class WorkJobService {
  /** Resolves whatever the reply's `code`; the caller tests it. */
  getWorkJobResultPage<Row>(query: WorkJobQuery) {
    return externalService.get<WorkJobPage<Row>>(WORK_JOB_PATHS.hubPage, { ...query })
  }

  getWorkJobResult<Row>(id: string | number) {
    // The id comes from a reply: it may not add path segments of its own.
    return externalService.get<Row | null>(
      `${WORK_JOB_PATHS.hubBase}/${encodeURIComponent(String(id))}`,
    )
  }

  deleteWorkJobResults(ids: readonly (string | number)[]) {
    return externalService.delete<unknown>(WORK_JOB_PATHS.hubBase, [...ids])
  }

  /** Rejects on a non-zero `code` after the business client has shown its message. */
  getDeviceJobPage<Row>(query: WorkJobQuery) {
    return baseService.get<WorkJobPage<Row>>(WORK_JOB_PATHS.devicePage, { ...query })
  }
}

export const workJobService = new WorkJobService()
