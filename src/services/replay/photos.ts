/** The photos the machines' cameras took during a replayed range. */
import { toFiniteNumber } from '@/core/units'
import { isRecord } from '@/core/utils'
import { readRecordList, safeImageUrl } from '../device-image-service'

export interface ReplayPhoto {
  id: number
  deviceSn: string
  /** An http(s) or relative address; empty when the service's was another kind. */
  url: string
  /** Date-time text as the service writes it. */
  createDate: string
  /** The camera: 1 front, 2 rear. */
  dataIndex?: number | string
  fileName?: string
  longitude?: number
  latitude?: number
}

/** Photo lists that were not lists, and rows that were not records. */
export const rejectedPhotoReplies = { count: 0 }

/** Requests in flight together. */
export const PHOTO_WORKERS = 2

// Absent or null gives way to the other spelling; an empty text is a value.
function either(row: Record<string, unknown>, camel: string, snake: string): unknown {
  const first = row[camel]
  return first === undefined || first === null ? row[snake] : first
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : undefined
}

function coordinate(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : toFiniteNumber(value)
}

export function normalizeReplayPhotoRow(row: unknown, deviceSn: string): ReplayPhoto {
  const record = isRecord(row) ? row : {}
  const camera = either(record, 'dataIndex', 'data_index')
  return {
    id: Number(record.id),
    deviceSn: text(either(record, 'deviceSn', 'device_sn')) ?? deviceSn,
    // Addresses are bound into image sources and preview links, so only web ones pass.
    url: safeImageUrl(record.url),
    createDate: text(either(record, 'createDate', 'create_date')) ?? '',
    dataIndex: typeof camera === 'number' || typeof camera === 'string' ? camera : undefined,
    fileName: text(either(record, 'fileName', 'file_name')),
    longitude: coordinate(record.longitude),
    latitude: coordinate(record.latitude),
  }
}

/** The rows of one reply's `data`; anything but a list adds nothing. */
export function readPhotoRows(data: unknown, deviceSn: string): ReplayPhoto[] {
  return readRecordList(data, rejectedPhotoReplies, 'ReplayPhotos').map((row) =>
    normalizeReplayPhotoRow(row, deviceSn),
  )
}

/**
 * Asks for each serial's photos, two at a time; replies are appended as they arrive. The first
 * failed request fails the whole call.
 */
export async function collectReplayPhotos(
  deviceSns: readonly string[],
  fetchRows: (deviceSn: string) => Promise<unknown>,
): Promise<ReplayPhoto[]> {
  const result: ReplayPhoto[] = []
  let next = 0
  async function work(): Promise<void> {
    while (next < deviceSns.length) {
      const deviceSn = deviceSns[next++]
      if (!deviceSn) continue
      result.push(...readPhotoRows(await fetchRows(deviceSn), deviceSn))
    }
  }
  const workers = Math.min(PHOTO_WORKERS, deviceSns.length)
  await Promise.all(Array.from({ length: workers }, work))
  return result
}
