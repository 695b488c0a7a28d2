// The land field record alone, without the client, so that pure modules and Node can use it.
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
