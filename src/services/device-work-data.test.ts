/*
 * Exercises the decoder that turns a device topic's JSON text into a flat record of numbers. Most
 * payloads go through a helper that serialises them and merges them into an empty record; raw text
 * is used where an object literal could not express the input. Number conversion, sample time
 * formatting and the topic name are checked on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  defaultDeviceWorkData,
  deviceTopic,
  ENGINE_FIELD_MAP,
  formatSampleTime,
  readDeviceMessage,
  toWorkDataNumber,
  type DeviceWorkData,
} from './device-work-data'

const empty = (): DeviceWorkData => ({ ...defaultDeviceWorkData })
const read = (payload: unknown, record = empty()) =>
  readDeviceMessage(record, JSON.stringify(payload))

// The console spy must not outlive its case, or later tests would run with errors silenced and
// earlier calls counted.
afterEach(() => vi.restoreAllMocks())

describe('toWorkDataNumber', () => {
  // Plain Number() would turn null, false and blanks into 0, true into 1 and [3] into 3, so these
  // rows pin the type checks.
  it.each([
    [12.5, 12.5],
    [' 1500 ', 1500],
    ['1', 1],
    ['-0.25', -0.25],
    ['', NaN],
    ['   ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [false, NaN],
    [{}, NaN],
    [[3], NaN],
    [Infinity, NaN],
    [NaN, NaN],
  ])('%j → %d', (value, expected) => {
    expect(toWorkDataNumber(value)).toBe(expected)
  })
})

describe('readDeviceMessage', () => {
  it.each([
    ['engine e2 as text', { engine: { e2: '35' } }, 'eTorque', 35],
    ['engine e1 with spaces', { engine: { e1: ' 1500 ' } }, 'eRpm', 1500],
    ['workData over rtkData', { rtkData: { speed: 10 }, workData: { speed: 12 } }, 'speed', 12],
    ['blank hdop', { rtkData: { hdop: ' ' } }, 'hdop', NaN],
    ['null value', { rtkData: { lat: null } }, 'lat', NaN],
    ['boolean value', { workData: { workStatus: true } }, 'workStatus', NaN],
    ['numeric text status', { workData: { workStatus: '1' } }, 'workStatus', 1],
    ['seconds timestamp', { timestamp: 1700000000 }, 'timestamp', 1700000000],
    ['millisecond text timestamp', { timestamp: '1700000000000' }, 'timestamp', 1700000000000],
  ])('%s', (_name, payload, field, expected) => {
    // A dropped message would give undefined here, which differs from NaN, so the NaN rows also
    // prove that a record came back.
    expect(read(payload)?.[field as keyof DeviceWorkData]).toBe(expected)
  })

  it('ignores unknown engine codes and unknown keys, including prototype names', () => {
    // Written as raw text because "__proto__" in an object literal sets the prototype and would
    // vanish on serialising, while JSON.parse makes it an own key.
    const text = '{"engine":{"e29":1,"E1":2,"__proto__":3},"rtkData":{"foo":4,"__proto__":{"x":1}}}'
    const next = readDeviceMessage(empty(), text)
    expect(next).toEqual(empty())
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype)
  })

  it('keeps earlier fields, takes later values and never changes the given record', () => {
    const first = read({ rtkData: { lng: 120.1, lat: 30.2 } })!
    const second = read({ rtkData: { lat: 30.3 }, engine: { e8: 85 } }, first)!
    expect(second).toEqual({ ...empty(), lng: 120.1, lat: 30.3, cTemp: 85 })
    // The merge works on a copy, so the 30.3 of the second message must not show up in the first
    // record.
    expect(first.lat).toBe(30.2)
    expect(second).not.toBe(first)
  })

  it('maps only the codes of the engine map it is given and can skip the timestamp', () => {
    // A given engine map replaces the default one instead of extending it, so e14 is dropped
    // although ENGINE_FIELD_MAP knows it.
    const next = readDeviceMessage(empty(), '{"engine":{"e1":900,"e14":40},"timestamp":5}', {
      engineMap: { e1: ENGINE_FIELD_MAP.e1 },
      withTimestamp: false,
    })
    expect(next).toEqual({ ...empty(), eRpm: 900 })
  })

  // JSON null is logged as well although it parses, through a TypeError the reader creates itself.
  it.each([
    ['not JSON', '{"engine":', true],
    ['JSON null', 'null', true],
    ['an array', '[1,2,3]', false],
    ['a number', '42', false],
    ['a text', '"hello"', false],
  ])('drops %s, logging only what fails to parse', (_name, text, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readDeviceMessage(empty(), text)).toBeNull()
    expect(error.mock.calls.length > 0).toBe(logged)
    if (logged) expect(error.mock.calls[0]![0]).toBe('[MQTT] 消息解析失败:')
  })

  it('ignores members that are not objects', () => {
    // The message itself is an object, so the result is an unchanged copy of the record rather
    // than null.
    expect(read({ engine: [1, 2], rtkData: 'x', workData: null })).toEqual(empty())
  })
})

describe('formatSampleTime', () => {
  // 1700000000 is below the millisecond threshold and is multiplied by 1000, giving the same
  // instant as the second row. The expected text is that instant eight hours ahead of UTC. 1e20 is
  // finite but beyond the range of a Date.
  it.each([
    [1700000000, '2023-11-15 06:13:20'],
    [1700000000000, '2023-11-15 06:13:20'],
    [NaN, '--'],
    [Infinity, '--'],
    [1e20, '--'],
  ])('%d → %s', (value, expected) => {
    expect(formatSampleTime(value)).toBe(expected)
  })
})

it('builds the device topic', () => {
  expect(deviceTopic('TV-001')).toBe('/VTR/DEVICE/TV-001/ACTUAL')
})
