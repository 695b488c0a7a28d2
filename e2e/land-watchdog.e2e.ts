// The phone land map's base-map watchdog against the local tile server's failure switches.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'
import { events, openLandMap, viewAt } from './land-page'

const PHONE = '?mobile=1&codes=FIELD-E01'
// "ready" comes again at every check that finds a loaded tile: repeats are folded.
const states = async (page: Page) =>
  (await events(page, 'basemap-state'))
    .map((e) => e.payload)
    .filter((state, i, all) => i === 0 || state !== all[i - 1])
const at = async (page: Page, name: string, payload?: unknown) =>
  (await events(page, name)).filter((e) => payload === undefined || e.payload === payload)

describe('the base-map watchdog', () => {
  const h = useHarness()

  it('says "error" 600 ms after the last tile of the view failed, then "ready" for a later tile', async () => {
    await h.setScenario({ 'tiles.fail': { tianditu: 503 } })
    const page = await h.newPage()
    await openLandMap(h, page, PHONE)
    await expect.poll(() => states(page), { timeout: 10_000 }).toEqual(['loading', 'error'])
    const [error] = await at(page, 'basemap-state', 'error')
    // Preloaded tiles of other zooms fail too, so the failure that completed the view's set is
    // not told apart here: the error waits at least 600 ms after the first, far short of 5000.
    const [first] = await at(page, 'tile-error')
    expect(error!.at - first!.at).toBeGreaterThanOrEqual(600)
    expect(error!.at - first!.at).toBeLessThan(2500)

    await h.setScenario({ 'tiles.fail': null })
    await viewAt(page, 132.7, 47.3, 14)
    await expect
      .poll(() => states(page), { timeout: 10_000 })
      .toEqual(['loading', 'error', 'ready'])
  })

  it('says "error" 5000 ms after a check that found nothing loaded while tiles are held, then "ready"', async () => {
    await h.setScenario({ 'tiles.hang': true })
    const page = await h.newPage()
    await openLandMap(h, page, PHONE)
    await expect.poll(() => states(page), { timeout: 15_000 }).toEqual(['loading', 'error'])
    const [loading] = await at(page, 'basemap-state', 'loading')
    const [error] = await at(page, 'basemap-state', 'error')
    expect(error!.at - loading!.at).toBeGreaterThanOrEqual(4990)
    expect(await at(page, 'tile-error')).toEqual([])

    await h.setScenario({ 'tiles.hang': null })
    await expect
      .poll(() => states(page), { timeout: 10_000 })
      .toEqual(['loading', 'error', 'ready'])
  })

  it('starts again with "loading" when the browser comes back online after an error', async () => {
    await h.setScenario({ 'tiles.fail': { tianditu: 500 } })
    const page = await h.newPage()
    await openLandMap(h, page, PHONE)
    await expect.poll(() => states(page), { timeout: 10_000 }).toEqual(['loading', 'error'])
    await h.setScenario({ 'tiles.fail': null })
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect
      .poll(() => states(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['loading', 'error', 'loading', 'ready']))
    expect((await states(page)).slice(0, 3)).toEqual(['loading', 'error', 'loading'])
  })
})
