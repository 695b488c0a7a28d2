// The time-ordered merge of four machines' tracks, in Node: the work it holds the page's main
// thread for, slice by slice, beside a plain sort of the same points.
import { performance } from 'node:perf_hooks'
import { compareTrackTime, mergeMachineTracks, type MergeClock } from '../src/services/track/merge'
import { formatTable } from './table'
import { sized } from './mode'

const MACHINES = 4
const PER_MACHINE = sized(250_000, 5000)
const TARGET_MS = 300
const SLICE_TARGET_MS = 50

interface BenchPoint {
  timestamp: number
  timestampNanos: number
  machineId: string
}

/** 1 Hz tracks that overlap in time, with some exact ties, as four machines in one field give. */
function tracks(): { tracks: BenchPoint[] }[] {
  const start = Date.UTC(2026, 4, 1)
  return Array.from({ length: MACHINES }, (_, m) => ({
    tracks: Array.from({ length: PER_MACHINE }, (_, i) => ({
      timestamp: start + i * 1000 + (m % 2) * 500,
      timestampNanos: (m % 2) * 500_000_000,
      machineId: `BENCH-${m}`,
    })),
  }))
}

async function measureMerge(machines: { tracks: BenchPoint[] }[]) {
  const slices: number[] = []
  let sliceStart = 0
  const clock: MergeClock = {
    now: () => performance.now(),
    nextFrame: async () => {
      slices.push(performance.now() - sliceStart)
      await new Promise((resolve) => setImmediate(resolve))
      sliceStart = performance.now()
    },
  }
  sliceStart = performance.now()
  const out = await mergeMachineTracks(machines, () => false, clock)
  slices.push(performance.now() - sliceStart)
  return { count: out.length, busy: slices.reduce((a, b) => a + b, 0), slices }
}

export async function printTrackMerge(): Promise<void> {
  const machines = tracks()
  await measureMerge(machines) // warm-up, so the figure is the steady state
  const merged = await measureMerge(machines)
  const sortStart = performance.now()
  machines.flatMap((m) => m.tracks).sort(compareTrackTime)
  const sortMs = performance.now() - sortStart
  const ms = (v: number) => `${v.toFixed(1)} ms`
  console.log(
    `\nTrack merge: ${MACHINES} × ${PER_MACHINE.toLocaleString('en')} points, Node, ${merged.slices.length} slices\n`,
  )
  console.log(
    formatTable(
      ['figure', 'measured', 'target', 'x floor'],
      [
        ['concat and sort, one blocking task (floor)', ms(sortMs), '', '1.0'],
        [
          'merge: main-thread total',
          ms(merged.busy),
          `< ${ms(TARGET_MS)}`,
          (merged.busy / sortMs).toFixed(2),
        ],
        ['merge: longest slice', ms(Math.max(...merged.slices)), `< ${ms(SLICE_TARGET_MS)}`, ''],
        ['merge: points out', String(merged.count), String(MACHINES * PER_MACHINE), ''],
      ],
    ),
  )
}
