/**
 * The package-update service of the phone app: the version query and a downloadable test
 * package with its MD5 digest. It takes no session (the real one lives on an origin of its own),
 * and by default it knows only the build the fake phone shell reports as installed, so nothing
 * is offered until a test switches an offer on.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from './context'
import { fieldsOf, textField } from './http/body'
import type { OtaOffer, OtaReplyKind } from './scenarios'

export const OTA_BASE = '/api/apk'
export const OTA_PACKAGE_ID = 'com.tillvane.app'
export const OTA_INSTALLED_BUILD = 101
const VALID_CODE = 100

/** Some bytes with a stable digest; the updater only downloads and checks them. */
export const TEST_PACKAGE = Buffer.from(
  Array.from({ length: 2048 }, (_, i) => `tillvane test package line ${i}\n`).join(''),
  'utf8',
)
export const TEST_PACKAGE_MD5 = createHash('md5').update(TEST_PACKAGE).digest('hex')
export const TEST_PACKAGE_PATH = `${OTA_BASE}/files/tillvane-test.apk`

function entryOf(offer: OtaOffer | undefined) {
  if (!offer) {
    return {
      packageId: OTA_PACKAGE_ID,
      versionCode: OTA_INSTALLED_BUILD,
      versionName: '1.0.1',
      url: 'files/tillvane-test.apk',
      check: TEST_PACKAGE_MD5,
    }
  }
  return {
    packageId: OTA_PACKAGE_ID,
    versionCode: offer.versionCode,
    versionName: offer.versionName ?? `1.0.${offer.versionCode - 100}`,
    url: offer.url ?? 'files/tillvane-test.apk',
    // A wrong digest is the right one reversed: well-formed, so only the updater can tell.
    check: offer.wrongDigest ? [...TEST_PACKAGE_MD5].reverse().join('') : TEST_PACKAGE_MD5,
    ...(offer.force !== undefined ? { force: offer.force } : {}),
    ...(offer.brief !== undefined ? { brief: offer.brief } : {}),
  }
}

function malformed(reply: FastifyReply, kind: OtaReplyKind, entry: Record<string, unknown>) {
  switch (kind) {
    case 'notJson':
      return reply.type('text/html; charset=utf-8').send('<html>upgrade</html>')
    case 'badCode':
      return reply.send({ code: 0, msg: 'ok', data: [entry] })
    case 'nonList':
      return reply.send({ code: VALID_CODE, data: entry })
    case 'noDigest':
      return reply.send({ code: VALID_CODE, data: [{ ...entry, check: 'abc' }] })
    case 'foreignUrl':
      return reply.send({ code: VALID_CODE, data: [{ ...entry, url: 'http://10.0.0.1/x.apk' }] })
  }
}

export function registerOtaService(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(`${OTA_BASE}/versionUpgrade`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const switches = ctx.scenarios.get()
    reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8')
    const entry = entryOf(switches['ota.offer'])
    const kind = switches['ota.reply']
    if (kind) return malformed(reply, kind, entry)
    // Like the real service, a package it does not know gets an empty list.
    const known = textField(query, 'packId') === OTA_PACKAGE_ID
    return reply.send({ code: VALID_CODE, msg: 'success', data: known ? [entry] : [] })
  })

  app.get(TEST_PACKAGE_PATH, async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('application/vnd.android.package-archive')
      .send(TEST_PACKAGE),
  )
}
