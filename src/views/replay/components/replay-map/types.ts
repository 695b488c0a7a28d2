/**
 * The shapes this map reads from the track stream and the replay service. Structural on purpose: the
 * stream's and the service's own types satisfy them, and the map reads only these fields.
 */
export interface TrackPointLike {
  machineId: string | number
  longitude: number | string
  latitude: number | string
  timestamp: number
  timestampNanos?: number
}

export interface ReplayMachineLike {
  id: string | number
  name?: string
  typeName?: string
  color?: string
  tracks: TrackPointLike[]
}

export interface ReplayPhotoLike {
  id: number
  deviceSn: string
  url: string
  createDate: string
  dataIndex: number
  fileName?: string
  longitude?: number | string | null
  latitude?: number | string | null
}

export type PositionSource = 'device_gps' | 'track_snap'

export interface PhotoGroup {
  id: string
  deviceSn: string
  timestamp: number
  longitude: number
  latitude: number
  positionSource: PositionSource
  photos: ReplayPhotoLike[]
}
