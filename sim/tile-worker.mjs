// Draws tiles on a thread of its own, so that the service's thread keeps answering while a map
// asks for hundreds of them. It loads the drawing code as the service does: from its source.
import { parentPort, workerData } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const { DryLand, drawTile, projectedMetres } = await tsImport('./tile-image.ts', import.meta.url)
const dryLand = new DryLand(workerData.places.map(([lng, lat]) => projectedMetres(lng, lat)))

parentPort.on('message', ({ id, tile, labels }) => {
  try {
    parentPort.postMessage({ id, png: drawTile(tile, { labels, dryLand }) })
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
