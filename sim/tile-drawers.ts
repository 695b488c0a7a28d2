/**
 * A few threads that draw tiles. A 512-pixel tile takes tens of milliseconds; drawn on the
 * service's own thread, a map's tiles would hold every API reply behind them, and on a busy
 * machine one thread gets only its share of a core. A drawer that fails to start or dies leaves
 * its tiles to the service's thread, which draws the same picture.
 */
import { Worker } from 'node:worker_threads'
import { drawTile, type DryLand } from './tile-image'
import type { TileAddress } from './tile-requests'

interface Pending {
  resolve(png: Buffer): void
  reject(error: Error): void
}

interface Drawer {
  worker: Worker
  pending: Map<number, Pending>
}

type Reply = { id: number; png: Uint8Array } | { id: number; error: string }

export class TileDrawers {
  private drawers: Drawer[] | null = null
  private next = 0
  private ids = 0
  private closed = false

  constructor(
    private readonly places: readonly [number, number][],
    private readonly dryLand: DryLand,
    private readonly count: number,
  ) {}

  async draw(tile: TileAddress, labels: boolean): Promise<Buffer> {
    const drawer = this.pick()
    if (!drawer) return drawTile(tile, { labels, dryLand: this.dryLand })
    const id = ++this.ids
    try {
      return await new Promise<Buffer>((resolve, reject) => {
        drawer.pending.set(id, { resolve, reject })
        drawer.worker.postMessage({ id, tile, labels })
      })
    } catch {
      return drawTile(tile, { labels, dryLand: this.dryLand })
    }
  }

  async close(): Promise<void> {
    this.closed = true
    const drawers = this.drawers ?? []
    this.drawers = []
    await Promise.all(drawers.map(({ worker }) => worker.terminate()))
  }

  /** The next live drawer in turn, the threads started on the first tile. */
  private pick(): Drawer | null {
    if (this.closed || this.count < 1) return null
    this.drawers ??= Array.from({ length: this.count }, () => this.start())
    const live = this.drawers
    if (live.length === 0) return null
    this.next = (this.next + 1) % live.length
    return live[this.next]
  }

  private start(): Drawer {
    const worker = new Worker(new URL('./tile-worker.mjs', import.meta.url), {
      workerData: { places: this.places },
    })
    // A drawer never keeps the process alive on its own.
    worker.unref()
    const drawer: Drawer = { worker, pending: new Map() }
    worker.on('message', (reply: Reply) => {
      const waiting = drawer.pending.get(reply.id)
      if (!waiting) return
      drawer.pending.delete(reply.id)
      if ('error' in reply) waiting.reject(new Error(reply.error))
      else waiting.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.length))
    })
    const drop = (why: string) => {
      this.drawers = (this.drawers ?? []).filter((other) => other !== drawer)
      for (const waiting of drawer.pending.values()) waiting.reject(new Error(why))
      drawer.pending.clear()
    }
    worker.on('error', (error) => drop(error.message))
    worker.on('exit', (code) => drop(`tile drawer ended (${code})`))
    return drawer
  }
}
