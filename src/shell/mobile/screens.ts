/**
 * One loader per screen of the switcher's table. A screen whose phone form is not built yet
 * resolves to the pending placeholder; when it lands, only its line here changes.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { withScreenCatalog } from '@/core/i18n'
import type { ScreenKey } from './screen-rules'

type Loader = () => Promise<Component | { default: Component }>

const pending: Loader = () => import('./MobilePendingScreen.vue')

const LOADERS: Record<ScreenKey, Loader> = {
  profile: pending,
  workbench: pending,
  ledger: pending,
  monitor: pending,
  land: pending,
  replay: () => import('@/views/replay/MobileReplay.vue'),
  farm: pending,
  trajectoryRecords: pending,
  dailyReplay: pending,
  workJobData: pending,
  userManagement: pending,
  deptManagement: pending,
  roleManagement: pending,
  menuManagement: pending,
  statusCodes: pending,
  params: pending,
  dicts: pending,
  schedules: pending,
  logFiles: pending,
  operationLog: pending,
  settings: pending,
  adminList: pending,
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
    component = defineAsyncComponent(load === pending ? load : withScreenCatalog(load))
    components.set(key, component)
  }
  return component
}
