/**
 * The charting library with only what the machine detail draws (lines, bars, rings, their grid,
 * tooltip, legend and titles), brought in with the first chart.
 */
export interface DetailChart {
  setOption(option: object, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

let library: Promise<typeof import('echarts/core')> | undefined

function loadLibrary(): Promise<typeof import('echarts/core')> {
  library ??= Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ]).then(([core, charts, components, renderers]) => {
    core.use([
      charts.LineChart,
      charts.BarChart,
      charts.PieChart,
      components.GridComponent,
      components.TooltipComponent,
      components.LegendComponent,
      components.TitleComponent,
      renderers.CanvasRenderer,
    ])
    return core
  })
  return library
}

export async function createDetailChart(element: HTMLElement): Promise<DetailChart> {
  const core = await loadLibrary()
  return core.getInstanceByDom(element) ?? core.init(element)
}
