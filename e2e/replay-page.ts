// The replay map's page of the test build, shared by the browser tests that drive it.
import type { Page } from 'playwright-core'
import type { Harness } from './harness'

/** "YYYY-MM-DD HH:mm:ss" moved by a share of the span between two such texts, zone-free. */
export function between(start: string, end: string, share: number): string {
  const ms = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z')
  const at = ms(start) + (ms(end) - ms(start)) * share
  return new Date(Math.floor(at / 1000) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A pending alert of a machine at a time text, straight into the service's database. */
export function addAlert(h: Harness, serial: string, time: string, message: string): void {
  h.withDatabase((db) =>
    db
      .prepare(
        `INSERT INTO engine_alert_record (device_sn, device_name, rule_id, rule_name, alert_level,
           alert_message, alert_time, status, lng, lat, process_remark, process_time)
         VALUES (?, '东方红LX1304', 1, '测试规则', 2, ?, ?, 0, NULL, NULL, '', '')`,
      )
      .run(serial, message, time),
  )
}

export const REPLAY_MAP_PATH = '/__test/replay-map'
export const REPLAY_MACHINES = ['VTR2024000101', 'VTR2024000102', 'VTR2024000103', 'VTR2024000104']

export const mapEl = (page: Page) => page.locator('.replay-map__map')

/** Signs in, opens the page and waits for its map and its feed. */
export async function openMap(h: Harness, page: Page): Promise<void> {
  await h.openSignedIn(page, { hashPath: REPLAY_MAP_PATH })
  await page.waitForFunction(() => '__replayMapFeed' in window)
  await mapEl(page).locator('canvas').first().waitFor()
}
