/** Land field records of the business service. */
import { baseService } from '@/core/http'
import type { LandFieldRecord } from './land-field-record'

export type { LandFieldRecord } from './land-field-record'

export interface LandFieldQuery {
  page: number
  limit: number
  fieldCode?: string
  keyword?: string
  fieldType?: number
  status?: number
}

const BASE = '/tillvane/landfield'

export const landService = {
  getLandFieldPage(query: LandFieldQuery) {
    // The spread hands over a shallow copy, so the caller's own query object is not passed on.
    return baseService.get<{ list: LandFieldRecord[]; total: number }>(`${BASE}/page`, { ...query })
  },
  getLandField(id: number) {
    // Encoding keeps the id a single path segment: 12 asks for /tillvane/landfield/12.
    return baseService.get<LandFieldRecord>(`${BASE}/${encodeURIComponent(String(id))}`)
  },
  addLandField(record: LandFieldRecord) {
    return baseService.post<unknown>(BASE, record)
  },
  updateLandField(record: LandFieldRecord) {
    // Same address as the add request; only the verb differs, and the id travels inside the
    // record.
    return baseService.put<unknown>(BASE, record)
  },
  deleteLandFields(ids: number[]) {
    return baseService.delete<unknown>(BASE, ids)
  },
}
