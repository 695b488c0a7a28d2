/**
 * The charting library, brought in with only the ring (pie) chart and its canvas renderer, and
 * only when the first ring is drawn.
 */
import { chartLoader, type Chart } from '@/kit/charts/chart-loader'

export type RingChart = Chart

const loadLibrary = chartLoader(({ charts }) => [charts.PieChart])

export async function createRingChart(element: HTMLElement): Promise<RingChart> {
  const core = await loadLibrary()
  return core.init(element)
}
