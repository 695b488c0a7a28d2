// Load beside a test run: one thread per core that spins until stopped, so that the browser tests
// meet the machine a shared CI runner or a busy laptop gives them.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const SPIN = 'let n = 0; for (;;) n = (n * 1103515245 + 12345) % 2147483648'

/**
 * Starts `count` spinning threads and returns what stops them. They are threads of this process,
 * so they end with it whatever ends it (a failure, Ctrl-C, a kill).
 */
export function startBusy(count = availableParallelism()) {
  const workers = Array.from({ length: count }, () => {
    const worker = new Worker(SPIN, { eval: true })
    // They must never keep the process alive on their own.
    worker.unref()
    return worker
  })
  let stopped = false
  return {
    count,
    workers,
    async stop() {
      if (stopped) return
      stopped = true
      // Terminating interrupts even a loop that never yields.
      await Promise.all(workers.map((worker) => worker.terminate()))
    },
  }
}

/** Runs `work` with every core kept busy, and stops the load when it ends, however it ends. */
export async function whileBusy(work, count) {
  const busy = startBusy(count)
  console.log(`busy: ${busy.count} spinning threads beside the run`)
  try {
    return await work(busy)
  } finally {
    await busy.stop()
  }
}
