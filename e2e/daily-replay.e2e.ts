/*
 * Drives the archived-day replay in a desktop browser against the local service and checks what it
 * requests, draws and says. A test reaches the replay either from a row of the list or by writing
 * the route into the hash, and the entry decides which requests are expected: an id brings points
 * and jobs, while serial and day bring points alone. The menu entry is added before sign-in, and
 * request recorders and waits are set up before the action they observe. Faults and empty days are
 * checked through the messages and the counts in the fact line.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DAILY_DEVICE, DAILY_IDS } from '../sim/daily/seed'
import { colourCount } from './canvas-colour'
import { waitForExactText, waitForText } from './expect-text'
import {
  DAILY_REPLAY,
  DAILY_SCREEN,
  apiRequest,
  message,
  openDailyFromMenu,
  recordDailyRequests,
  rows,
  view,
  withDailyMenu,
} from './daily-pages'
import { useHarness } from './harness'

const fact = (page: Page, kind: string) => page.locator(`.daily-fact--${kind}`)
const bubbles = (page: Page) => page.locator('.daily-area-bubble')
const popup = (page: Page) => page.locator('.daily-job-popup')

describe('desktop daily replay', () => {
  const h = useHarness()

  // The daily menu entry is put into the database before signing in, as the side menu needs it for
  // the way in through the list. The pattern accepts any non-empty landing path.
  async function signedIn() {
    withDailyMenu(h)
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: /./ })
    return page
  }

  // Adds the '?' itself, so the query is passed without one. Recording begins after sign-in and
  // before the hash changes, which leaves just the replay's own requests.
  async function openByQuery(query: string) {
    const page = await signedIn()
    const seen = recordDailyRequests(page)
    await page.evaluate((hash) => (location.hash = hash), `#${DAILY_REPLAY}?${query}`)
    await h.waitForPath(page, DAILY_REPLAY)
    return { page, seen }
  }

  it('opens from the list with its summary, draws jobs and bubbles, shows the pop-up and plays', async () => {
    const page = await signedIn()
    const warnings: string[] = []
    // Collects console text of every level from before the replay opens, so the complaint about
    // the broken boundary cannot slip by.
    page.on('console', (m) => warnings.push(m.text()))
    await openDailyFromMenu(page)
    await h.waitForPath(page, DAILY_SCREEN)
    await view(page).locator('input[placeholder="设备序列号"]').fill(DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').press('Enter')
    await expect.poll(() => rows(page).count()).toBe(3)
    const seen = recordDailyRequests(page)
    // Started before the click that triggers the request, and awaited once the route has changed.
    const jobs = apiRequest(page, `/${DAILY_IDS.full}/jobs`)
    await rows(page).last().locator('button', { hasText: '轨迹查看' }).click()
    await h.waitForPath(page, DAILY_REPLAY)
    await jobs
    await waitForText(fact(page, 'points'), '点数: 14')
    await waitForText(fact(page, 'jobs'), '作业块: 4')
    await waitForText(fact(page, 'device'), `设备: ${DAILY_DEVICE}`)
    await waitForText(fact(page, 'date'), '日期: 2024-05-01')
    // Coming from the list, the replay must not ask for the day's summary. Both forms of that path
    // are looked for, with and without a query; the points and jobs paths continue with a slash
    // and match neither.
    expect(
      seen.some((path) => path.startsWith(`/${DAILY_IDS.full}?`) || path === `/${DAILY_IDS.full}`),
    ).toBe(false)
    // A split group, a collection and a broken boundary: three groups, three bubbles.
    await expect.poll(() => bubbles(page).count()).toBe(3)
    await expect
      .poll(() => warnings.some((w) => w.includes('parse boundary geojson failed')))
      .toBe(true)
    const panel = page.locator('.daily-panel')
    await waitForText(panel, '1.50 h')
    await waitForText(panel, '黑龙江省佳木斯市富锦市北洼农场')
    await expect.poll(() => panel.locator('.daily-card').count()).toBe(10)

    // The split group's bubble (5200 m², in mu) stands 6 px above its anchor, inside its square;
    // it is read once the view has stopped moving.
    const texts = await bubbles(page).allInnerTexts()
    // 5200 m² divided by 666.67 m² per mu is 7.8, which picks the split group's bubble out of the
    // three whatever order they are drawn in.
    const bubble = bubbles(page).nth(texts.findIndex((t) => t.includes('7.8')))
    // Starting from an empty text, the first reading can't count as still. Two successive readings
    // with the same box are needed before the position is used.
    let last = ''
    await expect
      .poll(async () => {
        const now = JSON.stringify(await bubble.boundingBox())
        const still = now === last
        last = now
        return still
      })
      .toBe(true)
    const { x, y, width, height } = JSON.parse(last) as Record<string, number>
    // Clicks at the bubble's middle, 10 px under its lower edge: 6 px bridge the gap to the anchor
    // and 4 px more land inside the job's area.
    await page.mouse.click(x + width / 2, y + height + 10)
    await waitForText(popup(page), '作业包围')
    // The field name itself contains tags. They must appear as plain text, and the next check
    // proves that no bold element was made from them.
    await waitForText(popup(page), '地块: <b>F-01</b>')
    expect(await popup(page).locator('b').count()).toBe(0)
    await waitForText(popup(page), '时段: --')
    const map = (await page.locator('.daily-replay__map').boundingBox()) as { x: number; y: number }
    // A click 20 px in from the map's corner hits no job, which closes the pop-up.
    await page.mouse.click(map.x + 20, map.y + 20)
    await expect.poll(() => popup(page).isVisible()).toBe(false)

    const label = page.locator('.daily-playback__time')
    // The label is kept from before playing, so that the first poll shows movement and the exact
    // text afterwards shows where it stops.
    const before = await label.innerText()
    await page.locator('.daily-speed').click()
    await page.locator('.el-select-dropdown__item', { hasText: '8x' }).click()
    await page.locator('.daily-play').click()
    await expect.poll(() => label.innerText()).not.toBe(before)
    // The day ends on its last fix with a time and a position, not on the unreadable ones.
    await waitForExactText(label, '2024-05-01 08:00:55 / 2024-05-01 08:00:55')
    await waitForExactText(
      page.locator('.daily-card[data-card="lat"] .daily-card__value'),
      '47.201100',
    )
  })

  it('loads a day by id alone, with its summary, and draws its track line', async () => {
    const { page, seen } = await openByQuery(`id=${DAILY_IDS.full}`)
    await waitForText(fact(page, 'jobs'), '作业块: 4')
    await waitForText(fact(page, 'points'), '点数: 14')
    // The track's yellow is in no base map nor job outline.
    await expect
      .poll(() => colourCount(page.locator('.daily-replay__map'), '#ffd900'), { timeout: 10_000 })
      .toBeGreaterThan(10)
    // This entry has an id but no summary from a list row, so the summary is requested along with
    // points and jobs. Their order is left open.
    expect(seen).toEqual(
      expect.arrayContaining([
        `/${DAILY_IDS.full}`,
        `/${DAILY_IDS.full}/points`,
        `/${DAILY_IDS.full}/jobs`,
      ]),
    )
  })

  // An unusable id does not block the replay when serial and day are present. The exact request
  // list shows that the id is dropped, not sent along.
  it('loads the points by serial and day, without jobs or summary', async () => {
    const { page, seen } = await openByQuery(
      `dailyId=abc&deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`,
    )
    await waitForText(fact(page, 'points'), '点数: 14')
    expect(seen).toEqual([`/points?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`])
    await waitForText(fact(page, 'jobs'), '作业块: 0')
  })

  it.each([
    ['dailyId=abc', '缺少轨迹参数：dailyId 或 deviceSn+statDate'],
    [`dailyId=${DAILY_IDS.noPoints}`, '该日暂无归档轨迹点'],
  ])('with %s says %s', async (query, text) => {
    const { page, seen } = await openByQuery(query)
    await message(page, text).waitFor()
    // The day without points has a valid id and does send requests, so only the missing parameters
    // must stay silent.
    if (query === 'dailyId=abc') expect(seen).toEqual([])
  })

  // Here the points and the jobs stand on their own: a failed points request leaves 0 points but
  // keeps the four jobs on display.
  it('says when the points fail and still draws the jobs', async () => {
    await h.setScenario({
      faults: { [`/api/tillvane/devicetrajectorydaily/${DAILY_IDS.full}/points`]: { status: 500 } },
    })
    const { page } = await openByQuery(`dailyId=${DAILY_IDS.full}`)
    await message(page, '加载归档轨迹点失败').waitFor()
    await waitForText(fact(page, 'jobs'), '作业块: 4')
    await waitForText(fact(page, 'points'), '点数: 0')
  })
})
