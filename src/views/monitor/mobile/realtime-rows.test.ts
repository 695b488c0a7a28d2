/*
 * Feeds raw message texts through readPhoneMessage and checks the card rows that come out, so
 * parsing, value rules and formatting are tested as one path. Two further cases look at the record
 * itself, to show that unknown or broken input leaves it as it was. The unit splitter is tested
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  freshWorkData,
  PARSE_FAILED,
  phoneCards,
  readPhoneMessage,
  splitUnit,
} from './realtime-rows'

/**
 * Starts from a fresh record on each call, so one case's values cannot reach the next. An unknown
 * label gives undefined, which fails the comparison.
 */
const rowOf = (text: string, label: string) => {
  const data = readPhoneMessage(freshWorkData(), text)
  const rows = phoneCards(data).flatMap((card) => card.rows)
  return rows.find((row) => row.label === label)
}

describe('phone live values', () => {
  // In the first case a travel speed of 0 gives way to speed 3.46, which one decimal turns into
  // "3.5". The load text "high" loses its "%" because no number is shown.
  it.each([
    [
      'travelSpeed 0 falls back to speed',
      { engine: { e11: 0 }, rtkData: { speed: 3.46 } },
      '当前速度',
      '3.5',
      'km/h',
    ],
    ['a null value counts as 0', { rtkData: { gpsnum: null } }, '卫星数量', '0', ''],
    ['a blank text counts as 0', { engine: { e1: ' ' } }, '发动机转速', '0', 'rpm'],
    ['true counts as 1', { workData: { passrate: true } }, '合格率', '1.0', '%'],
    ['numeric text is read', { engine: { e10: '12.46' } }, '电池电压', '12.5', 'V'],
    ['a text that is no number shows "--"', { engine: { e3: 'high' } }, '发动机负荷', '--', ''],
    ['a length comes in the user unit', { rtkData: { fixQuality: 0.02 } }, '定位精度', '0.02', 'm'],
  ])('%s', (_, message, label, value, unit) => {
    expect(rowOf(JSON.stringify(message), label)).toEqual({ label, value, unit })
  })

  // The phone's engine map stops after thirteen entries, so e14 has no field to land in.
  it('ignores engine codes past e13 and unknown keys', () => {
    const before = freshWorkData()
    const after = readPhoneMessage(
      before,
      JSON.stringify({ engine: { e14: 50 }, workData: { x: 1 } }),
    )
    expect(after).toEqual(before)
  })

  it('logs and drops a message that is not JSON', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = freshWorkData()
    // toBe asks for the very same object: a dropped message must not even produce a copy of the
    // record.
    expect(readPhoneMessage(before, '{oops')).toBe(before)
    expect(error.mock.calls[0]?.[0]).toBe(PARSE_FAILED)
    error.mockRestore()
  })

  // In "20 亩 x" the last blank is at index 4, so the earlier blank stays inside the value.
  it.each([
    ['1.5 m', { value: '1.5', unit: 'm' }],
    ['--', { value: '--', unit: '' }],
    ['20 亩 x', { value: '20 亩', unit: 'x' }],
  ])('splits %j at its last blank', (text, expected) => {
    expect(splitUnit('L', text)).toEqual({ label: 'L', ...expected })
  })
})
