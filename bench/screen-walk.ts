// A day of desktop navigation in small: signed in as the administrator with a large generated
// fleet, the twelve side-menu screens in turn and back home, lap after lap. At the start of every
// lap (on the home screen, after a forced collection) it notes the JS heap, the DOM nodes and
// the event listeners the page holds; kept screens shown again must build nothing beside
// themselves, so from the second lap on the figures stay where they are.
import { startHarness } from '../e2e/harness'
import {
  countsMeter,
  openRequests,
  settle,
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
/** What a lap may add from the second lap on: a share of the heap, and listeners. */
const HEAP_GROWTH = 0.02
const LISTENER_GROWTH = 0
/** How far the last lap may stand from the second. */
const LAST_LAP_SPREAD = 0.05

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const share = (now: number, then: number) => (now - then) / then

function lapVerdict(laps: PageCounts[], lap: number): string {
  if (lap < 2) return ''
  const now = laps[lap]
  const before = laps[lap - 1]
  const heapHolds = share(now.heap, before.heap) < HEAP_GROWTH
  const listenersHold = now.listeners - before.listeners <= LISTENER_GROWTH
  return heapHolds && listenersHold ? 'holds' : 'MISSED'
}

export async function printScreenWalk(): Promise<void> {
  console.log(
    `\nTwelve side-menu screens and back home, ${LAPS} laps, ${FLEET} machines, signed in as ` +
      'the administrator; counts at the start of each lap after a forced collection\n',
  )
  const harness = await startHarness({ simDevices: FLEET })
  try {
    const page = await harness.newPage()
    const open = openRequests(page)
    await harness.signInThroughApp(page)
    await page.locator(SIDE_MENU_ITEM).first().waitFor()
    await settle(page, open)
    const measure = await countsMeter(page)
    const laps: PageCounts[] = []
    for (let lap = 0; lap < LAPS; lap += 1) {
      laps.push(await measure())
      for (const screen of [...SCREENS, HOME]) await visitMenuEntry(page, screen, open)
    }
    laps.push(await measure())
    harness.clearForeignRequests()
    const rows = laps.map((counts, index) => [
      index < LAPS ? `lap ${index + 1} start` : `after ${LAPS * (SCREENS.length + 1)} visits`,
      mib(counts.heap),
      String(counts.nodes),
      String(counts.listeners),
      lapVerdict(laps, index),
    ])
    console.log(
      formatTable(
        [
          'when',
          'JS heap',
          'DOM nodes',
          'listeners',
          `from lap 3: < ${HEAP_GROWTH * 100} % heap, +${LISTENER_GROWTH} listeners`,
        ],
        rows,
      ),
    )
    if (LAPS >= 3) {
      const second = laps[1]
      const last = laps[LAPS - 1]
      const within = (pick: (counts: PageCounts) => number) =>
        Math.abs(share(pick(last), pick(second))) <= LAST_LAP_SPREAD
      const held = within((c) => c.heap) && within((c) => c.nodes) && within((c) => c.listeners)
      console.log(
        `\nlap ${LAPS} against lap 2, within ${LAST_LAP_SPREAD * 100} % in heap, nodes and ` +
          `listeners: ${held ? 'holds' : 'MISSED'}`,
      )
    }
  } finally {
    await harness.close()
  }
}
