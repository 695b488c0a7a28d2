// The replay map's page of the test build, shared by the browser tests that drive it.
import type { Page } from 'playwright-core'
import type { Harness } from './harness'

export const REPLAY_MAP_PATH = '/__test/replay-map'
export const REPLAY_MACHINES = ['VTR2024000101', 'VTR2024000102', 'VTR2024000103', 'VTR2024000104']

export const mapEl = (page: Page) => page.locator('.replay-map__map')

/** Signs in, opens the page and waits for its map and its feed. */
export async function openMap(h: Harness, page: Page): Promise<void> {
  await h.signInThroughApp(page)
  await page.goto(h.appUrl(REPLAY_MAP_PATH))
  await page.waitForFunction(() => '__replayMapFeed' in window)
  await mapEl(page).locator('canvas').first().waitFor()
}
