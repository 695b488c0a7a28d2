/** Records of the track stream and the track query, shared by the replay service, map and screens. */

/** One point of a replayed track. Times in milliseconds since the epoch; positions WGS-84. */
export interface TrackPoint {
  timestamp: number
  /** The whole fraction of the second in nanoseconds (0 when the time had no zone). */
  timestampNanos: number
  machineId: string
  longitude: number
  latitude: number
  speed: number
  fuel: number
  depth: number
  width: number
  rpm: number
  cTemp: number
  altitude: number
  eLoad: number
  throttle: number
  gpsdif: number
  sensorType: number
  sensorPitch: number
  sensorRoll: number
  sensorPitchLevel: number
  sensor2Pitch: number
  sensor2Roll: number
  sensor2PitchLevel: number
  angle: number
  gpsnum: number
  gpsdifage: number
  hdop: number
  fixQuality: number
  rtkSpeed: number
  tFuel: number
  target_deep2: number
  current_deep: number
  /** Present only when the server sent it; "1" or 1 means working. */
  workStatus?: unknown
}

/** One element of a data message as the server sends it. */
export interface RawTrackPoint {
  time?: unknown
  deviceSn?: unknown
  fields?: Record<string, unknown> | null
}

export interface TrackChunk {
  machineId: string
  /** The points of this batch. */
  tracks: TrackPoint[]
  /** The device's whole track so far: the machine entry's own, still growing array. */
  allTracks: TrackPoint[]
  received: number
  total: number
}

export type MachineType = 'tractor' | 'seeder' | 'harvester' | 'sprayer'

/** A machine as the query panel's catalogue lists it. */
export interface ReplayMachineInfo {
  id: string
  name: string
  type: MachineType
  typeName: string
}

export interface TrackQuery {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startTime: string
  endTime: string
  machineIds?: string[]
  machineCatalog?: ReplayMachineInfo[]
}

export interface ReplayMachine {
  id: string
  name: string
  type: MachineType
  typeName: string
  color: string
  /** Filled in place by the stream, in order of arrival. */
  tracks: TrackPoint[]
}

export type MachineStreamStatus = 'queued' | 'running' | 'done'

export interface MachineStreamProgress {
  received: number
  total: number
  totalKnown: boolean
  scanPercent: number
  status: MachineStreamStatus
}

export interface TrackQueryProgress {
  received: number
  total: number
  scanPercent: number
  devices: { total: number; queued: number; running: number; done: number }
}

export type StreamProgressHandler = (
  machineId: string,
  received: number,
  total: number,
  totalKnown: boolean,
  scanPercent: number,
  status: 'running' | 'done',
) => void

export type ChunkHandler = (chunk: TrackChunk) => void
export type QueryProgressHandler = (progress: TrackQueryProgress) => void
