// Page of the browser-test build only: drives the real coverage worker the way the job map will,
// one worker per calculation, ended after its answer, and records the page's long tasks meanwhile.
import type { WorkAreaRequest, WorkAreaWorkerMessage } from '@/workers/rasterAreas'

interface ProbeRun {
  answer: WorkAreaWorkerMessage
  elapsedMs: number
  longestTaskMs: number
}

const longTasks: number[] = []
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration)
}).observe({ type: 'longtask', buffered: false })

function runCoverage(request: WorkAreaRequest): Promise<ProbeRun> {
  const worker = new Worker(new URL('../workers/workArea.worker.ts', import.meta.url), {
    type: 'module',
  })
  longTasks.length = 0
  const started = performance.now()
  return new Promise<ProbeRun>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkAreaWorkerMessage>) => {
      resolve({
        answer: event.data,
        elapsedMs: performance.now() - started,
        longestTaskMs: Math.max(0, ...longTasks),
      })
    }
    worker.onerror = (event) => reject(new Error(event.message || 'worker failed'))
    worker.postMessage(request)
  }).finally(() => worker.terminate())
}

declare global {
  interface Window {
    runCoverage?: typeof runCoverage
  }
}
window.runCoverage = runCoverage
document.title = 'coverage probe ready'
