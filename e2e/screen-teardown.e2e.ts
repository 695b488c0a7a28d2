// Going back and forth between the home and the track replay, with a fleet large enough that a
// machine list left behind on each visit shows: the page holds as many nodes and listeners after
// the tenth round trip as after the second.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'
import {
  countsMeter,
  openRequests,
  SIDE_MENU_ITEM,
  visitMenuEntry,
  type PageCounts,
} from './screen-counts'

const FLEET = 300
const ROUND_TRIPS = 10
const SPREAD = 0.05

describe('screens left behind', () => {
  const h = useHarness({ simDevices: FLEET })

  /** The replay's machine choice holds the whole fleet, and its map stands empty and ready. */
  async function replayShown(page: Page): Promise<void> {
    await page.getByTestId('replay-screen').waitFor()
    await expect
      .poll(() => page.locator('.el-select-dropdown__item').count())
      .toBeGreaterThanOrEqual(FLEET)
    await page.locator('.replay-map__map canvas').first().waitFor({ state: 'attached' })
  }

  async function homeShown(page: Page): Promise<void> {
    await expect
      .poll(() => page.locator('.home-map__canvas').getAttribute('data-marker-count'))
      .not.toBe('0')
  }

  it('keeps the node and listener counts of home ↔ track replay flat', async () => {
    const page = await h.newPage()
    const open = openRequests(page)
    await h.signInThroughApp(page)
    await page.locator(SIDE_MENU_ITEM).first().waitFor()
    const measure = await countsMeter(page)
    const after: PageCounts[] = []
    for (let trip = 0; trip < ROUND_TRIPS; trip += 1) {
      await visitMenuEntry(page, '轨迹回放')
      await replayShown(page)
      await expect.poll(open).toBe(0)
      await visitMenuEntry(page, '主页')
      await homeShown(page)
      await expect.poll(() => page.getByTestId('replay-screen').count()).toBe(0)
      await expect.poll(open).toBe(0)
      after.push(await measure())
    }
    const [second, tenth] = [after[1], after[ROUND_TRIPS - 1]]
    expect(tenth.nodes).toBeLessThanOrEqual(second.nodes * (1 + SPREAD))
    expect(tenth.listeners).toBeLessThanOrEqual(second.listeners * (1 + SPREAD))
  }, 240_000)
})
