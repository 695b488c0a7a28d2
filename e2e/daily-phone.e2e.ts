// The phone's archived days: the endless list with its end, its failures, sort, calendar and CSV
// toasts, and the phone daily replay opened from a card, by serial and day, and without either.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DAILY_DEVICE, DAILY_IDS } from '../sim/daily/seed'
import { DAILY_API, DAILY_REPLAY, DAILY_SCREEN, recordDailyRequests } from './daily-pages'
import { waitForExactText, waitForText } from './expect-text'
import { useHarness, type Harness } from './harness'
import { pull } from './touch-gestures'

const PHONE = { width: 390, height: 844 }
const TAB_BAR = '.mobile-tabbar'

const byId = (page: Page, id: string) => page.getByTestId(id)
const cards = (page: Page) => byId(page, 'm-daily-card')
/**
 * Screen rule the app root carries right now: '8' on the list and '9' on the replay. It is read
 * once, so wait for the screen before asking.
 */
const rule = (page: Page) => page.locator('.mobile-app').getAttribute('data-screen-rule')
/**
 * Matches any toast containing the text and does not wait by itself. The caller either waits for
 * it to appear or counts it to prove it is absent.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const finishedText = (page: Page) => page.locator('.van-list__finished-text')
const bubbles = (page: Page) => page.locator('.job-area-bubble')

/** The page numbers of the list requests, in order. */
function recordPages(page: Page): { page: string; order: string; statDate: string }[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // action under test and read the array after something on the screen has confirmed the reply.
  const pages: { page: string; order: string; statDate: string }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The path must match exactly, which keeps the points, jobs and summary requests under the
    // same prefix out of the count.
    if (url.pathname !== `${DAILY_API}/page`) return
    const q = url.searchParams
    // A missing parameter and an empty one both end up as '', so a check for '' holds for either.
    pages.push({
      page: q.get('page') ?? '',
      order: q.get('order') ?? '',
      statDate: q.get('statDate') ?? '',
    })
  })
  return pages
}

/**
 * Signs in on a phone-sized page and returns it once the app root is marked ready. The size is
 * given when the page is made, so the app starts up at phone width.
 */
async function signIn(h: Harness): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await h.signInThroughApp(page, { hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  return page
}

/**
 * Goes to the list through the tab bar and returns once at least one card stands there. A test
 * whose first page fails cannot use it, as the poll for a card would run out of time.
 */
async function openList(h: Harness, page: Page): Promise<void> {
  await page.locator(`${TAB_BAR} [data-tab="trajectory-records"]`).click()
  await h.waitForPath(page, DAILY_SCREEN)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

/**
 * Aligns the list's lower edge with the view, then turns the wheel a further 4000 px down. It does
 * not wait for a new page, so the caller polls the card count.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.van-list').evaluate((list) => list.scrollIntoView({ block: 'end' }))
  await page.mouse.wheel(0, 4000)
}

/**
 * Enter sends the filter, and the expected count tells when the narrowed list has arrived. That
 * works only if the count differs from the one already shown, as with 10 cards going down to 3; an
 * equal count would pass on the old list.
 */
async function filterSerial(page: Page, serial: string, count: number): Promise<void> {
  await byId(page, 'm-daily-serial').fill(serial)
  await byId(page, 'm-daily-serial').press('Enter')
  await expect.poll(() => cards(page).count()).toBe(count)
}

describe('phone list of archived days', () => {
  const h = useHarness()

  it('is a main tab that pages ten at a time, newest first, to its end', async () => {
    const page = await signIn(h)
    // Recording starts before the list opens, otherwise page 1 would be missing from the sequence
    // checked at the end.
    const pages = recordPages(page)
    await openList(h, page)
    expect(await rule(page)).toBe('8')
    expect(await page.locator(TAB_BAR).count()).toBe(1)
    expect(await page.locator('.m-daily-records .mobile-page-nav__back').count()).toBe(0)
    await waitForExactText(byId(page, 'm-daily-total'), '共 25 条')
    expect(await cards(page).count()).toBe(10)
    // The first record's day is the text "2024-05-01 00:00:00", shown as its day.
    await waitForText(cards(page).nth(2), '2024-05-01')
    await waitForText(cards(page).nth(2), '1.50 h')
    await waitForText(cards(page).nth(2), '4 次作业')
    await waitForText(cards(page).nth(1), '暂无位置描述')
    await waitForText(cards(page).nth(1), '0.00 h')
    // Takes exactly two values, 20 and 25: page 2 adds ten cards to the first ten, and page 3 adds
    // the last five.
    for (let shown = 20; shown <= 25; shown += 5) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(shown)
    }
    await waitForExactText(finishedText(page), '没有更多轨迹了')
    // Exactly three requests: the short third page ends the list, and reaching the end does not
    // ask for a fourth.
    expect(pages.map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(pages.every((p) => p.order === 'desc')).toBe(true)
  })

  it('asks past a full page whose total is 0, and finishes on a short one', async () => {
    // With a total of 0 the list cannot tell its end from the total. Pages of 10, 10 and 5 cards
    // must still all load, the five-card page being the sign to stop.
    await h.setScenario({ 'daily.zeroTotal': true })
    const page = await signIn(h)
    const pages = recordPages(page)
    await openList(h, page)
    await waitForExactText(byId(page, 'm-daily-total'), '共 0 条')
    for (let shown = 20; shown <= 25; shown += 5) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(shown)
    }
    await waitForExactText(finishedText(page), '没有更多轨迹了')
    expect(pages.map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('ends loading after a failed page until a pull starts again', async () => {
    // The fault is set before sign-in so that the very first list request already meets it.
    await h.setScenario({ faults: { [`${DAILY_API}/page`]: { status: 500 } } })
    const page = await signIn(h)
    const pages = recordPages(page)
    // The tab is clicked by hand because openList waits for a card, and none comes here.
    await page.locator(`${TAB_BAR} [data-tab="trajectory-records"]`).click()
    await h.waitForPath(page, DAILY_SCREEN)
    await waitForExactText(finishedText(page), '没有更多轨迹了')
    await waitForText(page.locator('.m-daily-records__empty'), '暂无符合条件的轨迹记录')
    // Scrolling a finished list must not retry the failed page, so the count stays at one request.
    await scrollToEnd(page)
    expect(pages).toHaveLength(1)
    await h.resetScenarios()
    // Brings the top of the screen back into view after the scroll to the end, as the pull has to
    // start from there.
    await page.locator('.m-daily-records').evaluate((screen) => screen.scrollIntoView())
    await pull(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    // One failed request and one from the pull: the recovery loads page 1 once.
    expect(pages).toHaveLength(2)
  })

  it('flips the sort and filters by a day picked in the calendar, then clears it', async () => {
    const page = await signIn(h)
    // Fixes the browser's day at 15 May 2024, so the calendar offers May 2024 whatever the real
    // date is. The reload lets the app start under that clock, and the ready mark has to be
    // awaited again after it.
    await h.installClock(page, { time: '2024-05-15T10:00:00+08:00' })
    await page.reload()
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    const pages = recordPages(page)
    await openList(h, page)
    const sort = byId(page, 'm-daily-sort')
    expect(await sort.getAttribute('aria-label')).toBe('当前按日期降序，切换为升序')
    await sort.click()
    await expect.poll(() => sort.getAttribute('aria-label')).toBe('当前按日期升序，切换为降序')
    await waitForText(cards(page).first(), '2024-04-01')
    // The last recorded request is the one the flip sent. The wait for the oldest day on the first
    // card comes before it, so the entry is already there.
    expect(pages.at(-1)).toMatchObject({ page: '1', order: 'asc' })

    await byId(page, 'm-daily-day').click()
    const calendar = page.locator('.van-calendar')
    // The month is picked first, since each month has a day 1. The anchored pattern keeps 10 to
    // 19, 21 and 31 from matching as well.
    await calendar
      .locator('.van-calendar__month', { hasText: '2024年5月' })
      .locator('.van-calendar__day', { hasText: /^1$/ })
      .first()
      .click()
    await calendar.locator('.van-calendar__confirm').click()
    await waitForExactText(byId(page, 'm-daily-day'), '2024-05-01')
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(pages.at(-1)).toMatchObject({ page: '1', statDate: '2024-05-01' })

    // The clear button is reached by opening the calendar from the same field again. Clearing
    // restarts at page 1 without a day, so ten cards come back.
    await byId(page, 'm-daily-day').click()
    await byId(page, 'm-daily-day-clear').click()
    await waitForExactText(byId(page, 'm-daily-day'), '选择作业日期')
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(pages.at(-1)).toMatchObject({ page: '1', statDate: '' })
  })

  it('downloads a day as CSV and says when it has no points', async () => {
    const page = await signIn(h)
    await openList(h, page)
    await filterSerial(page, DAILY_DEVICE, 3)
    // The wait is set up before the click and awaited after it; a download that starts at once
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    // The device has three days, newest first, so index 2 is the oldest, 2024-05-01.
    await cards(page).nth(2).getByRole('button', { name: 'CSV 下载' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${DAILY_DEVICE}_2024-05-01_trajectory.csv`)
    const text = readFileSync(await file.path(), 'utf8')
    // Reading as utf8 keeps the byte order mark as the first character, so the check covers both
    // the mark and the column order.
    expect(text.startsWith('\uFEFF时间,纬度,经度')).toBe(true)
    await toast(page, '已开始下载').waitFor()

    // Counting begins after the first download is done, so this listener sees just the day without
    // points. The count is read once the toast is up, when the outcome is settled.
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await cards(page).nth(1).getByRole('button', { name: 'CSV 下载' }).click()
    await toast(page, '该日暂无归档轨迹点').waitFor()
    expect(downloads).toBe(0)
  })

  it('ends an id no path can be built from in the failure toast, sending nothing', async () => {
    await h.setScenario({ 'daily.oddIds': true })
    const page = await signIn(h)
    await openList(h, page)
    // Recording starts after the list has loaded, so an empty array means the button itself sent
    // no request.
    const seen = recordDailyRequests(page)
    await cards(page).first().getByRole('button', { name: 'CSV 下载' }).click()
    await toast(page, '轨迹 CSV 下载失败').waitFor()
    expect(seen).toEqual([])
  })

  it('says the download failed when the points request fails', async () => {
    // The fault covers the points path of this one record, which leaves the list and the filter
    // working.
    await h.setScenario({ faults: { [`${DAILY_API}/${DAILY_IDS.full}/points`]: { status: 500 } } })
    const page = await signIn(h)
    await openList(h, page)
    await filterSerial(page, DAILY_DEVICE, 3)
    await cards(page).nth(2).getByRole('button', { name: 'CSV 下载' }).click()
    await toast(page, '轨迹 CSV 下载失败').waitFor()
  })
})

describe('phone daily replay', () => {
  const h = useHarness()

  // Takes the query with its leading '?', or an empty string for none. Changing the hash inside
  // the signed-in page keeps the running app and its session, and the recorder is in place before
  // the change, so it catches what the replay asks for from its start.
  async function openByQuery(query: string) {
    const page = await signIn(h)
    const seen = recordDailyRequests(page)
    await page.evaluate((hash) => (location.hash = hash), `#${DAILY_REPLAY}${query}`)
    await h.waitForPath(page, DAILY_REPLAY)
    await byId(page, 'm-daily-replay').waitFor()
    return { page, seen }
  }

  it('opens from a card with its jobs, bubbles, sheets and playback', async () => {
    const page = await signIn(h)
    await openList(h, page)
    await filterSerial(page, DAILY_DEVICE, 3)
    // Placed after the filter so the list's own requests stay out of the record.
    const seen = recordDailyRequests(page)
    await cards(page).nth(2).getByRole('button', { name: '查看轨迹' }).click()
    await h.waitForPath(page, DAILY_REPLAY)
    // The day's text "2024-05-01 00:00:00" goes into the link as its day.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // The route lives in the hash, so its query is cut from there and not from the URL's search
    // part. The comparison is exact: a fourth parameter would fail it.
    expect(Object.fromEntries(query)).toEqual({
      dailyId: String(DAILY_IDS.full),
      deviceSn: DAILY_DEVICE,
      statDate: '2024-05-01',
    })
    expect(await rule(page)).toBe('9')
    expect(await page.locator(TAB_BAR).count()).toBe(0)
    await waitForExactText(byId(page, 'm-daily-count'), '14')
    // Waits until the loading mark has left the page, so all three requests are recorded before
    // they are checked. They may go out in any order, hence the check by content.
    await byId(page, 'm-daily-loading').waitFor({ state: 'detached' })
    expect(seen).toEqual(
      expect.arrayContaining([
        `/${DAILY_IDS.full}`,
        `/${DAILY_IDS.full}/points`,
        `/${DAILY_IDS.full}/jobs`,
      ]),
    )
    await waitForExactText(byId(page, 'm-daily-device'), DAILY_DEVICE)
    await waitForExactText(byId(page, 'm-daily-date'), '2024-05-01')
    // The split group, the collection and the broken boundary are three groups with a bubble each.
    await expect.poll(() => bubbles(page).count()).toBe(3)
    expect(await page.locator('.job-area-bubble__body').count()).toBe(3)
    await waitForText(byId(page, 'm-daily-time'), '/')

    await byId(page, 'm-daily-current').click()
    const sheet = byId(page, 'm-daily-sheet')
    await waitForText(sheet, '1.50 h')
    await waitForText(sheet, '1/14')
    await waitForText(sheet, '黑龙江省佳木斯市富锦市北洼农场')
    await waitForText(byId(page, 'm-daily-fix-facts'), 'km/h')
    await sheet.getByRole('button', { name: '关闭轨迹信息' }).click()
    await sheet.waitFor({ state: 'hidden' })

    await byId(page, 'm-daily-speed').click()
    await page.locator('.van-action-sheet__item', { hasText: '8x' }).click()
    await waitForText(byId(page, 'm-daily-speed'), '8x')
    expect(await byId(page, 'm-daily-speed').getAttribute('aria-label')).toBe('播放速度 8 倍')
    const play = byId(page, 'm-daily-play')
    await play.click()
    // The button has to be seen as "暂停" first. It read "播放" before the click, so waiting for that
    // text alone would pass without any playing.
    await waitForText(play, '暂停')
    // At 35 ms a fix the day ends soon, on its last point: the last one with a time.
    await waitForText(play, '播放')
    // The time stops at the last fix that has one, while the sheet below still counts all fixes
    // and says 14/14.
    await waitForText(byId(page, 'm-daily-time'), /08:00:55\s*\/\s*08:00:55/)
    await byId(page, 'm-daily-info').click()
    await waitForText(sheet, '14/14')
    await sheet.getByRole('button', { name: '关闭轨迹信息' }).click()
    // Restart moves back to the first fix after the end was reached, which the sheet shows as
    // 1/14.
    await byId(page, 'm-daily-restart').click()
    await byId(page, 'm-daily-info').click()
    await waitForText(sheet, '1/14')
  })

  it('loads the points by serial and day alone', async () => {
    const { page, seen } = await openByQuery(`?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`)
    await waitForExactText(byId(page, 'm-daily-count'), '14')
    // An exact match: without an id neither the summary nor the jobs are requested, and so no
    // bubble can appear below.
    expect(seen).toEqual([`/points?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`])
    expect(await bubbles(page).count()).toBe(0)
  })

  // An id that is not a number counts as no id, giving the same toast as an empty query. The third
  // case has a valid id whose day holds no points.
  it.each([
    ['', '缺少轨迹参数'],
    ['?dailyId=abc', '缺少轨迹参数'],
    [`?dailyId=${DAILY_IDS.noPoints}`, '该日暂无归档轨迹点'],
  ])('with "%s" says %s', async (query, text) => {
    const { page, seen } = await openByQuery(query)
    await toast(page, text).waitFor()
    await waitForExactText(byId(page, 'm-daily-count'), '0')
    // The day without points does send requests, so silence is demanded just where the parameters
    // are missing.
    if (text === '缺少轨迹参数') expect(seen).toEqual([])
  })

  it('gives a day whose fixes have no position no bubble and no empty-day toast', async () => {
    const { page } = await openByQuery(`?dailyId=${DAILY_IDS.unpositioned}`)
    await waitForExactText(byId(page, 'm-daily-count'), '1')
    // Loading must be over before absences are checked; a count of zero bubbles or toasts means
    // nothing while replies are still on their way.
    await byId(page, 'm-daily-loading').waitFor({ state: 'detached' })
    expect(await bubbles(page).count()).toBe(0)
    expect(await toast(page, '该日暂无归档轨迹点').count()).toBe(0)
    // One fix: nothing to move the slider over, yet playing and the replay stay offered.
    expect(await byId(page, 'm-daily-slider').getAttribute('class')).toContain(
      'van-slider--disabled',
    )
    expect(await byId(page, 'm-daily-play').isDisabled()).toBe(false)
  })

  // Only the jobs request fails here, yet the points that did arrive are not shown either: the
  // count stays 0 and playing is disabled. The phone replay takes the three replies as a whole.
  it('says the load failed when one of the three requests fails', async () => {
    await h.setScenario({
      faults: { [`${DAILY_API}/${DAILY_IDS.full}/jobs`]: { status: 500 } },
    })
    const { page } = await openByQuery(`?dailyId=${DAILY_IDS.full}`)
    await toast(page, '轨迹数据加载失败').waitFor()
    await waitForExactText(byId(page, 'm-daily-count'), '0')
    expect(await byId(page, 'm-daily-play').isDisabled()).toBe(true)
  })
})
