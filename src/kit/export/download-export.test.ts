import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ClientError } from '@/core/http/client-error'
import { setTranslatorLocale } from '@/core/i18n'
import { downloadExport } from './download-export'
import { fallbackFileName, fileNameFromDisposition, spreadsheetKind } from './spreadsheet'

const seam = vi.hoisted(() => ({
  business: vi.fn(),
  account: vi.fn(),
  message: vi.fn(),
  redirect: vi.fn(),
  token: vi.fn(() => 'tok-1' as string | undefined),
}))
vi.mock('@/core/http/clients', () => ({
  http: { get: seam.business },
  authHttp: { get: seam.account },
}))
vi.mock('@/core/http/show-message', () => ({ showUiMessage: seam.message }))
vi.mock('@/core/http/unauthorized', () => ({ redirectLogin: seam.redirect }))
vi.mock('@/core/cache', async (original) => ({
  ...(await original<typeof import('@/core/cache')>()),
  getToken: seam.token,
}))

const XLSX = [0x50, 0x4b, 0x03, 0x04, 1, 2]
const XLS = [0xd0, 0xcf, 0x11, 0xe0, 1, 2]

function reply(bytes: number[] | string, disposition?: string) {
  const body = typeof bytes === 'string' ? bytes : new Uint8Array(bytes)
  return {
    data: new Blob([body]),
    headers: disposition ? { 'content-disposition': disposition } : {},
  }
}

let saved: { name: string; url: string }[] = []
beforeEach(() => {
  vi.clearAllMocks()
  setTranslatorLocale('zh')
  saved = []
  URL.createObjectURL = vi.fn(() => 'blob:export')
  URL.revokeObjectURL = vi.fn()
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, url: this.href })
  })
})

describe('spreadsheet checks', () => {
  it.each([
    ['xlsx', XLSX, 'xlsx'],
    ['xls', XLS, 'xls'],
    ['text', [0x7b, 0x22, 0x63, 0x6f], null],
    ['too short', [0x50, 0x4b], null],
  ])('%s', (_name, bytes, kind) => expect(spreadsheetKind(new Uint8Array(bytes))).toBe(kind))

  it.each([
    ['attachment; filename="codes.xlsx"', 'codes.xlsx'],
    [`attachment; filename="a.xlsx"; filename*=UTF-8''%E7%8A%B6%E6%80%81.xlsx`, '状态.xlsx'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="..\\\\evil<>.xlsx"', 'evil.xlsx'],
    ['attachment; filename="..."', undefined],
    ['inline', undefined],
    [undefined, undefined],
  ])('Content-Disposition %j names %j', (header, name) =>
    expect(fileNameFromDisposition(header)).toBe(name),
  )

  it('names a file without a given name after the path and the time', () => {
    expect(
      fallbackFileName('/tillvane/apicodestatus/export', 'xls', new Date(2026, 0, 2, 3, 4, 5)),
    ).toBe('export-20260102030405.xls')
  })
})

describe('downloadExport', () => {
  it('asks with the token header only and saves the spreadsheet under its own name', async () => {
    seam.business.mockResolvedValue(reply(XLSX, 'attachment; filename="codes"'))
    expect(await downloadExport('/tillvane/apicodestatus/export', { zhMsg: 'a b', id: '' })).toBe(
      true,
    )
    const [path, options] = seam.business.mock.calls[0]
    expect(path).toBe('/tillvane/apicodestatus/export')
    expect(options.params).toEqual({ zhMsg: 'a b', id: '' })
    expect(options.paramsSerializer.serialize(options.params)).toBe('zhMsg=a%20b&id=')
    expect(JSON.stringify(options)).not.toContain('tok-1')
    expect(saved).toEqual([{ name: 'codes.xlsx', url: 'blob:export' }])
  })

  it('frees the file address only after the click has started the download', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      seam.business.mockResolvedValue(reply(XLSX))
      expect(await downloadExport('/x/export')).toBe(true)
      expect(saved).toHaveLength(1)
      // The browser reads the address after the click's task; freeing it sooner saves nothing.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled()
      vi.runOnlyPendingTimers()
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export')
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends account paths through the account client', async () => {
    seam.account.mockResolvedValue(reply(XLS))
    expect(await downloadExport('/sys/user/export')).toBe(true)
    expect(seam.business).not.toHaveBeenCalled()
    expect(saved[0].name).toMatch(/^export-\d{14}\.xls$/)
  })

  it.each([
    ['an envelope with a message', JSON.stringify({ code: 10010, msg: '数据过多' }), '数据过多'],
    ['an envelope without one', JSON.stringify({ code: 500, msg: '  ' }), '导出失败，请稍后再试'],
    ['something else', '<html>oops</html>', '导出失败，请稍后再试'],
  ])('refuses %s and shows why', async (_name, body, message) => {
    seam.business.mockResolvedValue(reply(body))
    expect(await downloadExport('/x/export')).toBe(false)
    expect(seam.message).toHaveBeenCalledWith(message, 'error')
    expect(saved).toEqual([])
    expect(seam.redirect).not.toHaveBeenCalled()
  })

  it('sends the user to sign in when the envelope says 401', async () => {
    seam.business.mockResolvedValue(reply(JSON.stringify({ code: 401, msg: '未授权' })))
    await downloadExport('/x/export')
    expect(seam.redirect).toHaveBeenCalledWith('business', 'tok-1')
  })

  it('shows the text of a failed request', async () => {
    seam.business.mockRejectedValue(new ClientError('服务不可用', { httpStatus: 503 }))
    expect(await downloadExport('/x/export')).toBe(false)
    expect(seam.message).toHaveBeenCalledWith('服务不可用', 'error')
  })
})
