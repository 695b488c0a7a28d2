/*
 * Checks the two pure ends of an analysis call without any request: the query built from the
 * page's filters, and the tidying of what comes back. The current time is passed in as an
 * argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { analysisQuery, normaliseAnalysisData, rangeStart } from './analysis-service'

/**
 * The expected texts below are this instant's wall clock at +08:00, while `rangeStart` takes
 * midnight in the local time zone.
 */
const NOW = new Date('2026-12-30T10:20:30+08:00')

describe('the analysis request', () => {
  // Range 1 starts at midnight, the others keep the time of day. An unknown range such as `x` is
  // treated as 7 days.
  it.each([
    ['1', '2026-12-30 00:00:00'],
    ['7', '2026-12-23 10:20:30'],
    ['30', '2026-11-30 10:20:30'],
    ['x', '2026-12-23 10:20:30'],
  ])('range %s starts at %s', (range, start) => {
    expect(analysisQuery({ deviceSn: '', timeRange: range, jobType: 'all' }, NOW)).toEqual({
      startTime: start,
      endTime: '2026-12-30 10:20:30',
      period: 'week',
      statsScope: 'land_field',
    })
  })

  // Looks at the values, not the keys, so the job type would be found under any name.
  it('sends the machine but never the job type', () => {
    const query = analysisQuery({ deviceSn: 'VTR-9', timeRange: '1', jobType: 'sowing' }, NOW)
    expect(query.deviceSn).toBe('VTR-9')
    expect(Object.values(query)).not.toContain('sowing')
  })

  it('reaches back exactly 30 × 24 h', () => {
    expect(NOW.getTime() - rangeStart('30', NOW).getTime()).toBe(30 * 24 * 3600 * 1000)
  })
})

describe('the analysis reply', () => {
  // Numeric text stays text, while null, NaN and false become 0. A null entry still yields a
  // complete row, and `trend` appears only where it was sent.
  it('fills what is missing with defaults and keeps the rest as sent', () => {
    expect(
      normaliseAnalysisData({
        kpi: { totalArea: '12.5', qualityScore: null, efficiency: Number.NaN, missRate: false },
        comparisonData: [{ time: 'W1', area: 3, trend: '5' }, null],
        jobAreas: [{ id: 4, coordinates: 'bad' }],
      }),
    ).toEqual({
      kpi: {
        totalArea: '12.5',
        qualityScore: 0,
        efficiency: 0,
        fuelConsumption: 0,
        overlapRate: 0,
        missRate: 0,
        speedStability: 0,
        depthConsistency: 0,
      },
      comparisonData: [
        { time: 'W1', area: 3, quality: 0, efficiency: 0, fuel: 0, trend: '5' },
        { time: '', area: 0, quality: 0, efficiency: 0, fuel: 0 },
      ],
      jobAreas: [{ id: 4, name: '', size: 0, efficiency: 0, coordinates: [], areaCoordinates: [] }],
    })
  })

  it('keeps the meta only when the reply has one, with counts of 0 for missing ones', () => {
    expect(normaliseAnalysisData({}).meta).toBeUndefined()
    expect(
      normaliseAnalysisData({ meta: { statsScope: 'land_field', matchedJobCount: 2 } }).meta,
    ).toEqual({
      statsScope: 'land_field',
      matchedJobCount: 2,
      unmatchedJobCount: 0,
      totalJobGroupCount: 0,
    })
  })
})
