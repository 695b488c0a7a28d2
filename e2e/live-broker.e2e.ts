// The local service's live-data broker as a page reaches it: the browser build of the MQTT
// client on the page's own origin at "/mqtt", with the app's sign-in and reconnect period.
// (The monitor's panels, which show these values, have their own browser tests.)
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULTS } from '../src/core/settings'
import { ROOT } from '../scripts/ensure-deps.mjs'
import { useHarness } from './harness'

const h = useHarness()
const WORKING = 'VTR2024000101'
const TOPIC = `/VTR/DEVICE/${WORKING}/ACTUAL`

/**
 * What the page-side client records on window.live; the tests poll it instead of listening to the
 * client from outside.
 */
interface LiveState {
  connects: number
  closes: number
  error: string
  messages: string[]
}

/**
 * Returns once the client is created, not once it is connected, so callers follow it with waitFor.
 * The navigation has to come first: location.host, used for the broker address, is that of the
 * loaded page.
 */
async function openClient(page: Page): Promise<void> {
  // Any page of the service's origin will do; the client derives the broker from it.
  await page.goto(`${h.url}site-config.js`)
  await page.addScriptTag({ path: join(ROOT, 'node_modules/mqtt/dist/mqtt.min.js') })
  // The callback runs inside the page and cannot close over test variables, so topic and
  // credentials travel as its argument.
  await page.evaluate(
    ({ topic, username, password }) => {
      const live = {
        connects: 0,
        closes: 0,
        error: '',
        messages: [] as string[],
      }
      ;(window as unknown as { live: typeof live }).live = live
      const { connect } = (
        window as unknown as { mqtt: { connect: typeof import('mqtt').connect } }
      ).mqtt
      const client = connect(`ws://${location.host}/mqtt`, {
        username,
        password,
        clean: true,
        reconnectPeriod: 2000,
        connectTimeout: 10000,
      })
      // The first connection makes this 1, so a value above 1 proves that a reconnect took place.
      client.on('connect', () => (live.connects += 1))
      client.on('close', () => (live.closes += 1))
      client.on('error', (error) => (live.error = error.message))
      client.on('message', (_topic, payload) =>
        live.messages.push(new TextDecoder().decode(payload)),
      )
      // Called without waiting for the connection: the client holds the subscription until it is
      // connected. It also subscribes again after a reconnect by default, so messages can resume
      // without a second call here.
      client.subscribe(topic, { qos: 0 }, (error) => {
        if (error) live.error = error.message
      })
    },
    { topic: TOPIC, username: DEFAULTS.mqttUsername, password: DEFAULTS.mqttPassword },
  )
}

/**
 * Evaluate hands back a serialized copy, so the result is a snapshot and later messages do not
 * appear in it.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { live: LiveState }).live)

/**
 * The check is source text evaluated in the page with live bound to window.live. Values from the
 * test must be written into the text as literals.
 */
async function waitFor(page: Page, check: string): Promise<void> {
  await page.waitForFunction(`(() => { const live = window.live; return ${check} })()`, undefined, {
    timeout: 15_000,
  })
}

describe('live-data broker in the browser', () => {
  it('delivers the machine messages, a published payload, and comes back after a drop', async () => {
    const page = await h.newPage()
    await openClient(page)
    await waitFor(page, 'live.messages.length > 0')
    const first = JSON.parse((await state(page)).messages[0]!)
    expect(first.workData.workStatus).toBe(1)
    expect(Object.keys(first.engine)).toContain('e28')

    // The marker is already a JSON string and is sent as a string field, so the page can be
    // searched for exactly this text among the messages it received.
    const marker = JSON.stringify({ rtkData: { speed: 12.5 } })
    const sent = await fetch(new URL('__sim/mqtt/publish', h.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceSn: WORKING, payload: marker }),
    })
    expect(sent.status).toBe(200)
    // Stringifying the string a second time turns it into a quoted, escaped literal that can stand
    // inside the expression.
    await waitFor(page, `live.messages.includes(${JSON.stringify(marker)})`)

    await h.setScenario({ 'mqtt.drop': true })
    await waitFor(page, 'live.closes > 0')
    // Emptied while the drop is still set, so the messages counted below are not the ones from
    // before the connection closed.
    await page.evaluate(() => ((window as unknown as { live: LiveState }).live.messages = []))
    await h.setScenario({ 'mqtt.drop': null })
    await waitFor(page, 'live.connects > 1 && live.messages.length > 0')
  })

  it('reports a refused subscription as an error, with no messages', async () => {
    // Set before the client is opened, so that its first subscription already meets the refusal.
    await h.setScenario({ 'mqtt.refuseSubscribe': true })
    const page = await h.newPage()
    await openClient(page)
    await waitFor(page, 'live.error !== ""')
    expect(await state(page)).toMatchObject({
      error: expect.stringMatching(/^Subscribe error/),
      messages: [],
    })
  })
})
