// Jumps of the desktop replay page to alert events and photo groups, in and out of the track.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { addAlert, between } from './replay-page'

const REPLAY = '/tillvane/replay'
const A = 'VTR2024000101'

const messages = (page: Page) => page.locator('.el-message')
const panel = (page: Page) => page.getByTestId('replay-data-panel')

/**
 * Opens the tab, then presses the button of the first entry holding the text. The alert texts
 * differ from one another, so each picks out its own entry.
 */
async function jump(page: Page, tab: 'events' | 'photos', text: string): Promise<void> {
  await panel(page).locator(`[data-tab="${tab}"]`).click()
  const testId = tab === 'events' ? 'replay-event' : 'replay-photo-group'
  await page.getByTestId(testId).filter({ hasText: text }).first().locator('button').click()
}

describe('jumps of the desktop replay page', () => {
  const h = useHarness()

  it('jumps to events and photos inside the received track and refuses the rest', async () => {
    // The track covers the first half of the range: later events and photos lie outside it.
    await h.setScenario({
      'stream.devices': { [A]: { mode: 'firstHalf', points: 4000, batchSize: 500 } },
    })
    const page = await h.newPage()
    await h.signInThroughApp(page)
    // The page is first opened without a machine, just to read the range it fills in by itself.
    // The events are then placed relative to that range, so the test does not depend on the hour
    // it runs.
    await page.goto(h.appUrl(REPLAY))
    const inputs = page.locator('.control-panel__body input')
    await expect.poll(() => inputs.nth(1).inputValue()).toMatch(/^\d{4}-/)
    const start = await inputs.nth(0).inputValue()
    const end = await inputs.nth(1).inputValue()
    // The track ends at half the range. In a range of ten hours it would reach hour 5, with these
    // events at hours 1 and 8.
    const inside = between(start, end, 0.1)
    const outside = between(start, end, 0.8)
    addAlert(h, A, inside, '进入轨迹的告警')
    addAlert(h, A, inside, '同一秒的告警')
    addAlert(h, A, outside, '轨迹之外的告警')
    // The date is real but 99 is no valid second, so the entry is listed while its time cannot be
    // parsed.
    addAlert(h, A, `${start.slice(0, 10)} 00:00:99`, '时间不可读的告警')

    await page.goto(h.appUrl(`${REPLAY}?deviceSn=${A}`))
    await page.getByTestId('replay-loading').waitFor({ state: 'detached', timeout: 30_000 })
    await panel(page).locator('[data-tab="events"]').click()
    // The four alerts added above must be listed; the count is a lower bound because other events
    // may stand beside them.
    await expect.poll(() => page.getByTestId('replay-event').count()).toBeGreaterThanOrEqual(4)

    await jump(page, 'events', '同一秒的告警')
    await waitForText(messages(page), `已跳转到事件时间点: ${inside}`)
    await jump(page, 'events', '轨迹之外的告警')
    await waitForText(messages(page), '事件时间不在当前轨迹时间范围内')
    await jump(page, 'events', '时间不可读的告警')
    await waitForText(messages(page), '无法解析事件时间')

    await panel(page).locator('[data-tab="photos"]').click()
    const groups = page.getByTestId('replay-photo-group')
    // With at least two groups the first and the last differ: the first is expected inside the
    // track, the last beyond its end.
    await expect.poll(() => groups.count()).toBeGreaterThan(1)
    await groups.first().locator('button').click()
    await waitForText(messages(page), '已跳转到事件时间点')
    await groups.last().locator('button').click()
    await waitForText(messages(page), '事件时间不在当前轨迹时间范围内')
    await h.resetScenarios()
  })
})
