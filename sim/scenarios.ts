/**
 * Named fault switches. Tests flip them through the loopback-only control route
 * ("/__sim/scenarios") to see how the app copes with a service that misbehaves.
 *
 * Each family of switches, with the table of what they do, stands in its own module under
 * scenarios/: requests.ts (the service as a whole, single paths' faults, the map tiles),
 * live.ts (MQTT and the track stream), fleet.ts (the machines' screens), farm-records.ts
 * (land fields, maintenance, the device ledger) and app-admin.ts (front-end configuration,
 * package update, sign-in and administration). This module puts them together.
 *
 * PUT merges the given switches into the current ones (a switch's value replaces the old one,
 * `null` clears it); DELETE clears them all. Each service instance has its own set.
 */

import { APP_ADMIN_CHECKS, type AppAdminScenarios } from './scenarios/app-admin'
import { isRecord, type Check } from './scenarios/checks'
import { FARM_RECORD_CHECKS, type FarmRecordScenarios } from './scenarios/farm-records'
import { FLEET_CHECKS, type FleetScenarios } from './scenarios/fleet'
import { LIVE_CHECKS, type LiveScenarios } from './scenarios/live'
import {
  DEFAULT_SSO_CODE_TTL_MS,
  REQUEST_CHECKS,
  type FaultReply,
  type RequestScenarios,
} from './scenarios/requests'

export {
  ADMIN_EXPORT_KINDS,
  ADMIN_LIST_KINDS,
  FRONTEND_CONFIG_PAGE_KINDS,
  OTA_REPLY_KINDS,
  WECHAT_SCRIPT_MODES,
  type AdminExportKind,
  type AdminListKind,
  type FrontendConfigPageKind,
  type OtaOffer,
  type OtaReplyKind,
  type WechatScriptMode,
} from './scenarios/app-admin'
export { isRecord } from './scenarios/checks'
export {
  LAND_FIELD_OPERATIONS,
  LEDGER_EXPORTS,
  LEDGER_HOLDS,
  MAINTENANCE_OPERATIONS,
  type LandFieldOperation,
  type LedgerExportKind,
  type LedgerHold,
  type MaintenanceOperation,
} from './scenarios/farm-records'
export {
  ANALYSIS_REPLY_KINDS,
  HOME_FLEETS,
  type AnalysisReplyKind,
  type HomeFleet,
} from './scenarios/fleet'
export {
  MQTT_PAYLOAD_KINDS,
  STREAM_MODES,
  type MqttPayloadKind,
  type StreamMode,
  type StreamSwitch,
} from './scenarios/live'
export { DEFAULT_SSO_CODE_TTL_MS, isDelayOnly, type FaultReply } from './scenarios/requests'

export type Scenarios = RequestScenarios &
  LiveScenarios &
  FleetScenarios &
  FarmRecordScenarios &
  AppAdminScenarios

const CHECKS: Record<keyof Scenarios, Check> = {
  ...REQUEST_CHECKS,
  ...LIVE_CHECKS,
  ...FLEET_CHECKS,
  ...FARM_RECORD_CHECKS,
  ...APP_ADMIN_CHECKS,
}

export class ScenarioSwitches {
  private current: Scenarios = {}
  private readonly listeners = new Set<() => void>()

  get(): Readonly<Scenarios> {
    return this.current
  }

  /** Validates the whole patch first, so a bad switch changes nothing. Returns an error text or null. */
  merge(patch: unknown): string | null {
    if (!isRecord(patch)) return 'the body must be a JSON object of switches'
    const next: Record<string, unknown> = { ...this.current }
    for (const [name, value] of Object.entries(patch)) {
      if (!Object.hasOwn(CHECKS, name)) return `unknown switch "${name}"`
      if (value === null) {
        delete next[name]
        continue
      }
      const problem = CHECKS[name as keyof Scenarios](value)
      if (problem) return `${name} ${problem}`
      next[name] = value
    }
    this.current = next as Scenarios
    this.notify()
    return null
  }

  reset(): void {
    this.current = {}
    this.notify()
  }

  /** Called after every change; the hang gate uses it to let held requests go. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  ssoCodeTtlMs(): number {
    return this.current['sso.codeTtlMs'] ?? DEFAULT_SSO_CODE_TTL_MS
  }

  fault(path: string, method?: string): FaultReply | undefined {
    const table = this.current.faults
    const fault = table && Object.hasOwn(table, path) ? table[path] : undefined
    if (fault?.method !== undefined && method !== undefined && fault.method !== method)
      return undefined
    return fault
  }

  /** The path's fault once it no longer holds its requests (at once when it does not). */
  async released(path: string, method?: string): Promise<FaultReply | undefined> {
    const holding = () => this.fault(path, method)?.hold === true
    if (holding()) {
      await new Promise<void>((resolve) => {
        const stop = this.onChange(() => {
          if (holding()) return
          stop()
          resolve()
        })
      })
    }
    return this.fault(path, method)
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
