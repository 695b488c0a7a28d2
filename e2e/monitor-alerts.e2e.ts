// The monitor's alarm and image tabs against the local service's seeded alerts and pictures:
// ignoring one alarm and clearing all (each confirmed), the hub failing, broken and unsafe
// picture addresses, and the full-screen preview.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { recordMessages, recordedMessages, waitForExactText, waitForText } from './expect-text'
import { useHarness } from './harness'

const MONITOR_PATH = '/monitor/index'
/**
 * Shared start of the alarm addresses. The tests add an ending to it and search request URLs for
 * the result.
 */
const ALERT_PATH = '/hub/api/equipment/enginealertrecord'

describe('monitor alarm and image tabs', () => {
  const h = useHarness()

  const alarms = (page: Page) => page.locator('.alarm-item')
  const confirmBox = (page: Page) => page.locator('.el-message-box')

  async function openMachine(page: Page, sn: string, tab: string): Promise<void> {
    // Recording starts before sign-in, so a notice that has already vanished from the page can
    // still be checked later.
    await recordMessages(page)
    await h.signInThroughApp(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.goto(h.appUrl(MONITOR_PATH))
    const row = page.locator(`.machinery-row[data-sn="${sn}"]`)
    // isVisible answers at once, so the list must have at least one row before it is asked whether
    // the machine is on this page. If it is not, the pager is pressed a single time, so the
    // machine must be on one of the first two pages.
    await page.locator('.machinery-row').first().waitFor()
    if (!(await row.isVisible())) await page.locator('.machinery-card__pager .btn-next').click()
    await row.click()
    await page.locator('.rt-monitoring__tab', { hasText: tab }).click()
  }

  async function confirm(page: Page, message: string): Promise<void> {
    // The text is checked before the button is pressed, so a dialog asking something else is never
    // confirmed.
    await waitForText(confirmBox(page), message)
    await confirmBox(page).locator('.el-button--primary').click()
  }

  // The results keep the order of the ids passed in, so [2, 0] means that the first alarm changed
  // and the second did not. An id without a record throws.
  const statusOf = (ids: number[]) =>
    h.withDatabase((db) =>
      ids.map(
        (id) =>
          (
            db.prepare('SELECT status FROM engine_alert_record WHERE id = ?').get(id) as {
              status: number
            }
          ).status,
      ),
    )

  // Highest id first. The first test relies on this order matching the screen's, so that ids[0] is
  // the alarm at the top.
  const pendingIds = (sn: string) =>
    h.withDatabase((db) =>
      (
        db
          .prepare(
            'SELECT id FROM engine_alert_record WHERE device_sn = ? AND status = 0 ORDER BY id DESC',
          )
          .all(sn) as { id: number }[]
      ).map((row) => row.id),
    )

  it('ignores one alarm and then clears all, each after a confirmation', async () => {
    const page = await h.newPage()
    // Read once at the start: an ignored alarm no longer has status 0, so a later call would leave
    // it out.
    const ids = pendingIds('VTR2024000101')
    expect(ids).toHaveLength(2)
    await openMachine(page, 'VTR2024000101', '报警信息')
    await expect.poll(() => alarms(page).count()).toBe(2)
    await waitForText(alarms(page).first(), '蓄电池电压低，当前11.6V')

    // A cancelled dialog sends nothing.
    await alarms(page).first().locator('.alarm-item__ignore').click()
    await waitForText(confirmBox(page), '确定要忽略该报警吗？')
    await confirmBox(page).locator('.el-button', { hasText: '取消' }).click()
    await expect.poll(() => confirmBox(page).isVisible()).toBe(false)
    expect(statusOf(ids)).toEqual([0, 0])

    await alarms(page).first().locator('.alarm-item__ignore').click()
    await confirm(page, '确定要忽略该报警吗？')
    await expect.poll(() => alarms(page).count()).toBe(1)
    await expect.poll(() => recordedMessages(page)).toContain('已忽略该报警')
    // Ignoring writes status 2 to the chosen alarm, while its neighbour stays at 0.
    expect(statusOf(ids)).toEqual([2, 0])

    // Collected from here on, so the list holds just what the clear button sends. One alarm is
    // already ignored, so the request must carry ids[1] alone and not repeat ids[0].
    const batches: unknown[] = []
    page.on('request', (request) => {
      if (request.url().endsWith(`${ALERT_PATH}/batchProcess`)) batches.push(request.postDataJSON())
    })
    await page.locator('.alarm-information__clear').click()
    await confirm(page, '确定要清除全部 1 条报警吗？')
    await waitForText(page.locator('.alarm-information__empty'), '暂无报警信息')
    await expect.poll(() => recordedMessages(page)).toContain('已清除所有报警')
    expect(batches).toEqual([{ ids: [ids[1]], status: 2 }])
    expect(statusOf(ids)).toEqual([2, 2])
    expect(await page.locator('.alarm-information__clear').isDisabled()).toBe(true)
  })

  // Each row names the switch that makes the service fail, the button to press, the question asked
  // and the failure notice. This machine has one pending alarm, which is why clearing all asks
  // about 1.
  it.each([
    ['alerts.processFail', '.alarm-item__ignore', '确定要忽略该报警吗？', '忽略报警失败'],
    [
      'alerts.batchFail',
      '.alarm-information__clear',
      '确定要清除全部 1 条报警吗？',
      '清除报警失败',
    ],
  ])('with %s on, says so, reloads and keeps the alarm', async (name, button, ask, failed) => {
    await h.setScenario({ [name]: true })
    const page = await h.newPage()
    await openMachine(page, 'VTR2024000105', '报警信息')
    await expect.poll(() => alarms(page).count()).toBe(1)
    // Counting starts after the first list is on screen, so exactly 1 means a single reload caused
    // by the failure.
    let lists = 0
    page.on('request', (request) => {
      if (request.url().includes(`${ALERT_PATH}/getList`)) lists += 1
    })
    await page.locator(button).first().click()
    await confirm(page, ask)
    await expect.poll(() => recordedMessages(page)).toContain(failed)
    await expect.poll(() => lists).toBe(1)
    await expect.poll(() => alarms(page).count()).toBe(1)
    // The database must agree with the screen: the alarm is still pending after the failed
    // request.
    expect(pendingIds('VTR2024000105')).toHaveLength(1)
  })

  it('shows the pictures; a broken one breaks neither the panel nor the preview', async () => {
    const page = await h.newPage()
    await openMachine(page, 'VTR2024000103', '实时图像')
    const items = page.locator('.job-images__item')
    await expect.poll(() => items.count()).toBe(2)
    await waitForText(items.nth(0).locator('.job-images__heading'), '前置摄像头')
    await waitForText(items.nth(1).locator('.job-images__heading'), '后置摄像头')
    // naturalWidth stays 0 until an image has loaded, and for a broken one, so 320 proves that the
    // picture really arrived.
    await expect
      .poll(() =>
        items
          .nth(0)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(320)
    await items.nth(1).locator('.job-images__broken').waitFor()

    await items.nth(1).locator('.job-images__box').click()
    const preview = page.locator('.image-preview')
    // The preview opens at the picture that was clicked, the second of two, even though that one
    // is broken.
    await waitForExactText(preview.locator('.image-preview__position'), '2 / 2')
    await preview.locator('.image-preview__broken').waitFor()
    await preview.locator('.image-preview__prev').click()
    await waitForExactText(preview.locator('.image-preview__position'), '1 / 2')
    // The expression gives false until loading has finished and the width after that, so polling
    // goes on until 320 appears.
    await expect
      .poll(() =>
        preview
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(320)
    await preview.locator('.image-preview__cw').click()
    expect(await preview.locator('img').getAttribute('style')).toContain('rotate(90deg)')
    await page.keyboard.press('Escape')
    await expect.poll(() => preview.count()).toBe(0)
    // Closing the preview takes it out of the page, but the panel keeps both items, the broken one
    // included.
    expect(await page.locator('.job-images__item').count()).toBe(2)
  })

  it('never loads an unsafe address, and shows no images for a reply that is not a list', async () => {
    const page = await h.newPage()
    const dialogs: string[] = []
    // Listening before the tab opens catches a script dialog raised by a picture address. Each one
    // is noted and dismissed, since an open dialog would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openMachine(page, 'VTR2024000106', '实时图像')
    const items = page.locator('.job-images__item')
    await expect.poll(() => items.count()).toBe(3)
    // No img element may exist for this address, so the browser has nothing to request. The
    // preview must likewise show its broken mark.
    expect(await items.nth(1).locator('img').count()).toBe(0)
    await items.nth(1).locator('.job-images__box').click()
    await page.locator('.image-preview__broken').waitFor()
    await page.locator('.image-preview__close').click()
    expect(dialogs).toEqual([])

    // Switched on after the pictures are shown, so the refresh has to replace three items with the
    // empty text when the reply is not a list.
    await h.setScenario({ 'deviceImages.nonList': true })
    await page.locator('.map-controls__button[data-control="refresh"]').click()
    await waitForText(page.locator('.job-images__empty'), '暂无图片')
  })
})
