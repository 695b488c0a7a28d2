/**
 * Locally drawn tiles for every base-map provider, each under "/tiles/<provider>/" with the
 * path and query of the app's own template, so an app built with the tile base "/tiles" never
 * leaves this machine. Tiles are not API paths: no session token is asked for.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { HangGate } from './http/hang-gate'
import type { ServiceContext } from './context'
import { registerLoopbackOnly } from './http/control'
import { TileDrawers } from './tile-drawers'
import { dryLandOf, farmPlaces } from './tile-places'
import { isTileProvider, parseTileRequest, type TileAddress } from './tile-requests'

export interface TileLogEntry {
  at: number
  provider: string
  /** Path and query as the app sent them, below the provider's prefix. */
  url: string
  query: Record<string, string>
  status: number
}

const LOG_LIMIT = 1000
const CACHE_LIMIT = 512
// Threads a service draws tiles on: a map asks for a screenful at once.
const DRAWERS = 3
// The picture of a tile never changes, but a test may flip a failure switch at any moment:
// the browser keeps the bytes and asks again with the tag.
const CACHE_CONTROL = 'no-cache'

function tileTag(tile: TileAddress, labels: boolean): string {
  const drawn = labels ? '-labelled' : ''
  return `"${tile.provider}-${tile.layer}-${tile.z}-${tile.x}-${tile.y}-${tile.size}${drawn}"`
}

/**
 * Recently drawn tiles; the oldest go first once the memory holds `limit`. Drawing a 512-pixel
 * tile takes the service's only thread tens of milliseconds, and each browser test file starts
 * its own service: with a folder, a tile one service drew is read by the others instead. The
 * folder belongs to one version of the drawing code (its owner sees to that), and `land` names
 * the ground the tiles were drawn around, so services seeded apart never share a picture.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>()
  private readonly drawing = new Map<string, Promise<Buffer>>()

  constructor(
    private readonly limit: number,
    private readonly folder?: { dir: string; land: string },
  ) {}

  get size(): number {
    return this.entries.size
  }

  async get(tag: string, draw: () => Buffer | Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(tag)
    if (hit) {
      this.entries.delete(tag)
      this.entries.set(tag, hit)
      return hit
    }
    // Tiles asked for again while they are drawn wait for that drawing.
    let drawing = this.drawing.get(tag)
    if (!drawing) {
      drawing = (async () => this.read(tag) ?? this.keep(tag, await draw()))()
      this.drawing.set(tag, drawing)
    }
    try {
      const png = await drawing
      this.entries.set(tag, png)
      if (this.entries.size > this.limit) {
        this.entries.delete(this.entries.keys().next().value as string)
      }
      return png
    } finally {
      this.drawing.delete(tag)
    }
  }

  private file(tag: string): string | null {
    if (!this.folder) return null
    return join(this.folder.dir, `${this.folder.land}-${tag.replace(/[^\w-]/g, '')}.png`)
  }

  private read(tag: string): Buffer | null {
    const file = this.file(tag)
    if (!file) return null
    try {
      return readFileSync(file)
    } catch {
      return null
    }
  }

  private keep(tag: string, png: Buffer): Buffer {
    const file = this.file(tag)
    if (!file) return png
    // Written whole under another name first: a service reading at the same moment never meets
    // half a picture.
    const part = `${file}.${process.pid}.${++partCount}`
    try {
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(part, png)
      renameSync(part, file)
    } catch {
      // A folder that cannot be written only costs the next service a drawing.
      rmSync(part, { force: true })
    }
    return png
  }
}

let partCount = 0

/** A short name for the ground drawn around these places. */
function landName(places: readonly [number, number][]): string {
  return createHash('sha256').update(JSON.stringify(places)).digest('hex').slice(0, 16)
}

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(text)
}

export function registerTiles(app: FastifyInstance, ctx: ServiceContext): void {
  const log: TileLogEntry[] = []
  const held = new HangGate()
  ctx.scenarios.onChange(() => {
    if (!ctx.scenarios.get()['tiles.hang']) held.releaseAll()
  })
  // The farm's places as the service started: the ground under them is drawn as farmland.
  const places = farmPlaces(ctx.db)
  const dryLand = dryLandOf(places)
  const dir = ctx.config.tileCacheDir
  const cache = new TileCache(CACHE_LIMIT, dir ? { dir, land: landName(places) } : undefined)
  const drawers = new TileDrawers(places, dryLand, DRAWERS)
  app.addHook('onClose', async () => {
    held.close()
    await drawers.close()
  })

  function record(provider: string, url: string, query: URLSearchParams, status: number): void {
    log.push({ at: ctx.now(), provider, url, query: Object.fromEntries(query), status })
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  }

  app.get<{ Params: { provider: string; '*': string } }>(
    '/tiles/:provider/*',
    async (request, reply) => {
      const { provider } = request.params
      const rest = request.params['*']
      const cut = request.url.indexOf('?')
      const query = new URLSearchParams(cut === -1 ? '' : request.url.slice(cut + 1))
      const url = request.url.slice(`/tiles/${provider}/`.length)
      // Google's keys ride in the last path segment; the log shows them as a query all the same.
      const logged =
        provider === 'google' && rest.startsWith('vt/') ? new URLSearchParams(rest.slice(3)) : query
      if (!isTileProvider(provider)) {
        record(provider, url, logged, 404)
        return sendText(reply, 404, 'no such tile provider')
      }

      if (ctx.scenarios.get()['tiles.hang'] && (await held.hold(request.raw.socket)) === 'closed') {
        reply.hijack()
        request.raw.socket?.destroy()
        return reply
      }
      const failure = ctx.scenarios.get()['tiles.fail']?.[provider]
      if (failure !== undefined) {
        record(provider, url, logged, failure)
        return sendText(reply, failure, 'tile service failure (scenario)')
      }

      const parsed = parseTileRequest(provider, rest, query)
      if (!parsed.ok) {
        record(provider, url, logged, parsed.status)
        return sendText(reply, parsed.status, parsed.reason)
      }

      const labels = ctx.scenarios.get()['tiles.labels'] === true
      const tag = tileTag(parsed.tile, labels)
      if (request.headers['if-none-match'] === tag) {
        record(provider, url, logged, 304)
        return reply.code(304).header('ETag', tag).header('Cache-Control', CACHE_CONTROL).send()
      }
      const png = await cache.get(tag, () => drawers.draw(parsed.tile, labels))
      record(provider, url, logged, 200)
      return reply
        .code(200)
        .header('ETag', tag)
        .header('Cache-Control', CACHE_CONTROL)
        .header('Access-Control-Allow-Origin', '*')
        .type('image/png')
        .send(png)
    },
  )

  // Read and emptied by tests to see what the app asked for ("lang", "tk", hosts); loopback only.
  const refuse = (reply: FastifyReply): FastifyReply => sendText(reply, 403, 'forbidden')
  registerLoopbackOnly(app, refuse, (control) => {
    control.get('/__sim/tiles/log', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ entries: log }),
    )
    control.delete('/__sim/tiles/log', async (_request, reply) => {
      log.length = 0
      return reply.header('Cache-Control', 'no-store').send({ entries: log })
    })
  })
}
