/**
 * The live-data broker: MQTT 3.1.1 over WebSocket on this service's own HTTP server at "/mqtt",
 * so the page reaches it at its own origin. It checks the client's sign-in, and a publisher sends
 * every online or working machine's live message once a second while anyone is connected.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError } from 'aedes'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import type { ServiceContext } from './context'
import { registerLoopbackOnly } from './http/control'
import { CODES, fail, MESSAGES, sendEnvelope } from './http/envelope'
import { refusedForeignUpgrade } from './http/origin'
import { pathnameOf } from './http/paths'
import { deviceMessage, payloadText, type LiveDevice } from './mqtt-payloads'
import { isRecord } from './scenarios'

export const MQTT_PATH = '/mqtt'
const PUBLISH_PERIOD_MS = 1000
/** Enough for any hand-made or benchmark screen; a huge generated fleet is not all live at once. */
const MAX_LIVE_DEVICES = 500
const BAD_USERNAME_OR_PASSWORD = 4
/** Centre of the seed farms, for terminals that reported no usable position. */
const FARM_CENTRE = { lon: 132.6, lat: 47.24 }
// A serial that would change the topic's levels or add wildcards is refused.
const TOPIC_UNSAFE = /[/+#\u0000]/

export function deviceTopic(deviceSn: string): string {
  return `/VTR/DEVICE/${deviceSn}/ACTUAL`
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()
  return timingSafeEqual(digest(given), digest(expected))
}

function coordinate(raw: unknown, fallback: number): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback
}

interface DeviceRow {
  device_sn: string
  device_status: number
  work_status: string
  location_lon: unknown
  location_lat: unknown
}

/** The machines the publisher speaks for, read afresh from the device table at each call. */
export function liveDevices(ctx: ServiceContext): () => LiveDevice[] {
  // The same serial may be registered twice; the live record is the earliest online one.
  const select = ctx.db.prepare(
    `SELECT device_sn, device_status, work_status, location_lon, location_lat
       FROM device WHERE id IN (
         SELECT MIN(id) FROM device WHERE device_status IN (2, 7) GROUP BY device_sn)
      ORDER BY id LIMIT ${MAX_LIVE_DEVICES}`,
  )
  return () =>
    (select.all() as DeviceRow[]).map((row, index) => ({
      deviceSn: row.device_sn,
      working: row.device_status === 7 || row.work_status === '1',
      lon: coordinate(row.location_lon, FARM_CENTRE.lon),
      lat: coordinate(row.location_lat, FARM_CENTRE.lat),
      positioned:
        Number.isFinite(coordinate(row.location_lon, NaN)) &&
        Number.isFinite(coordinate(row.location_lat, NaN)),
      index,
    }))
}

function createBroker(ctx: ServiceContext): Aedes {
  return new Aedes({
    authenticate(_client, username, password, done) {
      const accepted =
        sameSecret(username ?? '', ctx.config.mqttUsername) &&
        sameSecret(password?.toString('utf8') ?? '', ctx.config.mqttPassword)
      if (accepted) return done(null, true)
      const error = new Error('Bad user name or password') as AuthenticateError
      error.returnCode = BAD_USERNAME_OR_PASSWORD
      ctx.log('[sim] mqtt: sign-in refused')
      done(error, null)
    },
    authorizeSubscribe(_client, subscription, done) {
      // A null grant is the 3.1.1 refusal: the SUBACK carries 128 for it.
      done(null, ctx.scenarios.get()['mqtt.refuseSubscribe'] ? null : subscription)
    },
  })
}

export interface MqttBroker {
  publish(topic: string, payload: string): Promise<void>
  readonly connectedClients: number
}

/** Adds the broker, its publisher and its loopback controls to the service. */
export function registerMqttBroker(app: FastifyInstance, ctx: ServiceContext): MqttBroker {
  const broker = createBroker(ctx)
  const sockets = new Set<WebSocket>()
  const wss = new WebSocketServer({ noServer: true })
  const devices = liveDevices(ctx)
  let ready: Promise<void> | null = null
  let timer: NodeJS.Timeout | null = null
  let tick = 0

  const publish = (topic: string, payload: string) =>
    new Promise<void>((resolve, reject) =>
      broker.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(payload, 'utf8'),
          qos: 0,
          retain: false,
          dup: false,
        },
        (error) => (error ? reject(error) : resolve()),
      ),
    )

  const publishAll = () => {
    tick += 1
    if (broker.connectedClients === 0) return
    const kind = ctx.scenarios.get()['mqtt.payload']
    for (const device of devices()) {
      const text = payloadText(deviceMessage(device, tick, ctx.now()), kind)
      publish(deviceTopic(device.deviceSn), text).catch((error: unknown) =>
        ctx.log(`[sim] mqtt publish failed: ${String(error)}`),
      )
    }
  }

  const accept = (socket: WebSocket, request: IncomingMessage) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    const stream = createWebSocketStream(socket)
    // A client that vanishes mid-packet is the broker's ordinary case, not the service's error.
    stream.on('error', () => {})
    broker.handle(stream, request)
  }

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathnameOf(request.url ?? '') !== MQTT_PATH) {
      // Without another socket endpoint listening, Node would have closed it: keep that.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    if (refusedForeignUpgrade(request, socket, ctx)) return
    if (!ready || ctx.scenarios.get()['mqtt.drop']) {
      socket.destroy()
      return
    }
    ready.then(
      () => wss.handleUpgrade(request, socket, head, (ws) => accept(ws, request)),
      () => socket.destroy(),
    )
  })

  ctx.scenarios.onChange(() => {
    if (!ctx.scenarios.get()['mqtt.drop']) return
    for (const socket of sockets) socket.terminate()
  })

  app.addHook('onReady', async () => {
    ready = broker.listen()
    await ready
    timer = setInterval(publishAll, PUBLISH_PERIOD_MS)
    timer.unref()
  })

  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
    for (const socket of sockets) socket.terminate()
    wss.close()
    await new Promise<void>((resolve) => broker.close(() => resolve()))
  })

  const subscriptions = trackSubscriptions(broker)
  registerControls(app, publish, () => ({
    clients: broker.connectedClients,
    subscriptions: subscriptions(),
  }))
  return {
    publish,
    get connectedClients() {
      return broker.connectedClients
    },
  }
}

/** The topics each connected client holds now, so tests can see what a page left subscribed. */
function trackSubscriptions(broker: Aedes): () => string[] {
  const held = new Map<string, Set<string>>()
  const of = (id: string) => held.get(id) ?? held.set(id, new Set()).get(id)!
  broker.on('subscribe', (subs, client) => {
    if (client) for (const sub of subs) of(client.id).add(sub.topic)
  })
  broker.on('unsubscribe', (topics, client) => {
    if (client) for (const topic of topics) of(client.id).delete(topic)
  })
  broker.on('clientDisconnect', (client) => held.delete(client.id))
  return () => [...held.values()].flatMap((topics) => [...topics]).sort()
}

interface BrokerReport {
  clients: number
  subscriptions: string[]
}

function registerControls(
  app: FastifyInstance,
  publish: (topic: string, payload: string) => Promise<void>,
  report: () => BrokerReport,
): void {
  const refuse = (reply: FastifyReply): FastifyReply =>
    sendEnvelope(reply, 403, fail(CODES.FORBIDDEN, MESSAGES.forbidden))
  registerLoopbackOnly(app, refuse, (control) => {
    // Lets a test wait for the page's connection (and its return after a drop) instead of sleeping.
    control.get('/__sim/mqtt', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send(report()),
    )

    /** Body { deviceSn, payload }: a text payload goes out as it is, anything else as JSON. */
    control.post('/__sim/mqtt/publish', async (request, reply) => {
      const body = request.body
      const deviceSn = isRecord(body) ? body.deviceSn : undefined
      if (typeof deviceSn !== 'string' || deviceSn === '' || TOPIC_UNSAFE.test(deviceSn)) {
        return sendEnvelope(reply, 400, fail(400, 'deviceSn must be a serial without / + #'))
      }
      const payload = (body as Record<string, unknown>).payload
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? null)
      await publish(deviceTopic(deviceSn), text)
      return reply.header('Cache-Control', 'no-store').send({ topic: deviceTopic(deviceSn) })
    })
  })
}
