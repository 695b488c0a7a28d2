/**
 * The charting library with only the line chart, its grid and tooltip, and the canvas renderer,
 * loaded with the first comparison chart.
 */
export interface LineChart {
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
      components.GridComponent,
      components.TooltipComponent,
      renderers.CanvasRenderer,
    ])
    return core
  })
  return library
}

export async function createLineChart(element: HTMLElement): Promise<LineChart> {
  const core = await loadLibrary()
  return core.init(element)
}
