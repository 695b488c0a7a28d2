// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import type { ReplayMachine } from '@/services/track/types'
import { rawRequest, startTestService, type RunningTestService } from './testing'

let service: RunningTestService
let streamUrl = ''

vi.mock('@/core/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/settings')>()
  return {
    ...real,
    settings: new Proxy(
      { ...real.settings },
      {
        get: (target, key) => (key === 'streamURL' ? streamUrl : Reflect.get(target, key)),
      },
    ),
  }
})
vi.mock('@/core/platform', () => ({ isNativeApp: () => false, isPageHidden: () => false }))
vi.mock('@/core/config', () => ({ app: { api: '' } }))

const { streamMachine } = await import('@/services/track/stream-machine')
const { queryTrackStream } = await import('@/services/track/query')

const SN = 'VTR2024000114'
const query = { startTime: '2026-05-01 06:00:00', endTime: '2026-05-01 08:00:00' }

function control(method: string, path: string, body?: unknown) {
  return rawRequest(service.url.replace(/\/$/, '') + path, { method, body })
}

async function run(mode: string | null, extra: Record<string, unknown> = {}, sn = SN) {
  const sw = mode === null ? null : { [sn]: { mode, batchSize: 200, ...extra } }
  if (sw) await control('PUT', '/__sim/scenarios', { 'stream.devices': sw })
  const machine: ReplayMachine = {
    id: sn,
    name: sn,
    type: 'tractor',
    typeName: '',
    color: '',
    tracks: [],
  }
  const progress: unknown[][] = []
  const outcome = await streamMachine(machine, query, (...a) => progress.push(a)).then(
    () => 'ok',
    (e: Error) => e.message,
  )
  return { outcome, machine, progress }
}

beforeAll(async () => {
  service = await startTestService()
  streamUrl = service.url.replace(/^http/, 'ws').replace(/\/$/, '') + '/ws/track'
  vi.stubGlobal('WebSocket', WsClient)
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {})
  }
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await service.close()
})
afterEach(async () => {
  globalThis.localStorage?.clear()
  await control('DELETE', '/__sim/scenarios')
  await control('DELETE', '/__sim/stream')
})

describe('track stream', () => {
  it.each([
    ['normal', 'ok'],
    ['closeAfterComplete', 'ok'],
    ['closeBeforeComplete', '轨迹连接中断'],
    ['error', '设备数据服务不可用'],
    ['errorNoMessage', '轨迹查询失败'],
    ['wrongSeq', '轨迹批次顺序错误'],
    ['nonArrayData', '轨迹数据格式错误'],
  ])('%s ends with %s', async (mode, expected) => {
    expect((await run(mode)).outcome).toBe(expected)
  })

  it('streams a realistic two hours in acknowledged batches', async () => {
    const { outcome, machine, progress } = await run(null)
    expect(outcome).toBe('ok')
    // One point every 5 s over two hours.
    expect(machine.tracks).toHaveLength(1441)
    expect(progress.at(-1)).toEqual([SN, 1441, 1441, true, 100, 'done'])
    const tracks = machine.tracks
    const moving = tracks.filter((p) => p.speed > 0)
    expect(moving.length).toBeGreaterThan(1000)
    expect(moving.length).toBeLessThan(1441)
    expect(tracks.every((p, i, a) => i === 0 || p.timestamp > a[i - 1]!.timestamp)).toBe(true)
    const log = JSON.parse((await control('GET', '/__sim/stream')).body) as {
      records: { kind: string; seq?: number }[]
    }
    expect(log.records[0]).toMatchObject({ kind: 'request', deviceSn: SN })
    expect(log.records.filter((r) => r.kind === 'ack').map((r) => r.seq)).toEqual([0, 1, 2])
  })

  it.each([
    ['zeroPoints', 0],
    ['badTimes', 0],
    ['v1', 300],
  ])('%s: the stream completes with %i usable points', async (mode, kept) => {
    const { outcome, machine, progress } = await run(mode, { points: 300 })
    expect(outcome).toBe('ok')
    expect(machine.tracks).toHaveLength(kept)
    expect(progress.at(-1)).toEqual([SN, 300, 300, true, 100, 'done'])
  })

  it('a foreign requestId leaves the stream waiting until it is cancelled, which the service records', async () => {
    await control('PUT', '/__sim/scenarios', {
      'stream.devices': { [SN]: { mode: 'foreignRequestId' } },
    })
    const result = queryTrackStream({ ...query, machineIds: [SN] }).catch((e: Error) => e.message)
    await vi.waitFor(async () => {
      const log = JSON.parse((await control('GET', '/__sim/stream')).body)
      expect(log.records).toHaveLength(1)
    })
    const { cancelTrackStreams } = await import('@/services/track/query')
    // The client only knows v2 once it has accepted a message: without one, no cancel goes out.
    cancelTrackStreams()
    expect(await result).toBe('轨迹查询已取消')
  })

  it('an upgrade on another path is refused rather than left hanging', async () => {
    const ws = new WsClient(streamUrl.replace('/ws/track', '/ws/other'))
    const ended = await new Promise((resolve) => {
      ws.on('error', () => resolve('refused'))
      ws.on('open', () => resolve('opened'))
    })
    expect(ended).toBe('refused')
  })

  it.each(['/ws/track', '/mqtt'])(
    'an upgrade of %s naming a foreign Host is answered 421',
    async (path) => {
      const url = streamUrl.replace('/ws/track', path)
      const ws = new WsClient(url, ['mqtt'], { headers: { host: 'evil.example' } })
      const status = await new Promise((resolve) => {
        ws.on('unexpected-response', (_request, response) => resolve(response.statusCode))
        ws.on('open', () => resolve('opened'))
        ws.on('error', () => resolve('error'))
      })
      ws.terminate()
      expect(status).toBe(421)
    },
  )

  it('an unknown machine fails with the service message', async () => {
    expect((await run(null, {}, 'NO-SUCH')).outcome).toBe('设备不存在')
  })

  it('records the cancel of a running v2 stream', async () => {
    await control('PUT', '/__sim/scenarios', {
      'stream.devices': { [SN]: { batchSize: 10, delayMs: 50 } },
    })
    const result = queryTrackStream({ ...query, machineIds: [SN] }).catch((e: Error) => e.message)
    await vi.waitFor(async () => {
      const log = JSON.parse((await control('GET', '/__sim/stream')).body)
      expect(log.records.some((r: { kind: string }) => r.kind === 'ack')).toBe(true)
    })
    const { cancelTrackStreams } = await import('@/services/track/query')
    cancelTrackStreams()
    expect(await result).toBe('轨迹查询已取消')
    await vi.waitFor(async () => {
      const log = JSON.parse((await control('GET', '/__sim/stream')).body)
      expect(log.records.at(-1)).toMatchObject({ kind: 'cancel' })
      expect(log.open).toBe(0)
    })
  })
})
