// A day of desktop navigation in small: signed in as the administrator with a large generated
// fleet, the twelve side-menu screens in turn and back home, lap after lap. At the start of every
// lap (on the home screen, after a forced collection) it notes the JS heap, the DOM nodes and
// the event listeners the page holds; kept screens shown again must build nothing beside
// themselves, so from the second lap on the figures stay where they are.
import type { Page } from 'playwright-core'
import { startHarness } from '../e2e/harness'
import {
  countsMeter,
  openRequests,
  SIDE_MENU_ITEM,
  visitMenuEntry,
  type PageCounts,
} from '../e2e/screen-counts'
import { formatTable } from './table'
import { sized } from './mode'

const FLEET = sized(2000, 200)
const LAPS = sized(6, 2)
const HOME = '主页'
const SCREENS = [
  '实时监控',
  '轨迹回放',
  '按日轨迹',
  '设备台账',
  '地块管理',
  '维护记录',
  '作业结果',
  '作业质量统计分析',
  '调度中心',
  '协同作业',
  '离线数据',
]
const QUIET_MS = 400
const SETTLE_TIMEOUT = 60_000

/** Waits until no request has been open for a while, so a screen has drawn what it loaded. */
async function settle(page: Page, open: () => number): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT
  let quietSince = 0
  while (Date.now() < deadline) {
    if (open() > 0) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
    await page.waitForTimeout(50)
  }
  throw new Error(`requests still open after ${SETTLE_TIMEOUT} ms`)
}

/** What a lap may add from the second lap on: a share of the heap, and listeners. */
const HEAP_GROWTH = 0.02
const LISTENER_GROWTH = 0
/** How far the last lap may stand from the second. */
const LAST_LAP_SPREAD = 0.05

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The heap's objects without the compiled code: the engine keeps compiling the screens' code more
 * tightly for many laps, which the plain heap figure counts as growth although nothing is kept.
 * Read from a heap snapshot, taken after the collection the counts already forced.
 */
async function objectHeapMeter(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page)
  return async () => {
    const chunks: string[] = []
    const collect = (event: { chunk: string }) => void chunks.push(event.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
    const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot
    const fields = snapshot.snapshot.meta.node_fields
    const [types] = snapshot.snapshot.meta.node_types
    const typeAt = fields.indexOf('type')
    const sizeAt = fields.indexOf('self_size')
    const code = types.indexOf('code')
    const native = types.indexOf('native')
    let bytes = 0
    for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
      const type = snapshot.nodes[at + typeAt]
      // Native entries are the page's own structures, not the script's heap.
      if (type !== code && type !== native) bytes += snapshot.nodes[at + sizeAt]
    }
    return bytes
  }
}

interface LapCounts extends PageCounts {
  objects: number
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const share = (now: number, then: number) => (now - then) / then

function lapVerdict(laps: LapCounts[], lap: number): string {
  if (lap < 2) return ''
  const now = laps[lap]
  const before = laps[lap - 1]
  const heapHolds = share(now.objects, before.objects) < HEAP_GROWTH
  const listenersHold = now.listeners - before.listeners <= LISTENER_GROWTH
  return heapHolds && listenersHold ? 'holds' : 'MISSED'
}

export async function printScreenWalk(): Promise<void> {
  console.log(
    `\nTwelve side-menu screens and back home, ${LAPS} laps, ${FLEET} machines, signed in as ` +
      'the administrator; counts at the start of each lap after a forced collection\n',
  )
  const harness = await startHarness({ simDevices: FLEET, routeAll: true })
  try {
    const page = await harness.newPage()
    const open = openRequests(page)
    await harness.signInThroughApp(page)
    await page.locator(SIDE_MENU_ITEM).first().waitFor()
    await settle(page, open)
    const counts = await countsMeter(page)
    const objects = await objectHeapMeter(page)
    const measure = async (): Promise<LapCounts> => {
      // What the pointer rests on (a menu tooltip, a hover card) and a message on its way out
      // are no part of what laps keep.
      await page.mouse.move(0, 0)
      await page.waitForFunction(() => !document.querySelector('.el-message, .el-notification'), {
        timeout: SETTLE_TIMEOUT,
      })
      await settle(page, open)
      const held = await counts()
      return { ...held, objects: await objects() }
    }
    const laps: LapCounts[] = []
    for (let lap = 0; lap < LAPS; lap += 1) {
      laps.push(await measure())
      for (const screen of [...SCREENS, HOME]) {
        await visitMenuEntry(page, screen)
        await settle(page, open)
      }
    }
    laps.push(await measure())
    harness.clearForeignRequests()
    const rows = laps.map((counts, index) => [
      index < LAPS ? `lap ${index + 1} start` : `after ${LAPS * (SCREENS.length + 1)} visits`,
      mib(counts.heap),
      mib(counts.objects),
      String(counts.nodes),
      String(counts.listeners),
      lapVerdict(laps, index),
    ])
    console.log(
      formatTable(
        [
          'when',
          'JS heap',
          'without code',
          'DOM nodes',
          'listeners',
          `per lap from lap 2: < ${HEAP_GROWTH * 100} % heap without code, +${LISTENER_GROWTH} listeners`,
        ],
        rows,
      ),
    )
    if (LAPS >= 3) {
      const second = laps[1]
      const last = laps[LAPS - 1]
      const within = (pick: (counts: LapCounts) => number) =>
        share(pick(last), pick(second)) <= LAST_LAP_SPREAD ? 'holds' : 'MISSED'
      console.log(
        `\nlap ${LAPS} start against lap 2 start, at most ${LAST_LAP_SPREAD * 100} % more: ` +
          `JS heap ${within((c) => c.heap)}, without code ${within((c) => c.objects)}, ` +
          `nodes ${within((c) => c.nodes)}, listeners ${within((c) => c.listeners)}` +
          '\n(the plain JS heap counts the code the engine compiles anew as the laps go on)',
      )
    }
  } finally {
    await harness.close()
  }
}
