// The phone monitor against the local service and its broker: pickers, the device line, full
// screen, live values that follow the picked machine, job images and alarms.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { installClock, useHarness, type Harness } from './harness'

const PHONE = { width: 390, height: 844 }
const IMAGES_PATH = '/api/device/getDeviceImages'
const topicOf = (sn: string) => `/VTR/DEVICE/${sn}/ACTUAL`
const FIRST = 'VTR2024000101'
const SECOND = 'VTR2024000102'
const THIRD = 'VTR2024000103'

/**
 * Signing in lands on the workbench, and changing the hash then moves to the monitor without
 * reloading the page. That leaves the workbench in the history, which the test of leaving the
 * screen relies on. The device line shows that the list has loaded and the first machine is
 * selected.
 */
async function openMonitor(h: Harness): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await h.signInThroughApp(page, { hashPath: '/' })
  await page.locator('[data-mobile-workbench]').waitFor()
  await page.evaluate(() => (location.hash = '#/monitor/index'))
  await page.locator('[data-mobile-monitor]').waitFor()
  await waitForText(page.locator('[data-device-line]'), `SN ${FIRST}`)
  return page
}

/** Picks an entry of the open bottom picker by its text and confirms. */
async function pick(page: Page, text: string): Promise<void> {
  // Limiting the search to the visible popup keeps the choice away from pickers that are closed
  // but still in the document.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The column settles on the tapped entry before confirming takes it.
  await expect
    .poll(() => picker.locator('.van-picker-column__item--selected').innerText())
    .toBe(text)
  await picker.locator('.van-picker__confirm').click()
}

describe('phone monitor', () => {
  const h = useHarness()

  // Each call fetches the broker's present state, so callers poll it while the page subscribes or
  // unsubscribes.
  async function broker(): Promise<{ clients: number; subscriptions: string[] }> {
    const response = await fetch(new URL('__sim/mqtt', h.url))
    return (await response.json()) as { clients: number; subscriptions: string[] }
  }

  async function publish(deviceSn: string, payload: unknown): Promise<void> {
    await fetch(new URL('__sim/mqtt/publish', h.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceSn, payload }),
    })
  }

  it('selects the first machine, picks another, and switches period and full screen', async () => {
    const page = await openMonitor(h)
    const line = page.locator('[data-device-line]')
    await waitForText(line, '作业中')
    expect(await page.locator('[data-device-trigger]').innerText()).toContain('北洼1号')

    await page.locator('[data-device-trigger]').click()
    // The header counts the listed machines, one picker entry each.
    const entries = page.locator('.van-popup:visible .van-picker-column__item')
    await entries.first().waitFor()
    // The header is compared with the entries actually listed, not with a fixed number, so the two
    // must agree whatever the seed holds.
    expect(await page.locator('[data-online-count]').innerText()).toBe(
      String(await entries.count()),
    )
    await pick(page, '北洼2号')
    await waitForText(line, `SN ${SECOND}`)
    await waitForText(line, '在线')
    expect(await page.locator('[data-locate]').isDisabled()).toBe(false)

    await page.locator('[data-period-trigger]').click()
    await pick(page, '1分钟刷新')
    await waitForText(page.locator('[data-period-trigger]'), '1分钟刷新')
    // Reopening the picker checks that it starts on the period in force, and cancelling then
    // closes it without choosing again.
    await page.locator('[data-period-trigger]').click()
    await expect
      .poll(() => page.locator('.van-popup:visible .van-picker-column__item--selected').innerText())
      .toBe('1分钟刷新')
    await page.locator('.van-popup:visible .van-picker__cancel').click()

    const card = page.locator('.mobile-monitor__map-card')
    await page.locator('[data-fullscreen]').click()
    await expect.poll(() => card.getAttribute('class')).toContain('is-fullscreen')
    expect(await page.locator('[data-fullscreen]').getAttribute('aria-pressed')).toBe('true')
    // In full screen the device line is removed from the document, not just hidden, so its count
    // is 0.
    expect(await line.count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => card.getAttribute('class')).not.toContain('is-fullscreen')
  })

  it('shows live values, keeps one subscription across switches, and unsubscribes on leaving', async () => {
    const page = await openMonitor(h)
    await page.locator('[data-tab="realtime"]').click()
    // The message must wait for the subscription, since one published earlier could miss the page.
    // Comparing the whole list also rules out a second topic.
    await expect.poll(async () => (await broker()).subscriptions).toEqual([topicOf(FIRST)])
    // The null travels beside the engine value, so an empty field in one group must not stop
    // another group from being shown.
    await publish(FIRST, { engine: { e1: 4321 }, rtkData: { gpsnum: null } })
    const engine = page.locator('[data-card="engine"]')
    await waitForText(engine, '4321')

    // A to B to C without waiting: only C stays subscribed.
    await page.locator('.van-popup [data-mobile-modal-dismiss]').click()
    // The second pick follows the first without waiting for the subscription to change, so the
    // switches may overlap.
    for (const name of ['北洼2号', '北洼3号']) {
      await page.locator('[data-device-trigger]').click()
      await pick(page, name)
    }
    await page.locator('[data-tab="realtime"]').click()
    await expect.poll(async () => (await broker()).subscriptions).toEqual([topicOf(THIRD)])
    // The unwanted machine's message goes out before the wanted one. Once 1234 is on screen, a
    // 5555 that had been let through would have had its chance to appear, which gives the negative
    // check below its value.
    await publish(SECOND, { engine: { e1: 5555 } })
    await publish(THIRD, { engine: { e1: 1234 } })
    await waitForText(engine, '1234')
    expect(await engine.innerText()).not.toContain('5555')

    // The first back closes the open sheet; the next one leaves the screen.
    await page.evaluate(() => history.back())
    await page.locator('.van-popup [data-mobile-modal-dismiss]').waitFor({ state: 'hidden' })
    await page.evaluate(() => history.back())
    await page.locator('[data-mobile-workbench]').waitFor()
    await expect.poll(async () => (await broker()).subscriptions).toEqual([])
    // Leaving the screen ends the subscriptions but not the connection: the broker still counts
    // one client.
    expect((await broker()).clients).toBe(1)
  })

  it('keeps its list and machine with "设备列表加载失败" when a reload fails', async () => {
    const page = await openMonitor(h)
    // The failure is carried by the code inside the reply body. Its msg differs from the text
    // expected below, so the screen must show its own wording.
    await h.setScenario({
      faults: {
        '/api/device/getDeviceInfo': { body: { code: 500, msg: '设备列表暂不可用', data: null } },
      },
    })
    try {
      await page.locator('[data-refresh]').click()
      const feedback = page.locator('[data-feedback]')
      await waitForText(feedback, '设备列表加载失败')
      expect(await feedback.getAttribute('class')).toContain('is-error')
      // A failed reload must not clear the selection, so the first machine is still named.
      await waitForText(page.locator('[data-device-line]'), `SN ${FIRST}`)
      await h.setScenario({ faults: null })
      await page.locator('[data-refresh]').click()
      await expect.poll(() => feedback.count()).toBe(0)
    } finally {
      // Clearing the fault again does no harm after a pass, and it keeps a failed check from
      // leaving the fault set for the next test.
      await h.setScenario({ faults: null })
    }
  })

  it('reloads the list on the chosen period of the browser clock', async () => {
    const page = await h.newPage({ viewport: PHONE })
    // The clock is installed before the app loads, so the timers the app starts run on it.
    const clock = await installClock(page, { time: '2026-06-15T10:30:00+08:00' })
    const loads: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Other callers may use the same address, so just the requests marked as coming from the
      // monitor are counted.
      if (
        url.pathname === '/api/device/getDeviceInfo' &&
        url.searchParams.get('from') === 'monitor'
      )
        loads.push(url.search)
    })
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.evaluate(() => (location.hash = '#/monitor/index'))
    await waitForText(page.locator('[data-device-line]'), `SN ${FIRST}`)
    await page.locator('[data-period-trigger]').click()
    await pick(page, '1分钟刷新')
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    // Loads made while opening the screen are dropped. The array is emptied in place because the
    // request listener keeps pushing to this same one.
    loads.length = 0
    // One minute is split at its edge: 59,000 ms must bring no load, and the last 1,000 ms
    // completes the 60,000 and brings exactly one.
    await clock.runFor(59_000)
    expect(loads).toHaveLength(0)
    await clock.runFor(1_000)
    await expect.poll(() => loads.length).toBe(1)
  })

  it('shows the images that load and drops a broken one', async () => {
    const page = await h.newPage({ viewport: PHONE })
    // The route is in place before the monitor opens, so the first request for images already gets
    // this reply.
    await page.route(
      (url) => url.pathname === IMAGES_PATH,
      (route) =>
        route.fulfill({
          json: {
            code: 0,
            msg: 'success',
            data: [
              { url: '/missing-picture.png', dataIndex: 1, createDate: '2026-06-15 09:00:00' },
              { url: '/favicon.svg', dataIndex: 2, createDate: '2026-06-15 09:01:00' },
            ],
          },
        }),
    )
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.evaluate(() => (location.hash = '#/monitor/index'))
    await page.locator('[data-mobile-monitor]').waitFor()
    await page.locator('[data-tab="images"]').click()
    const cards = page.locator('.mobile-images__card')
    // Two images are sent, but the card of the first goes once its picture fails to load, so the
    // count settles at 1. The time 09:01:00 below confirms that the second one stayed.
    await expect.poll(() => cards.count()).toBe(1)
    await waitForText(cards.first(), '后置摄像头 2026-06-15 09:01:00')
  })

  it('ignores one alarm and clears the rest with their count', async () => {
    h.withDatabase((db) => {
      // Alarms already stored for this machine are moved out of status 0, so the three inserted
      // next are the ones counted as unhandled.
      db.prepare('UPDATE engine_alert_record SET status = 1 WHERE device_sn = ?').run(FIRST)
      const insert = db.prepare(
        `INSERT INTO engine_alert_record (device_sn, device_name, rule_id, rule_name, alert_level,
           alert_message, alert_time, status)
         VALUES (?, '', 1, ?, ?, ?, datetime('now', 'localtime'), 0)`,
      )
      insert.run(FIRST, '水温', 3, '发动机水温过高')
      insert.run(FIRST, '油压', 2, '机油压力低')
      insert.run(FIRST, '电压', 1, '')
    })
    // The page opens after the rows are written, so its alarms include them.
    const page = await openMonitor(h)
    await page.locator('[data-tab="alarms"]').click()
    const rows = page.locator('.mobile-alarm')
    await expect.poll(() => rows.count()).toBe(3)
    await waitForText(page.locator('[data-alarm-count]'), '共3条未处理')
    // No message: the rule's name.
    await waitForText(rows, '电压')

    await rows.first().getByRole('button', { name: '忽略' }).click()
    await waitForText(page.locator('.van-dialog'), '确定要忽略该报警吗？')
    await page.locator('.van-dialog__confirm').click()
    await waitForText(page.locator('.van-toast'), '已忽略该报警')
    // One of three has been ignored, which leaves two. The dialog for clearing must then name 2,
    // so its count has to follow the list and not the number first loaded.
    await expect.poll(() => rows.count()).toBe(2)

    await page.getByRole('button', { name: '清除全部' }).click()
    await waitForText(page.locator('.van-dialog'), '确定要清除全部 2 条报警吗？')
    await page.locator('.van-dialog__confirm').click()
    await waitForText(page.locator('.van-toast'), '已清除所有报警')
    // After everything is cleared the panel must show its empty text, not a blank list.
    await waitForText(page.locator('.mobile-alarms'), '暂无报警信息')
  })
})
