/*
 * Builds the real map on a detached element, draws a track and reads the features back from the
 * track and marker sources. Expected positions go through fromLonLat, the projection the map uses
 * as well.
 */
import type { LineString, Point } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import { afterEach, describe, expect, it } from 'vitest'
import type { ArchivedTrackPoint } from '@/services/daily/types'
import { createDailyMap, type DailyMap } from './daily-map'

/**
 * The coordinates are unknown so that rows can pass text, null and zeros: numeric text is a
 * position, null or 0/0 is not.
 */
const fix = (lng: unknown, lat: unknown, pointTime = '2024-05-01 08:00:00'): ArchivedTrackPoint => ({
  lng,
  lat,
  pointTime,
})

describe('the daily map track', () => {
  let daily: DailyMap | null = null
  afterEach(() => {
    daily?.dispose()
    daily = null
  })

  it.each([
    ['three positioned points', [fix(131.1, 47.1), fix(131.2, 47.2), fix('131.3', '47.3')], 3],
    ['unpositioned points left out', [fix(131.1, 47.1), fix(null, 47.2), fix(0, 0), fix(131.3, 47.3)], 2],
  ])('draws one line of every position for %s, its start dot on the first', (_, points, n) => {
    daily = createDailyMap(document.createElement('div'))
    expect(daily.drawTrack(points)).toBe(true)
    const lines = daily.trackSource.getFeatures()
    expect(lines).toHaveLength(1)
    const coordinates = (lines[0]!.getGeometry() as LineString).getCoordinates()
    expect(coordinates).toHaveLength(n)
    expect(coordinates[0]).toEqual(fromLonLat([131.1, 47.1]))
    // In the first row this also shows that the text '131.3' was converted before it was
    // projected.
    expect(coordinates[n - 1]).toEqual(fromLonLat([131.3, 47.3]))
    const dots = daily.markerSource.getFeatures()
    // Exactly one marker is expected: drawTrack sets the start dot but no tractor.
    expect(dots.map((f) => (f.getGeometry() as Point).getCoordinates())).toEqual([coordinates[0]])
  })

  it('draws nothing for a day without a position', () => {
    daily = createDailyMap(document.createElement('div'))
    expect(daily.drawTrack([fix(null, null)])).toBe(false)
    expect(daily.trackSource.getFeatures()).toEqual([])
    expect(daily.markerSource.getFeatures()).toEqual([])
  })
})
