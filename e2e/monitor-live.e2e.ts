// Live machine values on the desktop monitor's details card, fed by the local service's broker:
// values follow the broker, survive a dropped connection, and never cross from one machine to
// the machine picked after it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'

const MONITOR_PATH = '/monitor/index'
/** The first machine of the monitor list: the one selected when the screen opens. */
const FIRST = 'VTR2024000101'
const SECOND = 'VTR2024000102'
/** Engine speeds the publisher never sends (it stays near 820 or 1850), so each marks one post. */
const MARKS = { first: 4321, afterDrop: 6543, old: 98765, next: 55555 }

/** Every text the engine card has shown since the last call, kept by the page itself. */
const SEEN = '__engineTexts'

describe('desktop monitor live values', () => {
  const h = useHarness()

  async function sim(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(new URL(path, h.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`)
    return (await response.json()) as Record<string, unknown>
  }

  const publishRpm = (deviceSn: string, rpm: number) =>
    sim('__sim/mqtt/publish', { deviceSn, payload: { engine: { e1: rpm } } })

  async function waitForClients(wanted: (count: number) => boolean): Promise<void> {
    await expect.poll(async () => wanted(Number((await sim('__sim/mqtt')).clients))).toBe(true)
  }

  async function watchEngineCard(page: Page): Promise<void> {
    await page.locator('.engine-data').waitFor()
    await page.evaluate((key) => {
      const store = window as unknown as Record<string, string[]>
      store[key] = []
      const card = document.querySelector('.rt-monitoring')!
      // Each text goes with the serial in the header above it, to tell which machine showed it.
      const note = () => {
        const header = card.querySelector('.basic-info-header__sn')?.textContent ?? ''
        const text = card.querySelector('.engine-data')?.textContent
        if (text) store[key]!.push(`${header}|${text}`)
      }
      new MutationObserver(note).observe(card, {
        subtree: true,
        childList: true,
        characterData: true,
      })
    }, SEEN)
  }

  async function seenSince(page: Page): Promise<string[]> {
    return page.evaluate((key) => {
      const store = window as unknown as Record<string, string[]>
      const texts = store[key] ?? []
      store[key] = []
      return texts
    }, SEEN)
  }

  /** Posts the value until the card shows it: a post made before the subscription is lost. */
  async function publishUntilShown(page: Page, deviceSn: string, rpm: number): Promise<string[]> {
    const seen: string[] = []
    for (;;) {
      await publishRpm(deviceSn, rpm)
      const shown = page
        .locator('.engine-data', { hasText: `${rpm}RPM` })
        .waitFor({ timeout: 500 })
        .then(
          () => true,
          () => false,
        )
      const found = await shown
      seen.push(...(await seenSince(page)))
      if (found || seen.some((text) => text.includes(`${rpm}RPM`))) return seen
    }
  }

  async function openMonitor(page: Page): Promise<void> {
    await h.signInThroughApp(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.goto(h.appUrl(MONITOR_PATH))
    await page.locator('.basic-info-header', { hasText: FIRST }).waitFor()
    await watchEngineCard(page)
    await waitForClients((count) => count > 0)
  }

  it('shows the publisher’s values as they change and a posted value at once', async () => {
    const page = await h.newPage()
    await openMonitor(page)
    await publishUntilShown(page, FIRST, MARKS.first)
    // The regular 1 Hz messages carry a moving engine speed; wait for two different ones.
    await page.waitForFunction(
      ({ key, mark }) => {
        const texts = (window as unknown as Record<string, string[]>)[key] ?? []
        const speeds = texts.map((text) => /(\d+)RPM/.exec(text)?.[1])
        return new Set(speeds.filter((rpm) => rpm && rpm !== mark)).size >= 2
      },
      { key: SEEN, mark: String(MARKS.first) },
    )
    expect(await page.locator('.basic-information').textContent()).toMatch(/\d+\.\dkm\/h/)
  })

  it('reconnects after the broker drops the connection and values flow again', async () => {
    const page = await h.newPage()
    await openMonitor(page)
    await publishUntilShown(page, FIRST, MARKS.first)
    await h.setScenario({ 'mqtt.drop': true })
    await waitForClients((count) => count === 0)
    await h.setScenario({ 'mqtt.drop': false })
    await waitForClients((count) => count > 0)
    await publishUntilShown(page, FIRST, MARKS.afterDrop)
    await h.resetScenarios()
  })

  it('never shows the machine left behind under the newly picked one', async () => {
    const page = await h.newPage()
    await openMonitor(page)
    await publishUntilShown(page, FIRST, MARKS.first)
    await page.locator(`.machinery-row[data-sn="${SECOND}"]`).click()
    await page.locator('.basic-info-header', { hasText: SECOND }).waitFor()
    const seen = await seenSince(page)
    for (let post = 0; post < 5; post += 1) await publishRpm(FIRST, MARKS.old)
    seen.push(...(await publishUntilShown(page, SECOND, MARKS.next)))
    for (let post = 0; post < 5; post += 1) await publishRpm(FIRST, MARKS.old)
    // One connection keeps the order: once this is shown, the posts before it were handled.
    seen.push(...(await publishUntilShown(page, SECOND, MARKS.next + 1)))
    const underSecond = seen.filter((text) => text.startsWith(`设备编号：${SECOND}|`))
    expect(underSecond.some((text) => text.includes(`${MARKS.next}RPM`))).toBe(true)
    const leaked = underSecond.filter((text) =>
      new RegExp(`(${MARKS.old}|${MARKS.first})RPM`).test(text),
    )
    expect(leaked).toEqual([])
  })
})
