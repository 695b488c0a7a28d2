// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OTA_INSTALLED_BUILD, OTA_PACKAGE_ID, TEST_PACKAGE_MD5, TEST_PACKAGE_PATH } from './ota'
import { buildTestService, json, type TestService } from './testing'

let service: TestService
// A new service for each test keeps one test's switches out of the next.
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

/**
 * Sends no session cookie or header, so each use also shows that the query works signed out.
 */
const query = (packId = OTA_PACKAGE_ID) =>
  service.app.inject({
    method: 'GET',
    url: `/api/apk/versionUpgrade?packId=${packId}&groupId=2&versionName=1.0.1&versionCode=101&language=zh&channel=farm`,
  })

const switches = (body: unknown) =>
  service.app.inject({ method: 'PUT', url: '/__sim/scenarios', payload: body as object })

describe('the package-update query', () => {
  it('answers without a session, offering only the installed build by default', async () => {
    const reply = await query()
    expect(reply.statusCode).toBe(200)
    // toMatchObject compares array lengths, so a second entry in data would fail this.
    expect(json(reply)).toMatchObject({
      code: 100,
      data: [{ packageId: OTA_PACKAGE_ID, versionCode: OTA_INSTALLED_BUILD }],
    })
  })

  it('knows no other package', async () => {
    // An unknown package is still a success, code 100 with an empty list, not an error.
    expect(json(await query('com.other'))).toMatchObject({ code: 100, data: [] })
  })

  it('offers a switched-on build with the digest of the test package', async () => {
    await switches({ 'ota.offer': { versionCode: 102, force: true, brief: 'notes' } })
    // Build 102 is expected to carry the name 1.0.2, although the switch gives no name.
    expect(json(await query())).toMatchObject({
      data: [{ versionCode: 102, versionName: '1.0.2', check: TEST_PACKAGE_MD5, force: true }],
    })
  })

  it('sends a well-formed wrong digest on request', async () => {
    await switches({ 'ota.offer': { versionCode: 102, wrongDigest: true } })
    const [entry] = (json(await query()) as { data: { check: string }[] }).data
    // The value must look like a real MD5, so only comparing it with the package can expose it.
    expect(entry.check).toMatch(/^[0-9a-f]{32}$/)
    expect(entry.check).not.toBe(TEST_PACKAGE_MD5)
  })

  it.each([
    ['notJson', (body: string) => expect(body.startsWith('<html>')).toBe(true)],
    ['badCode', (body: string) => expect(JSON.parse(body).code).toBe(0)],
    ['nonList', (body: string) => expect(Array.isArray(JSON.parse(body).data)).toBe(false)],
  ])('answers the malformed reply %s', async (kind, verify) => {
    await switches({ 'ota.reply': kind })
    // The checks take the raw text because the notJson reply cannot be parsed.
    verify((await query()).body)
  })

  it('refuses a bad offer switch', async () => {
    // The switch itself is refused, before any update query is made.
    expect((await switches({ 'ota.offer': { versionCode: 'x' } })).statusCode).toBe(400)
  })

  it('serves the test package whose digest it announces', async () => {
    const reply = await service.app.inject({ method: 'GET', url: TEST_PACKAGE_PATH })
    expect(reply.statusCode).toBe(200)
    // Hashes the raw bytes; decoding the body to text first could alter binary content and change
    // the digest.
    expect(createHash('md5').update(reply.rawPayload).digest('hex')).toBe(TEST_PACKAGE_MD5)
  })
})
