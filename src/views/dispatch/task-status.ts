/** The catalog keys of a task's status on its card and on the map; other codes have none. */
import { taskStatusName } from '@/services/dispatchService'

export function taskListStatusKey(status: unknown): string | null {
  const name = taskStatusName(status)
  return name ? `dispatch.taskList.status_${name}` : null
}

export function mapStatusKey(status: unknown): string | null {
  const name = taskStatusName(status)
  return name ? `dispatch.dispatchMap.taskStatus_${name}` : null
}

/** The marker's label: the machine's name, "-" and the status's map label (empty when none). */
export function markerText(
  row: { deviceName?: unknown; taskStatus?: unknown },
  t: (key: string) => string,
): string {
  const key = mapStatusKey(row.taskStatus)
  const name = typeof row.deviceName === 'string' ? row.deviceName : ''
  return `${name}-${key ? t(key) : ''}`
}
