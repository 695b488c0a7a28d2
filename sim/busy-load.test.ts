// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startBusy, whileBusy } from '../scripts/busy.mjs'

// A terminated thread reports -1 as its id.
const ended = (worker: { threadId: number }) => worker.threadId === -1

describe('the load beside a busy test run', () => {
  afterEach(() => vi.restoreAllMocks())

  it('starts the threads it is asked for and ends every one of them, even mid-spin', async () => {
    const busy = startBusy(3)
    expect(busy.workers).toHaveLength(3)
    // "online" means a thread has begun running, so the stop below meets live threads rather than
    // ones still starting up.
    await Promise.all(busy.workers.map((w) => new Promise((up) => w.once('online', up))))
    expect(busy.workers.some(ended)).toBe(false)
    await busy.stop()
    expect(busy.workers.every(ended)).toBe(true)
    // A second stop has to resolve as well, with the threads already gone.
    await busy.stop()
  })

  it.each([
    ['passes', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('red run'))],
  ])('stops the load when the run %s', async (_, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Kept outside the callback because the threads are checked after the run has settled.
    let workers: readonly { threadId: number }[] = []
    const run = whileBusy(async (busy) => {
      workers = busy.workers
      return outcome()
    }, 2)
    // The failing case rejects here; swallowing that lets both cases reach the same checks on the
    // threads.
    await run.catch(() => undefined)
    expect(workers).toHaveLength(2)
    expect(workers.every(ended)).toBe(true)
  })
})
