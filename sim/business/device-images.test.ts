// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG_SIGNATURE } from '../png'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const IMAGES = '/api/device/getDeviceImages'

let service: TestService
let token: string
// Every test builds a new service with the clock held at NOW, so the minutes in the picture plan
// become fixed times: 11:00 less 7 minutes is the 10:53:00 expected in the first test.
beforeEach(async () => {
  service = buildTestService({ now: () => NOW })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * The default token is read on each call, so it is the one the current test signed in with.
 * URLSearchParams escapes the serial, which lets a blank one reach the handler as a space.
 */
async function images(sn: string, withToken = token) {
  const reply = await service.app.inject({
    url: `${IMAGES}?${new URLSearchParams({ sn })}`,
    headers: { token: withToken },
  })
  return json<{ code: number; msg: string; data: unknown }>(reply)
}

describe('device images', () => {
  it('lists a machine’s pictures, broken addresses included, in the order they were taken in', async () => {
    const reply = await images('VTR2024000103')
    expect(reply).toEqual({
      code: 0,
      msg: 'success',
      data: [
        {
          url: '/files/device-images/headland.png',
          dataIndex: 1,
          createDate: '2026-05-12 10:53:00',
          deviceName: '北洼3号',
        },
        {
          url: '/files/device-images/expired-link.png',
          dataIndex: 2,
          createDate: '2026-05-12 10:53:00',
          deviceName: '北洼3号',
        },
      ],
    })
  })

  it.each([
    ['a machine without pictures', 'VTR2024000101'],
    ['an unknown serial', 'NOPE'],
  ])('%s has an empty list', async (_case, sn) => {
    expect((await images(sn)).data).toEqual([])
  })

  it('shows no pictures of another owner’s machine', async () => {
    const farmToken = await signIn(service, FARM_USER)
    // The plan does hold pictures for this serial, so the empty list can only come from the owner
    // condition in the query.
    expect((await images('VTR2024000102', farmToken)).data).toEqual([])
  })

  it('refuses a blank serial and answers a non-list when switched to', async () => {
    expect((await images(' ')).code).toBe(10002)
    // The handler reads its scenarios on every request, so the switch works on a service that is
    // already running.
    service.ctx.scenarios.merge({ 'deviceImages.nonList': true })
    expect((await images('VTR2024000102')).data).toEqual({ list: [], total: 0 })
  })

  it('serves the drawn pictures without a token and 404 for the broken ones', async () => {
    const listed = (await images('VTR2024000102')).data as { url: string }[]
    const picture = await service.app.inject({ url: listed[0].url })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // The plan holds this picture as a full address with slashes, which keeps its name out of the
    // drawn set; the route then passes a null camera and gets the 404.
    const broken = await service.app.inject({ url: '/files/device-images/expired-link.png' })
    expect(broken.statusCode).toBe(404)
  })
})
