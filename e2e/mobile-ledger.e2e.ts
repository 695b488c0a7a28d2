// The phone ledger against the local service: counts, cards, filters and paging, the confirmed
// actions, the export, and the details and map sheets.
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import {
  action,
  card,
  cards,
  listRequest,
  openLedger,
  screen,
  PHONE,
  signInOnPhone,
  waitForCards,
} from './mobile-ledger-page'

const WORKING = 'VTR2026000301'
const UNNAMED_STATUS = 'VTR2026000302'
const AT_ZERO = 'VTR2026000303'
const HALF_PLACED = 'VTR2026000304'

/**
 * The text is read once, without retrying, so a caller must first wait until the counts have been
 * drawn.
 */
const countOf = (page: import('playwright-core').Page, key: string) =>
  page.locator(`[data-count="${key}"] [data-testid="m-ledger-count"]`).innerText()

describe('phone ledger', () => {
  const h = useHarness()

  it('opens from the workbench with its title, counts and ten cards without a pager', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    expect(await page.locator('.mobile-app').getAttribute('data-screen-rule')).toBe('3')
    expect(await page.locator('.mobile-tabbar').count()).toBe(0)
    await waitForExactText(screen(page).locator('.mobile-page-nav__title'), '农机台账')
    // Waiting for the cards does not cover the counts, so the total is polled first and the other
    // three are then read once. They do not add up to it: 2 + 1 + 1 is 4, while the total is 10.
    await expect.poll(() => countOf(page, 'total')).toBe('10')
    expect(await countOf(page, 'online')).toBe('2')
    expect(await countOf(page, 'operation')).toBe('1')
    expect(await countOf(page, 'offline')).toBe('1')
    expect(await cards(page).count()).toBe(10)
    await waitForExactText(page.getByTestId('m-ledger-total'), '共 10 台')
    // Ten machines fill exactly one page of ten, so there is no second page to offer and the pager
    // is absent.
    expect(await page.getByTestId('m-ledger-pager').count()).toBe(0)
    expect(await page.getByTestId('m-ledger-search-go').innerText()).toBe('搜索')

    const status = (sn: string) => card(page, sn).getByTestId('m-ledger-status').innerText()
    expect(await status(WORKING)).toBe('作业中')
    expect(await status(UNNAMED_STATUS)).toBe('未知状态')
    const online = (sn: string) => card(page, sn).getByTestId('m-ledger-online').innerText()
    expect(await online(WORKING)).toBe('05/06 07:08')
    expect(await online(UNNAMED_STATUS)).toBe('05/06 07:08')
    expect(await online(AT_ZERO)).toBe('昨天 18:00')
    expect(await online(HALF_PLACED)).toBe('—')
    for (const [sn, enabled] of [
      [WORKING, true],
      [AT_ZERO, false],
      [HALF_PLACED, false],
    ] as const) {
      // Of these three machines, just the first has a usable map button; the other two must show
      // theirs disabled.
      expect(await action(card(page, sn), 'map').isEnabled()).toBe(enabled)
    }
    expect(await card(page, WORKING).innerText()).toContain('SN VTR2026000301')
  })

  it('shows the Reset line while typing, searches from page 1 and resets every filter', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    expect(await page.getByTestId('m-ledger-applied').count()).toBe(0)
    await page.getByTestId('m-ledger-search').fill('0030')
    // The line has to appear from typing alone, so this wait comes before Enter is pressed.
    await page.getByTestId('m-ledger-applied').waitFor()
    // Listening starts before the key press, because a request sent earlier than the listener
    // would be missed.
    const sent = listRequest(page, (q) => q.get('sn') === '0030')
    await page.getByTestId('m-ledger-search').press('Enter')
    const request = await sent
    // A partial match leaves room for further parameters. With no status or type chosen the screen
    // sends -1 for each, and a search starts at page 1.
    expect(Object.fromEntries(new URL(request.url()).searchParams)).toMatchObject({
      page: '1',
      pageSize: '10',
      deviceStatus: '-1',
      deviceType: '-1',
    })
    // The comparison is exact and ordered, so an extra card or a different order fails. Nine of
    // the ten machines match 0030.
    await waitForCards(page, [
      'VTR2026000301',
      'VTR2026000302',
      'VTR2026000303',
      'VTR2026000304',
      'VTR2026000305',
      'VTR2026000306',
      'VTR2026000307',
      'VTR2026000308',
      'VTR2026000309',
    ])
    // The predicate accepts a request with an empty sn as well as one without the parameter.
    const reset = listRequest(page, (q) => !q.get('sn'))
    await page.getByTestId('m-ledger-reset').click()
    await reset
    // The awaited request has merely been sent at this point, so the cards are polled until all
    // ten are back.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.getByTestId('m-ledger-search').inputValue()).toBe('')
    expect(await page.getByTestId('m-ledger-applied').count()).toBe(0)
  })

  it.each([
    ['en', 'Agricultural Machinery Ledger', 'Search', 'Operating'],
    ['ru', 'Реестр сельскохозяйственной техники', 'Поиск', 'В работе'],
  ])('titles the screen in %s', async (language, title, search, working) => {
    // The page is created here, not in signInOnPhone, because the init script must be registered
    // before the first navigation. It then runs ahead of the app's own scripts, so the language is
    // already stored when they start.
    const page = await h.newPage({ viewport: PHONE })
    await page.addInitScript((code) => sessionStorage.setItem('localeLang', code), language)
    await signInOnPhone(h, { page })
    await openLedger(h, page)
    await waitForExactText(screen(page).locator('.mobile-page-nav__title'), title)
    expect(await page.getByTestId('m-ledger-search-go').innerText()).toBe(search)
    // The status comes from the same seeded machine as in the first test, so its label must follow
    // the language too.
    expect(await card(page, WORKING).getByTestId('m-ledger-status').innerText()).toBe(working)
  })
})
