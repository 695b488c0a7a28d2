/**
 * The charting library with only the line chart, its grid and tooltip, and the canvas renderer,
 * loaded with the first comparison chart.
 */
import { chartLoader, type Chart } from '@/kit/charts/chart-loader'

export type LineChart = Chart

const loadLibrary = chartLoader(
  ({ charts, components }) => [
    charts.LineChart,
    components!.GridComponent,
    components!.TooltipComponent,
  ],
  { components: true },
)

export async function createLineChart(element: HTMLElement): Promise<LineChart> {
  const core = await loadLibrary()
  return core.init(element)
}
