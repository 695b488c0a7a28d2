/** What the dispatch board sends and receives: tasks, tasks with their fields, status codes. */
import type { LandFieldRecord } from './land-field-record'

/** The body of an added or edited task. */
export interface DispatchTask {
  /** 0 for a new task, else the task's `taskId`. */
  id: number
  taskName: string
  deviceSn: string
  fieldCode: string
  jobType: string
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  planTheStartTime: string
  planTheCompletionTime: string
  taskStatus: string
  deviceName: string
  address: string
  [key: string]: unknown
}

/** A task joined with its land field and its machine. */
export interface TaskLandField {
  /** Key of the task's card and of its features on the map. */
  id: number | string
  taskId: number
  taskName?: string
  taskStatus?: string | number | null
  address?: string
  deviceName?: string
  deviceSn?: string
  fieldCode?: string
  jobType?: string
  planTheStartTime?: string
  planTheCompletionTime?: string
  /** GeoJSON Feature or geometry text in WGS-84. */
  boundaryGeoJson?: string | null
  color?: string | null
  fillOpacity?: number | null
  strokeWidth?: number | null
  deviceLng?: number | null
  deviceLat?: number | null
  [key: string]: unknown
}

export type LandFieldPage = { list?: LandFieldRecord[] | null; total?: number }

export const TASK_STATUS = Object.freeze({
  PENDING: '0',
  EXECUTING: '1',
  COMPLETED: '2',
} as const)

const STATUS_NAMES: Record<string, string> = {
  [TASK_STATUS.PENDING]: 'pending',
  [TASK_STATUS.EXECUTING]: 'executing',
  [TASK_STATUS.COMPLETED]: 'completed',
}

/**
 * The name of a status code, read loosely so that the numbers 0 to 2 count as their texts;
 * anything else has none.
 */
export function taskStatusName(status: unknown): string | null {
  if (typeof status !== 'string' && typeof status !== 'number') return null
  return STATUS_NAMES[String(status)] ?? null
}
