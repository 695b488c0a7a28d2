/*
 * Checks the pure log-file steps with literal inputs, then copyText against a replaced `navigator`
 * and `execCommand`. The desktop and phone size readers get much the same inputs, because they
 * differ on malformed text. Sizes are formatted with 'en-US' passed in, so the expected comma
 * grouping does not depend on the machine's locale. The copyText cases put the stubbed globals
 * back at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { fileDateOf, type LogFileEntry } from '@/services/log-service'
import { copyText } from './copy-text'
import {
  byteSizeText,
  contentOutcome,
  dayDate,
  dayText,
  downloadContent,
  filesOfDay,
  phoneByteText,
  phoneFileSizeText,
} from './log-file'

describe('log files', () => {
  // The name has to match as a whole: a further suffix, a path in front or a one-digit month gives
  // null, not a partial date.
  it.each([
    ['2025-03-01.log', '2025-03-01'],
    ['2025-03-01.log.gz', null],
    ['../2025-03-01.log', null],
    ['2025-3-01.log', null],
    [undefined, null],
  ])('takes the file date of %j', (name, date) => {
    expect(fileDateOf(name)).toBe(date)
  })

  it('filters the loaded list by day; names without a date never match', () => {
    const files = [{ fileName: '2025-03-01.log' }, { fileName: 'app.log' }]
    // An empty day gives back a copy of the list, so this compares by content and not by identity.
    expect(filesOfDay(files, '')).toEqual(files)
    expect(filesOfDay(files, '2025-03-01')).toEqual([files[0]])
    expect(filesOfDay(files, '2025-03-02')).toEqual([])
  })

  // `parseInt` reads leading digits, so '12x' counts as 12, while 'x12' gives NaN and falls to
  // "-".
  it.each([
    [1234567, '1,234,567 B'],
    ['2048', '2,048 B'],
    ['12x', '12 B'],
    ['x12', '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('shows the byte size %j as %j', (size, text) => {
    expect(byteSizeText(size, 'en-US')).toBe(text)
  })

  // The exact text 'error' is the reply for a file too large to show, so it never reaches the
  // screen as log text.
  it.each([
    ['line', { kind: 'show', text: 'line' }],
    [{ a: 1 }, { kind: 'show', text: '{\n  "a": 1\n}' }],
    ['error', { kind: 'tooLarge' }],
    ['', { kind: 'empty' }],
    [null, { kind: 'empty' }],
  ])('reads the content reply %j', (data, outcome) => {
    expect(contentOutcome(data)).toEqual(outcome)
  })

  it('saves a text blob, refuses a JSON envelope, and has nothing to save for no data', () => {
    const text = new Blob(['a'], { type: 'text/plain' })
    expect(downloadContent(text)).toBe(text)
    // The blob's type alone decides; its bytes are not read.
    expect(() => downloadContent(new Blob(['{}'], { type: 'application/json' }))).toThrow()
    expect(downloadContent(null)).toBeNull()
    expect(downloadContent('raw')?.type).toBe('text/plain')
  })
})

describe('copyText', () => {
  it('falls back to the copy command and removes its text area', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    const exec = vi.fn(() => true)
    document.execCommand = exec
    expect(await copyText('暂无内容')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    // A throwing command must still leave no text area behind, which the `finally` in copyText
    // sees to.
    exec.mockImplementation(() => {
      throw new Error('denied')
    })
    expect(await copyText('x')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
    vi.unstubAllGlobals()
  })

  it('reports a refused clipboard write as a failure', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('no')) } })
    expect(await copyText('x')).toBe(false)
    vi.unstubAllGlobals()
  })
})

describe('phone log file rules', () => {
  // `Number('')` would be 0, so blank text is ruled out before the conversion and shows "—" rather
  // than "0 B". An empty formatted text is falsy and falls through to the byte size.
  it.each([
    [1234567, undefined, '1,234,567 B'],
    ['2048', '', '2,048 B'],
    ['12x', undefined, '—'],
    ['', undefined, '—'],
    [null, undefined, '—'],
    [undefined, undefined, '—'],
    [undefined, '3.5 KB', '3.5 KB'],
  ])('shows the size %j (formatted %j) as %j', (fileSize, fileSizeFormatted, text) => {
    const file = { fileName: 'x.log', fileSize, fileSizeFormatted } as LogFileEntry
    expect(phoneFileSizeText(file, 'en-US')).toBe(text)
    // The row with '3.5 KB' is left out here: its byte size is undefined, so the byte text alone
    // would be "—".
    if (!fileSizeFormatted) expect(phoneByteText(fileSize, 'en-US')).toBe(text)
  })

  it('turns a calendar day into its local date text and back', () => {
    // Months count from 0, so 2 is March. One minute before midnight shows that the local calendar
    // fields are used; a UTC date could already be the next day.
    expect(dayText(new Date(2025, 2, 1, 23, 59))).toBe('2025-03-01')
    expect(dayDate('2025-03-01')?.getTime()).toBe(new Date(2025, 2, 1).getTime())
    expect(dayDate('')).toBeNull()
  })
})
