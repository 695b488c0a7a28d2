// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { RULES_READ_PATH, RULES_SAVE_PATH } from './alert-rules'

let service: TestService
let token: string
beforeEach(async () => {
  // The clock is fixed, so the time the service sees does not depend on when the tests run.
  service = buildTestService({ now: () => new Date('2026-05-12T11:00:00+08:00').getTime() })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply = { code: number; msg: string; data: unknown }

async function rules() {
  const reply = await service.app.inject({ url: RULES_READ_PATH, headers: { token } })
  return json<Reply>(reply).data as Record<string, unknown>[]
}

async function save(body: unknown) {
  const reply = await service.app.inject({
    method: 'POST',
    url: RULES_SAVE_PATH,
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return json<Reply>(reply)
}

/**
 * A valid rule without an id, so saving it adds a row. The refusal cases below copy it and spoil
 * one field each.
 */
const FUEL = {
  parameterType: 'fUsage',
  minThreshold: 20,
  maxThreshold: null,
  alertType: 1,
  alertLevel: 2,
  enabled: 1,
  ruleName: 'Fuel Threshold Alert',
  alertMessageTemplate: 'Device {deviceSn} fuel {currentValue} / {threshold}',
  deviceSn: null,
}

describe('engine alert rules', () => {
  it('reads the seeded rules: two of one type, a null bound, stored names', async () => {
    const list = await rules()
    expect(list.map((rule) => [rule.parameterType, rule.minThreshold, rule.maxThreshold])).toEqual([
      ['cTemp', 5, 90],
      ['cTemp', null, 70],
      ['oPress', null, 0.9],
    ])
    expect(list[0].ruleName).toBe('发动机高温告警')
  })

  it('adds a rule without an id and updates one with its id, on the rules the hub reads', async () => {
    expect((await save(FUEL)).code).toBe(0)
    const first = (await rules())[0]
    // An update replaces the whole rule, so the stored one is sent back with a single bound
    // changed.
    expect(await save({ ...first, maxThreshold: 80 })).toMatchObject({ code: 0 })
    const list = await rules()
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({ minThreshold: 5, maxThreshold: 80, ruleName: '发动机高温告警' })
    // The three seeded rules make 4 the next id, and the list is read by id, so the new rule comes
    // last.
    expect(list[3]).toMatchObject({ ...FUEL, id: 4 })
  })

  // The first three fail while the body is parsed; the text '20' is not converted to a number. Id
  // 99 is well formed, so it gets as far as the update, which matches no row.
  it.each([
    ['an unknown type', { ...FUEL, parameterType: 'rpm' }, 10002],
    ['a text bound', { ...FUEL, minThreshold: '20' }, 10002],
    ['a bad id', { ...FUEL, id: 'x' }, 10002],
    ['a missing id', { ...FUEL, id: 99 }, 404],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    expect((await save(body)).code).toBe(code)
    // Still three rules, so a refused save, even one with an unknown id, has not turned into an
    // insert.
    expect(await rules()).toHaveLength(3)
  })
})
