/*
 * Checks the ring and gauge options and the progress colours as plain data, without creating a
 * chart.
 */
import { describe, expect, it } from 'vitest'
import { gaugeOption, progressColor, workTypeOption } from './detail-charts'

describe('detail charts', () => {
  // The values sit on both sides of each limit: 80 and 50 already belong to the higher band.
  it.each([
    [80, '#52c41a'],
    [79, '#acc'],
    [50, '#acc'],
    [49, '#faad14'],
  ])('progress %s is drawn in %s', (progress, color) => {
    expect(progressColor(progress, '#acc')).toBe(color)
  })

  it('draws a gauge as a ring of the value and the rest', () => {
    const option = gaugeOption({ name: 'fuel', label: 'Fuel', value: 72, color: '#52c41a' })
    // The second slice is 100 - 72 = 28, so the whole ring stands for 100%.
    expect(option.series[0].data.map((slice) => slice.value)).toEqual([72, 28])
    expect(option.series[0]).toMatchObject({ radius: ['75%', '95%'], startAngle: 90 })
    expect(option.title.map((title) => title.text)).toEqual(['72%', 'Fuel'])
  })

  it('labels the ring slices with name and share', () => {
    const option = workTypeOption([{ name: 'Sowing', value: 3, itemStyle: { color: '#91cc75' } }])
    expect(option.series[0]).toMatchObject({
      radius: ['40%', '70%'],
      center: ['38%', '50%'],
      avoidLabelOverlap: false,
    })
    // The formatter is called by hand with the fields a chart would pass for a hovered slice.
    expect(option.tooltip.formatter({ marker: '●', name: 'Sowing', value: 3, percent: 25 })).toBe(
      '● Sowing<br/><b>3</b> 次 (25%)',
    )
  })
})
