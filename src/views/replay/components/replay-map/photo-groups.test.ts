/*
 * Checks grouping of replay photos, their placement by own GPS fix or track, and the lookup of the
 * group nearest to a playback time. Times are millisecond offsets from one base moment, which the
 * helpers turn into the text dates and track timestamps the functions read. Most photos carry no
 * fix, so they depend on the short track of machine A for a position.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPhotoGroups,
  closestSortedTrackPointByTime,
  nearestPhotoGroupByPlayback,
  parseCreateDateMs,
  validGps,
} from './photo-groups'
import type { PhotoGroup, ReplayPhotoLike, TrackPointLike } from './types'

const base = parseCreateDateMs('2026-05-01 08:00:00')
/**
 * Writes local fields, matching the local-time parse that produced `base`. Milliseconds are
 * dropped, so photo offsets must be whole seconds to survive the round trip.
 */
const at = (ms: number): string => {
  const d = new Date(base + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Without `fix` both coordinates are undefined, so the photo can only be placed through its
 * device's track.
 */
const photo = (id: number, sn: string, ms: number, fix?: [number, number]): ReplayPhotoLike => ({
  id,
  deviceSn: sn,
  url: `/p/${id}.jpg`,
  createDate: at(ms),
  dataIndex: (id % 2) + 1,
  fileName: `${id}.jpg`,
  longitude: fix?.[0],
  latitude: fix?.[1],
})
const point = (ms: number, lon: number, lat: number): TrackPointLike => ({
  machineId: 'A',
  timestamp: base + ms,
  timestampNanos: 0,
  longitude: lon,
  latitude: lat,
})
/**
 * The track starts 10 s after `base`, so a photo at offset 0 lies before it and must take the
 * first point.
 */
const track = [point(10_000, 120, 30), point(20_000, 120.1, 30.1), point(30_000, 120.2, 30.2)]
const machines = [{ id: 'A', tracks: track }]

describe('validGps', () => {
  // Only a pair with both values near zero counts as an empty fix: 0, 10 passes while 0, 0 does
  // not.
  it.each([
    [120, 30, true],
    ['120.5', '30', true],
    [0, 0, false],
    [0.0000001, -0.0000001, false],
    [0, 10, true],
    [181, 0, false],
    [0, -91, false],
    [null, 30, false],
    ['', 30, false],
    ['x', 30, false],
  ])('%s, %s → %s', (lon, lat, ok) => expect(validGps(lon, lat)).toBe(ok))
})

describe('closestSortedTrackPointByTime', () => {
  it.each([
    [0, 120],
    [10_000, 120],
    [14_999, 120],
    [15_000, 120], // a tie goes to the earlier point
    [15_001, 120.1],
    [99_000, 120.2],
  ])('at %i ms → longitude %s', (ms, lon) => {
    expect(closestSortedTrackPointByTime(track, base + ms)?.longitude).toBe(lon)
  })
  it('has no point on an empty track', () => {
    expect(closestSortedTrackPointByTime([], base)).toBeNull()
  })
})

describe('buildPhotoGroups', () => {
  // The later photo is given first, to show that input order does not matter: members come out by
  // time, ids ascending, and the timestamp is the mean of 0 and 2000 ms.
  it('pairs front and rear shots of one device 2 s apart', () => {
    const [group, ...rest] = buildPhotoGroups(
      [photo(12, 'A', 2000, [121, 31]), photo(7, 'A', 0, [121, 31])],
      machines,
    )
    expect(rest).toEqual([])
    expect(group).toMatchObject({
      id: 'pg-A-7-12',
      deviceSn: 'A',
      timestamp: base + 1000,
      positionSource: 'device_gps',
      longitude: 121,
    })
    expect(group!.photos.map((p) => p.id)).toEqual([7, 12])
  })

  // createDate has whole seconds: 3 s is inside the 3.5 s window, 4 s outside.
  it.each([
    [3000, 1],
    [4000, 2],
  ])('photos %i ms apart make %i group(s)', (gap, count) => {
    expect(buildPhotoGroups([photo(1, 'A', 0), photo(2, 'A', gap)], machines)).toHaveLength(count)
  })

  // The run spans 9 s, far over the window, yet each step is only 3 s, so it stays one group.
  it('measures the window from the last member', () => {
    const run = [0, 3000, 6000, 9000].map((ms, i) => photo(i + 1, 'A', ms))
    expect(buildPhotoGroups(run, machines)).toHaveLength(1)
  })

  // The two A photos are 2 s apart and would pair if the B photo did not close the run. B has no
  // track here, so it needs its own fix to be placed at all.
  it('splits when another device takes a photo in between', () => {
    const groups = buildPhotoGroups(
      [photo(1, 'A', 0), photo(2, 'B', 1000, [1, 1]), photo(3, 'A', 2000)],
      machines,
    )
    expect(groups.map((g) => g.id)).toEqual(['pg-A-1', 'pg-B-2', 'pg-A-3'])
  })

  it.each([
    ['a 0, 0 fix snaps to the track', photo(1, 'A', 20_000, [0, 0]), 'track_snap', 120.1],
    ['a time before the track takes its first point', photo(1, 'A', 0), 'track_snap', 120],
    ['a mixed group uses the own fix', photo(1, 'A', 29_000, [122, 32]), 'device_gps', 122],
  ])('%s', (_name, p, source, lon) => {
    expect(buildPhotoGroups([p], machines)[0]).toMatchObject({
      positionSource: source,
      longitude: lon,
    })
  })

  it.each([
    ['no fix and no track', photo(1, 'Z', 0)],
    ['an empty createDate', { ...photo(1, 'A', 0, [121, 31]), createDate: '' }],
    ['an unreadable createDate', { ...photo(1, 'A', 0, [121, 31]), createDate: 'soon' }],
  ])('leaves out a photo with %s', (_name, p) => {
    expect(buildPhotoGroups([p], machines)).toEqual([])
  })

  it('takes missing arguments as empty', () => {
    expect(buildPhotoGroups(undefined, undefined)).toEqual([])
  })
})

describe('nearestPhotoGroupByPlayback', () => {
  // No machines are passed, so the explicit fixes are what keep these photos. The groups stand at
  // 0 and 10 s, leaving a gap from just after 4 s to just before 6 s where neither is near enough.
  const groups = buildPhotoGroups([photo(1, 'A', 0, [1, 1]), photo(2, 'A', 10_000, [1, 1])], [])
  it.each([
    [4000, 'pg-A-1'],
    [4001, null],
    [5000, null],
    [6000, 'pg-A-2'],
    [14_000, 'pg-A-2'],
    [-4000, 'pg-A-1'],
  ])('at %i ms → %s', (ms, id) => {
    expect(nearestPhotoGroupByPlayback(groups, base + ms)?.id ?? null).toBe(id)
  })

  // Both groups are 3 s away and inside the window, so only the tie rule decides.
  it('gives an equal tie to the earlier group', () => {
    const pair = buildPhotoGroups([photo(1, 'A', 0, [1, 1]), photo(2, 'A', 6000, [1, 1])], [])
    expect(nearestPhotoGroupByPlayback(pair, base + 3000)?.id).toBe('pg-A-1')
  })

  it('sorts a list it did not build', () => {
    // The copy is a new array, unknown to the order cache, so the lookup has to sort it first.
    const reversed: PhotoGroup[] = [...groups].reverse()
    expect(nearestPhotoGroupByPlayback(reversed, base + 9000)?.id).toBe('pg-A-2')
  })

  it.each([
    [[], base],
    [groups, NaN],
    [groups, null],
  ] as const)('has none for %j at %s', (list, t) => {
    expect(nearestPhotoGroupByPlayback(list, t)).toBeNull()
  })
})
