/*
 * Checks how camera picture records are read: which addresses survive, how odd fields are
 * converted and when a malformed list is counted or refused. The first two groups call the readers
 * directly, the last goes through the service with a mocked request. The rejection counter lives
 * as long as the module, so tests compare it before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import {
  deviceImageService,
  MALFORMED_IMAGE_LIST,
  readDeviceImages,
  rejectedImageLists,
  safeImageUrl,
} from './device-image-service'

vi.mock('@/core/http', () => ({ baseService: { get: vi.fn() } }))

describe('safeImageUrl', () => {
  it.each([
    ['https://oss.example/a.jpg', 'https://oss.example/a.jpg'],
    ['HTTP://oss.example/a.jpg', 'HTTP://oss.example/a.jpg'],
    ['/files/device-images/a.png', '/files/device-images/a.png'],
    ['  images/a.png ', 'images/a.png'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['vbscript:x', ''],
    ['\\\\host\\share.png', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected)
  })
})

describe('readDeviceImages', () => {
  it('keeps records in reply order with safe addresses and readable fields', () => {
    expect(
      readDeviceImages([
        { url: '/a.png', dataIndex: 1, createDate: '2026-12-30 10:00:00', deviceName: 'T1' },
        { url: 'javascript:x', dataIndex: '2', createDate: 5 },
      ]),
    ).toEqual([
      { url: '/a.png', dataIndex: 1, createDate: '2026-12-30 10:00:00', deviceName: 'T1' },
      { url: '', dataIndex: 2, createDate: '5', deviceName: undefined },
    ])
  })

  // The counter counts replies, not entries: the last row drops two entries and still adds 1. A
  // missing list is not a rejection.
  it.each([
    [undefined, 0],
    [null, 0],
    [{ list: [] }, 1],
    ['text', 1],
    [[1, null, { url: '/a.png' }], 1],
  ])('%j: counted as rejected %i time(s)', (data, rejected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = rejectedImageLists.count
    const list = readDeviceImages(data)
    expect(rejectedImageLists.count - before).toBe(rejected)
    expect(list.every((record) => typeof record.url === 'string')).toBe(true)
  })
})

describe('getDeviceImages asked for a list', () => {
  it.each([
    [{ url: '/a.png' }, 'rejects'],
    ['text', 'rejects'],
    [null, []],
    [[{ url: '/a.png', dataIndex: 1 }], ['/a.png']],
  ])('a data of %j %j', async (data, expected) => {
    // `requireList` makes a record or a text reject, yet null still reads as no pictures.
    vi.mocked(baseService.get).mockResolvedValueOnce({ code: 0, msg: '', data })
    const result = deviceImageService.getDeviceImages('SN', { requireList: true })
    if (expected === 'rejects') await expect(result).rejects.toThrow(MALFORMED_IMAGE_LIST)
    else expect((await result).map((image) => image.url)).toEqual(expected)
  })
})
