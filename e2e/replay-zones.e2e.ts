// The replays with the browser in Moscow and the local service in UTC: the clock plays the range
// that was queried, event and photo jumps land inside it, and the daily replay reads its times.
process.env.TZ = 'UTC'

import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DAILY_IDS } from '../sim/daily/seed'
import { colourCount } from './canvas-colour'
import { DAILY_REPLAY, withDailyMenu } from './daily-pages'
import { waitForExactText, waitForText } from './expect-text'
import { TIME_ZONE, useHarness, type Harness } from './harness'
import { addAlert, between } from './replay-page'

const BROWSER_ZONE = 'Europe/Moscow'
const REPLAY = '/tillvane/replay'
const A = 'VTR2024000101'

// The zone was changed for the whole process, so it is put back for whatever runs in it
// afterwards.
afterAll(() => {
  process.env.TZ = TIME_ZONE
})

const messages = (page: Page) => page.locator('.el-message')
const panel = (page: Page) => page.getByTestId('replay-data-panel')
const rangeInputs = (page: Page) => page.locator('.control-panel__body input')

/**
 * Yesterday at 15:00 in the browser's zone (UTC+3 all year): "today from midnight to now" then
 * spans fifteen hours of the past whatever the hour the test runs at, where just after the
 * browser's midnight it would hold a few minutes and hardly a photo.
 */
function yesterdayAfternoon(): number {
  const day = new Date(Date.now() - 86_400_000)
  // 12:00 UTC is 15:00 at UTC+3, and setting the UTC hour keeps the process's own zone out of it.
  // Run at 01:00 UTC on the 10th, this gives the 9th at 12:00 UTC.
  day.setUTCHours(12, 0, 0, 0)
  return day.getTime()
}

/**
 * Opens a signed-in page in the Moscow zone. With clockAt the page's clock starts at that moment
 * and runs on from there; without it the page keeps the real time.
 */
async function desktopPage(
  h: Harness,
  viewport?: { width: number; height: number },
  clockAt?: number,
) {
  const page = await h.newPage({ viewport, context: { timezoneId: BROWSER_ZONE } })
  // Has to come before the sign-in, so that the app never sees the real date.
  if (clockAt !== undefined) {
    await page.clock.install({ time: clockAt })
    await page.clock.resume()
  }
  await h.signInThroughApp(page, { hashPath: /./ })
  // Guards the premise of these tests: if the zone setting did not take hold, they could pass
  // without testing anything.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    BROWSER_ZONE,
  )
  return page
}

/** The range the desktop page queries by default: today from midnight to now. */
async function defaultRange(page: Page): Promise<[string, string]> {
  // Only the part after "#" changes, so the running app moves to the screen without being loaded
  // again.
  await page.goto(page.url().replace(/#.*$/, `#${REPLAY}`))
  // The inputs are filled after the screen appears; both are read once the end holds a text
  // starting with a year.
  await expect.poll(() => rangeInputs(page).nth(1).inputValue()).toMatch(/^\d{4}-/)
  return [await rangeInputs(page).nth(0).inputValue(), await rangeInputs(page).nth(1).inputValue()]
}

/**
 * The link makes the page query the machine by itself, so the end of loading is the only thing to
 * wait for.
 */
async function openDeepLink(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#.*$/, `#${REPLAY}?deviceSn=${A}`))
  await page.getByTestId('replay-loading').waitFor({ state: 'detached', timeout: 30_000 })
}

describe('the replays with the browser and the service in other zones than China time', () => {
  const h = useHarness()

  it('plays the desktop track over the queried range', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 400, batchSize: 200 } } })
    const page = await desktopPage(h)
    await openDeepLink(page)
    // Read back from the page, so the clock is compared with the very texts that were queried.
    const [start, end] = [
      await rangeInputs(page).nth(0).inputValue(),
      await rangeInputs(page).nth(1).inputValue(),
    ]
    expect(start).toMatch(/ 00:00:00$/)
    const clock = page.getByTestId('playback-time').locator('span').first()
    await page.getByTestId('playback-slider').fill('100')
    await waitForExactText(clock, end)
    await page.getByTestId('playback-slider').fill('0')
    // At the start the clock may show either the range's start or its dashes.
    await expect.poll(() => clock.textContent()).toMatch(new RegExp(`^(${start}|--:--:--)$`))
    await h.resetScenarios()
  })

  it('jumps to the events and photos inside the received track', async () => {
    await h.setScenario({
      'stream.devices': { [A]: { mode: 'firstHalf', points: 4000, batchSize: 500 } },
    })
    // With the page's clock at about 15:00, the range runs from 00:00 to 15:00. A share of 0.1 is
    // then 01:30, inside the track, and 0.8 is 12:00, after the track has ended.
    const page = await desktopPage(h, undefined, yesterdayAfternoon())
    const [start, end] = await defaultRange(page)
    const inside = between(start, end, 0.1)
    // Both alerts have to be in the database before the link is opened, since the page loads its
    // events from there.
    addAlert(h, A, inside, '进入轨迹的告警')
    addAlert(h, A, between(start, end, 0.8), '轨迹之外的告警')
    await openDeepLink(page)
    await panel(page).locator('[data-tab="events"]').click()
    const events = page.getByTestId('replay-event')
    // A minimum and not an exact number, so other alerts of the machine do not matter.
    await expect.poll(() => events.count()).toBeGreaterThanOrEqual(2)
    await events.filter({ hasText: '进入轨迹的告警' }).first().locator('button').click()
    // The message must repeat the stored time to the second, so a shift between the zones on the
    // way would fail here.
    await waitForText(messages(page), `已跳转到事件时间点: ${inside}`)
    await events.filter({ hasText: '轨迹之外的告警' }).first().locator('button').click()
    await waitForText(messages(page), '事件时间不在当前轨迹时间范围内')

    await panel(page).locator('[data-tab="photos"]').click()
    const groups = page.getByTestId('replay-photo-group')
    await expect.poll(() => groups.count()).toBeGreaterThan(1)
    await groups.first().locator('button').click()
    await waitForText(messages(page), '已跳转到事件时间点')
    await h.resetScenarios()
  })

  it('ends the phone track on the queried end', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 6 } } })
    const page = await h.newPage({
      viewport: { width: 390, height: 844 },
      context: { timezoneId: BROWSER_ZONE },
    })
    const sent: string[] = []
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        // Searches the raw frame text; frames without an end time yield undefined and are skipped.
        const end = /"endTime":"([^"]+)"/.exec(String(payload))?.[1]
        if (end) sent.push(end)
      }),
    )
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    await page.goto(h.appUrl(`${REPLAY}?deviceSn=${A}`))
    await waitForExactText(page.getByTestId('m-replay-status-text'), '待播放')
    expect(sent).toHaveLength(1)
    const [, last] = ((await page.getByTestId('m-replay-time').textContent()) ?? '').split(' / ')
    // Cutting 11 characters removes the date and the space: "2026-05-01 18:00:00" leaves
    // "18:00:00", the form the label uses.
    expect(last).toBe(sent[0]!.slice(11))
    await h.resetScenarios()
  })

  it('reads the daily replay’s times as written: local without a zone, an offset kept', async () => {
    // Prepared before the sign-in, so the menu is in place when the app loads.
    withDailyMenu(h)
    const page = await desktopPage(h)
    // Changing the hash from within keeps the loaded app and its session.
    await page.evaluate((hash) => (location.hash = hash), `#${DAILY_REPLAY}?id=${DAILY_IDS.full}`)
    await h.waitForPath(page, DAILY_REPLAY)
    const label = page.locator('.daily-playback__time')
    // The fix without a readable time leads; the day ends on its last timed fix.
    await waitForText(label, ' / 2024-05-01 08:00:55')
    // Stepped with the slider's keys: 08:00:20.250 at +08:00 is 03:00:20 in Moscow, before the
    // day's other fixes at 08:00.
    const thumb = page.locator('.daily-playback__slider .el-slider__button-wrapper')
    await thumb.focus()
    await thumb.press('ArrowRight')
    // Two steps reach the fix written with an offset, which is converted to Moscow time. The step
    // after it reaches one written without a zone, whose 08:00:00 stays as it is.
    await thumb.press('ArrowRight')
    await waitForText(label, '2024-05-01 03:00:20 / ')
    await thumb.press('ArrowRight')
    await waitForText(label, '2024-05-01 08:00:00 / ')
    await page.locator('.daily-play').click()
    await page.locator('.daily-speed').click()
    await page.locator('.el-select-dropdown__item', { hasText: '8x' }).click()
    await waitForExactText(label, '2024-05-01 08:00:55 / 2024-05-01 08:00:55')
    // The label says nothing about the map, so the drawing is checked by its colour as well.
    await expect
      .poll(() => colourCount(page.locator('.daily-replay__map'), '#ffd900'), { timeout: 10_000 })
      .toBeGreaterThan(10)
  })
})
