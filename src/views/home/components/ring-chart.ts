/**
 * The charting library, brought in with only the ring (pie) chart and its canvas renderer, and
 * only when the first ring is drawn.
 */
export interface RingChart {
  setOption(option: object): void
  resize(): void
  dispose(): void
}

let library: Promise<typeof import('echarts/core')> | undefined

function loadLibrary(): Promise<typeof import('echarts/core')> {
  library ??= Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/renderers'),
  ]).then(([core, charts, renderers]) => {
    core.use([charts.PieChart, renderers.CanvasRenderer])
    return core
  })
  return library
}

export async function createRingChart(element: HTMLElement): Promise<RingChart> {
  const core = await loadLibrary()
  return core.init(element)
}
