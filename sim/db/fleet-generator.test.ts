// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn } from '../testing'

const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const FLEET = 40

type Device = { id: number; deviceSn: string; workArea: number; qualifiedArea: number }

let dataDir = ''
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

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
    await service.cleanup()
  }
}

describe('the generated fleet over restarts', () => {
  it.each(['2026-05-12', '2026-05-03'])('keeps the ids and the figures of %s', async (date) => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvn-fleet-'))
    const first = await listAfterStart(FLEET, date)
    const second = await listAfterStart(FLEET, date)
    expect(first).toHaveLength(FLEET)
    expect(second).toEqual(first)
    expect(first.some((d) => d.workArea > 0)).toBe(true)
  })

  it('keeps the ids of the machines both sizes share', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvn-fleet-'))
    const small = await listAfterStart(FLEET, '2026-05-12')
    const large = await listAfterStart(FLEET * 2, '2026-05-12')
    expect(large.slice(0, FLEET).map((d) => [d.id, d.deviceSn])).toEqual(
      small.map((d) => [d.id, d.deviceSn]),
    )
  })
})
