/*
 * Checks how the values of a work job read on screen and which map layers, checkboxes and hints
 * follow from its geometries. Most cases are tables of input and expected result. Expected areas
 * and lengths are built with the same unit formatters the code calls, so the tests hold whatever
 * unit text those produce. Geometries are passed as JSON texts, the form the layer checks accept,
 * and one case hands over a parsed object to show that it is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import {
  formatArea,
  formatCoverageRate,
  formatEncircleArea,
  formatMissArea,
  formatPercent,
  formatTargetDepth,
  getMapLayerAvailability,
  isLayerCheckboxDisabled,
  landMatchI18nKey,
  landMatchTagType,
  mapViewerHintKey,
  resolveMissBoundaryGeojson,
  type WorkJobResultRecord,
} from './workjobresultDisplay'

/**
 * A closed ring, its last point equal to its first. The layer checks look only for a filled
 * coordinates array, so the shape itself does not matter here.
 */
const polygon = JSON.stringify({
  type: 'Polygon',
  coordinates: [
    [
      [116, 40],
      [116.001, 40],
      [116.001, 40.001],
      [116, 40],
    ],
  ],
})
const line = JSON.stringify({
  type: 'LineString',
  coordinates: [
    [116, 40],
    [116.001, 40],
  ],
})
/**
 * Returns its argument unchanged; it only gives the literals in the tables the record type.
 */
const job = (fields: WorkJobResultRecord): WorkJobResultRecord => fields

// Nothing stored by one test can reach the next.
beforeEach(() => localStorage.clear())

describe('figures', () => {
  it.each([
    [0, formatAreaFromSqm(0)],
    ['', '-'],
    ['abc', '-'],
    [null, '-'],
    [1234.5, formatAreaFromSqm(1234.5)],
  ])('formatArea(%j)', (value, text) => {
    expect(formatArea(value)).toBe(text)
    // The double dash is a different placeholder, as the last row of the target depth table shows;
    // a missing area must read as a single one.
    expect(formatArea(value)).not.toBe('--')
  })

  it.each([
    [12.3, '12.30%'],
    ['12.3', '12.30%'],
    [85, '85.00%'],
    [null, '-'],
    ['x', '-'],
  ])('formatPercent(%j)', (value, text) => expect(formatPercent(value)).toBe(text))

  // The first two rows hold the same depths in opposite order and must read alike, smaller first.
  // A second depth without a first shows nothing, and an unreadable second keeps its place as a
  // double dash.
  it.each([
    [{ targetDeep: 0.3, targetDeep2: 0.2 }, `${formatLengthFromM(0.2)}~${formatLengthFromM(0.3)}`],
    [{ targetDeep: 0.2, targetDeep2: 0.3 }, `${formatLengthFromM(0.2)}~${formatLengthFromM(0.3)}`],
    [{ targetDeep: 0.3, targetDeep2: '' }, formatLengthFromM(0.3)],
    [{ targetDeep2: 0.3 }, '-'],
    [{ targetDeep: 0.3, targetDeep2: 'deep' }, `${formatLengthFromM(0.3)}~--`],
  ])('formatTargetDepth(%j)', (record, text) => expect(formatTargetDepth(record)).toBe(text))

  // The record does hold a miss area of 10 and a rate of 90, so the dashes can only come from
  // status 2.
  it('an unmatched job shows no miss area or coverage, but its encircled area', () => {
    const record = job({ landMatchStatus: 2, missArea: 10, coverageRate: 90, encircleArea: 50 })
    expect(formatMissArea(record)).toBe('-')
    expect(formatCoverageRate(record)).toBe('-')
    expect(formatEncircleArea(record)).toBe(formatAreaFromSqm(50))
    // Only the status differs from the record above, and the rate of 90 shows again.
    expect(formatCoverageRate({ ...record, landMatchStatus: 1 })).toBe('90.00%')
  })

  // The status is compared as a number, so the text '1' counts as unevaluated and not as matched.
  it.each([
    [1, 'success', 'matched'],
    [2, 'warning', 'unmatched'],
    [0, 'info', 'unevaluated'],
    [null, 'info', 'unevaluated'],
    ['1', 'info', 'unevaluated'],
  ])('land match %j', (status, tag, key) => {
    expect(landMatchTagType(status)).toBe(tag)
    expect(landMatchI18nKey(status)).toBe(`workjobresult.landMatch.${key}`)
    expect(landMatchI18nKey(status, true)).toBe(`workjobresult.landMatchCompact.${key}`)
  })
})

describe('layers', () => {
  // The blanks and 'null' are turned away before parsing, 'not json' by the failed parse, and the
  // others because they hold no filled coordinates array at their top.
  it.each([
    'null',
    '  ',
    '{}',
    '{"type":"Polygon","coordinates":[]}',
    '{"type":"FeatureCollection","features":[]}',
    'not json',
  ])('the text %j holds no geometry', (text) =>
    expect(getMapLayerAvailability(job({ boundaryGeojson: text })).boundary).toBe(false),
  )

  // The polygon refused here is the same one that counts as a layer when left as text.
  it('a Feature around a point counts, an object that is not a text does not', () => {
    const feature = JSON.stringify({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [1, 2] },
    })
    expect(getMapLayerAvailability(job({ boundaryGeojson: feature })).boundary).toBe(true)
    expect(getMapLayerAvailability(job({ boundaryGeojson: JSON.parse(polygon) })).boundary).toBe(
      false,
    )
  })

  // The land boundary is used only for a matched job: with status 0 the job's own boundary is
  // returned, or null if there is none. toBe on the text shows that it comes back unaltered.
  it.each([
    [
      job({ landMatchStatus: 1, landFieldBoundaryGeojson: polygon, boundaryGeojson: line }),
      polygon,
    ],
    [job({ landMatchStatus: 0, landFieldBoundaryGeojson: polygon, boundaryGeojson: line }), line],
    [job({ landMatchStatus: 0, landFieldBoundaryGeojson: polygon }), null],
    [null, null],
  ])('miss boundary of %j', (record, boundary) =>
    expect(resolveMissBoundaryGeojson(record)).toBe(boundary),
  )

  // Both the miss text and the boundary would make the layer available for any other status;
  // status 2 overrules them.
  it('an unmatched job with a miss text has no miss layer and a disabled box', () => {
    const record = job({ landMatchStatus: 2, missGeojson: polygon, boundaryGeojson: polygon })
    const availability = getMapLayerAvailability(record)
    expect(availability.miss).toBe(false)
    expect(isLayerCheckboxDisabled('miss', availability, true, record)).toBe(true)
    expect(mapViewerHintKey(record)).toBe('workjobresult.mapViewer.unmatchedLandHint')
  })

  // The layer and its box follow different rules. Without status 1 the land boundary does not
  // serve as miss boundary, so the layer is unavailable, yet any boundary at all keeps the box
  // usable.
  it('an unevaluated job with only a land boundary keeps its miss box usable', () => {
    const record = job({ landFieldBoundaryGeojson: polygon })
    const availability = getMapLayerAvailability(record)
    expect(availability.miss).toBe(false)
    expect(isLayerCheckboxDisabled('miss', availability, true, record)).toBe(false)
  })

  // With only a path, deriving frees the work polygon, overlap and qualified boxes. Miss stays
  // disabled because it needs a boundary, and a boundary cannot be derived.
  it.each([
    ['workPolygon', true, false],
    ['overlap', true, false],
    ['qualified', true, false],
    ['workPolygon', false, true],
    ['miss', true, true],
    ['boundary', true, true],
  ] as const)('path only: %s with canDerive %s disabled %s', (key, canDerive, disabled) => {
    const record = job({ workPathsGeojson: line })
    expect(isLayerCheckboxDisabled(key, getMapLayerAvailability(record), canDerive, record)).toBe(
      disabled,
    )
  })

  // No record gives no hint, but an empty record gives the one for missing geometry. The last
  // three rows differ in boundary and status only: a boundary removes the hint of a matched job,
  // and status 2 brings its own.
  it.each([
    [null, null],
    [job({}), 'workjobresult.mapViewer.noGeometry'],
    [job({ workPathsGeojson: line }), null],
    [job({ workPathsGeojson: line, landMatchStatus: 1 }), 'workjobresult.mapViewer.noBoundaryHint'],
    [job({ workPathsGeojson: line, boundaryGeojson: polygon, landMatchStatus: 1 }), null],
    [
      job({ workPathsGeojson: line, landMatchStatus: 2 }),
      'workjobresult.mapViewer.unmatchedLandHint',
    ],
  ])('hint of %j', (record, key) => expect(mapViewerHintKey(record)).toBe(key))
})
