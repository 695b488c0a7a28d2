/*
 * Checks how raw stream points become track points and how their time texts are read. The
 * `mapPoint` tests go through time, refused points, and derived or rounded fields. The
 * `parseTrackTime` tests compare each result with the engine's own `Date.parse`, since the
 * remembered minute must not change any reading.
 */
import { describe, expect, it } from 'vitest'
import { mapPoint, parseTrackTime } from './point'

/**
 * Supplies a valid position, so a row changes only the field it is about; an explicit undefined
 * overrides the default.
 */
const at = (time: unknown, fields: Record<string, unknown> = {}) =>
  mapPoint({ time, fields: { lng: 116.4, lat: 39.9, ...fields } }, 'SN1')

describe('mapPoint', () => {
  // The rows without a zone expect 08:00 local to be 00:00 UTC, so they hold only where the local
  // zone is eight hours ahead of UTC.
  it.each([
    ['no fraction, zoned', '2026-05-01T08:00:00Z', Date.UTC(2026, 4, 1, 8), 0],
    ['one digit', '2026-05-01T08:00:00.5Z', Date.UTC(2026, 4, 1, 8) + 500, 500000000],
    [
      'twelve digits keep nine',
      '2026-05-01T08:00:00.123456789123+08:00',
      Date.UTC(2026, 4, 1, 0) + 123,
      123456789,
    ],
    [
      'fraction without zone is local, no nanos',
      '2026-05-01T08:00:00.25',
      Date.UTC(2026, 4, 1, 0) + 250,
      0,
    ],
    ['blank separator, local', '2026-05-01 08:00:00', Date.UTC(2026, 4, 1, 0), 0],
  ])('reads the time: %s', (_name, time, timestamp, nanos) => {
    expect(at(time)).toMatchObject({ timestamp, timestampNanos: nanos })
  })

  it.each([
    ['longitude 0', { lng: 0 }, '2026-05-01T08:00:00Z'],
    ['latitude missing', { lat: undefined }, '2026-05-01T08:00:00Z'],
    ['latitude not numeric', { lat: 'x' }, '2026-05-01T08:00:00Z'],
    ['unparsable time', {}, 'yesterday'],
    ['time not text', {}, 12345],
    ['impossible date', {}, '2026-13-45T99:00:00Z'],
  ])('drops a point with %s', (_name, fields, time) => {
    expect(at(time, fields)).toBeUndefined()
  })

  // With a travel speed of 0 the other speed is used, times 3.6: 2.5 gives 9, while `rtkSpeed`
  // keeps 2.5. Text that is empty or not a number gives 0.
  it('derives speeds, rounds half away from zero and reads numeric text', () => {
    const p = at('2026-05-01T08:00:00Z', {
      travelSpeed: 0,
      speed: 2.5,
      fRate: '12.345',
      sensorPitch: -1.23456,
      gpsdifage: 1.25,
      eRpm: 'abc',
      eLoad: '',
      workStatus: '1',
    })
    expect(p).toMatchObject({
      speed: 9,
      rtkSpeed: 2.5,
      fuel: 12.35,
      sensorPitch: -1.235,
      gpsdifage: 1.3,
      rpm: 0,
      eLoad: 0,
      workStatus: '1',
      machineId: 'SN1',
    })
  })

  it('keeps the travel speed when set, the raw serial when given, and no workStatus when absent', () => {
    const p = mapPoint(
      {
        time: '2026-05-01T08:00:00Z',
        deviceSn: 'SN9',
        fields: { lng: 1, lat: 2, travelSpeed: 7.126, speed: 3 },
      },
      'SN1',
    )
    expect(p).toMatchObject({ speed: 7.13, rtkSpeed: 3, machineId: 'SN9' })
    // Looks for the key itself, since a `workStatus` present but undefined would pass a comparison
    // of values.
    expect(p && 'workStatus' in p).toBe(false)
  })
})

describe('parseTrackTime', () => {
  // What the engine reads from the same text, longer fractions cut to milliseconds first.
  const engine = (text: string) =>
    Date.parse(
      text
        .trim()
        .replace(' ', 'T')
        .replace(/\.(\d{3})\d+/, '.$1'),
    )

  // Hour 24, second 60 and lower-case letters take the path that leaves the whole text to the
  // engine; the others go through the remembered minute.
  it.each([
    '2026-05-01T08:00:00Z',
    '2026-05-01T08:00:59.999Z',
    '2026-05-01T08:00:07.5+08:00',
    '2026-05-01T23:59:59.123456789-03:30',
    '2026-05-01 08:01:30',
    '2026-05-01T08:01:30.25',
    '2026-05-01T08:02',
    '2026-05-01T08:02Z',
    '2026-12-31T23:59:59.9999Z',
    '2026-05-01t08:00:10z',
    '2026-05-01T24:00:00Z',
    '2026-05-01T24:00:01Z',
    '2026-05-01T08:00:60Z',
    '2026-05-01T08:60:00Z',
    '2026-02-30T08:00:00Z',
    '2026-13-01T08:00:00Z',
    ' 2026-05-01T08:00:05Z ',
  ])('reads %s as the engine does', (text) => {
    // Twice, so that the second reading comes from the remembered minute.
    expect(parseTrackTime(text)).toBe(engine(text))
    // `toBe` treats NaN as equal to NaN, so texts that both sides refuse pass as well.
    expect(parseTrackTime(text)).toBe(engine(text))
  })

  // The first two texts share the minute 08:00 and differ only in the seconds added to it; the
  // third must replace the remembered minute, or it would read as 08:00:00.
  it('reads the seconds of one minute after another from that minute', () => {
    const texts = ['2026-05-01T08:00:01Z', '2026-05-01T08:00:02.5Z', '2026-05-01T08:01:00Z']
    expect(texts.map(parseTrackTime)).toEqual(texts.map(engine))
  })
})
