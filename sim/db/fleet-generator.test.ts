// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SEED_TERMINAL_PASSWORD } from './seed-ledger'
import { buildTestService, json, signIn, type TestService } from '../testing'

/**
 * A fixed clock, so that two starts can be compared: the first date tested is the current day, the
 * other lies nine days back.
 */
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const FLEET = 40

type Device = { id: number; deviceSn: string; workArea: number; qualifiedArea: number }

/**
 * Set anew by each test and shared by the starts within it. What one start stores there is what
 * the next one finds.
 */
let dataDir = ''
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

/** Starts the service on `dataDir`, runs `step` signed in and stops it again. */
async function withService<T>(
  simDevices: number,
  step: (service: TestService, token: string) => Promise<T>,
): Promise<T> {
  const service = buildTestService({ dataDir, now: () => NOW, simDevices })
  try {
    // The await matters: returning the bare promise would run the cleanup below while the step is
    // still using the service.
    return await step(service, await signIn(service))
  } finally {
    await service.cleanup()
  }
}

/** Starts the service on `dataDir`, reads one day's list and stops it again. */
async function listAfterStart(simDevices: number, date: string): Promise<Device[]> {
  const service = buildTestService({ dataDir, now: () => NOW, simDevices })
  try {
    const token = await signIn(service)
    const reply = await service.app.inject({
      method: 'GET',
      url: `/api/device/getDeviceInfo?date=${date}`,
      headers: { token },
    })
    return json<{ data: Device[] }>(reply).data
  } finally {
    // Runs even when a request fails, so a service is shut down before the next start opens the
    // same folder or the folder is removed.
    await service.cleanup()
  }
}

describe('the generated fleet over restarts', () => {
  // Covers both the current day and a past one, since neither may change when the service is
  // started again.
  it.each(['2026-05-12', '2026-05-03'])('keeps the ids and the figures of %s', async (date) => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvn-fleet-'))
    const first = await listAfterStart(FLEET, date)
    const second = await listAfterStart(FLEET, date)
    expect(first).toHaveLength(FLEET)
    expect(second).toEqual(first)
    // Guards the comparison above, which two lists of nothing but zeros would pass as well.
    expect(first.some((d) => d.workArea > 0)).toBe(true)
  })

  it('keeps the ids of the machines both sizes share', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvn-fleet-'))
    const small = await listAfterStart(FLEET, '2026-05-12')
    const large = await listAfterStart(FLEET * 2, '2026-05-12')
    // Compared by position, so the first 40 of the 80 machines must keep their order as well as
    // their ids and serials.
    expect(large.slice(0, FLEET).map((d) => [d.id, d.deviceSn])).toEqual(
      small.map((d) => [d.id, d.deviceSn]),
    )
  })
})

describe('a machine bound beside a generated fleet', () => {
  const SN = 'VTR2025000201'
  // Returns serial and alias pairs, so a lost binding shows as an empty list and a lost alias as a
  // changed pair.
  const boundSerials = (service: TestService, token: string) =>
    service.app
      .inject({ method: 'GET', url: `/api/device/pageDeviceInfo?sn=${SN}`, headers: { token } })
      .then((reply) => json<{ data: { list: { deviceSn: string; deviceAlias: string }[] } }>(reply))
      .then((reply) => reply.data.list.map((d) => [d.deviceSn, d.deviceAlias]))

  it('stays bound over restarts with the same and with other fleet sizes', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvn-fleet-'))
    await withService(FLEET, async (service, token) => {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/deviceUser/addDeviceUser',
        headers: { token },
        payload: { deviceSn: SN, deviceAlias: '新机', password: SEED_TERMINAL_PASSWORD },
      })
      // Without a successful binding here, the restarts below would have nothing to keep.
      expect(json<{ code: number }>(reply).code).toBe(0)
    })
    // Every start works on what the one before left behind: the same size as at binding, then
    // growth from 40 to 80, then shrinking to 41 and to 40.
    for (const size of [FLEET, FLEET * 2, FLEET + 1, FLEET]) {
      // The bound machine's serial begins with VTR, so the VTB filter keeps it out of the count.
      // With pluck the query returns the bare number instead of a row object.
      const { bound, fleet } = await withService(size, async (service, token) => ({
        bound: await boundSerials(service, token),
        fleet: service.ctx.db
          .prepare(
            "SELECT count(*) FROM device WHERE fleet = 'generated' AND device_sn LIKE 'VTB%'",
          )
          .pluck()
          .get(),
      }))
      expect(bound).toEqual([[SN, '新机']])
      // The fleet must match the requested size exactly, so surplus machines have to go when it
      // shrinks while the bound one stays.
      expect(fleet).toBe(size)
    }
  })
})
