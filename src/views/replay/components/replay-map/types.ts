import type { ReplayPhoto } from '@/services/replay-service'
import type { ReplayMachine, TrackPoint } from '@/services/track'

export type { ReplayMachine, ReplayPhoto, TrackPoint }

/** The fields of a track point that the map reads: position and time. */
export type TrackPointLike = Pick<
  TrackPoint,
  'machineId' | 'longitude' | 'latitude' | 'timestamp' | 'timestampNanos'
>

/** The fields of a replayed machine that the map reads. */
export type ReplayMachineLike = Pick<ReplayMachine, 'id' | 'name' | 'typeName' | 'color'> & {
  tracks: TrackPointLike[]
}

export type ReplayPhotoLike = ReplayPhoto

export type PositionSource = 'device_gps' | 'track_snap'

export interface PhotoGroup {
  id: string
  deviceSn: string
  timestamp: number
  longitude: number
  latitude: number
  positionSource: PositionSource
  photos: ReplayPhoto[]
}
