/*
 * Exercises the browser test harness itself, in two blocks that each start their own service and
 * browser. The first checks that pages stay on the loopback service, that attempts to go elsewhere
 * are noted, and that page time can be driven by the test. The second covers the helpers that wait
 * for requests: a wait is paired with fetches started in the page, and the requests it returns are
 * compared by their query.
 */
import { describe, expect, it } from 'vitest'
import { SSO_SELECTORS, nextRequest, pageTurn, settle, useHarness } from './harness'

describe('browser test harness', () => {
  const h = useHarness()

  it('talks to a local service on loopback', async () => {
    expect(new URL(h.url).hostname).toBe('127.0.0.1')
    const response = await fetch(new URL('__sim/scenarios', h.url))
    expect(response.status).toBe(200)
    await h.setScenario({ 'business.status': 503 })
    expect(await h.scenarios()).toMatchObject({ 'business.status': 503 })
    await h.resetScenarios()
    // The array names one key with a dot in it; a plain string would be read as the path business,
    // then status.
    expect(await h.scenarios()).not.toHaveProperty(['business.status'])
  })

  it('opens the single sign-on page of the local service in Chromium', async () => {
    const page = await h.newPage()
    const sso = h.ssoAuthorizeUrl()
    const response = await page.goto(sso.url)
    expect(response?.status()).toBe(200)
    await expect(page.locator(SSO_SELECTORS.username).isVisible()).resolves.toBe(true)
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'Asia/Shanghai',
    )
  })

  it('aborts and records a request to another host', async () => {
    // A blank page: the sign-on page's own content policy would stop the fetch before the network.
    const page = await h.newPage()
    // A name and an address: neither may leave the machine, whether or not it resolves.
    const outcomes = await page.evaluate(() =>
      Promise.all(
        ['https://example.invalid/x', 'http://203.0.113.9/y'].map((address) =>
          fetch(address).then(
            () => 'answered',
            () => 'refused',
          ),
        ),
      ),
    )
    expect(outcomes).toEqual(['refused', 'refused'])
    // The promise settles on the close event, so the socket has been dealt with before the records
    // are counted.
    const closed = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const socket = new WebSocket('wss://example.invalid/live')
          socket.onclose = () => done('closed')
        }),
    )
    expect(closed).toBe('closed')
    // The two fetches went out together, so their order is the browser's.
    expect(h.foreignRequests).toHaveLength(3)
    expect(h.foreignRequests).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'http', url: 'https://example.invalid/x' }),
        expect.objectContaining({ kind: 'http', url: 'http://203.0.113.9/y' }),
        expect.objectContaining({ kind: 'websocket', url: 'wss://example.invalid/live' }),
      ]),
    )
    // The end-of-test check throws while foreign requests remain, so the three expected ones are
    // removed here.
    h.clearForeignRequests()
  })

  it('drives the page clock instead of waiting', async () => {
    const page = await h.newPage()
    const clock = await h.installClock(page, { time: new Date('2026-03-01T08:00:00+08:00') })
    await page.goto(h.ssoAuthorizeUrl().url)
    // Time stands still from here, so a timer set afterwards fires through runFor.
    await clock.pauseAt(new Date('2026-03-01T10:00:00+08:00'))
    await page.evaluate(() => {
      const target = window as unknown as { fired?: Promise<number> }
      // Stored on window instead of returned, since evaluate would wait for a returned promise and
      // the clock could not be moved on.
      target.fired = new Promise((done) => setTimeout(() => done(Date.now()), 60_000))
    })
    await clock.runFor(60_000)
    const fired = await page.evaluate(() => (window as unknown as { fired: Promise<number> }).fired)
    // 10:00 at +08:00 is 02:00 UTC, and the 60,000 ms timer adds one minute.
    expect(new Date(fired).toISOString()).toBe('2026-03-01T02:01:00.000Z')
  })
})

describe('waiting for the request of an action', () => {
  const h = useHarness()
  // A static file: the service answers it whatever the query.
  const LISTED = '/site-config.js'

  /** A page on the service's origin, so that its requests go through the harness. */
  async function onService() {
    const page = await h.newPage()
    await page.goto(new URL(LISTED.slice(1), h.url).href)
    return page
  }

  it('picks the request whose query holds what the action set, not the first one seen', async () => {
    const page = await onService()
    // null asks for the parameter to be absent: page=1 fails on page, page=2&q=x on q, and the
    // third request matches.
    const second = nextRequest(page, { method: 'GET', path: LISTED, query: { page: '2', q: null } })
    await page.evaluate(async (path) => {
      for (const query of ['page=1', 'page=2&q=x', 'page=2']) await fetch(`${path}?${query}`)
    }, LISTED)
    expect(new URL((await second).url()).search).toBe('?page=2')
  })

  it('settles once every request of the action is answered, a held one included', async () => {
    const page = await onService()
    // The promise's executor runs at once, so release is the real resolver before the route can
    // use it.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route(
      (url) => url.searchParams.has('slow'),
      async (route) => {
        await held
        await route.continue()
      },
    )
    const fast = page.waitForEvent('requestfinished', (r) => r.url().includes('fast=1'))
    let settled = false
    const settling = settle(page, { path: LISTED }, () =>
      page.evaluate((path) => {
        // Read whole, as the app's client reads every reply.
        for (const query of ['slow=1', 'fast=1'])
          void fetch(`${path}?${query}`).then((r) => r.text())
      }, LISTED),
    ).then((sent) => {
      settled = true
      return sent
    })
    // With the fast reply in and a turn of the page gone by, a wait that ignored the held request
    // would have ended.
    await fast
    await pageTurn(page)
    expect(settled).toBe(false)
    release()
    expect((await settling).map((r) => new URL(r.url()).search).sort()).toEqual([
      '?fast=1',
      '?slow=1',
    ])
  })
})
