// The dispatch board against the local service: the cards, the task dialog's checks and bodies,
// editing a copy, deleting through the confirmation box, and one reload per change.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import zh from '../src/core/i18n/locales/zh.json'
import {
  ADD_PATH,
  REMOVE_PREFIX,
  SEEDED_TASKS,
  TASK_FIELDS_PATH,
  UPDATE_PATH,
  boardFeatures,
  card,
  cardNames,
  cards,
  dialog,
  message,
  openBoard,
  requests,
} from './dispatch-page'
import { useHarness } from './harness'

/**
 * The expected messages are read from the Chinese locale file, so rewording one of them there
 * needs no change in these tests.
 */
const texts = zh.dispatch.addTask
// 2027-03-01 10:00:00 in the pinned zone, before every seeded task's start.
const NOW = new Date('2027-03-01T10:00:00+08:00')

/**
 * Opens one select of the dialog and picks from its list: the first option when the option is
 * null, otherwise the first one that contains the text.
 */
async function choose(page: Page, testId: string, option: string | null): Promise<void> {
  await dialog(page).getByTestId(testId).click()
  // The options are looked up from the page, not from the dialog, and told apart by a class built
  // from the test id, so the list of another select cannot be picked from by mistake.
  const items = page.locator(`.${testId}-options .el-select-dropdown__item`)
  await (option === null ? items.first() : items.filter({ hasText: option }).first()).click()
}

/**
 * Types into the start input (index 0) or the completion input (index 1). Enter commits the text,
 * and the poll then proves that the picker kept exactly this value before the test goes on.
 */
async function setTime(page: Page, index: number, value: string): Promise<void> {
  const input = dialog(page).locator('.el-date-editor input').nth(index)
  await input.fill(value)
  await input.press('Enter')
  await expect.poll(() => input.inputValue()).toBe(value)
}

/**
 * Messages of earlier steps can still be on screen, so the last match is awaited. In the sequence
 * of refusals each step expects a different text, which keeps an old message from passing for the
 * new one.
 */
async function expectRefusal(page: Page, text: string): Promise<void> {
  await message(page, text).last().waitFor()
}

/** A task that passes every check, machine, field and job type chosen. */
async function fillValidTask(page: Page, name: string): Promise<void> {
  await dialog(page).getByTestId('task-name').fill(name)
  await choose(page, 'task-device', 'VTR2024000116')
  await choose(page, 'task-field', null)
  await choose(page, 'task-job-type', '播种')
  // Both times lie on the day after NOW, so the callers pin the page's clock. Under the real clock
  // the start would fall into the past one day and the task would be refused.
  await setTime(page, 0, '2027-03-02 08:00:00')
  await setTime(page, 1, '2027-03-02 18:00:00')
}

describe('the dispatch board', () => {
  const h = useHarness()

  it('lists the tasks in row order with field, status and machine; an empty list shows its header only', async () => {
    const page = await openBoard(h)
    await expect.poll(() => cardNames(page)).toEqual(SEEDED_TASKS)
    const first = card(page, '一号地春耕')
    expect(await first.locator('.task-card__field').textContent()).toBe('东岗一号地')
    expect(await first.locator('.task-card__machine').textContent()).toBe('东岗1号')
    const statuses = await page.locator('.task-card__status').allTextContents()
    // The fifth card has a status element too, with empty text.
    expect(statuses.slice(0, 5)).toEqual(['待执行', '执行中', '已完成', '执行中', ''])

    // The scenario is changed before the second page opens, so that page's first load already gets
    // the empty list.
    await h.setScenario({
      faults: { [TASK_FIELDS_PATH]: { body: { code: 0, msg: '', data: [] } } },
    })
    const empty = await openBoard(h)
    await expect.poll(() => cards(empty).count()).toBe(0)
    expect(await empty.getByTestId('task-list').textContent()).toContain('任务列表')
    // An empty list must leave the map without features as well.
    expect(await boardFeatures(empty)).toEqual([])
  })

  it('shows no tasks and logs the failure when the load fails', async () => {
    const page = await h.newPage()
    const errors: string[] = []
    // The listener is attached before the menu click that starts the load, so the logged failure
    // cannot be missed.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await h.setScenario({ faults: { [TASK_FIELDS_PATH]: { status: 500 } } })
    await h.signInThroughApp(page, { hashPath: /./ })
    await page.locator('.rr-side .el-menu-item', { hasText: '调度中心' }).click()
    await expect
      .poll(() => errors.some((e) => e.includes(zh.dispatch.getFieldDataFailed)), {
        timeout: 10_000,
      })
      .toBe(true)
    // Counted only after the failure has been logged; an earlier count of zero would prove
    // nothing.
    expect(await cards(page).count()).toBe(0)
  })

  it('checks Confirm in its order under a pinned clock, then sends a new task once and reloads once', async () => {
    // A fixed time holds the page's date still while its timers keep running, so the one-second
    // differences below do not depend on how fast the test runs.
    const page = await openBoard(h, { before: (p) => p.clock.setFixedTime(NOW) })
    // Both recorders start after the board's first load, so that load is not counted as a reload.
    const added = requests(page, 'POST', ADD_PATH)
    const reloads = requests(page, 'GET', TASK_FIELDS_PATH)
    await page.getByTestId('task-add').click()
    await dialog(page).waitFor()
    const confirm = dialog(page).getByTestId('task-confirm')

    // From here each step repairs only what the last message named and clicks Confirm again. The
    // sequence of messages therefore proves the order of the checks, and moving a step breaks the
    // ones after it.
    await confirm.click()
    await expectRefusal(page, texts.fillTaskName)
    // A name of blanks is a name.
    await dialog(page).getByTestId('task-name').fill('   ')
    await confirm.click()
    await expectRefusal(page, texts.fillStartTime)
    // This start is one second before NOW, yet the next refusal is about the empty completion
    // time: both times must be filled in before either is compared.
    await setTime(page, 0, '2027-03-01 09:59:59')
    await confirm.click()
    await expectRefusal(page, texts.fillCompletionTime)
    // With both times present, the start at 09:59:59 is compared with the clock at 10:00:00 and
    // refused.
    await setTime(page, 1, '2027-03-01 10:00:00')
    await confirm.click()
    await expectRefusal(page, texts.startTimeBeforeNow)
    // The start is now one second after NOW and passes, which leaves the completion at 10:00:00
    // one second before it.
    await setTime(page, 0, '2027-03-01 10:00:01')
    await confirm.click()
    await expectRefusal(page, texts.completionTimeBeforeStart)
    // Equal times pass; the machine, field and job type are checked after them.
    await setTime(page, 1, '2027-03-01 10:00:01')
    await confirm.click()
    await expectRefusal(page, texts.deviceRequired)
    await choose(page, 'task-device', 'VTR2024000116')
    await confirm.click()
    await expectRefusal(page, texts.targetFieldRequired)
    await choose(page, 'task-field', null)
    await confirm.click()
    await expectRefusal(page, texts.jobTypeRequired)
    // Eight clicks on Confirm have been refused by now, and none of them may have sent a request.
    expect(added).toHaveLength(0)

    await choose(page, 'task-job-type', '播种')
    await confirm.click()
    await message(page, texts.addSuccess).waitFor()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(added).toHaveLength(1)
    const body = added[0]!.postDataJSON()
    // A new task goes out with id 0 and status '0', and the chosen job type as its code '2'. The
    // machine's name and the address stay empty although a machine and a field were chosen.
    expect(body).toMatchObject({
      id: 0,
      taskName: '   ',
      deviceSn: 'VTR2024000116',
      jobType: '2',
      planTheStartTime: '2027-03-01 10:00:01',
      planTheCompletionTime: '2027-03-01 10:00:01',
      taskStatus: '0',
      deviceName: '',
      address: '',
    })
    // The field was picked as the first option, whatever its code, so only its presence can be
    // checked.
    expect(body.fieldCode).not.toBe('')
    // The new card comes last, and its name of three blanks is compared untrimmed.
    await expect.poll(() => cardNames(page)).toEqual([...SEEDED_TASKS, '   '])
    expect(reloads).toHaveLength(1)
  })

  it('sends one request for a double click on Confirm while the add is delayed', async () => {
    // The delay keeps the first request pending long enough for the second click and for the check
    // that the button is disabled.
    await h.setScenario({ 'dispatch.addDelayMs': 1500 })
    const page = await openBoard(h, { before: (p) => p.clock.setFixedTime(NOW) })
    const added = requests(page, 'POST', ADD_PATH)
    await page.getByTestId('task-add').click()
    await fillValidTask(page, '秋收')
    const confirm = dialog(page).getByTestId('task-confirm')
    await confirm.dblclick()
    await expect.poll(() => confirm.isDisabled()).toBe(true)
    await message(page, texts.addSuccess).waitFor()
    // Counted after the success message, when a second request from the double click would have
    // been recorded too.
    expect(added).toHaveLength(1)
    await expect.poll(() => cardNames(page)).toContain('秋收')
  })

  it('keeps the dialog open with the values when the add is refused', async () => {
    // The refusal is carried by the code in the answer's body, and its msg is the text the user
    // must see.
    await h.setScenario({ faults: { [ADD_PATH]: { body: { code: 500, msg: '农机已有任务' } } } })
    const page = await openBoard(h, { before: (p) => p.clock.setFixedTime(NOW) })
    const reloads = requests(page, 'GET', TASK_FIELDS_PATH)
    await page.getByTestId('task-add').click()
    await fillValidTask(page, '被拒')
    await dialog(page).getByTestId('task-confirm').click()
    await message(page, '农机已有任务').waitFor()
    expect(await dialog(page).isVisible()).toBe(true)
    expect(await dialog(page).getByTestId('task-name').inputValue()).toBe('被拒')
    // Confirm must be usable again, so that the user can correct the values and retry.
    expect(await dialog(page).getByTestId('task-confirm').isDisabled()).toBe(false)
    expect(reloads).toHaveLength(0)
  })

  it('edits a copy: Cancel leaves the card, Confirm sends the row with id = taskId', async () => {
    const page = await openBoard(h, { before: (p) => p.clock.setFixedTime(NOW) })
    const updates = requests(page, 'PUT', UPDATE_PATH)
    const reloads = requests(page, 'GET', TASK_FIELDS_PATH)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Taken only once cards are there; an empty list would make the comparisons below meaningless.
    const before = await cardNames(page)
    await card(page, '二号地播种').locator('.task-card__edit').click()
    await dialog(page).waitFor()
    expect(await dialog(page).textContent()).toContain(texts.editTitle)
    await dialog(page).getByTestId('task-name').fill('打字未存')
    // Nothing typed shows on the card before it is saved.
    expect(await cardNames(page)).toEqual(before)
    await dialog(page).getByTestId('task-cancel').click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await cardNames(page)).toEqual(before)
    expect(updates).toHaveLength(0)

    // The next Add starts empty, in add mode.
    await page.getByTestId('task-add').click()
    expect(await dialog(page).textContent()).toContain(texts.addTitle)
    expect(await dialog(page).getByTestId('task-name').inputValue()).toBe('')
    await dialog(page).getByTestId('task-cancel').click()

    await card(page, '二号地播种').locator('.task-card__edit').click()
    // Reopening shows the row's own name, so the text typed before Cancel is gone.
    expect(await dialog(page).getByTestId('task-name').inputValue()).toBe('二号地播种')
    await dialog(page).getByTestId('task-name').fill('二号地补种')
    await dialog(page).getByTestId('task-confirm').click()
    await message(page, texts.editSuccess).waitFor()
    expect(updates).toHaveLength(1)
    // Only the name was changed; the other values, the status and colour among them, must travel
    // back unchanged with the row.
    expect(updates[0]!.postDataJSON()).toMatchObject({
      id: 2,
      taskId: 2,
      taskName: '二号地补种',
      taskStatus: '1',
      deviceSn: 'VTR2024000115',
      deviceName: '东岗2号',
      fieldCode: 'DSP-02',
      address: '东岗二号地',
      color: 'rgb(250, 84, 28)',
      planTheStartTime: '2027-04-02 08:00:00',
    })
    // The boundary is sent as text, not as a nested object.
    expect(typeof updates[0]!.postDataJSON().boundaryGeoJson).toBe('string')
    await expect.poll(() => cardNames(page)).toContain('二号地补种')
    expect(reloads).toHaveLength(1)
    // The row keeps its key: its card and its field feature are still there under it.
    expect((await boardFeatures(page)).some((f) => f.fieldId === '2-DSP-02')).toBe(true)
  })

  it('deletes only after the confirmation, through a reload; a refused delete keeps the card', async () => {
    const page = await openBoard(h)
    // The pattern matches a removal of any id, so a request for the wrong row would be counted as
    // well. The path itself is compared at the end.
    const removals = requests(page, 'DELETE', new RegExp(`^${REMOVE_PREFIX}`))
    const reloads = requests(page, 'GET', TASK_FIELDS_PATH)
    const box = page.locator('.el-message-box')

    await card(page, '三号地收获').locator('.task-card__delete').click()
    await box.getByRole('button', { name: '取消' }).click()
    await box.waitFor({ state: 'hidden' })
    expect(removals).toHaveLength(0)

    // The fault covers the path of task 3 alone.
    await h.setScenario({
      faults: { [`${REMOVE_PREFIX}3`]: { body: { code: 500, msg: '任务执行中' } } },
    })
    await card(page, '三号地收获').locator('.task-card__delete').click()
    await box.getByRole('button', { name: '确定' }).click()
    await message(page, '任务执行中').waitFor()
    expect(removals).toHaveLength(1)
    expect(reloads).toHaveLength(0)
    expect(await card(page, '三号地收获').count()).toBe(1)

    // Lifts the fault while the page stays open, so the same card can be deleted on the next try.
    await h.resetScenarios()
    await card(page, '三号地收获').locator('.task-card__delete').click()
    await box.getByRole('button', { name: '确定' }).click()
    await message(page, zh.dispatch.taskList.deleteSuccess).waitFor()
    // Index 0 holds the refused request; index 1 is the one that went through.
    expect(new URL(removals[1]!.url()).pathname).toBe(`${REMOVE_PREFIX}3`)
    await expect.poll(() => card(page, '三号地收获').count()).toBe(0)
    expect(reloads).toHaveLength(1)
  })

  it('after leaving the board and coming back, one add reloads the rows once', async () => {
    const page = await openBoard(h, { before: (p) => p.clock.setFixedTime(NOW) })
    await page.locator('.rr-side .el-menu-item').first().click()
    // The board must be gone from the document before it is opened again. Anything it left running
    // would show up below as a second reload.
    await page.getByTestId('dispatch-board').waitFor({ state: 'detached' })
    // The wait is set up before the click, since a quick answer could otherwise arrive unseen.
    const back = page.waitForResponse((r) => new URL(r.url()).pathname === TASK_FIELDS_PATH)
    await page.locator('.rr-side .el-menu-item', { hasText: '调度中心' }).click()
    await back
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const reloads = requests(page, 'GET', TASK_FIELDS_PATH)
    // The dialog still offers fields to choose from, but neither opening it nor adding the task
    // may request their list again.
    const options = requests(page, 'GET', '/api/tillvane/landfield/page')
    await page.getByTestId('task-add').click()
    await fillValidTask(page, '回来后新增')
    await dialog(page).getByTestId('task-confirm').click()
    await expect.poll(() => cardNames(page)).toContain('回来后新增')
    expect(reloads).toHaveLength(1)
    expect(options).toHaveLength(0)
  })
})
