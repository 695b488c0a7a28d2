/**
 * Switches of the machines' own screens: alerts, device images, work jobs, archived days,
 * replay photos, the dispatch board, the home fleet, the job analysis and the dashboard.
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `alerts.processFail`    | true                   | the hub's single alert processing answers a   |
 * |                         |                        | failure envelope and changes nothing          |
 * | `alerts.batchFail`      | true                   | the same for the hub's batch processing       |
 * | `deviceImages.nonList`  | true                   | "/api/device/getDeviceImages" answers an      |
 * |                         |                        | object instead of a list in `data`            |
 *
 * Work jobs:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `workJobs.listCode`     | a non-zero code        | the hub's work-job page answers that code     |
 * | `workJobs.bareList`     | true                   | the hub's work-job page answers the bare list |
 * |                         |                        | in `data`, without `list` and `total`         |
 * | `workJobs.listTotal`    | a whole number, 0 up   | the hub's work-job page reports that `total`  |
 * | `workJobs.listCount`    | a whole number, 1 up   | the hub's work-job page hands only that many  |
 * |                         |                        | of its records                                |
 * | `workJobs.detailDelayMs`| milliseconds           | one hub work-job record waits that long       |
 * | `workJobs.deleteCode`   | a non-zero code        | the hub's work-job delete answers that code   |
 * |                         |                        | and removes nothing                           |
 *
 * Failing requests of these paths come from `faults`.
 *
 * Archived days:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `daily.zeroTotal`       | true                   | the page of days answers a `total` of 0 with  |
 * |                         |                        | its full list                                 |
 * | `daily.oddIds`          | true                   | rows with the ids 0, -3 and "abc" lead every  |
 * |                         |                        | page of days                                  |
 *
 * Their failing requests come from `faults`.
 *
 * Replay photos:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `replayPhotos.nonList`  | true                   | "/api/device/replayPhotos" answers an object  |
 * |                         |                        | instead of a list in `data`                   |
 * | `replayPhotos.oddRows`  | true                   | its rows come spelt in snake case, with text  |
 * |                         |                        | ids and positions, the first address unsafe   |
 *
 * Dispatch board ("/api/dispatch/…"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `dispatch.addDelayMs`   | milliseconds           | each task creation waits that long            |
 *
 * Its refused or failing requests come from `faults`.
 *
 * Home fleet:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `home.fleet`            | one of HOME_FLEETS     | "/api/device/getDeviceInfo" with `from=home`  |
 * |                         |                        | answers that fixed fleet (home-fleet.ts)      |
 * |                         |                        | instead of the user's own                     |
 *
 * Job analysis ("/api/tillvane/analysis/data"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `analysis.reply`        | one of ANALYSIS_REPLY_ | the reply leaves out `kpi`, `meta` or `data`, |
 * |                         | KINDS                  | brings no `jobAreas`, or labels its first     |
 * |                         |                        | periods with quotes, commas and markup        |
 *
 * Its failing requests come from `faults`.
 *
 * Dashboard:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `dashboard.uploadFailAt`| a count, 1 or up       | the nth photo upload from the moment the      |
 * |                         |                        | switch is set answers a failure envelope      |
 */

import { businessCode, countFromOne, flag, milliseconds, oneOf, type Check } from './checks'

export const ANALYSIS_REPLY_KINDS = [
  'noKpi',
  'noMeta',
  'noData',
  'emptyAreas',
  'oddLabels',
] as const
export type AnalysisReplyKind = (typeof ANALYSIS_REPLY_KINDS)[number]

/** The fixed home fleets: every row case, or about 400 machines. */
export const HOME_FLEETS = ['cases', 'large'] as const
export type HomeFleet = (typeof HOME_FLEETS)[number]

export interface FleetScenarios {
  'alerts.processFail'?: boolean
  'alerts.batchFail'?: boolean
  'deviceImages.nonList'?: boolean
  // Work jobs.
  'workJobs.listCode'?: number
  'workJobs.bareList'?: boolean
  'workJobs.listTotal'?: number
  'workJobs.listCount'?: number
  'workJobs.detailDelayMs'?: number
  'workJobs.deleteCode'?: number
  // Archived days.
  'daily.zeroTotal'?: boolean
  'daily.oddIds'?: boolean
  // Replay photos.
  'replayPhotos.nonList'?: boolean
  'replayPhotos.oddRows'?: boolean
  // Dispatch board.
  'dispatch.addDelayMs'?: number
  // Home fleet.
  'home.fleet'?: HomeFleet
  // Job analysis.
  'analysis.reply'?: AnalysisReplyKind
  // Dashboard.
  'dashboard.uploadFailAt'?: number
}

export const FLEET_CHECKS: Record<keyof FleetScenarios, Check> = {
  'alerts.processFail': flag,
  'alerts.batchFail': flag,
  'deviceImages.nonList': flag,
  // Work jobs.
  'workJobs.listCode': businessCode,
  'workJobs.bareList': flag,
  'workJobs.listTotal': (value) =>
    Number.isInteger(value) && (value as number) >= 0 ? null : 'must be a whole number, 0 or more',
  'workJobs.listCount': (value) =>
    Number.isInteger(value) && (value as number) >= 1 ? null : 'must be a whole number, 1 or more',
  'workJobs.detailDelayMs': milliseconds,
  'workJobs.deleteCode': businessCode,
  // Archived days.
  'daily.zeroTotal': flag,
  'daily.oddIds': flag,
  // Replay photos.
  'replayPhotos.nonList': flag,
  'replayPhotos.oddRows': flag,
  // Dispatch board.
  'dispatch.addDelayMs': milliseconds,
  // Home fleet.
  'home.fleet': oneOf(HOME_FLEETS),
  // Job analysis.
  'analysis.reply': oneOf(ANALYSIS_REPLY_KINDS),
  // Dashboard.
  'dashboard.uploadFailAt': countFromOne,
}
