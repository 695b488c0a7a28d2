// One machine, one name: the seeded fleet reads alike on the home, the monitor, the ledger and
// the replay, and the home search finds a machine under the name those screens show.
import { describe, expect, it } from 'vitest'
import { recordMessages, recordedMessages, waitForExactText, waitForText } from './expect-text'
import { useHarness } from './harness'
import { card } from './ledger-page'

/**
 * The serial finds the machine's row or card and the name is the text expected there, so each
 * check ties the two together.
 */
const SN = 'VTR2024000101'
const NAME = '北洼1号'

describe('a machine read across screens', () => {
  const h = useHarness()

  it('carries the same name on every screen and is found by it from the home', async () => {
    const page = await h.newPage({ viewport: { width: 1440, height: 900 } })
    // Messages are recorded from before sign-in, and the search checks below read the record
    // rather than the screen, where a message may already have gone.
    await recordMessages(page)
    await h.signInThroughApp(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.goto(h.appUrl('/home'))
    await page.locator('.tillvane-card .home-card__header').click()
    const homeRow = page.locator(`.tillvane-row[data-sn="${SN}"] .tillvane-row__name`)
    await waitForExactText(homeRow, NAME)
    const search = page.locator('.home-search input')
    await search.fill(NAME)
    await page.locator('.home-search__locate').click()
    // The search is filled with the name, yet the message carries the serial, so this shows that
    // the name was resolved to the right machine.
    await expect.poll(() => recordedMessages(page)).toContain(`正在定位 ${SN}`)
    // This runs after the poll has seen the locating message. Checked earlier, the absence would
    // hold simply because the search had not answered yet.
    expect(await recordedMessages(page)).not.toContain(`未找到设备：${NAME}`)

    await page.locator('.rr-side .el-menu-item', { hasText: '设备台账' }).click()
    await waitForExactText(card(page, SN).locator('.ledger-card__name'), NAME)
    await waitForExactText(card(page, SN).getByTestId('ledger-card-alias'), NAME)

    await page.goto(h.appUrl('/monitor/index'))
    await waitForExactText(
      page.locator(`.machinery-row[data-sn="${SN}"] .machinery-row__label`),
      NAME,
    )

    await page.goto(h.appUrl('/tillvane/replay'))
    await page.getByTestId('replay-screen').waitFor()
    await page.locator('.control-panel .el-select__wrapper').click()
    // Here the lookup runs the other way: the serial is typed and the first visible option must
    // show the name.
    await page.locator('.control-panel .el-select__input').fill(SN)
    await waitForText(page.locator('.el-select-dropdown__item:visible').first(), NAME)
  })
})
