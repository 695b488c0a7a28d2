// Page helpers of the job analysis browser tests: opening the page from its menu entry, its
// requests, and a window on its map.
import type { Page, Request } from 'playwright-core'
import type { Harness } from './harness'

export const ANALYSIS_SCREEN = '/jobAnalysis/index'
export const ANALYSIS_PATH = '/api/tillvane/analysis/data'

export const view = (page: Page) => page.getByTestId('job-analysis')
export const card = (page: Page, key: string) =>
  page.locator(`[data-kpi="${key}"] .job-analysis__value`)
export const machineField = (page: Page) => page.locator('[data-testid="analysis-machine"] input')
export const comparisonRows = (page: Page) => page.locator('.history-chart__row')

export const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

/** Every analysis request of the page from now on. */
export function analysisRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === ANALYSIS_PATH) seen.push(request)
  })
  return seen
}

export function nextAnalysis(page: Page, test: (q: URLSearchParams) => boolean = () => true) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return url.pathname === ANALYSIS_PATH && test(url.searchParams)
  })
}

export interface OpenOptions {
  /** The browser clock starts here (the time zone is the harness's). */
  time?: string
  init?: () => void
}

/** Signs in and opens the page from the side menu, as a new user does. */
export async function openAnalysis(h: Harness, options: OpenOptions = {}) {
  const page = await h.newPage()
  const clock = await h.installClock(page, options.time ? { time: options.time } : {})
  if (options.init) await page.addInitScript(options.init)
  const requests = analysisRequests(page)
  await h.openSignedIn(page)
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
  await page.locator('.rr-side .el-menu-item', { hasText: '作业质量统计分析' }).click()
  await h.waitForPath(page, ANALYSIS_SCREEN)
  const reply = (await (await first).json()) as { data?: AnalysisReply }
  return { page, clock, requests, reply: reply.data! }
}

export interface AnalysisReply {
  kpi: Record<string, number>
  meta: Record<string, number>
  comparisonData: {
    time: string
    area: number
    quality: number
    efficiency: number
    fuel: number
    trend?: number
  }[]
  jobAreas: { id: number; name: string; areaCoordinates: number[][]; coordinates: number[][] }[]
}

export interface MapState {
  zoom: number
  clustersVisible: boolean
  detailsVisible: boolean
  markers: { id: unknown; at: number[] }[]
  details: string[]
}

/** What the area map shows, read through the test build's window on it. */
export function mapState(page: Page): Promise<MapState | null> {
  return page.evaluate(() => {
    const areaMap = (window as unknown as { __areaMap?: AreaMapWindow }).__areaMap
    const map = areaMap?.map.value
    if (!areaMap || !map) return null
    const layers = areaMap.testLayers()
    return {
      zoom: map.getView().getZoom(),
      clustersVisible: layers.clusterLayer?.getVisible() ?? false,
      detailsVisible: layers.detailLayer?.getVisible() ?? false,
      markers: layers.markerSource.getFeatures().map((f) => ({
        id: f.getId(),
        at: f.getGeometry().getCoordinates(),
      })),
      details: layers.detailSource.getFeatures().map((f) => String(f.getId())),
    }
  })
}

/** The layers are on the map: its first frame came and the layer delay ran out. */
export async function layersReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const areaMap = (window as unknown as { __areaMap?: AreaMapWindow }).__areaMap
    const layer = areaMap?.testLayers().clusterLayer
    return Boolean(layer && areaMap?.map.value?.getAllLayers().includes(layer))
  })
}

/** Only the shapes the tests read, so the page function stays typed. */
export interface AreaMapWindow {
  map: { value: OlMapLike | null }
  testLayers(): {
    clusterLayer: LayerLike | null
    detailLayer: LayerLike | null
    markerSource: SourceLike
    detailSource: SourceLike
  }
}
interface FeatureLike {
  getId(): unknown
  get(key: string): unknown
  getGeometry(): { getCoordinates(): number[] }
}
interface SourceLike {
  getFeatures(): FeatureLike[]
}
interface LayerLike {
  getVisible(): boolean
  getSource(): SourceLike
  getStyleFunction(): (feature: FeatureLike, resolution: number) => unknown
}
interface OlMapLike {
  getView(): {
    getZoom(): number
    setZoom(z: number): void
    setCenter(c: number[]): void
    getAnimating(): boolean
    calculateExtent(size?: number[]): number[]
    getResolution(): number
  }
  getAllLayers(): unknown[]
  getSize(): number[]
  renderSync(): void
  getPixelFromCoordinate(c: number[]): number[]
  getTargetElement(): HTMLElement
}
