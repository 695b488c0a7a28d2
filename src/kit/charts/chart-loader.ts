/**
 * Brings in the charting library on the first chart a screen draws, registering only the charts and
 * components that screen asks for, so the library never rides in the first screen's download.
 */
type Core = typeof import('echarts/core')
type Charts = typeof import('echarts/charts')
type Components = typeof import('echarts/components')
type Extensions = Parameters<Core['use']>[0]

export interface Chart {
  setOption(option: object, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

export interface ChartParts {
  charts: Charts
  /** Present only when the loader was asked for components. */
  components: Components | undefined
}

export interface ChartLoaderOptions {
  /** Whether the screen needs grids, tooltips, legends and the like (a bare ring does not). */
  components?: boolean
}

/** One loader per screen: the library and its registration are fetched once, on the first call. */
export function chartLoader(
  pick: (parts: ChartParts) => Extensions,
  options: ChartLoaderOptions = {},
): () => Promise<Core> {
  let library: Promise<Core> | undefined
  return () => {
    library ??= Promise.all([
      import('echarts/core'),
      import('echarts/charts'),
      options.components ? import('echarts/components') : undefined,
      import('echarts/renderers'),
    ]).then(([core, charts, components, renderers]) => {
      core.use(pick({ charts, components }))
      core.use(renderers.CanvasRenderer)
      return core
    })
    return library
  }
}
