/**
 * The merge of two fields run in a background thread, so the page keeps answering while the
 * union of two large boundaries is computed. Where the browser has no worker, or the worker
 * cannot start, the same merge runs here: the result is the same either way.
 */
import type { LandFieldRecord } from './land-field'
import { buildMergedFeature, mergeBoundaries, type MergedFeature } from './merge-fields'

/** What the background thread needs: the two boundary texts and the roadblock label. */
export interface MergeRequest {
  a: string
  b: string
  label: string
}

export type MergeAnswer = { merged: MergedFeature } | { error: string }

const boundaryOf = (record: LandFieldRecord) => String(record.boundaryGeojson ?? '')

/** The background thread's answer to one request. */
export function answerMerge(request: MergeRequest): MergeAnswer {
  try {
    return { merged: mergeBoundaries(request.a, request.b, request.label) }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) }
  }
}

/** What the merge uses of a worker. */
export interface MergeThread {
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  onmessageerror: ((event: MessageEvent) => void) | null
  postMessage(request: MergeRequest): void
  terminate(): void
}

export type MergeWorkerFactory = () => MergeThread

export const createMergeWorker: MergeWorkerFactory = () =>
  new Worker(new URL('../../workers/landMerge.worker.ts', import.meta.url), { type: 'module' })

/** The merged feature of two fields; rejects when it cannot be built, as `buildMergedFeature` throws. */
export function mergeInBackground(
  a: LandFieldRecord | null,
  b: LandFieldRecord | null,
  label: string,
  createWorker: MergeWorkerFactory = createMergeWorker,
): Promise<MergedFeature> {
  const here = () => buildMergedFeature(a, b, label)
  if (!a || !b || typeof Worker === 'undefined') return Promise.resolve().then(here)
  let worker: MergeThread
  try {
    worker = createWorker()
  } catch {
    return Promise.resolve().then(here)
  }
  return new Promise<MergedFeature>((resolve, reject) => {
    const settle = (finish: () => void) => {
      worker.onmessage = worker.onerror = worker.onmessageerror = null
      worker.terminate()
      try {
        finish()
      } catch (error) {
        reject(error)
      }
    }
    // A thread that fails to load or to answer readably leaves the merge to this one.
    const fallBack = () => settle(() => resolve(here()))
    worker.onmessage = (event) => {
      const answer = event.data as Partial<Record<'merged' | 'error', unknown>> | null
      if (answer && typeof answer.error === 'string') {
        const message = answer.error
        settle(() => reject(new Error(message)))
      } else if (answer && answer.merged && typeof answer.merged === 'object') {
        const merged = answer.merged as MergedFeature
        settle(() => resolve(merged))
      } else {
        fallBack()
      }
    }
    worker.onmessageerror = fallBack
    worker.onerror = (event) => {
      event.preventDefault?.()
      fallBack()
    }
    try {
      worker.postMessage({ a: boundaryOf(a), b: boundaryOf(b), label } satisfies MergeRequest)
    } catch {
      fallBack()
    }
  })
}

/**
 * Merges that remember the last pair: the preview and Confirm ask for the same fields, and the
 * second ask reuses the first answer instead of computing the union again.
 */
export function createMergeRunner(createWorker?: MergeWorkerFactory) {
  let last: { key: string; merged: Promise<MergedFeature> } | null = null
  return (a: LandFieldRecord | null, b: LandFieldRecord | null, label: string) => {
    const key = JSON.stringify([a && boundaryOf(a), b && boundaryOf(b), label])
    if (last?.key === key) return last.merged
    const merged = mergeInBackground(a, b, label, createWorker)
    const entry = { key, merged }
    last = entry
    // A failed merge is not kept, so a later ask tries again.
    merged.catch(() => {
      if (last === entry) last = null
    })
    return merged
  }
}
