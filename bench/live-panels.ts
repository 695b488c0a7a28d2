// The monitor's live details card under a stream of machine messages: main-thread cost per
// message at a terminal's usual 1 to 10 Hz, and the busy share and longest task at 1000 messages
// a second. Built app, local service and broker, Chromium; every message is applied, none skipped.
import { performance } from 'node:perf_hooks'
import type { CDPSession, Page } from 'playwright-core'
import { startHarness, TIME_ZONE, type Harness } from '../e2e/harness'
import { deviceMessage } from '../sim/mqtt-payloads'
import { formatTable } from './table'
import { noFigures, sized } from './mode'

const MONITOR_PATH = '/monitor/index'
/** The machine the monitor selects on opening. */
const DEVICE_SN = 'VTR2024000101'
const LOAD_TIMEOUT = 60_000
/** Posts in flight at once, so the service's HTTP round trips do not cap the rate. */
const IN_FLIGHT = 64
const SETTLE_MS = sized(3000, 500)

interface Phase {
  label: string
  rate: number
  seconds: number
}

const PHASES: readonly Phase[] = [
  { label: '1 Hz', rate: 1, seconds: sized(8, 1) },
  { label: '10 Hz', rate: 10, seconds: sized(5, 1) },
  { label: '1000 messages/s', rate: 1000, seconds: sized(2, 1) },
]

interface PhaseFigures {
  label: string
  sent: number
  achievedRate: number
  perMessageMs: number
  busyShare: number
  longestTask: number
}

const PROBE = `
  window.__liveBench = { longTasks: [] }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__liveBench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }
  }).observe({ type: 'longtask', buffered: true })
`

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (
      window as unknown as { __liveBench: { longTasks: { start: number; duration: number }[] } }
    ).__liveBench.longTasks
    const durations = tasks.filter((task) => task.start >= from).map((task) => task.duration)
    return durations.length ? Math.max(...durations) : Number.NaN
  }, since)
}

function publisher(harness: Harness) {
  let tick = 0
  const target = new URL('__sim/mqtt/publish', harness.url)
  return async () => {
    tick += 1
    const payload = deviceMessage(
      { deviceSn: DEVICE_SN, working: true, lon: 132.5862, lat: 47.2431, index: 0 },
      tick,
      Date.now(),
    )
    const response = await fetch(target, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceSn: DEVICE_SN, payload }),
    })
    await response.arrayBuffer()
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function runPhase(
  page: Page,
  cdp: CDPSession,
  publish: () => Promise<void>,
  phase: Phase,
  idleShare: number,
): Promise<PhaseFigures> {
  const pageStart = await page.evaluate(() => performance.now())
  const busyBefore = await taskSeconds(cdp)
  const start = performance.now()
  const total = phase.rate * phase.seconds
  const pending = new Set<Promise<void>>()
  let sent = 0
  // Posts go out on schedule without waiting for earlier answers, up to a cap in flight.
  while (sent < total) {
    const wait = start + (sent / phase.rate) * 1000 - performance.now()
    if (wait > 1) await pause(wait)
    if (pending.size >= IN_FLIGHT) await Promise.race(pending)
    const post = publish().finally(() => pending.delete(post))
    pending.add(post)
    sent += 1
  }
  await Promise.all(pending)
  // Lets the last messages reach the page and be drawn before the clock stops.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
  const wallSeconds = (performance.now() - start) / 1000
  const busySeconds = (await taskSeconds(cdp)) - busyBefore
  const busyShare = busySeconds / wallSeconds
  return {
    label: phase.label,
    sent,
    achievedRate: sent / wallSeconds,
    perMessageMs: (Math.max(0, busyShare - idleShare) * wallSeconds * 1000) / sent,
    busyShare,
    longestTask: await longestTaskSince(page, pageStart),
  }
}

/**
 * A page like the harness's but without its WebSocket interception, which copies every broker
 * frame through the test driver and would be counted as the app's work. Requests to other hosts
 * stay blocked; the monitor opens no socket but the local broker's.
 */
async function quietPage(harness: Harness): Promise<Page> {
  const context = await harness.browser.newContext({
    timezoneId: TIME_ZONE,
    locale: 'zh-CN',
    viewport: { width: 1440, height: 900 },
    serviceWorkers: 'block',
  })
  await context.route('**/*', (route) =>
    harness.isLocal(route.request().url()) || /^(data|blob|about):/.test(route.request().url())
      ? route.continue()
      : route.abort('blockedbyclient'),
  )
  return context.newPage()
}

async function measure(): Promise<{ idleShare: number; phases: PhaseFigures[]; note?: string }> {
  const harness = await startHarness({ routeAll: true })
  try {
    const page = await quietPage(harness)
    await page.addInitScript(PROBE)
    try {
      await harness.signInThroughApp(page)
      await page.goto(harness.appUrl(MONITOR_PATH))
      await page
        .locator('.engine-data', { hasText: /\dRPM/ })
        .first()
        .waitFor({ timeout: LOAD_TIMEOUT })
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
      return {
        idleShare: Number.NaN,
        phases: [],
        note: noFigures(`the live card did not fill: ${reason}`),
      }
    }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    // The screen's own background (its 1 Hz publisher and the poll), subtracted from each phase,
    // once the first tiles and markers are drawn.
    await pause(SETTLE_MS)
    const idleBefore = await taskSeconds(cdp)
    const idleStart = performance.now()
    await pause(3000)
    const idleShare =
      ((await taskSeconds(cdp)) - idleBefore) / ((performance.now() - idleStart) / 1000)
    const publish = publisher(harness)
    const phases: PhaseFigures[] = []
    for (const phase of PHASES) phases.push(await runPhase(page, cdp, publish, phase, idleShare))
    await page.context().close()
    return { idleShare, phases }
  } finally {
    await harness.close()
  }
}

const percent = (share: number) => (Number.isNaN(share) ? 'n/a' : `${(share * 100).toFixed(1)} %`)
const millis = (value: number, digits = 2) =>
  Number.isNaN(value) ? 'n/a' : `${value.toFixed(digits)} ms`

export async function printLivePanels(): Promise<void> {
  const { idleShare, phases, note } = await measure()
  console.log(
    '\nMonitor live card: main thread per live message (decode, merge, redraw), Chromium\n',
  )
  if (note) {
    console.log(`  not measured: ${note}`)
    return
  }
  console.log(
    formatTable(
      ['stream', 'messages', 'achieved rate', 'per message', 'busy share', 'longest task'],
      phases.map((phase) => [
        phase.label,
        String(phase.sent),
        `${phase.achievedRate.toFixed(0)}/s`,
        millis(phase.perMessageMs),
        percent(phase.busyShare),
        Number.isNaN(phase.longestTask) ? '< 50 ms' : millis(phase.longestTask, 0),
      ]),
    ),
  )
  console.log(
    `\n  busy share of the idle screen (subtracted per message): ${percent(idleShare)}; ` +
      'the browser reports tasks of 50 ms and more only',
  )
}
