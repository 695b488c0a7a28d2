// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { planFor, pointAt } from './track-plan'

const pinned = process.env.TZ
afterEach(() => {
  process.env.TZ = pinned
})

describe('the times of generated track points', () => {
  it.each(['Asia/Shanghai', 'UTC', 'Europe/Moscow'])(
    'read back as the wall clock of the query in %s, whatever the client’s zone',
    (zone) => {
      // The zone must be set before the two parses below, because a date-time text without an
      // offset is read as local time.
      process.env.TZ = zone
      const start = Date.parse('2026-05-01T06:00:00')
      const end = Date.parse('2026-05-01T08:00:00')
      const plan = planFor('VTR2024000101', 132.1, 47.2)
      expect(pointAt('VTR2024000101', plan, start, end, 0, 3).time).toBe('2026-05-01T06:00:00.000')
      // Index 2 of 3 falls exactly on the end: start + 7,200,000 ms * 2 / 2.
      expect(pointAt('VTR2024000101', plan, start, end, 2, 3).time).toBe('2026-05-01T08:00:00.000')
    },
  )
})
