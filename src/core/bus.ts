/**
 * The application-wide event bus and the names of its events.
 *
 * Screens that do not contain each other signal through `emits`; every name is
 * taken from one of the tables below so that emitter and listener never spell
 * it twice.
 */
import mitt from 'mitt'

/** Any name may carry one payload or none; the tables below say which. */
export type BusEvents = Record<string, unknown>

export const emits = mitt<BusEvents>()

/** Desktop shell signals. */
export const EMitt = Object.freeze({
  OnLoading: 'onLoading',
  OnSwitchLeftSidebar: 'onSwitchLeftSidebar',
  OnPushMenuToTabs: 'onPushMenuToTabs',
  OnSetTheme: 'onSetTheme',
  OnSetThemeNotUniqueOpened: 'onSetTheme_not_uniqueOpened',
  OnSetThemeTabsPage: 'onSetTheme_tabsPage',
  OnSetNavLayout: 'onSetNavLayout',
  OnReloadTabPage: 'onReloadTabPage',
  OnMobileOpenSidebar: 'onMobileOpenSidebar',
  OnSelectHeaderNavMenusByMixNav: 'onSelectHeaderNavMenusByMixNav',
  OnCloseCurrTab: 'onCloseCurrTab',
} as const)

/** Device ledger: filter bar and add form to table, table to count panel. */
export const LEDGERS = Object.freeze({
  Status: 'status-search',
  DeviceType: 'device-type-search',
  DeviceSn: 'device-sn-search',
  Reset: 'reset-search',
  DeviceCountUpdate: 'device-count-update',
} as const)

export const MONITOR = Object.freeze({
  IMAGE_REFRESH: 'image-refresh',
  IMAGE_TIMING_REFRESH: 'image-timing-refresh',
} as const)

export const Dispatch = Object.freeze({
  TASK_LIST_REFRESH: 'task-list-refresh',
  TASK_EDIT: 'task-edit',
} as const)

export const DASHBOARD = Object.freeze({
  REFRESH_DETAIL_DATA: 'refresh-detail-data',
} as const)

/** Payload of `LEDGERS.DeviceCountUpdate`. */
export interface DeviceCountPayload {
  total: number
  online: number
  operation: number
  offline: number
}
