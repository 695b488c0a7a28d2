// Time from navigation to the first screen, for a signed-in session reloading the app.
import type { Page } from 'playwright-core'
import { startHarness } from '../e2e/harness'
import { noFigures } from './mode'

/** Set by the app root once the splash is gone. */
export const READY_SELECTOR = '[data-app-ready]'
/** The phone home: the shell is up and its screen has drawn something. */
export const PHONE_READY_SELECTOR = '.mobile-app[data-app-ready] .mobile-screen > *'
const PHONE_VIEWPORT = { width: 390, height: 844 }

/** Which start the figures are for: the desktop at its usual size, or a phone-sized window. */
export type FirstScreenLayout = 'desktop' | 'phone'
/** Used while the app root does not set the attribute yet: its first real view. */
export const FALLBACK_SELECTOR = '.rr-view, #app > *:not(.splash)'

interface Marks {
  ready?: number
  fallback?: number
}

/**
 * Records, in page time, the first moment each selector matches: no polling delay in the figure.
 * Kept as source text: a compiled function may carry helpers of the compiler that the page lacks.
 */
function probeScript(selectors: { ready: string; fallback: string }): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)}
  const marks = {}
  window.__firstScreen = marks
  const check = () => {
    if (marks.ready === undefined && document.querySelector(selectors.ready)) {
      marks.ready = performance.now()
    }
    if (marks.fallback === undefined && document.querySelector(selectors.fallback)) {
      marks.fallback = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
  // Every request until the page settles is counted, past the browser's default of 250 entries.
  performance.setResourceTimingBufferSize(100000)
})()`
}

export interface LoadFigures {
  firstScreen: number
  responseEnd: number
  domContentLoaded: number
  load: number
}

export interface FirstScreenResult {
  selector: string
  note?: string
  runs: LoadFigures[]
  /** Scripts and style sheets of the app the page fetched before its first screen showed. */
  files: string[]
  /** The same until the page settled: no request for `SETTLE_QUIET_MS` after the first screen. */
  settledFiles: string[]
  /** Page time of the settling, or null when requests went on until `SETTLE_LIMIT_MS`. */
  settledAt: number | null
}

/** The page has settled once it has made no request for this long after its first screen. */
export const SETTLE_QUIET_MS = 1000
/** How long after its first screen a page may take to settle before the figure is given up. */
const SETTLE_LIMIT_MS = 30_000

/**
 * Page time at which the page had made no request for `SETTLE_QUIET_MS`, counted from the first
 * screen; requests still running count as recent. Null when it never went quiet within the limit.
 */
async function waitForSettled(page: Page, firstScreen: number): Promise<number | null> {
  let pending = 0
  const onStart = () => (pending += 1)
  const onEnd = () => (pending -= 1)
  page.on('request', onStart)
  page.on('requestfinished', onEnd)
  page.on('requestfailed', onEnd)
  try {
    for (;;) {
      const { now, last } = await page.evaluate(() => ({
        now: performance.now(),
        last: Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd || entry.startTime),
        ),
      }))
      const quietSince = Math.max(firstScreen, last)
      if (pending <= 0 && now - quietSince >= SETTLE_QUIET_MS) return quietSince
      if (now - firstScreen > SETTLE_LIMIT_MS) return null
      await page.waitForTimeout(100)
    }
  } finally {
    page.off('request', onStart)
    page.off('requestfinished', onEnd)
    page.off('requestfailed', onEnd)
  }
}

/** Paths, relative to the app, of the scripts and style sheets requested up to `until`. */
async function filesFetchedBy(page: Page, until: number, appUrl: string): Promise<string[]> {
  const names = await page.evaluate(
    (time) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= time)
        .map((entry) => entry.name),
    until,
  )
  const base = new URL(appUrl)
  return [
    ...new Set(
      names
        .map((name) => new URL(name))
        .filter((url) => url.origin === base.origin && /\.(js|css)$/.test(url.pathname))
        .map((url) => url.pathname.slice(base.pathname.length)),
    ),
  ]
}

async function waitForMark(page: Page, key: keyof Marks, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __firstScreen?: Marks }).__firstScreen?.[name],
    key,
    { timeout },
  )
  return (await handle.jsonValue()) as number
}

async function navigationFigures(page: Page) {
  return page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    // "load" may still be ahead when the first screen shows; report it once it has happened.
    return {
      responseEnd: entry?.responseEnd ?? NaN,
      domContentLoaded: entry?.domContentLoadedEventEnd ?? NaN,
      load: entry && entry.loadEventEnd > 0 ? entry.loadEventEnd : NaN,
    }
  })
}

export async function measureFirstScreen(
  runs: number,
  layout: FirstScreenLayout = 'desktop',
): Promise<FirstScreenResult> {
  const harness = await startHarness({ routeAll: true })
  const readySelector = layout === 'phone' ? PHONE_READY_SELECTOR : READY_SELECTOR
  try {
    const page = await harness.newPage(layout === 'phone' ? { viewport: PHONE_VIEWPORT } : {})
    await page.addInitScript(probeScript({ ready: readySelector, fallback: FALLBACK_SELECTOR }))
    try {
      await harness.signInThroughApp(page)
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
      return {
        selector: readySelector,
        note: noFigures(`sign-in through the app failed: ${reason}`),
        runs: [],
        files: [],
        settledFiles: [],
        settledAt: null,
      }
    }

    let key: keyof Marks = 'ready'
    let note: string | undefined
    try {
      await waitForMark(page, 'ready', 20_000)
    } catch {
      key = 'fallback'
      note = `${readySelector} never appeared; timed to the first of "${FALLBACK_SELECTOR}"`
      await waitForMark(page, 'fallback', 20_000)
    }

    const figures: LoadFigures[] = []
    let files: string[] = []
    let settledFiles: string[] = []
    let settledAt: number | null = null
    for (let run = 0; run < runs; run += 1) {
      await page.reload({ waitUntil: 'commit' })
      const firstScreen = await waitForMark(page, key, 30_000)
      // The harness turns the HTTP cache off, so every run fetches the same files again.
      if (run === 0) files = await filesFetchedBy(page, firstScreen, harness.url)
      await page.waitForLoadState('load')
      figures.push({ firstScreen, ...(await navigationFigures(page)) })
      if (run === 0) {
        settledAt = await waitForSettled(page, firstScreen)
        settledFiles = await filesFetchedBy(page, settledAt ?? Infinity, harness.url)
      }
    }
    harness.clearForeignRequests()
    const selector = key === 'ready' ? readySelector : FALLBACK_SELECTOR
    return { selector, note, runs: figures, files, settledFiles, settledAt }
  } finally {
    await harness.close()
  }
}
