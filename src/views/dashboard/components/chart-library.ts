/**
 * The charting library with only what the machine detail draws (lines, bars, rings, their grid,
 * tooltip, legend and titles), brought in with the first chart.
 */
import { chartLoader, type Chart } from '@/kit/charts/chart-loader'

export type DetailChart = Chart

const loadLibrary = chartLoader(
  ({ charts, components }) => [
    charts.LineChart,
    charts.BarChart,
    charts.PieChart,
    components!.GridComponent,
    components!.TooltipComponent,
    components!.LegendComponent,
    components!.TitleComponent,
  ],
  { components: true },
)

export async function createDetailChart(element: HTMLElement): Promise<DetailChart> {
  const core = await loadLibrary()
  return core.getInstanceByDom(element) ?? core.init(element)
}
