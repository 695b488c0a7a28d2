/**
 * One loader per screen of the switcher's table. A screen whose phone form is not built yet
 * resolves to the pending placeholder; when it lands, only its line here changes.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { withScreenCatalog } from '@/core/i18n'
import type { ScreenKey } from './screen-rules'

type Loader = () => Promise<Component | { default: Component }>

const pending: Loader = () => import('./MobilePendingScreen.vue')
// The phone's first screen reads only the shell's texts, so it does not wait for the screens' part.
const workbench: Loader = () => import('@/views/home/mobile/MobileWorkbench.vue')
const SHELL_TEXT_ONLY = new Set<Loader>([pending, workbench])

const LOADERS: Record<ScreenKey, Loader> = {
  profile: () => import('@/views/settings-view/mobile/MobileProfile.vue'),
  workbench,
  ledger: () => import('@/views/ledger/mobile/MobileLedgerScreen.vue'),
  monitor: () => import('@/views/monitor/mobile/MobileMonitor.vue'),
  land: () => import('@/views/land/mobile/MobileLandScreen.vue'),
  replay: () => import('@/views/replay/mobile/MobileReplay.vue'),
  farm: () => import('@/views/farm/mobile/MobileFarmPage.vue'),
  trajectoryRecords: () => import('@/views/trajectoryDaily/mobile/MobileTrajectoryRecords.vue'),
  dailyReplay: () => import('@/views/trajectoryDaily/mobile/MobileDailyReplay.vue'),
  workJobData: () => import('@/views/workjobresult/mobile/MobileWorkJobScreen.vue'),
  userManagement: () => import('@/views/sys/mobile/UserListScreen.vue'),
  deptManagement: () => import('@/views/sys/mobile/DeptTreeScreen.vue'),
  roleManagement: () => import('@/views/sys/mobile/RoleListScreen.vue'),
  menuManagement: () => import('@/views/sys/mobile/MenuTreeScreen.vue'),
  statusCodes: () => import('@/views/code/mobile/StatusCodeListScreen.vue'),
  params: () => import('@/views/sys/mobile/ParamListScreen.vue'),
  dicts: () => import('@/views/sys/mobile/DictScreen.vue'),
  schedules: () => import('@/views/job/mobile/ScheduleScreen.vue'),
  logFiles: () => import('@/views/log/mobile/LogFilesScreen.vue'),
  operationLog: () => import('@/views/log/mobile/OperationLogScreen.vue'),
  settings: () => import('@/views/settings-view/mobile/MobileSettings.vue'),
  adminList: () => import('@/views/sys/mobile/GenericAdminScreen.vue'),
  pending,
}

/** Screens whose phone form still is the placeholder, for the record in tests and notes. */
export function screensPending(): ScreenKey[] {
  return (Object.keys(LOADERS) as ScreenKey[]).filter(
    (key) => key !== 'pending' && LOADERS[key] === pending,
  )
}

const components = new Map<ScreenKey, Component>()

/** The screen's component, created once; its module loads the first time it renders. */
export function screenComponent(key: ScreenKey): Component {
  let component = components.get(key)
  if (!component) {
    const load = LOADERS[key]
    // Screens bring the screens' part of the catalog along; the placeholder reads the shell's.
    component = defineAsyncComponent(SHELL_TEXT_ONLY.has(load) ? load : withScreenCatalog(load))
    components.set(key, component)
  }
  return component
}
