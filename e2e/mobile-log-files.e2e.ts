// The phone log-file screen against the local service: the one-day filter over the loaded list,
// the reader's answers for text, an object, null and a file too large, the ordering of reads,
// one download at a time, a refused download and the release of its address.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { GONE_LOG_FILE, LOG_FILES_ROUTE } from '../sim/db/seed-log-files-phone'
import { addSecondRoute } from '../sim/db/second-routes'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { replyHandled, useHarness } from './harness'
import { LONG_LOG, LONG_LOG_FILE, LONG_LOG_LAST, readText, storeLongLog } from './long-log'
import { countRevokes } from './page-helpers'
import { openInPhoneShell, openPhoneAdmin, requestsTo, toast } from './mobile-admin-pages'

const PATH = '/log/file/log-file-list'
const COUNT = '.log-files__count'
const CONTENT = '/api/log/syslog/logContentByDate'
const DOWNLOAD = '/api/log/syslog/downloadLogFile'
const LATEST = '2025-03-01.log'

type Harness = ReturnType<typeof useHarness>

/**
 * The exact match matters because one name can be the start of another: 2025-02-26.log would
 * otherwise also find the card of 2025-02-26.log.gz.
 */
const card = (page: Page, name: string) =>
  page.locator('.log-file-card', { has: page.getByText(name, { exact: true }) })
const reader = (page: Page) => page.locator('.log-reader')
/**
 * Names come back in page order as a single snapshot, so callers poll this after changing the
 * filter.
 */
const cardNames = (page: Page) =>
  page
    .locator('.log-file-card__title')
    .evaluateAll((titles) => titles.map((title) => title.textContent?.trim() ?? ''))

/**
 * Waiting for the count of six gives each test a fully loaded list to start from.
 */
async function openFiles(h: Harness): Promise<Page> {
  const page = await openPhoneAdmin(h, PATH, '.log-file-card')
  await waitForExactText(page.locator(COUNT), '共 6 个日志文件')
  return page
}

/** Holds the replies of one request until `release` is called. */
async function hold(page: Page, path: string, date: string) {
  let release: () => void = () => undefined
  // The promise executor runs at once, so release already holds the real resolver when the
  // function returns it; the empty function above is just a starting value.
  const released = new Promise<void>((resolve) => (release = resolve))
  const held: Route[] = []
  await page.route(
    (url) => url.pathname === path && url.searchParams.get('date') === date,
    async (route) => {
      // The route is recorded before the wait, so a test can poll held.length to learn that the
      // request has been made. The request goes on to the service after the release, and later
      // matching ones then pass without delay.
      held.push(route)
      await released
      await route.continue()
    },
  )
  return { held, release }
}

/** Picks a day of March 2025 in the calendar, stepping month by month from the one it opens on. */
async function pickMarch2025Day(page: Page, day: number): Promise<void> {
  await page.locator('.log-files__date').click()
  const calendar = page.locator('.van-calendar')
  // The title is read once the days are drawn, since it tells how far to step.
  await calendar.locator('.van-calendar__day').first().waitFor()
  const title = calendar.locator('.van-calendar__header-subtitle-text')
  const monthsAfter = async () => {
    const [, year, month] = /(\d+)年(\d+)月/.exec((await title.textContent()) ?? '') ?? []
    // Gives the signed distance in months from March 2025. June 2026 gives 12 + 6 - 3 = 15,
    // February 2025 gives 2 - 3 = -1, and March 2025 itself gives 0, which ends the loop.
    return (Number(year) - 2025) * 12 + Number(month) - 3
  }
  for (let away = await monthsAfter(); away !== 0; away = await monthsAfter()) {
    const before = await title.textContent()
    // A positive distance means the calendar stands too late, so the first header button steps
    // back; otherwise the second steps forward.
    await calendar
      .locator('.van-calendar__header-action')
      .nth(away > 0 ? 0 : 1)
      .click()
    // Without this wait the next round could read the old title again and step one month too far.
    await expect.poll(() => title.textContent()).not.toBe(before)
  }
  // The anchors make day 1 match just 1, not 10, 21 or 31, and disabled days are left out.
  await calendar
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .click()
  await calendar.locator('.van-calendar__confirm').click()
  // The next click on the page must not land on a calendar that is still closing.
  await calendar.waitFor({ state: 'hidden' })
}

describe('phone log files', () => {
  const h = useHarness()

  it('filters the loaded list by one day with its count, and shows the sizes it was sent', async () => {
    const page = await openFiles(h)
    const gone = card(page, GONE_LOG_FILE)
    await waitForExactText(gone.locator('.log-file-card__size'), '—')
    await waitForExactText(gone.locator('.log-file-card__bytes'), '—')
    await waitForExactText(
      card(page, '2025-02-26.log').locator('.log-file-card__bytes'),
      '1,234,567 B',
    )
    // Recording starts after the list has loaded, so the final check for zero requests proves that
    // choosing and clearing a day work on the loaded list without asking the service again.
    const sent = requestsTo(page, '/api/log/syslog/logFiles')

    await pickMarch2025Day(page, 1)
    await expect.poll(() => cardNames(page)).toEqual([LATEST])
    await waitForExactText(page.locator(COUNT), '共 1 个日志文件')
    await waitForExactText(page.locator('.log-files__date span'), '2025-03-01')

    await pickMarch2025Day(page, 2)
    await waitForExactText(page.locator('.log-files__state'), '所选日期暂无日志文件')
    await waitForExactText(page.locator(COUNT), '共 0 个日志文件')

    // The button's accessible name carries the chosen day. Opening the calendar here serves to
    // check that its week starts on Monday; no new day is confirmed before the filter is cleared.
    await page.getByRole('button', { name: '日志日期 2025-03-02' }).click()
    const weekdays = page.locator('.van-calendar__weekday')
    await waitForExactText(weekdays.first(), '一')
    await page.locator('.log-files__clear').click()
    await waitForExactText(page.locator(COUNT), '共 6 个日志文件')
    await waitForExactText(page.locator('.log-files__date span'), '全部日期')
    expect(sent).toHaveLength(0)

    // This name yields no usable date, so a toast appears instead of the reader. The visibility is
    // checked after the toast, when the outcome is settled.
    await page.getByRole('button', { name: '查看 2025-02-26.log.gz' }).click()
    await toast(page, '无法识别日志日期').waitFor()
    expect(await reader(page).isVisible()).toBe(false)
  })

  it('keeps the count under a failed reload and loads again on 重试', async () => {
    const page = await openFiles(h)
    await h.setScenario({ faults: { '/api/log/syslog/logFiles': { status: 500 } } })
    await page.getByRole('button', { name: '刷新' }).click()
    await waitForExactText(page.locator('.log-files__state p'), '获取日志文件列表失败')
    // The six comes from the earlier successful load and must survive the failed one.
    await waitForExactText(page.locator(COUNT), '共 6 个日志文件')
    // The fault has to be lifted before the retry, or the second load would fail as well.
    await h.resetScenarios()
    await page.getByRole('button', { name: '重试' }).click()
    await card(page, LATEST).waitFor()
  })

  it('reads a file too large without 重试, an object as indented JSON and null as no content', async () => {
    const page = await openFiles(h)
    // Locators are resolved on each use, so these two serve all three files opened below.
    const body = reader(page).locator('.log-reader__body')
    const copy = reader(page).getByRole('button', { name: '复制内容' })

    await page.getByRole('button', { name: '查看 2025-02-28.log' }).click()
    await waitForExactText(body.locator('p'), '日志文件过大，请下载后查看')
    // Asking again cannot make the file smaller, so no retry is offered, while downloading stays
    // possible.
    expect(await body.getByRole('button', { name: '重试' }).count()).toBe(0)
    expect(await reader(page).getByRole('button', { name: '下载文件' }).isEnabled()).toBe(true)
    await reader(page).locator('.mobile-page-nav__back').click()
    await reader(page).waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '查看 2025-02-27.log' }).click()
    const text = body.locator('pre')
    // The line break and two spaces before the key show that the object was laid out with an
    // indent of two, not printed on one line.
    await expect.poll(() => text.textContent()).toContain('\n  "level": "WARN"')
    // With pre-wrap the indentation and line breaks are kept, while long lines still wrap on a
    // narrow phone.
    expect(await text.evaluate((node) => getComputedStyle(node).whiteSpace)).toBe('pre-wrap')
    await reader(page).locator('.mobile-page-nav__back').click()

    await page.getByRole('button', { name: `查看 ${GONE_LOG_FILE}` }).click()
    await waitForExactText(body.locator('p'), '暂无日志内容')
    expect(await copy.isDisabled()).toBe(true)
  })

  it('keeps a long log whole for find, selection and scrolling in the reader', async () => {
    // The returned function undoes the stored log. It is called in finally, so a failing check
    // does not leave the long file behind for later tests.
    const restore = storeLongLog(h)
    try {
      const page = await openFiles(h)
      await page.getByRole('button', { name: `查看 ${LONG_LOG_FILE}` }).click()
      const text = reader(page).locator('.log-reader__text')
      // The text is measured after its last line has arrived; an earlier reading could see an
      // incomplete log.
      await expect.poll(() => text.textContent()).toContain(LONG_LOG_LAST)
      const read = await readText(text, reader(page).locator('.log-reader__body'), LONG_LOG_LAST)
      expect(read).toMatchObject({
        text: LONG_LOG,
        selected: LONG_LOG,
        found: true,
        lastShown: true,
      })
      // This proves there is real scrolling to do: a body 700 pixels high would need more than
      // 7,000 pixels of content.
      expect(read.scrollHeight).toBeGreaterThan(read.clientHeight * 10)
    } finally {
      restore()
    }
  })

  it('shows only the file opened last when an earlier read answers after it', async () => {
    const page = await openFiles(h)
    const first = await hold(page, CONTENT, '2025-02-27')
    await page.getByRole('button', { name: '查看 2025-02-27.log' }).click()
    // The first read must be under way before the reader is closed, otherwise the two reads would
    // not overlap in the intended order.
    await expect.poll(() => first.held.length).toBe(1)
    await reader(page).locator('.mobile-page-nav__back').click()
    await page.getByRole('button', { name: `查看 ${LATEST}` }).click()
    const text = reader(page).locator('pre')
    await expect.poll(() => text.textContent()).toContain('轨迹点写入完成')
    // The wait is set up before the release, so the late response cannot slip past it.
    const late = page.waitForResponse((r) => r.url().includes('date=2025-02-27'))
    first.release()
    await replyHandled(page, await late)
    // WARN belongs to the content of 2025-02-27, so finding it here would mean the late reply had
    // replaced the newer file. The check has meaning just because that reply has already come in.
    expect(await text.textContent()).not.toContain('WARN')
    await waitForExactText(reader(page).locator('.log-reader__name'), LATEST)
  })

  it('runs one download at a time, fails a JSON reply, and the phone back button closes the reader', async () => {
    const page = await openInPhoneShell(h, PATH, '.log-file-card')
    const downloads = requestsTo(page, DOWNLOAD)
    const slow = await hold(page, DOWNLOAD, '2025-03-01')
    await page.getByRole('button', { name: `下载 ${LATEST}` }).click()
    await waitForExactText(card(page, LATEST).locator('.log-files__button--primary'), '下载中…')
    const other = page.getByRole('button', { name: '下载 2025-02-27.log' })
    expect(await other.isDisabled()).toBe(true)
    // A normal click would wait for the button to become enabled, so the event is dispatched
    // directly to try a second download while the first is held.
    await other.dispatchEvent('click')
    slow.release()
    await toast(page, '已开始下载').waitFor()
    // One recorded request shows that the forced click started nothing.
    expect(downloads).toHaveLength(1)

    await page.getByRole('button', { name: `下载 ${GONE_LOG_FILE}` }).click()
    await toast(page, '下载日志文件失败，请重试').waitFor()

    await page.getByRole('button', { name: `查看 ${LATEST}` }).click()
    await reader(page).locator('pre').waitFor()
    await pressBackButton(page)
    await reader(page).waitFor({ state: 'hidden' })
    // Closing the reader must also make the list usable again, which shows as the inert attribute
    // being gone.
    await page.locator('.log-files__page:not([inert])').waitFor()
  })

  it('releases the download address 1000 ms after the click', async () => {
    const page = await openFiles(h)
    const clock = await h.installClock(page)
    const revokedCount = await countRevokes(page)
    // The pause time is taken from the page's own clock and set 100 ms ahead, so it is not already
    // past when the pause takes effect.
    await clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const answered = page.waitForResponse((r) => r.url().includes(DOWNLOAD))
    await page.getByRole('button', { name: `下载 ${LATEST}` }).click()
    await answered
    // Being in the document is enough here, because a transition that depends on the stopped clock
    // might not finish.
    await toast(page, '已开始下载').waitFor({ state: 'attached' })
    expect(await revokedCount()).toBe(0)
    // The two steps pin the limit exactly: nothing is released after 999 ms, and the one further
    // millisecond brings the total to 1000 and the count to 1.
    await clock.runFor(999)
    expect(await revokedCount()).toBe(0)
    await clock.runFor(1)
    expect(await revokedCount()).toBe(1)
  })

  it('opens for a route titled 日志文件 at another path', async () => {
    // The route is written to the database before the page opens, so it is there when the user
    // signs in.
    h.withDatabase((db) => addSecondRoute(db, LOG_FILES_ROUTE))
    const page = await openPhoneAdmin(h, LOG_FILES_ROUTE.path, '.log-file-card', {
      username: LOG_FILES_ROUTE.username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    await waitForExactText(page.locator('.log-files .mobile-page-nav__title').first(), '日志文件')
    await waitForExactText(page.locator(COUNT), '共 6 个日志文件')
  })
})
