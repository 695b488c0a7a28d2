/*
 * Checks the export in two layers: telling the file kind from the leading bytes, then the run
 * around it with its guards and failure texts. Every run here ends in a refusal or a rejected
 * request, so no file is saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { exportedKind, useSpreadsheetExport } from './use-spreadsheet-export'

const bytes = (...values: number[]) => new Blob([new Uint8Array(values)])

describe('the first-bytes test', () => {
  it.each([
    ['xlsx', bytes(0x50, 0x4b, 0x03, 0x04, 0), 'xlsx'],
    ['xls', bytes(0xd0, 0xcf, 0x11, 0xe0), 'xls'],
    ['bytes in an array buffer', new Uint8Array([0x50, 0x4b, 3, 4]).buffer, 'xlsx'],
  ])('%s', async (_name, data, kind) => {
    expect((await exportedKind(data)).kind).toBe(kind)
  })

  // Fewer than four bytes, or data that is neither a blob nor a buffer, gives the first text; four
  // or more bytes of an unknown kind give the second. A string is refused whatever its characters.
  it.each([
    ['3 bytes', bytes(0x50, 0x4b, 0x03), '无可下载的文件'],
    ['no bytes', bytes(), '无可下载的文件'],
    ['text', 'PK\u0003\u0004', '无可下载的文件'],
    ['nothing', undefined, '无可下载的文件'],
    ['an envelope', new Blob(['{"code":500,"msg":"导出失败了"}']), '导出响应不是有效的 Excel 文件'],
    ['a zip of another kind', bytes(0x50, 0x4b, 0x05, 0x06), '导出响应不是有效的 Excel 文件'],
  ])('refuses %s', async (_name, data, text) => {
    await expect(exportedKind(data)).rejects.toThrow(text)
  })
})

describe('useSpreadsheetExport', () => {
  it('starts one export at a time, and none while the list is busy or without the right', async () => {
    // Takes the promise's resolver once the request is sent, so the test decides when the reply
    // arrives.
    let finish: (data: unknown) => void = () => undefined
    const request = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const fail = vi.fn()
    let busy = false
    let allowed = true
    const exporter = useSpreadsheetExport({
      allowed: () => allowed,
      busy: () => busy,
      request,
      baseName: 'f',
      fail,
    })
    // Not awaited: exporting is set before the first await, so the second run already finds it
    // true and returns.
    const first = exporter.run()
    void exporter.run()
    expect(request).toHaveBeenCalledTimes(1)
    expect(exporter.exporting.value).toBe(true)
    // Four bytes pass the size check but match no kind, so the run fails and must still lower the
    // flag.
    finish(bytes(1, 2, 3, 4))
    await first
    expect(fail).toHaveBeenCalledWith('导出响应不是有效的 Excel 文件')
    expect(exporter.exporting.value).toBe(false)
    // Busy and the missing right are tried one after the other, so each guard has to stop the run
    // alone.
    busy = true
    await exporter.run()
    busy = false
    allowed = false
    await exporter.run()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('shows the transport failure text, or its own when the failure has none', async () => {
    const fail = vi.fn()
    const failing = (error: Error) =>
      useSpreadsheetExport({
        allowed: () => true,
        busy: () => false,
        request: () => Promise.reject(error),
        baseName: 'f',
        fail,
      })
    await failing(new Error('API接口报500错误')).run()
    // A bare 'Error' message counts as no text, hence the fallback.
    await failing(new Error('Error')).run()
    expect(fail.mock.calls).toEqual([['API接口报500错误'], ['导出失败，请重试']])
  })
})
