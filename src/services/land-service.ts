/** Land field records of the business service. */
import { baseService } from '@/core/http'

/** A land field as the business service lists it and takes it back. */
export interface LandFieldRecord {
  id?: number | null
  fieldName: string
  fieldCode: string
  fieldType?: number
  /** Mu, two decimals. */
  area?: number
  /** Metres, two decimals. */
  perimeter?: number
  centerLng?: number
  centerLat?: number
  /** GeoJSON text in WGS-84; empty when the field has no boundary. */
  boundaryGeojson?: string | null
  address?: string
  status?: number
  color?: string | null
  fillOpacity?: number | null
  strokeWidth?: number | null
  remark?: string
  deviceSn?: string
  [member: string]: unknown
}

export interface LandFieldQuery {
  page: number
  limit: number
  fieldCode?: string
}

const BASE = '/tillvane/landfield'

export const landService = {
  getLandFieldPage(query: LandFieldQuery) {
    return baseService.get<{ list: LandFieldRecord[]; total: number }>(`${BASE}/page`, { ...query })
  },
  getLandField(id: number) {
    return baseService.get<LandFieldRecord>(`${BASE}/${encodeURIComponent(String(id))}`)
  },
  addLandField(record: LandFieldRecord) {
    return baseService.post<unknown>(BASE, record)
  },
  updateLandField(record: LandFieldRecord) {
    return baseService.put<unknown>(BASE, record)
  },
  deleteLandFields(ids: number[]) {
    return baseService.delete<unknown>(BASE, ids)
  },
}
