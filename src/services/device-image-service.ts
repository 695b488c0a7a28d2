/**
 * The camera pictures the business service keeps for a device, as the monitor's images tab
 * shows them. Addresses come from the server, so only web addresses are let through.
 */
import { baseService, type ServiceReply } from '@/core/http'
import { isRecord } from '@/core/utils'

export interface DeviceImageRecord {
  /** A web address (http, https or relative); empty when the server's was not one. */
  url: string
  /** 1 is the front camera, any other value the rear camera. */
  dataIndex?: number
  createDate?: string
  deviceName?: string
  [field: string]: unknown
}

/** Replies whose image list was not a list, or held entries that were not records. */
export const rejectedImageLists = { count: 0 }

export const MALFORMED_IMAGE_LIST = '影像列表格式异常'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i
// Browsers drop these inside a scheme ("java\tscript:"), so a test on the text alone is not enough.
const CONTROL = /[\u0000-\u001f\u007f]/

/** The address when it is an http(s) or relative one, else an empty text. */
export function safeImageUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (url === '' || CONTROL.test(url) || url.includes('\\')) return ''
  const scheme = SCHEME.exec(url)?.[1].toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? url : ''
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/**
 * The records of a reply's `data`; a missing list is empty, a list that is not one or entries
 * that are not records are counted in `rejected` and dropped, with a warning tagged `tag`.
 */
export function readRecordList(
  data: unknown,
  rejected: { count: number },
  tag: string,
): Record<string, unknown>[] {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) {
    rejected.count += 1
    console.warn(`[${tag}] list is not a list:`, typeof data)
    return []
  }
  const records = data.filter(isRecord)
  if (records.length !== data.length) {
    rejected.count += 1
    console.warn(`[${tag}] dropped entries that are not records`)
  }
  return records
}

export function readDeviceImages(data: unknown): DeviceImageRecord[] {
  const records = readRecordList(data, rejectedImageLists, 'DeviceImages')
  return records.map((record) => ({
    ...record,
    url: safeImageUrl(record.url),
    dataIndex: typeof record.dataIndex === 'number' ? record.dataIndex : Number(record.dataIndex),
    createDate: text(record.createDate),
    deviceName: text(record.deviceName),
  }))
}

export const deviceImageService = {
  /** With `requireList`, a `data` that is neither a list nor empty rejects instead of reading as none. */
  async getDeviceImages(
    sn: string,
    options: { requireList?: boolean } = {},
  ): Promise<DeviceImageRecord[]> {
    const reply: ServiceReply<unknown> = await baseService.get<unknown>('/device/getDeviceImages', {
      sn,
    })
    const { data } = reply
    if (options.requireList && data !== undefined && data !== null && !Array.isArray(data)) {
      throw new Error(MALFORMED_IMAGE_LIST)
    }
    return readDeviceImages(data)
  },
}
