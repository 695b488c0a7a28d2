// The monitor map with a large fleet: the first marker load, the redraw and the longest task of
// each poll (a fleet standing still, then one that moves), and the longest task while the user
// pans between polls. Built app, local service, Chromium.
import type { Page } from 'playwright-core'
import { startHarness } from '../e2e/harness'
import { formatTable, kib, ms, spread } from './table'
import { noFigures, sized } from './mode'

const BENCH_FLEET = sized(5000, 300)
const MONITOR_PATH = '/monitor/index'
const MAP_CANVAS = '.monitor-map__canvas'
const LOAD_TIMEOUT = 60_000

export interface MarkerLoad {
  /** Markers on the map after the redraw. */
  count: number
  /** From the start of the timer task that redrew to the end of the frame that drew the markers. */
  total: number
  /** Page time when that frame ended. */
  at: number
}

export interface PanFigures {
  /** Longest task the browser reported during the pan, redraws aside; NaN when none reached 50 ms. */
  longestTask: number
  /** Longest gap between two animation frames during the pan. */
  longestFrame: number
  frames: number
}

export interface PollPhase {
  label: string
  polls: MarkerLoad[]
  /** Longest task of each poll (see `longestPollTask`), NaN where none reached 50 ms. */
  tasks: number[]
}

export interface MonitorMapResult {
  fleet: number
  note?: string
  /** Size of one device-list reply and how long it took to arrive. */
  replyBytes: number
  replyMs: number
  first?: MarkerLoad
  /** The polls of a fleet that stands still, then of one that moves. */
  phases: PollPhase[]
  pans: PanFigures[]
  /** The map library's one-off probe of the canvas at the page's first hit test; NaN below 50 ms. */
  firstHitTest: number
}

/**
 * Page instrumentation, kept as source text like the first-screen probe. Timer callbacks note when
 * they start, so the redraw (which runs in the map's own timers) is timed from its very start; the
 * marker count on the map element tells when it is done, and the next frame that it is drawn.
 */
const PROBE = `(() => {
  const state = { taskStart: 0, loads: [], longTasks: [], requests: [], frames: null }
  window.__monitorBench = state
  const nativeSetTimeout = window.setTimeout.bind(window)
  window.setTimeout = function (handler, delay, ...args) {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, delay, ...args)
    return nativeSetTimeout(function () {
      state.taskStart = performance.now()
      return handler.apply(this, args)
    }, delay)
  }
  new MutationObserver((records) => {
    for (const record of records) {
      const count = Number(record.target.getAttribute('data-marker-count'))
      if (!count) continue
      const start = state.taskStart
      requestAnimationFrame(() => {
        state.loads.push({ count, total: performance.now() - start, at: performance.now() })
      })
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-marker-count'] })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }
  }).observe({ type: 'longtask', buffered: true })
  // An observer, not the timeline: tiles fill the page's resource buffer long before the polls.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/device/getDeviceInfo')) state.requests.push(entry.startTime)
    }
  }).observe({ type: 'resource', buffered: true })
  state.watchFrames = () => {
    const frames = { last: performance.now(), longest: 0, count: 0, running: true }
    state.frames = frames
    const tick = (now) => {
      frames.longest = Math.max(frames.longest, now - frames.last)
      frames.last = now
      frames.count += 1
      if (frames.running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
})()`

interface LongTask {
  start: number
  duration: number
}

interface ProbeState {
  loads: MarkerLoad[]
  longTasks: LongTask[]
  /** Start times of the device-list requests. */
  requests: number[]
  frames: { longest: number; count: number; running: boolean } | null
  watchFrames(): void
}

const loadsOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __monitorBench: ProbeState }).__monitorBench.loads.length,
  )

async function waitForLoads(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __monitorBench: ProbeState }).__monitorBench.loads.length >= n,
    count,
    { timeout: LOAD_TIMEOUT, polling: 50 },
  )
}

/** A point of the map that no overlay card covers, so a drag there pans the map. */
async function openMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((selector) => {
    const canvas = document.querySelector(selector)
    if (!canvas) return null
    const box = canvas.getBoundingClientRect()
    for (const fx of [0.5, 0.45, 0.55, 0.4, 0.6, 0.35, 0.65]) {
      for (const fy of [0.5, 0.4, 0.6, 0.3, 0.7]) {
        const x = box.left + box.width * fx
        const y = box.top + box.height * fy
        if (canvas.contains(document.elementFromPoint(x, y))) return { x, y }
      }
    }
    return null
  }, MAP_CANVAS)
  if (!point) throw new Error('no free point of the map to drag')
  return point
}

/** Drags the map in a loop back to where it started, the way a hand moves across a field. */
async function pan(page: Page, from: { x: number; y: number }): Promise<PanFigures> {
  const startedAt = await page.evaluate(() => {
    const state = (window as unknown as { __monitorBench: ProbeState }).__monitorBench
    state.watchFrames()
    return performance.now()
  })
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  const steps = 48
  for (let step = 1; step <= steps; step += 1) {
    const angle = (step / steps) * Math.PI * 2
    await page.mouse.move(from.x + Math.sin(angle) * 150, from.y + (1 - Math.cos(angle)) * 60)
  }
  await page.mouse.up()
  // The layers redraw once the drag ends; that frame belongs to the pan.
  await page.waitForTimeout(300)
  return page.evaluate((since) => {
    const state = (window as unknown as { __monitorBench: ProbeState }).__monitorBench
    const frames = state.frames!
    frames.running = false
    // A poll that lands inside the drag is the poll's cost, not the pan's.
    const redraws = state.loads.map((load) => [load.at - load.total, load.at])
    const tasks = state.longTasks.filter(
      (task) =>
        task.start >= since &&
        !redraws.some(([start, end]) => task.start < end && task.start + task.duration > start),
    )
    return {
      longestTask: tasks.length ? Math.max(...tasks.map((task) => task.duration)) : Number.NaN,
      longestFrame: frames.longest,
      frames: frames.count,
    }
  }, startedAt)
}

/**
 * Hovers the map once: the library calibrates its hit test on the first one of the page. Gives
 * the longest task it caused and when it ended, so that polls are counted only after it.
 */
async function warmUpHitTest(
  page: Page,
  at: { x: number; y: number },
): Promise<{ longest: number; end: number }> {
  const since = await page.evaluate(() => performance.now())
  await page.mouse.move(at.x, at.y)
  await page.mouse.move(at.x + 5, at.y + 5)
  await page.waitForTimeout(300)
  return page.evaluate((start) => {
    const state = (window as unknown as { __monitorBench: ProbeState }).__monitorBench
    const tasks = state.longTasks.filter((task) => task.start >= start)
    const longest = tasks.length ? Math.max(...tasks.map((task) => task.duration)) : Number.NaN
    return { longest, end: performance.now() }
  }, since)
}

async function replyFigures(page: Page): Promise<{ bytes: number; ms: number }> {
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) =>
        entry.name.includes('/device/getDeviceInfo'),
      ) as PerformanceResourceTiming[]
    const last = entries[entries.length - 1]
    return last
      ? { bytes: last.encodedBodySize || last.transferSize, ms: last.duration }
      : { bytes: Number.NaN, ms: Number.NaN }
  })
}

/** How far a working machine moves between two polls, in degrees of longitude (about 20 m). */
const STEP_DEGREES = 0.0003

/**
 * Working machines (status 7, half of the fleet) move a step further east at each poll, the way
 * a fleet in the field reports; the local service itself answers the same positions every time.
 */
function moveWorking(reply: unknown, steps: number): unknown {
  const list = (reply as { data?: unknown }).data
  if (!Array.isArray(list)) return reply
  for (const device of list as Record<string, unknown>[]) {
    if (device.deviceStatus === 7 && typeof device.locationLon === 'number') {
      device.locationLon += steps * STEP_DEGREES
    }
  }
  return reply
}

/** The poll that a redraw drew: its request is the last one that started before the redraw. */
function requestOf(load: MarkerLoad, requests: number[]): number {
  const asked = requests.filter((start) => start <= load.at - load.total)
  return asked.length ? Math.max(...asked) : load.at - load.total
}

async function measureMonitorMap(polls: number): Promise<MonitorMapResult> {
  const harness = await startHarness({ simDevices: BENCH_FLEET, routeAll: true })
  const result: MonitorMapResult = {
    fleet: BENCH_FLEET,
    replyBytes: Number.NaN,
    replyMs: Number.NaN,
    phases: [],
    pans: [],
    firstHitTest: Number.NaN,
  }
  try {
    const page = await harness.newPage()
    await page.addInitScript(PROBE)
    let moves = 0
    let moving = false
    await page.route('**/api/device/getDeviceInfo**', async (route) => {
      const response = await route.fetch()
      if (!moving) return route.fulfill({ response })
      moves += 1
      return route.fulfill({ response, json: moveWorking(await response.json(), moves) })
    })
    try {
      await harness.signInThroughApp(page)
      await page.goto(harness.appUrl(MONITOR_PATH))
      await page.waitForSelector(MAP_CANVAS, { timeout: LOAD_TIMEOUT })
      await waitForLoads(page, 1)
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
      return { ...result, note: noFigures(`the monitor map did not draw its markers: ${reason}`) }
    }
    const from = await openMapPoint(page)
    const warmUp = await warmUpHitTest(page, from)
    result.firstHitTest = warmUp.longest
    let movingSince = Number.POSITIVE_INFINITY
    for (let poll = 0; poll < polls * 2; poll += 1) {
      if (poll === polls) {
        movingSince = await page.evaluate(() => performance.now())
        moving = true
      }
      // Pan right after a poll's redraw, so the drag falls between two polls.
      const seen = await loadsOf(page)
      await waitForLoads(page, seen + 1)
      result.pans.push(await pan(page, from))
    }
    const { loads, longTasks, requests } = await page.evaluate(() => {
      const state = (window as unknown as { __monitorBench: ProbeState }).__monitorBench
      return { loads: state.loads, longTasks: state.longTasks, requests: state.requests }
    })
    const reply = await replyFigures(page)
    harness.clearForeignRequests()
    // The start-up may draw twice (the first reply, then the start timer); polls come later.
    const pollLoads = loads.filter((load) => load.at - load.total > warmUp.end)
    const phase = (label: string, inPhase: (load: MarkerLoad) => boolean): PollPhase => {
      const picked = pollLoads.filter(inPhase)
      return {
        label,
        polls: picked,
        tasks: picked.map((load) => longestPollTask(load, requestOf(load, requests), longTasks)),
      }
    }
    return {
      ...result,
      replyBytes: reply.bytes,
      replyMs: reply.ms,
      first: loads[0],
      phases: [
        phase('fleet standing still', (load) => requestOf(load, requests) < movingSince),
        phase('working half moving', (load) => requestOf(load, requests) >= movingSince),
      ],
    }
  } finally {
    await harness.close()
  }
}

/**
 * The longest task of one poll, from the start of its device-list request to the frame that
 * drew its markers: the reply's parsing, the screen's update and the redraw all count. NaN when
 * none reached 50 ms (the browser reports no shorter task).
 */
export function longestPollTask(load: MarkerLoad, requestStart: number, tasks: LongTask[]): number {
  const inside = tasks.filter(
    (task) => task.start < load.at && task.start + task.duration > requestStart,
  )
  return inside.length ? Math.max(...inside.map((task) => task.duration)) : Number.NaN
}

/** A long task figure: the browser reports only tasks of 50 ms and more. */
const longTask = (value: number): string => (Number.isNaN(value) ? 'none ≥ 50 ms' : ms(value))

/** The one target of the poll: no task over this many milliseconds. */
const POLL_TASK_TARGET = 50

const orNone = (cells: string[]): string[] =>
  cells.map((cell) => (cell === 'n/a' ? 'none ≥ 50 ms' : cell))

function phaseRows(phase: PollPhase): string[][] {
  return [
    [
      `${phase.label}: redraw (${phase.polls.length} polls, redraw task + first frame)`,
      ...spread(phase.polls.map((load) => load.total)),
      '',
    ],
    [
      `${phase.label}: longest task of a poll (request to drawn frame)`,
      ...orNone(spread(phase.tasks)),
      `≤ ${POLL_TASK_TARGET} ms`,
    ],
  ]
}

function verdict(phase: PollPhase): string {
  const long = phase.tasks.filter((value) => !Number.isNaN(value))
  const met = long.every((value) => value <= POLL_TASK_TARGET)
  const worst = long.length ? Math.max(...long) : Number.NaN
  return (
    `${phase.label}: ${met ? 'met' : 'missed'} (${long.length} of ${phase.tasks.length} polls ` +
    `had a task of 50 ms or more, longest ${longTask(worst)})`
  )
}

export async function printMonitorMap(polls: number): Promise<void> {
  console.log(
    `\nMonitor map with ${BENCH_FLEET} machines in the local service, headless Chromium, ` +
      `${polls} polls of a fleet standing still, then ${polls} of one whose working half moves ` +
      `${STEP_DEGREES}° east at each poll; a pan after each poll\n`,
  )
  const result = await measureMonitorMap(polls)
  if (result.note) console.log(`note: ${result.note}`)
  if (!result.first) return
  const markers = result.first.count
  const pans = result.pans
  const longest = pans.map((figures) => figures.longestTask).filter((value) => !Number.isNaN(value))
  console.log(
    formatTable(
      ['figure', 'median', 'min', 'max', 'target'],
      [
        [
          `first marker load (${markers} markers, redraw task + first frame)`,
          ...spread([result.first.total]),
          '',
        ],
        ...result.phases.flatMap(phaseRows),
        [
          'longest task while panning between polls',
          ...orNone(spread(pans.map((figures) => figures.longestTask))),
          '',
        ],
        ['longest frame while panning', ...spread(pans.map((figures) => figures.longestFrame)), ''],
      ],
    ),
  )
  console.log(
    `\npoll target, no task over ${POLL_TASK_TARGET} ms (the medians of long tasks count only ` +
      `polls that had one):\n${result.phases.map((phase) => `  ${verdict(phase)}`).join('\n')}`,
  )
  console.log(
    `longest task over all ${pans.length} pans: ${longTask(longest.length ? Math.max(...longest) : Number.NaN)}` +
      `; device list reply ${kib(result.replyBytes)} in ${ms(result.replyMs)}` +
      `; first hit test of the page (the map library probes the canvas once): ${longTask(result.firstHitTest)}`,
  )
}
