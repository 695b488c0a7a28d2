/**
 * One calculation of the coverage worker: start it, post the one request, wait at most 30 s,
 * and end the worker whatever happens. The viewer decides what an answer means on screen.
 */
import type { WorkAreaRequest, WorkAreaResult, WorkAreaWorkerMessage } from '@/workers/rasterAreas'

export const COVERAGE_TIMEOUT_MS = 30_000

export type CoverageOutcome =
  | { kind: 'areas'; areas: WorkAreaResult }
  /** The calculation answered with an error, or with no result. */
  | { kind: 'failed'; error: string }
  /** The worker raised an error event. */
  | { kind: 'crashed'; error: string }
  /** The answer could not be read. */
  | { kind: 'unreadable' }
  | { kind: 'timeout' }

export type WorkerFactory = () => Worker

export const createCoverageWorker: WorkerFactory = () =>
  new Worker(new URL('../../../workers/workArea.worker.ts', import.meta.url), { type: 'module' })

export interface CoverageRun {
  /** Ends the worker without an outcome. */
  stop(): void
}

function readAnswer(data: unknown): CoverageOutcome {
  const answer = (data ?? {}) as Partial<Record<'areas' | 'error', unknown>>
  if (typeof answer.error === 'string') return { kind: 'failed', error: answer.error }
  if (answer.areas && typeof answer.areas === 'object') {
    return { kind: 'areas', areas: answer.areas as WorkAreaResult }
  }
  return { kind: 'failed', error: 'Missing raster result' }
}

/**
 * Runs one request; `onOutcome` is called exactly once unless the run is stopped first.
 * Throws when the worker cannot be started, so the caller can say so.
 */
export function runCoverage(
  request: WorkAreaRequest,
  onOutcome: (outcome: CoverageOutcome) => void,
  createWorker: WorkerFactory = createCoverageWorker,
  timeoutMs = COVERAGE_TIMEOUT_MS,
): CoverageRun {
  let worker: Worker | null = createWorker()
  let timer: ReturnType<typeof setTimeout> | null = null

  function end(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    worker?.terminate()
    worker = null
  }

  function settle(outcome: CoverageOutcome): void {
    if (!worker) return
    end()
    onOutcome(outcome)
  }

  worker.onmessage = (event: MessageEvent<WorkAreaWorkerMessage>) => settle(readAnswer(event.data))
  worker.onmessageerror = () => settle({ kind: 'unreadable' })
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault?.()
    settle({ kind: 'crashed', error: event.message || 'worker error' })
  }
  try {
    worker.postMessage(request)
  } catch (error) {
    end()
    throw error
  }
  timer = setTimeout(() => settle({ kind: 'timeout' }), timeoutMs)
  return { stop: end }
}
