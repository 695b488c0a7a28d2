/*
 * Drives the phone log-file state through fake dependencies, with no component, network or toast
 * involved. Replies either settle at once or are held back by hand, which lets a test act while a
 * request is in flight. That is how the guards are checked: one list load at a time, one download
 * at a time, and a counter that voids stale reads. Outcomes are read from the returned refs and
 * from the calls made to `success`, `fail`, `save` and `copy`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LogFileEntry } from '@/services/log-service'
import { useLogFiles } from './use-log-files'

type Reply = { data: unknown }

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: (reply: Reply) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<Reply>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

/**
 * New mocks and new state for each test, so call counts start at zero. `copy` succeeds unless a
 * test overrides it.
 */
function setup() {
  const service = {
    getLogFiles: vi.fn<() => Promise<Reply>>(),
    getLogFileContent: vi.fn<(date: string) => Promise<Reply>>(),
    downloadLogFile: vi.fn<(date: string) => Promise<Reply>>(),
  }
  const deps = {
    service,
    success: vi.fn(),
    fail: vi.fn(),
    save: vi.fn(),
    copy: vi.fn(() => Promise.resolve(true)),
  }
  return { service, deps, logs: useLogFiles(deps) }
}

const A: LogFileEntry = { fileName: '2025-03-01.log' }
const B: LogFileEntry = { fileName: '2025-02-28.log' }
const NAMELESS: LogFileEntry = { fileName: 'app.log' }

describe('phone log files', () => {
  it('keeps the files loaded before when a reload fails, and one load runs at a time', async () => {
    const { service, logs } = setup()
    service.getLogFiles.mockResolvedValueOnce({ data: [A, B, NAMELESS] })
    await logs.loadList()
    logs.chosenDate.value = '2025-02-28'
    expect(logs.shown.value).toEqual([B])

    const pending = deferred()
    service.getLogFiles.mockReturnValueOnce(pending.promise)
    const reload = logs.loadList()
    void logs.loadList()
    // Two calls are the first load and the reload; the third loadList returned at once because
    // `listLoading` was still set.
    expect(service.getLogFiles).toHaveBeenCalledTimes(2)
    pending.reject(new Error('服务不可用'))
    await reload
    expect(logs.listError.value).toBe('获取日志文件列表失败')
    // The failed reload leaves the full list alone. It counts three because `files` is not
    // narrowed by the chosen day; `shown` is.
    expect(logs.files.value).toHaveLength(3)
  })

  // A null reply is an empty log and not an error, whereas the text "error" becomes the message to
  // download the file instead.
  it.each([
    ['text', 'line 1\n', { content: 'line 1\n', readError: '' }],
    ['an object', { a: 1 }, { content: '{\n  "a": 1\n}', readError: '' }],
    ['null', null, { content: '', readError: '' }],
    ['"error"', 'error', { content: '', readError: '日志文件过大，请下载后查看' }],
  ])('reads a reply of %s', async (_what, data, shown) => {
    const { service, logs } = setup()
    service.getLogFileContent.mockResolvedValue({ data })
    await logs.open(A)
    expect(service.getLogFileContent).toHaveBeenCalledWith('2025-03-01')
    expect({ content: logs.content.value, readError: logs.readError.value }).toEqual(shown)
    expect(logs.reading.value).toBe(false)
  })

  it('drops the reply of a file closed before it came, and shows only the latest', async () => {
    const { service, logs } = setup()
    const first = deferred()
    service.getLogFileContent.mockReturnValueOnce(first.promise)
    service.getLogFileContent.mockResolvedValueOnce({ data: 'B text' })
    const readA = logs.open(A)
    logs.closeReader()
    await logs.open(B)
    // Opening A took read number 1, closing raised the counter to 2 and opening B to 3. A's late
    // reply still holds 1, so it may touch neither the content nor `reading`.
    first.resolve({ data: 'A text' })
    await readA
    expect([logs.openFile.value, logs.content.value, logs.reading.value]).toEqual([
      B,
      'B text',
      false,
    ])
  })

  it('gives a failed read its retry text and a nameless file a toast without a request', async () => {
    const { service, deps, logs } = setup()
    service.getLogFileContent.mockRejectedValue(new Error('接口错误'))
    await logs.open(A)
    expect(logs.readError.value).toBe('读取日志失败，请重试')
    await logs.open(NAMELESS)
    await logs.download(NAMELESS)
    // Both toasts come from the nameless file, one for opening and one for downloading. The failed
    // read of A put its text in `readError` and raised no toast.
    expect(deps.fail.mock.calls).toEqual([['无法识别日志日期'], ['无法识别日志日期']])
    expect(service.getLogFileContent).toHaveBeenCalledTimes(1)
    expect(service.downloadLogFile).not.toHaveBeenCalled()
    // The date is checked before any state changes, so A stays open.
    expect(logs.openFile.value).toBe(A)
  })

  // An envelope makes downloadContent throw and an empty reply is thrown on by hand, so both end
  // in the same failure toast with nothing saved.
  it.each([
    ['text bytes', new Blob(['x'], { type: 'text/plain' }), true],
    ['a JSON envelope', new Blob(['{"code":1}'], { type: 'application/json' }), false],
    ['nothing', null, false],
  ])('downloads %s', async (_what, data, saved) => {
    const { service, deps, logs } = setup()
    service.downloadLogFile.mockResolvedValue({ data })
    await logs.download(A)
    expect(deps.save).toHaveBeenCalledTimes(saved ? 1 : 0)
    if (saved) expect(deps.save).toHaveBeenCalledWith(data, '2025-03-01.log')
    expect(saved ? deps.success : deps.fail).toHaveBeenCalledWith(
      saved ? '已开始下载' : '下载日志文件失败，请重试',
    )
    expect(logs.downloading.value).toBe('')
  })

  it('ignores a second download while one runs', async () => {
    const { service, logs } = setup()
    const pending = deferred()
    service.downloadLogFile.mockReturnValueOnce(pending.promise)
    const first = logs.download(A)
    // The name is set before the first `await`, so it can be seen without waiting and already
    // blocks the next download.
    expect(logs.downloading.value).toBe(A.fileName)
    await logs.download(B)
    expect(service.downloadLogFile).toHaveBeenCalledTimes(1)
    // A blob without a type is not taken for a JSON envelope and is saved.
    pending.resolve({ data: new Blob(['x']) })
    await first
    expect(logs.downloading.value).toBe('')
  })

  it('copies only a shown content and names a refused copy', async () => {
    const { service, deps, logs } = setup()
    // With no content there is nothing to copy, and neither toast is shown.
    await logs.copyContent()
    expect(deps.copy).not.toHaveBeenCalled()
    service.getLogFileContent.mockResolvedValue({ data: 'line' })
    await logs.open(A)
    // The refusal holds for one call; the second copy falls back to the default success.
    deps.copy.mockResolvedValueOnce(false)
    await logs.copyContent()
    await logs.copyContent()
    expect(deps.fail).toHaveBeenCalledWith('复制失败，可选取日志文字手动复制')
    expect(deps.success).toHaveBeenCalledWith('已复制日志内容')
  })
})
