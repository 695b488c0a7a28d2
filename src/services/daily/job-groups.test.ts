/*
 * Covers the path from a day's jobs to bubble groups: the key that joins jobs, the grouping with
 * its order and representative, and the choice of points by the jobs' time windows.
 */
import { describe, expect, it } from 'vitest'
import { groupJobs, jobGroupKey, pointsOfGroup } from './job-groups'

const square = {
  type: 'Polygon',
  coordinates: [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ],
  ],
}

describe('job groups', () => {
  // The key tries the split group, then boundary with area, then the job id. An area of 0 still
  // counts as present, but an empty text doesn't, which drops the fourth case to its job id.
  it.each([
    [{ splitGroupId: 'S1', jobId: 'J', boundaryGeojson: '{}', workArea: 5 }, 'g:S1'],
    [{ jobId: 'J', boundaryGeojson: '{"a":1}', workArea: 5 }, 'b:5:{"a":1}'],
    [{ jobId: 'J', boundaryGeojson: { a: 1 }, workArea: 0 }, 'b:0:{"a":1}'],
    [{ jobId: 'J', boundaryGeojson: '{"a":1}', workArea: '' }, 'j:J'],
    [{ id: 7, splitGroupId: '' }, 'j:7'],
    [{ jobId: null, id: 8 }, 'j:8'],
  ])('key of %j is %s', (job, key) => {
    expect(jobGroupKey(job)).toBe(key)
  })

  // "nostart" has no start and sorts as 0, so it comes first. Group G sorts by its first member's
  // 09:00, ahead of "late" at 10:00. The text "250" is compared as a number and beats 100; the
  // equal 250 of "c" comes later and doesn't replace it.
  it('joins a split group under its largest job and orders groups by first start', () => {
    const groups = groupJobs([
      { jobId: 'late', startTime: '2024-05-01 10:00:00', workArea: 1 },
      { jobId: 'a', splitGroupId: 'G', startTime: '2024-05-01 09:00:00', workArea: 100 },
      { jobId: 'b', splitGroupId: 'G', workArea: '250' },
      { jobId: 'c', splitGroupId: 'G', workArea: 250 },
      { jobId: 'nostart', workArea: 3, boundaryGeojson: square },
    ])
    expect(groups.map((g) => g.key)).toEqual([`b:3:${JSON.stringify(square)}`, 'g:G', 'j:late'])
    expect(groups[1].representative.jobId).toBe('b')
  })

  it('takes positioned, readable points within any window, ends included, open when missing', () => {
    const points = [
      { pointTime: '2024-05-01 08:00:00', lng: 1, lat: 1 },
      { pointTime: '2024-05-01 09:00:00', lng: 1, lat: 1 },
      { pointTime: '2024-05-01 09:00:00', lng: 0, lat: 1 },
      { pointTime: 'x', lng: 1, lat: 1 },
      { pointTime: '2024-05-01 12:00:00', lng: 1, lat: 1 },
    ]
    const closed = { jobs: [{ startTime: '2024-05-01 08:00:00', endTime: '2024-05-01 09:00:00' }] }
    // The third point has a fitting time but a longitude of 0, which counts as not positioned.
    expect(pointsOfGroup(closed, points)).toEqual(points.slice(0, 2))
    // A job without times opens both sides, yet points without a position or a readable time still
    // drop out.
    expect(pointsOfGroup({ jobs: [{}] }, points)).toEqual([points[0], points[1], points[4]])
    const open = { jobs: [{ startTime: '2024-05-01 11:00:00' }] }
    expect(pointsOfGroup(open, points)).toEqual([points[4]])
  })
})
