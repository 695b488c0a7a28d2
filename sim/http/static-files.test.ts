// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestService, SERVICE_ID, type TestService } from '../testing'

const INDEX = '<!doctype html><title>FARM</title>'
let service: TestService

// The first service is built only to learn a data folder path and is closed again before the build
// is laid out there. `recursive` creates any missing parent, so the layout does not depend on what
// the cleanup left behind. The real service comes last because it needs `root`.
beforeAll(async () => {
  const probe = buildTestService()
  const root = join(probe.dataDir, 'dist')
  await probe.cleanup()
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), INDEX)
  writeFileSync(join(root, 'assets', 'index-3f2a.js'), 'export {}')
  writeFileSync(join(root, 'assets', 'index-3f2a.css'), 'body{}')
  writeFileSync(join(root, 'favicon.svg'), '<svg/>')
  // This file and `outside.txt` really exist, so a 404 for them shows a refusal and not just a
  // missing file.
  writeFileSync(join(root, '.env'), 'SECRET=1')
  writeFileSync(join(root, '..', 'outside.txt'), 'outside')
  service = buildTestService({ staticDir: root })
})
afterAll(() => service.cleanup())

describe('site configuration script', () => {
  it.each(['127.0.0.1:5180', 'localhost:8080', '[::1]:5180'])(
    'points every setting at the Host %s',
    async (host) => {
      const reply = await service.app.inject({ url: '/site-config.js', headers: { host } })
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/)
      expect(reply.headers['cache-control']).toBe('no-store')
      const origin = `http://${host}`
      // The comparison is on text, so the keys must stand in the same order as in
      // `registerSiteConfig`. `trim` drops the newline that ends the script.
      expect(reply.body.trim()).toBe(
        `window.SITE_CONFIG = ${JSON.stringify({
          apiURL: `${origin}/api`,
          authURL: `${origin}/auth/api`,
          serviceId: SERVICE_ID,
          wechatScriptURL: `${origin}/sim-vendor/wx-login.js`,
        })}`,
      )
    },
  )

  it.each(['evil.example/"</script>', 'evil.example', 'evil.example:5180'])(
    'serves nothing to the Host %s, which names no host of this service',
    async (host) => {
      const reply = await service.app.inject({ url: '/site-config.js', headers: { host } })
      expect(reply.statusCode).toBe(421)
      expect(reply.body).not.toContain('SITE_CONFIG')
    },
  )

  // `farm.local` is configured without a port and still matches on port 8080, while
  // `dev.farm:5173` comes from the list of allowed origins.
  it('takes the configured host and further allowed origins as its own', async () => {
    const named = buildTestService({ host: 'farm.local', allowedOrigins: ['http://dev.farm:5173'] })
    try {
      for (const host of ['farm.local:8080', 'dev.farm:5173']) {
        const reply = await named.app.inject({ url: '/site-config.js', headers: { host } })
        expect(reply.body).toContain(`"apiURL":"http://${host}/api"`)
      }
    } finally {
      // The shared `afterAll` closes only `service`, so this one must be closed here, even when an
      // expectation throws.
      await named.cleanup()
    }
  })
})

describe('built app files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/index-3f2a.css', 'text/css; charset=utf-8', 'body{}'],
    ['/favicon.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s as %s', async (url, type, body) => {
    const reply = await service.app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.body).toBe(body)
    // Only the page itself may frame the app.
    if (type.startsWith('text/html')) {
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'")
    }
  })

  // `%2e` and `%2f` are an encoded dot and slash, so these rows fail if the path is checked before
  // it is decoded. The last row is a broken escape: `resolveStaticFile` would give null and so
  // 404, which means the 400 is answered before the request gets that far.
  it.each([
    ['/missing.js', 404],
    ['/../outside.txt', 404],
    ['/%2e%2e/outside.txt', 404],
    ['/assets/..%2f..%2foutside.txt', 404],
    ['/.env', 404],
    ['/assets/%00.js', 404],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i', async (url, status) => {
    const reply = await service.app.inject({ url })
    expect(reply.statusCode).toBe(status)
    // This also fails for an error text that repeats the requested URL, since three of the URLs
    // contain the word.
    expect(reply.body).not.toContain('outside')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('marks API replies nosniff too', async () => {
    // The request carries no token and its status is not checked; the header has to be there
    // whatever the answer is.
    const reply = await service.app.inject({ url: '/api/deviceUser/minorCategoryMappings' })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})
