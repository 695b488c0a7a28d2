/*
 * Checks the ring options and the reading of rates as plain data, without drawing a chart. The
 * first table looks at the split between arc and rest, the later cases at the fixed look of the
 * ring, the parsing of raw values and the date parts.
 */
import { describe, expect, it } from 'vitest'
import { homeworkDate, RING_REST_COLOUR, ringOption, ringValue } from './ring-options'

const slices = (value: number) =>
  ringOption(value, '#4CAF50').series[0].data.map((slice) => [slice.value, slice.itemStyle.color])

describe('ring options', () => {
  // Both slices add up to 100 in each case, because the rate is clamped before the rest is
  // computed: 130 becomes 100 and leaves 0.
  it.each([
    [
      0,
      [
        [0, '#4CAF50'],
        [100, RING_REST_COLOUR],
      ],
    ],
    [
      87.5,
      [
        [87.5, '#4CAF50'],
        [12.5, RING_REST_COLOUR],
      ],
    ],
    [
      -3,
      [
        [0, '#4CAF50'],
        [100, RING_REST_COLOUR],
      ],
    ],
    [
      130,
      [
        [100, '#4CAF50'],
        [0, RING_REST_COLOUR],
      ],
    ],
  ])('a rate of %i', (value, expected) => {
    expect(slices(value)).toEqual(expected)
  })

  it('draws one ring from 90 degrees without labels or hover growth', () => {
    const [series] = ringOption(50, '#2196F3').series
    expect(series).toMatchObject({
      type: 'pie',
      radius: ['80%', '95%'],
      center: ['50%', '50%'],
      startAngle: 90,
      label: { show: false },
      labelLine: { show: false },
      emphasis: { scale: false },
    })
    expect(series.data[1]).toMatchObject({
      itemStyle: { opacity: 0.3 },
      emphasis: { disabled: true },
    })
  })

  it.each([
    [87.5, 87.5],
    ['12.25', 12.25],
    ['abc', 0],
    [null, 0],
  ])('rate %o reads %o', (raw, value) => {
    expect(ringValue(raw)).toBe(value)
  })

  it('dates without leading zeros', () => {
    // Date counts months from 0, so January goes in as 0 and must come out as 1.
    expect(homeworkDate(new Date(2026, 0, 5))).toEqual({ year: 2026, month: 1, day: 5 })
  })
})
