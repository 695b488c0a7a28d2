// From the home screen's machine card to the replay of that machine, streaming as it arrives.
import { describe, expect, it } from 'vitest'
import { useHarness, type Harness } from './harness'
import { crumbs } from './page-helpers'

interface StreamRecord {
  kind: string
  deviceSn: string
}

/**
 * Repeated requests for one machine collapse into a single entry, so the later check asks which
 * machines were streamed, not how often.
 */
async function requestedSerials(h: Harness): Promise<string[]> {
  const response = await fetch(new URL('__sim/stream', h.url))
  const { records } = (await response.json()) as { records: StreamRecord[] }
  return [...new Set(records.filter((r) => r.kind === 'request').map((r) => r.deviceSn))]
}

describe('the home card to the replay', () => {
  const h = useHarness()

  it('"查看轨迹" on a machine streams that machine over today', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.goto(h.appUrl('/home'))
    await page.locator('.tillvane-card .home-card__header').click()
    const row = page.locator('.tillvane-row').first()
    await row.waitFor()
    // The serial is read from the first row instead of being fixed here. A missing attribute
    // becomes an empty text and fails the next check, before it could serve as a scenario key.
    const serial = (await row.getAttribute('data-sn')) ?? ''
    expect(serial).not.toBe('')
    await h.setScenario({
      'stream.devices': { [serial]: { mode: 'stall', points: 3000, batchSize: 500 } },
    })
    // The log is emptied just before the click, so the request found later can only come from the
    // card's link.
    await fetch(new URL('__sim/stream', h.url), { method: 'DELETE' })

    await row.locator('.tillvane-row__trajectory').click()
    await h.waitForPath(page, '/tillvane/replay')
    // The query stands behind the "#", where `searchParams` does not look. Without that sign,
    // "/#/tillvane/replay?deviceSn=X" parses as an ordinary address with a query.
    const query = new URL(page.url().replace('#', '')).searchParams
    expect([query.get('deviceSn'), query.get('timeRange')]).toEqual([serial, 'today'])
    await page.getByTestId('replay-screen').waitFor()
    await expect.poll(() => crumbs(page)).toEqual(['主页', '轨迹回放'])
    // The stream holds after its first batch: what came so far is drawn while it is under way.
    await expect
      .poll(() => page.locator('.replay-map__map').getAttribute('data-lines').then(Number))
      .toBeGreaterThan(0)
    // The stream is still held here, so lines on the map and the overlay must be present together.
    // Only the release lets the overlay go.
    await expect(page.getByTestId('replay-loading').isVisible()).resolves.toBe(true)
    await expect.poll(() => requestedSerials(h)).toEqual([serial])
    await fetch(new URL('__sim/stream/release', h.url), { method: 'POST' })
    await page.getByTestId('replay-loading').waitFor({ state: 'detached', timeout: 30_000 })
    await expect(page.getByTestId('playback-play').isEnabled()).resolves.toBe(true)
  })
})
