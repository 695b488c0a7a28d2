/**
 * The camera pictures of the machines: "/api/device/getDeviceImages" lists them, and the
 * pictures themselves are drawn here under "/files/device-images/", so the app's images tab
 * never leaves this machine. Some seeded addresses are broken on purpose, as real storage
 * links go stale.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { createRaster, encodePng, type Rgba } from '../png'
import { formatDateTime } from '../time'

export const DEVICE_IMAGE_BASE = '/files/device-images'
const MAX_SN_LENGTH = 64
const WIDTH = 320
const HEIGHT = 240

interface PlannedImage {
  /** A picture name drawn below, or a full address as it stands (a broken one). */
  file: string
  camera: 1 | 2
  minutesAgo: number
}

const shot = (file: string, camera: 1 | 2, minutesAgo: number): PlannedImage => ({
  file,
  camera,
  minutesAgo,
})

// prettier-ignore
const PLAN: Record<string, PlannedImage[]> = {
  VTR2024000102: [shot('field-north.png', 1, 4), shot('hitch-rear.png', 2, 4), shot('stubble.png', 1, 19)],
  VTR2024000103: [shot('headland.png', 1, 7), shot(`${DEVICE_IMAGE_BASE}/expired-link.png`, 2, 7)],
  VTR2024000106: [shot('ripper-rear.png', 2, 12), shot('javascript:alert(document.domain)', 1, 12), shot('furrow.png', 1, 40)],
  VTR2024000115: [shot('east-ridge.png', 1, 2)],
}

// Colours of the drawn pictures: sky, field and a stripe per camera.
const SKY: Rgba = [150, 190, 230, 255]
const FIELD: Rgba = [120, 150, 70, 255]
const STRIPES: Record<1 | 2, Rgba> = { 1: [230, 200, 60, 255], 2: [200, 90, 60, 255] }

const DRAWN = new Set(
  Object.values(PLAN)
    .flatMap((images) =>
      images.filter((image) => !image.file.includes('/') && !image.file.includes(':')),
    )
    .map((image) => image.file),
)

function cameraOf(file: string): 1 | 2 {
  for (const images of Object.values(PLAN)) {
    const found = images.find((image) => image.file === file)
    if (found) return found.camera
  }
  return 1
}

/** A plain landscape with rows, so a picture looks like a field seen from the cab. */
function drawFieldPicture(camera: 1 | 2): Buffer {
  const raster = createRaster(WIDTH, HEIGHT)
  const horizon = Math.round(HEIGHT * 0.4)
  const stripe = STRIPES[camera]
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4
      const row = y > horizon && Math.floor((x - WIDTH / 2) / (y - horizon + 8)) % 2 === 0
      const color = y < 8 ? stripe : y <= horizon ? SKY : row ? FIELD : [96, 120, 56, 255]
      raster.pixels.set(color, i)
    }
  }
  return encodePng(raster)
}

export function registerDeviceImagesApi(app: FastifyInstance, ctx: ServiceContext): void {
  const owned = ctx.db.prepare(
    'SELECT device_name AS deviceName FROM device WHERE owner_id = ? AND device_sn = ? LIMIT 1',
  )
  const pictures = new Map<string, Buffer>()

  app.get('/api/device/getDeviceImages', async (request, reply) => {
    const sn = textField(fieldsOf(request.query), 'sn')?.trim()
    if (!sn || sn.length > MAX_SN_LENGTH) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    if (ctx.scenarios.get()['deviceImages.nonList']) {
      return sendEnvelope(reply, 200, ok({ list: [], total: 0 }))
    }
    // Another owner's machine has no pictures for this caller.
    const device = owned.get(sessionUserId(request), sn) as { deviceName: string } | undefined
    const images = device
      ? (PLAN[sn] ?? []).map((image) => ({
          url:
            image.file.includes('/') || image.file.includes(':')
              ? image.file
              : `${DEVICE_IMAGE_BASE}/${image.file}`,
          dataIndex: image.camera,
          createDate: formatDateTime(ctx.now() - image.minutesAgo * 60_000),
          deviceName: device.deviceName,
        }))
      : []
    return sendEnvelope(reply, 200, ok(images))
  })

  app.get<{ Params: { file: string } }>(`${DEVICE_IMAGE_BASE}/:file`, async (request, reply) => {
    const { file } = request.params
    return sendFieldPicture(reply, pictures, file, DRAWN.has(file) ? cameraOf(file) : null)
  })
}

/** The drawn picture of `camera`, kept in `cache` under `key`; a 404 for no camera at all. */
export function sendFieldPicture(
  reply: FastifyReply,
  cache: Map<string, Buffer>,
  key: string,
  camera: 1 | 2 | null,
): FastifyReply {
  if (camera === null) {
    return reply
      .code(404)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('no such picture')
  }
  let png = cache.get(key)
  if (!png) {
    png = drawFieldPicture(camera)
    cache.set(key, png)
  }
  return reply.code(200).header('Cache-Control', 'no-cache').type('image/png').send(png)
}
