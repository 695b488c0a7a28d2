// Background thread of the coverage calculation: each message is answered once, from its own data.
import { answerWorkArea, type WorkAreaRequest, type WorkAreaWorkerMessage } from './rasterAreas'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkAreaRequest>) => void) | null
  postMessage: (message: WorkAreaWorkerMessage) => void
}
scope.onmessage = (event) => scope.postMessage(answerWorkArea(event.data))
