// The phone ledger's device form and its bad input: the lookup asked once, the password rule
// in both modes, a serial change, a form that holds while it submits, refusals, failed loads.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_TERMINAL_PASSWORD } from '../sim/db/seed-ledger'
import { LEDGER_PHONE_FREE } from '../sim/db/seed-ledger-phone'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import {
  action,
  card,
  cards,
  formSheet,
  LIST_PATH,
  listRequest,
  openLedger,
  openLedgerInShell,
  requests,
  signInOnPhone,
  toast,
} from './mobile-ledger-page'
import { pull } from './touch-gestures'

const LOOKUP_PATH = '/api/device/getDeviceInfoBySn'
const ADD_PATH = '/api/deviceUser/addDeviceUser'
const UPDATE_PATH = '/api/deviceUser/updateDeviceUser'
const NEEDS_PASSWORD = 'VTR2026000305'

/**
 * The test id is matched whole, so "confirm" finds the repeated password and "confirm-button" the
 * submit button, without one catching the other.
 */
const field = (page: Page, name: string) => formSheet(page).getByTestId(`m-ledger-form-${name}`)
const formError = (page: Page) => formSheet(page).getByTestId('m-ledger-form-error')
/**
 * A request without a body reads as an empty object, so a comparison fails on the missing fields
 * instead of on a parse error.
 */
const bodyOf = (request: { postData(): string | null }) => JSON.parse(request.postData() ?? '{}')

/**
 * Returns once the click is done, not when the service has answered. Callers wait for the error
 * text, the toast or the request themselves.
 */
async function submitForm(page: Page): Promise<void> {
  await field(page, 'confirm-button').click()
}

describe('phone device form', () => {
  const h = useHarness()

  it('asks once, stops a submit before the password appeared, and binds with the password', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const lookups = requests(page, 'GET', LOOKUP_PATH)
    const adds = requests(page, 'POST', ADD_PATH)
    await page.getByTestId('m-ledger-add').click()
    await waitForExactText(formSheet(page).locator('h2'), '添加农机')
    // The hold has to be set before the serial is typed, so that the lookup is still unanswered
    // when the form is submitted below.
    await h.setScenario({ 'ledger.hold': ['lookup'] })
    // The blanks around the serial are deliberate: the lookup address and the add body are both
    // compared with the bare serial further down.
    await field(page, 'sn').fill(`  ${LEDGER_PHONE_FREE.password} `)
    await field(page, 'name').fill('田野12号')
    await expect.poll(() => lookups.length).toBe(1)
    await submitForm(page)
    // With the lookup held the form cannot know yet that this serial needs a password. The submit
    // waits for that answer, and the length error appears only after the hold is lifted, because
    // the new field is still empty.
    expect(await field(page, 'password').count()).toBe(0)
    await h.resetScenarios()
    await waitForExactText(formError(page), '设备密码须为4-32位')
    await field(page, 'password').waitFor()
    expect(new URL(lookups[0].url()).searchParams.get('deviceSn')).toBe(LEDGER_PHONE_FREE.password)

    // Four characters is the shortest length the 4 to 32 rule accepts, so "abcd" against "abce"
    // passes the length check and fails only on the mismatch.
    await field(page, 'password').fill('abcd')
    await field(page, 'confirm').fill('abce')
    await submitForm(page)
    await waitForExactText(formError(page), '两次输入的密码不一致')
    // Covers both refused submits so far: neither the missing password nor the mismatch may reach
    // the service.
    expect(adds).toHaveLength(0)

    await field(page, 'password').fill(SEED_TERMINAL_PASSWORD)
    await field(page, 'confirm').fill(SEED_TERMINAL_PASSWORD)
    // Set up before the submit, since the reload may start as soon as the add is answered. The
    // filter accepts only a first page without a serial search.
    const reload = listRequest(page, (q) => q.get('page') === '1' && !q.get('sn'))
    await submitForm(page)
    await toast(page, '添加成功').waitFor()
    await reload
    await formSheet(page).waitFor({ state: 'detached' })
    expect(bodyOf(adds[0])).toEqual({
      deviceSn: LEDGER_PHONE_FREE.password,
      deviceAlias: '田野12号',
      password: SEED_TERMINAL_PASSWORD,
    })
    // Three submits and several edits of other fields later, the unchanged serial has still been
    // looked up a single time.
    expect(lookups).toHaveLength(1)
    // The ten seeded machines fill one page exactly, so the eleventh brings up the pager as well
    // as the new total.
    await waitForExactText(page.getByTestId('m-ledger-total'), '共 11 台')
    await page.getByTestId('m-ledger-pager').waitFor()
    // Removes the row the form created, because the next test enters the same serial and expects
    // it to be unbound.
    h.withDatabase((db) =>
      db.prepare('DELETE FROM device WHERE device_sn = ?').run(LEDGER_PHONE_FREE.password),
    )
  })

  it('hides and empties the password when the serial changes, and shows a refusal', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    await page.getByTestId('m-ledger-add').click()
    await field(page, 'sn').fill(LEDGER_PHONE_FREE.password)
    // Clicking the name takes the focus off the serial field, and the password field is then
    // expected without a submit.
    await field(page, 'name').click()
    await field(page, 'password').waitFor()
    await field(page, 'password').fill('wrong-one')
    await field(page, 'sn').fill(LEDGER_PHONE_FREE.plain)
    // Without this wait, the later wait for the password could be met by the old field, and the
    // check for an empty value would prove nothing.
    await field(page, 'password').waitFor({ state: 'detached' })
    await field(page, 'sn').fill(LEDGER_PHONE_FREE.password)
    await field(page, 'name').fill('田野13号')
    await field(page, 'password').waitFor()
    expect(await field(page, 'password').inputValue()).toBe('')

    // Both fields agree and nine characters are within the limits, so the form's own rules pass
    // and the refusal comes from the service.
    await field(page, 'password').fill('wrong-one')
    await field(page, 'confirm').fill('wrong-one')
    await submitForm(page)
    await waitForExactText(formError(page), '设备密码错误')
    expect(await field(page, 'name').inputValue()).toBe('田野13号')
    await field(page, 'cancel').click()
    await formSheet(page).waitFor({ state: 'detached' })
  })

  it('edits without a password when both fields stay empty; a confirmation alone fails', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const updates = requests(page, 'POST', UPDATE_PATH)
    await action(card(page, NEEDS_PASSWORD), 'edit').click()
    await waitForExactText(formSheet(page).locator('h2'), '编辑农机')
    await field(page, 'password').waitFor()
    // A bare attribute reads as an empty string and a missing one as null, so the test is for null
    // and not for a truthy value.
    expect(await field(page, 'sn').getAttribute('readonly')).not.toBeNull()
    expect(await field(page, 'category').innerText()).toBe('轮式拖拉机')
    expect(await field(page, 'password').getAttribute('placeholder')).toBe('留空则不修改，4-32位')

    // A filled confirmation counts as an attempt to change the password. The empty password breaks
    // both the length and the match rule, and the length message is the one shown.
    await field(page, 'confirm').fill('abcd')
    await submitForm(page)
    await waitForExactText(formError(page), '设备密码须为4-32位')
    expect(updates).toHaveLength(0)

    await field(page, 'confirm').fill('')
    await field(page, 'name').fill('田野5号（大修后）')
    const reload = listRequest(page)
    await submitForm(page)
    await toast(page, '修改成功').waitFor()
    await reload
    // An untouched password must be absent from the body; a key holding an empty string would fail
    // this comparison too.
    expect(bodyOf(updates[0])).toEqual({
      deviceSn: NEEDS_PASSWORD,
      deviceAlias: '田野5号（大修后）',
    })
    await expect
      .poll(() => card(page, NEEDS_PASSWORD).getByTestId('m-ledger-name').innerText())
      .toBe('田野5号（大修后）')
  })

  it('holds while it submits: an outside tap, Cancel and the back key do nothing', async () => {
    const page = await openLedgerInShell(h)
    await page.getByTestId('m-ledger-add').click()
    await field(page, 'sn').fill(LEDGER_PHONE_FREE.plain)
    await field(page, 'name').fill('田野14号')
    await h.setScenario({ 'ledger.hold': ['add'] })
    const adds = requests(page, 'POST', ADD_PATH)
    await submitForm(page)
    await expect.poll(() => adds.length).toBe(1)
    expect(await field(page, 'cancel').isDisabled()).toBe(true)
    expect(await field(page, 'name').isDisabled()).toBe(true)
    // The position counts from the overlay's top left corner. A click in the middle could land on
    // the sheet instead of on the area outside it.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 20, y: 20 } })
    // The press returns 1 here, where nothing closes, and also below, where the form does close.
    // The result alone therefore does not tell the two apart; the visibility and address checks
    // do.
    expect(await pressBackButton(page)).toBe(1)
    // The visibility check does not wait, so one animation frame is let through first to give a
    // wrongly started close the chance to show.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    expect(await formSheet(page).isVisible()).toBe(true)
    expect(page.url()).toContain('#/ledger/index')
    // Lifting the hold lets the same add finish, which shows that the three attempts to leave did
    // not cancel it.
    await h.resetScenarios()
    await toast(page, '添加成功').waitFor()
    await formSheet(page).waitFor({ state: 'detached' })
    expect(bodyOf(adds[0])).toEqual({ deviceSn: LEDGER_PHONE_FREE.plain, deviceAlias: '田野14号' })

    // Not submitting, the back key is Cancel.
    await page.getByTestId('m-ledger-add').click()
    await formSheet(page).waitFor()
    expect(await pressBackButton(page)).toBe(1)
    await formSheet(page).waitFor({ state: 'detached' })
    h.withDatabase((db) =>
      db.prepare('DELETE FROM device WHERE device_sn = ?').run(LEDGER_PHONE_FREE.plain),
    )
  })
})

describe('phone ledger bad input', () => {
  const h = useHarness()

  it('empties the list on a failed load, keeps the counts, and loads again on request', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    await h.setScenario({ faults: { [LIST_PATH]: { status: 502, body: 'bad gateway' } } })
    // Compares the path alone, so the response matches whatever page or filter the query carries.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH)
    await page.getByTestId('m-ledger-search-go').click()
    await failed
    await waitForExactText(
      page.getByTestId('m-ledger-error'),
      '台账数据加载失败，请下拉刷新或点击重试',
    )
    const empty = page.getByTestId('m-ledger-empty')
    await waitForExactText(empty.locator('.van-empty__description'), '暂时无法获取设备')
    expect(await cards(page).count()).toBe(0)
    // The cards are gone but the total still reads 10: a failed list load must not reset the
    // counts to zero.
    expect(
      await page.locator('[data-count="total"] [data-testid="m-ledger-count"]').innerText(),
    ).toBe('10')

    // A pull loads the page again, failing or not; so does the empty state's button.
    await h.resetScenarios()
    await pull(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.getByTestId('m-ledger-error').count()).toBe(0)
    await h.setScenario({ faults: { [LIST_PATH]: { status: 502, body: 'bad gateway' } } })
    // This pull starts from a full list, so the error has to replace ten cards, whereas the pull
    // before it started from the error.
    await pull(page)
    await page.getByTestId('m-ledger-error').waitFor()
    await h.resetScenarios()
    await empty.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.getByTestId('m-ledger-error').count()).toBe(0)

    await page.getByTestId('m-ledger-search').fill('NO-SUCH-SERIAL')
    await page.getByTestId('m-ledger-search').press('Enter')
    await waitForExactText(empty.locator('.van-empty__description'), '没有符合条件的设备')
    // An empty result is a valid answer and not a failed load, so the empty state offers no button
    // to load again.
    expect(await empty.getByRole('button').count()).toBe(0)
  })

  it('shows the name, texts and addresses a service sends as text', async () => {
    h.withDatabase((db) =>
      db
        .prepare('UPDATE device SET device_alias = ?, location_address = ? WHERE device_sn = ?')
        .run('<img src=x onerror=alert(1)>', '<b>三队</b>', 'VTR2026000310'),
    )
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const name = card(page, 'VTR2026000310').getByTestId('m-ledger-name')
    // Had the alias been parsed as markup, it would have become an image element and the visible
    // text would be empty. The next check looks for such an element directly.
    expect(await name.innerText()).toBe('<img src=x onerror=alert(1)>')
    expect(await page.locator('.m-ledger img[src="x"]').count()).toBe(0)
  })
})
