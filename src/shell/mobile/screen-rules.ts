/**
 * Which phone screen shows for a path: the derived menu paths, the ordered rules, the inner-page
 * test and the tab bar. Pure: the shell feeds it the store, route and history-state readings.
 */
import type { RouteMetaMap } from '@/core/router/types'
import { mobileAdminTitles } from '@/kit/mobile/admin-titles'

export const PERSONAL_SETTINGS_PATH = '/profile/settings'
export const HOME_PATHS: readonly string[] = ['/', '/home']

export type ScreenKey =
  | 'profile'
  | 'workbench'
  | 'ledger'
  | 'monitor'
  | 'land'
  | 'replay'
  | 'farm'
  | 'trajectoryRecords'
  | 'dailyReplay'
  | 'workJobData'
  | 'userManagement'
  | 'deptManagement'
  | 'roleManagement'
  | 'menuManagement'
  | 'statusCodes'
  | 'params'
  | 'dicts'
  | 'schedules'
  | 'logFiles'
  | 'operationLog'
  | 'settings'
  | 'adminList'
  | 'pending'

export type TabName = 'home' | 'replay' | 'trajectory-records' | 'farm' | 'profile'

export interface DerivedPaths {
  monitor: string
  ledger: string
  land: string
  workData: string
  replay: string
  farm: string
  farmTab: string
  trajectory: string
  trajectoryTab: string
  settings: string
}

export interface ShellInput {
  path: string
  fullPath: string
  /** Number of route records the current location matched. */
  matched: number
  /** The route's own meta title. */
  routeTitle: unknown
  routeToMeta: RouteMetaMap
  hasPermission: (permission: string) => boolean
  /** The router history's current location. */
  historyLocation: string
  /** The router history's state object of the current entry. */
  historyState: unknown
}

export interface ScreenChoice {
  /** Rule number, 1 to 23. */
  rule: number
  screen: ScreenKey
  props: Record<string, unknown>
  innerPage: boolean
  activeTab: TabName
}

const isText = (value: unknown): value is string => typeof value === 'string'

function underOrAt(key: string, base: string): boolean {
  return key === base || key.startsWith(`${base}/`)
}

function firstKey(map: RouteMetaMap, test: (key: string) => boolean): string {
  return Object.keys(map).find(test) ?? ''
}

/** A menu entry that opens in the phone's own pages: a navigation entry, neither embedded nor new. */
function inAppEntry(map: RouteMetaMap, key: string): boolean {
  const meta = map[key] ?? {}
  return meta.isNavigationMenu !== false && !meta.isIframe && !meta.isNewPage
}

function settingsPath(map: RouteMetaMap): string {
  const found = Object.keys(map).find((key) => {
    const meta = map[key] ?? {}
    if (meta.isNewPage || meta.isIframe) return false
    return (
      underOrAt(key, '/settings') ||
      underOrAt(key, '/settings-view') ||
      meta.title === '系统设置' ||
      meta.intlName === 'routes.settings'
    )
  })
  return found ?? PERSONAL_SETTINGS_PATH
}

export function derivePaths(
  map: RouteMetaMap,
  hasPermission: (permission: string) => boolean,
): DerivedPaths {
  const farm = firstKey(map, (key) => underOrAt(key, '/farm') && inAppEntry(map, key))
  const trajectory = firstKey(
    map,
    (key) => underOrAt(key, '/trajectoryDaily') && inAppEntry(map, key),
  )
  const farmRight = hasPermission('farm:create') || hasPermission('farm:users')
  return {
    monitor: firstKey(map, (key) => underOrAt(key, '/monitor')),
    ledger: firstKey(map, (key) => underOrAt(key, '/ledger')),
    land: firstKey(map, (key) => underOrAt(key, '/land')),
    workData: firstKey(map, (key) => underOrAt(key, '/workjobresult')),
    replay: firstKey(map, (key) => key === '/tillvane/replay' || underOrAt(key, '/replay')),
    farm,
    farmTab: farmRight ? farm : '',
    trajectory,
    trajectoryTab: hasPermission('tillvane:devicetrajectorydaily:page') ? trajectory : '',
    settings: settingsPath(map),
  }
}

/** The route map's title of the path, else the route's own; always text. */
export function screenTitle(
  input: Pick<ShellInput, 'path' | 'routeToMeta' | 'routeTitle'>,
): string {
  const title = input.routeToMeta[input.path]?.title ?? input.routeTitle
  return title === undefined || title === null ? '' : String(title)
}

function stateOf(input: ShellInput): Record<string, unknown> {
  const state = input.historyState
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {}
}

/** The current entry was opened from the phone profile's function list. */
export function openedFromProfileMenu(input: ShellInput): boolean {
  return input.fullPath === input.historyLocation && isText(stateOf(input).profileMenuFrom)
}

function openedFromHome(input: ShellInput): boolean {
  const from = stateOf(input).farmHomeFrom
  return input.fullPath === input.historyLocation && isText(from) && HOME_PATHS.includes(from)
}

const EXACT_ADMIN_SCREENS: ReadonlyArray<[string, ScreenKey]> = [
  ['/sys/user', 'userManagement'],
  ['/sys/dept', 'deptManagement'],
  ['/sys/role', 'roleManagement'],
  ['/sys/menu', 'menuManagement'],
  ['/code/apicodestatus', 'statusCodes'],
  ['/sys/params', 'params'],
  ['/sys/dict-type', 'dicts'],
  ['/job/schedule', 'schedules'],
]

// Screens of these rules are inner pages whatever the menu says.
const INNER_RULES = new Set([3, 4, 5, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21])

type Matched = Omit<ScreenChoice, 'innerPage' | 'activeTab'> & { innerPage?: boolean }

function matchRule(input: ShellInput, paths: DerivedPaths, title: string): Matched {
  const { path } = input
  const at = (derived: string) => derived !== '' && path === derived
  if (path === '/profile') {
    const excludedMenuPaths = [
      paths.monitor,
      paths.ledger,
      paths.land,
      paths.workData,
      paths.farm,
      paths.trajectory,
    ]
    return {
      rule: 1,
      screen: 'profile',
      props: { excludedMenuPaths, settingsPath: paths.settings },
    }
  }
  if (HOME_PATHS.includes(path) && input.matched > 0) {
    const props = {
      monitorPath: paths.monitor,
      ledgerPath: paths.ledger,
      landPath: paths.land,
      workDataPath: paths.workData,
    }
    return { rule: 2, screen: 'workbench', props }
  }
  if (at(paths.ledger)) return { rule: 3, screen: 'ledger', props: {} }
  if (at(paths.monitor)) return { rule: 4, screen: 'monitor', props: {} }
  if (at(paths.land)) return { rule: 5, screen: 'land', props: {} }
  if (path === '/tillvane/replay' || at(paths.replay)) {
    const fromHome = openedFromHome(input)
    const showBack = openedFromProfileMenu(input) || fromHome
    return { rule: 6, screen: 'replay', props: { showBack }, innerPage: fromHome }
  }
  if (at(paths.farm)) {
    const noTab = paths.farmTab === ''
    return { rule: 7, screen: 'farm', props: { showBack: noTab }, innerPage: noTab }
  }
  if (at(paths.trajectory)) {
    const noTab = paths.trajectoryTab === ''
    return { rule: 8, screen: 'trajectoryRecords', props: { showBack: noTab }, innerPage: noTab }
  }
  if (path === '/trajectoryDaily/replay') return { rule: 9, screen: 'dailyReplay', props: {} }
  if (at(paths.workData)) return { rule: 10, screen: 'workJobData', props: {} }
  const exact = EXACT_ADMIN_SCREENS.findIndex(([adminPath]) => adminPath === path)
  if (exact >= 0) return { rule: 11 + exact, screen: EXACT_ADMIN_SCREENS[exact][1], props: {} }
  if (path === '/log/file/log-file-list' || title === '日志文件') {
    return { rule: 19, screen: 'logFiles', props: {} }
  }
  if (path === '/log/syslog' || title === '操作日志') {
    return { rule: 20, screen: 'operationLog', props: {} }
  }
  if (path === PERSONAL_SETTINGS_PATH || path === paths.settings) {
    return {
      rule: 21,
      screen: 'settings',
      props: { personalOnly: path === PERSONAL_SETTINGS_PATH },
    }
  }
  if (mobileAdminTitles.includes(title)) return { rule: 22, screen: 'adminList', props: {} }
  return { rule: 23, screen: 'pending', props: {} }
}

function activeTabOf(rule: number): TabName {
  if (rule === 6) return 'replay'
  if (rule === 2) return 'home'
  if (rule === 8) return 'trajectory-records'
  if (rule === 7) return 'farm'
  return 'profile'
}

/** The first rule that holds for the input, with what the shell passes and how it frames it. */
export function chooseScreen(input: ShellInput, paths: DerivedPaths): ScreenChoice {
  const matched = matchRule(input, paths, screenTitle(input))
  return {
    rule: matched.rule,
    screen: matched.screen,
    props: matched.props,
    innerPage: matched.innerPage ?? INNER_RULES.has(matched.rule),
    activeTab: activeTabOf(matched.rule),
  }
}

export interface TabEntry {
  name: TabName
  /** Name of the phone kit's icon. */
  icon: string
  /** A literal label, or a catalog key when `labelKey` is set. */
  label: string
  labelKey?: string
  to: string
}

/** The tab bar's entries for the derived paths, in their fixed order. */
export function tabEntries(paths: DerivedPaths): TabEntry[] {
  const entries: Array<TabEntry | false> = [
    { name: 'home', icon: 'wap-home-o', label: '首页', to: '/home' },
    paths.replay !== '' && {
      name: 'replay',
      icon: 'play-circle-o',
      label: '轨迹回放',
      to: paths.replay,
    },
    paths.trajectoryTab !== '' && {
      name: 'trajectory-records',
      icon: 'orders-o',
      label: '轨迹记录',
      to: paths.trajectoryTab,
    },
    paths.farmTab !== '' && { name: 'farm', icon: 'shop-o', label: '农场管理', to: paths.farmTab },
    {
      name: 'profile',
      icon: 'contact-o',
      label: '',
      labelKey: 'mobileProfile.title',
      to: '/profile',
    },
  ]
  return entries.filter((entry): entry is TabEntry => entry !== false)
}

/** Whether the tab bar shows for the choice; the farm screen may hide it for a while. */
export function tabBarShown(choice: ScreenChoice, farmTabBarHidden: boolean): boolean {
  return !choice.innerPage && !(choice.rule === 7 && farmTabBarHidden)
}

/** Where a tap on a tab goes: nowhere when its target is empty or already current. */
export function tabTarget(entry: TabEntry, currentPath: string): string | null {
  return entry.to !== '' && entry.to !== currentPath ? entry.to : null
}

const FARM_THEMED_SCREENS = new Set<ScreenKey>([
  'workbench',
  'replay',
  'profile',
  'farm',
  'trajectoryRecords',
])
const MAP_SCREENS = new Set<ScreenKey>(['replay', 'dailyReplay', 'monitor'])

/** The state classes of the shell's container, hooks for the style sheet. */
export function shellClasses(choice: ScreenChoice, tabBar: boolean): string[] {
  const classes = ['mobile-app']
  if (FARM_THEMED_SCREENS.has(choice.screen) || choice.innerPage) classes.push('is-farm-themed')
  if (choice.innerPage) classes.push('is-farm-subpage')
  if (tabBar) classes.push('has-tabbar')
  if (choice.screen === 'workJobData') classes.push('is-work-job-page')
  if (MAP_SCREENS.has(choice.screen)) classes.push('is-map-page')
  return classes
}
