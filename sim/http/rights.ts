/**
 * Which right each API route asks of a signed-in caller, in one table. Every route an area
 * registers under an API prefix needs its line here: the service refuses to start with a route
 * that has none, and a request the table does not know is refused at run time all the same.
 * Sign-in roads reached before a session exists are listed in paths.ts, not here.
 */

export type Right =
  /** Any live session: start-up reads, and the caller's own records, which the handlers scope. */
  | { kind: 'session' }
  /** A permission text of the caller's menus, as the screens test it before they offer a thing. */
  | { kind: 'permission'; permission: string }
  /** Any one of the permission texts: a read that several screens share. */
  | { kind: 'anyPermission'; permissions: readonly string[] }
  /**
   * Any live session whose menus lack a right that takes away, as the screens hide the button
   * from its holders; the exempt caller keeps the write: a super administrator, or the account
   * named "admin".
   */
  | { kind: 'withoutPermission'; permission: string; exempt: Exemption }
  /**
   * A screen's entry, which the caller's menus must hold; a button of the screen that names its
   * permission text asks for that text as well.
   */
  | { kind: 'menu'; url: string; permission?: string }

export type Exemption = 'superAdmin' | 'namedAdmin'

const SESSION: Right = Object.freeze({ kind: 'session' })

function needs(permission: string): Right {
  return Object.freeze({ kind: 'permission', permission })
}

function needsAny(...permissions: string[]): Right {
  return Object.freeze({ kind: 'anyPermission', permissions: Object.freeze(permissions) })
}

/** The read-only ledger right: its holders see the ledger's writes hidden, each but for its exempt. */
function notReadOnly(exempt: Exemption): Right {
  return Object.freeze({ kind: 'withoutPermission', permission: 'farm:ledger:no_edit', exempt })
}
/** Adding and exporting devices, deleting hub work jobs, the alarm thresholds. */
const NO_EDIT = notReadOnly('superAdmin')
/** Editing and unbinding a device. */
const NO_EDIT_BUT_ADMIN = notReadOnly('namedAdmin')

/** The account name that keeps a device's edit and unbind under the read-only right. */
export const LEDGER_EDITOR_NAME = 'admin'

function screen(url: string, permission?: string): Right {
  return Object.freeze(permission ? { kind: 'menu', url, permission } : { kind: 'menu', url })
}

const LOG_FILES = screen('log/file/log-file-list')
const OPERATION_LOG = screen('log/syslog')

/** Routes of `app.all` answer every method alike. */
const ANY_METHOD = '*'

/** The list, one record, create, update, batch delete (and export) of an administration table. */
function recordRights(base: string, area: string, options: { exports?: boolean } = {}) {
  return {
    [`GET ${base}/page`]: needs(`${area}:page`),
    [`GET ${base}/:id`]: needs(`${area}:info`),
    [`POST ${base}`]: needs(`${area}:save`),
    [`PUT ${base}`]: needs(`${area}:update`),
    [`DELETE ${base}`]: needs(`${area}:delete`),
    ...(options.exports ? { [`GET ${base}/export`]: needs(`${area}:export`) } : {}),
  }
}

const MENU = '/auth/api/sys/menu'
const DEPT = '/auth/api/sys/dept'
const ROLE = '/auth/api/sys/role'
const USER = '/auth/api/sys/user'

const FARM = '/auth/api/farm'
const FARM_CREATE = 'farm:create'

/** Farm administration: the operator's farm list, its dialogs and grants. */
const FARM_RIGHTS = {
  [`GET ${FARM}/list`]: needs(FARM_CREATE),
  [`GET ${FARM}/region/list`]: needs(FARM_CREATE),
  [`POST ${FARM}/create`]: needs(FARM_CREATE),
  [`PUT ${FARM}/update/:deptId`]: needs(FARM_CREATE),
  [`DELETE ${FARM}/delete/:deptId`]: needs(FARM_CREATE),
  [`GET ${FARM}/candidate-users`]: needs(FARM_CREATE),
  [`GET ${FARM}/user/page`]: needs('farm:users'),
  [`DELETE ${FARM}/user`]: needs('farm:users:delete'),
  [`GET ${FARM}/user/:id`]: needs('farm:users:update'),
  [`POST ${FARM}/user`]: needs('farm:users:create'),
  [`PUT ${FARM}/user`]: needs('farm:users:update'),
  // Sharing the owner's devices goes with editing the owner's administrators.
  'GET /api/deviceUser/sharedDevicesList': needs('farm:users:update'),
  'POST /api/deviceUser/share': needs('farm:users:update'),
  'POST /api/deviceUser/unshare': needs('farm:users:update'),
}

/** Access administration: menus, departments, roles and users. */
const ACCESS_RIGHTS = {
  // The menu editor reads the tree for its parent choices.
  [`GET ${MENU}/list`]: needsAny('sys:menu:list', 'sys:menu:save', 'sys:menu:update'),
  [`GET ${MENU}/select`]: needsAny('sys:role:save', 'sys:role:update'),
  [`GET ${MENU}/:id`]: needs('sys:menu:info'),
  [`POST ${MENU}`]: needs('sys:menu:save'),
  [`PUT ${MENU}`]: needs('sys:menu:update'),
  [`DELETE ${MENU}/:id`]: needs('sys:menu:delete'),
  [`GET ${DEPT}/:id`]: needs('sys:dept:info'),
  [`POST ${DEPT}`]: needs('sys:dept:save'),
  [`PUT ${DEPT}`]: needs('sys:dept:update'),
  [`DELETE ${DEPT}/:id`]: needs('sys:dept:delete'),
  ...recordRights(ROLE, 'sys:role'),
  [`GET ${ROLE}/list`]: needsAny('sys:role:page', 'sys:user:save', 'sys:user:update'),
  ...recordRights(USER, 'sys:user'),
  // The front-end configuration editor searches and reads the users it applies to.
  [`GET ${USER}/page`]: needsAny(
    'sys:user:page',
    'auth:frontendconfig:save',
    'auth:frontendconfig:update',
  ),
  [`GET ${USER}/:id`]: needsAny(
    'sys:user:info',
    'auth:frontendconfig:save',
    'auth:frontendconfig:update',
  ),
  [`GET ${USER}/getUserValidator`]: needsAny(
    'sys:user:save',
    'sys:user:update',
    'farm:users:create',
    'farm:users:update',
  ),
}

const DAILY_RIGHT = 'tillvane:devicetrajectorydaily:page'
const DASHBOARD_VIEW = 'tillvane:dashboard:page'
const DASHBOARD_HANDLE = 'tillvane:dashboard:handle'
const ALERTS = '/hub/api/equipment/enginealertrecord'
const WORK_JOBS = '/hub/api/equipment/workjobresult'

/** Keyed by "METHOD pattern", the pattern spelt as the route was registered. */
export const ROUTE_RIGHTS: Readonly<Record<string, Right>> = Object.freeze({
  // What the app loads right after sign-in, and the session's own end.
  'GET /auth/api/sys/user/info': SESSION,
  'GET /auth/api/sys/menu/nav': SESSION,
  'GET /auth/api/sys/menu/permissions': SESSION,
  'GET /auth/api/sys/dict/type/all': SESSION,
  'POST /auth/api/logout': SESSION,
  'GET /api/deviceUser/minorCategoryMappings': SESSION,
  // The caller's own look; a department's look is saved by a super administrator only, which
  // the handler checks.
  'GET /auth/api/sys/frontend-config/my': SESSION,
  'POST /auth/api/sys/frontend-config/user': SESSION,
  'GET /auth/api/sys/frontend-config/dept/:deptId': SESSION,
  'POST /auth/api/sys/frontend-config/dept/:deptId': SESSION,
  // Choice lists that forms of many screens read.
  'GET /auth/api/sys/region/tree': SESSION,
  'GET /auth/api/sys/dept/list': SESSION,
  // Today's notices of the shell, scoped to their creator.
  'GET /api/tillvane/maintenancerecord/getNowMaintenanceRecord': SESSION,
  'DELETE /api/tillvane/maintenancerecord/deleteMaintenanceRecord/:id': SESSION,
  // The caller's own machines and their alerts, which every machine screen shares; the
  // screens that show them test no permission.
  'GET /api/device/getDeviceInfo': SESSION,
  'GET /api/tillvane/analysis/todayData': SESSION,
  // The analysis of the caller's own machines, which the handler scopes.
  'GET /api/tillvane/analysis/data': SESSION,
  'POST /api/device/toggleIgnoreLandFieldGeneration': SESSION,
  'GET /api/device/getDeviceImages': SESSION,
  'GET /api/device/replayPhotos': SESSION,
  [`GET ${ALERTS}/getList`]: SESSION,
  [`PUT ${ALERTS}/process`]: SESSION,
  [`PUT ${ALERTS}/batchProcess`]: SESSION,
  // Work jobs of the caller's own machines, scoped by the handlers like the alerts.
  [`GET ${WORK_JOBS}/page`]: SESSION,
  [`GET ${WORK_JOBS}/:id`]: SESSION,
  [`DELETE ${WORK_JOBS}`]: NO_EDIT,
  'GET /api/tillvane/devicejob/page': SESSION,
  'GET /api/device/getAllAvailableDeviceInformation': SESSION,
  // The hub answers paths it does not know with its not-found envelope.
  [`${ANY_METHOD} /hub/api`]: SESSION,
  [`${ANY_METHOD} /hub/api/*`]: SESSION,
  // The caller's own land fields, which the handlers scope; the land screens test no permission
  // on the desktop.
  'GET /api/tillvane/landfield/page': SESSION,
  'GET /api/tillvane/landfield/:id': SESSION,
  'POST /api/tillvane/landfield': SESSION,
  'PUT /api/tillvane/landfield': SESSION,
  'DELETE /api/tillvane/landfield': SESSION,
  // The caller's own dispatch tasks, which the handlers scope; the board tests no permission.
  'GET /api/dispatch/queryAllTaskLandField': SESSION,
  'GET /api/dispatch/queryAllTask': SESSION,
  'POST /api/dispatch/addTask': SESSION,
  'PUT /api/dispatch/updateTask': SESSION,
  'DELETE /api/dispatch/removeTask/:taskId': SESSION,
  // Archived days of the caller's own devices, behind the right of their list screen.
  'GET /api/tillvane/devicetrajectorydaily/page': needs(DAILY_RIGHT),
  'GET /api/tillvane/devicetrajectorydaily/points': needs(DAILY_RIGHT),
  'GET /api/tillvane/devicetrajectorydaily/:id': needs(DAILY_RIGHT),
  'GET /api/tillvane/devicetrajectorydaily/:id/points': needs(DAILY_RIGHT),
  'GET /api/tillvane/devicetrajectorydaily/:id/jobs': needs(DAILY_RIGHT),

  // The caller's own ledger, scoped by the handlers; its writes are refused to holders of the
  // right that takes them away, as the ledger screens hide them.
  'GET /api/device/pageDeviceInfo': SESSION,
  'GET /api/device/getDeviceInfoBySn': SESSION,
  'POST /api/deviceUser/addDeviceUser': NO_EDIT,
  'POST /api/deviceUser/updateDeviceUser': NO_EDIT_BUT_ADMIN,
  'GET /api/deviceUser/contactBindingDevice': NO_EDIT_BUT_ADMIN,
  'POST /api/device/toggleTheRecordSwitch': SESSION,
  'GET /api/device/export': NO_EDIT,
  'GET /api/influx/latest': SESSION,
  'GET /api/tillvane/maintenancerecord/getDeviceMaintenanceRecord': SESSION,
  // The dashboard: its lists and figures behind the screen's right, handling behind its own.
  'GET /api/dashboard/performance/page': needs(DASHBOARD_VIEW),
  'GET /api/dashboard/events/page': needs(DASHBOARD_VIEW),
  'GET /api/dashboard/recentStatistics': needs(DASHBOARD_VIEW),
  'GET /api/exception-handing/getByAlertId/:id': needs(DASHBOARD_VIEW),
  'POST /api/exception-handing/uploadExceptionHandlingImage': needs(DASHBOARD_HANDLE),
  'POST /api/exception-handing/addedExceptionHandlingRecords': needs(DASHBOARD_HANDLE),

  ...recordRights('/auth/api/sys/params', 'sys:params'),
  ...ACCESS_RIGHTS,
  // Dictionary types and their items share one set of rights.
  ...recordRights('/auth/api/sys/dict/type', 'sys:dict'),
  ...recordRights('/auth/api/sys/dict/data', 'sys:dict'),
  // Front-end configurations: listed and deleted by the account service, kept by the business one.
  'GET /auth/api/sys/frontend-config/page': needs('auth:frontendconfig:page'),
  'DELETE /auth/api/sys/frontend-config': needs('auth:frontendconfig:delete'),
  'GET /auth/api/sys/frontend-config/export': needs('auth:frontendconfig:export'),
  'GET /api/frontend-config/:id': needs('auth:frontendconfig:info'),
  'POST /api/frontend-config': needs('auth:frontendconfig:save'),
  'PUT /api/frontend-config': needs('auth:frontendconfig:update'),
  // The editor uploads for a new record and for one being changed alike.
  'POST /api/frontend-config/uploadLogo': needsAny(
    'auth:frontendconfig:save',
    'auth:frontendconfig:update',
  ),
  ...FARM_RIGHTS,
  ...recordRights('/api/tillvane/apicodestatus', 'tillvane:apicodestatus', { exports: true }),
  // Maintenance records behind the rights of their list screen; the types feed its choices.
  'GET /api/tillvane/maintenancetype/list': needs('tillvane:maintenancerecord:page'),
  ...recordRights('/api/tillvane/maintenancerecord', 'tillvane:maintenancerecord', {
    exports: true,
  }),
  'POST /api/tillvane/maintenancerecord/updateStatus': needs('tillvane:maintenancerecord:update'),
  // The fleet-wide alert thresholds of the settings page, whose section is hidden from holders
  // of the right that takes away; their writes are refused alike.
  'GET /hub/api/equipment/enginealertrule/getEngineAlertRules': SESSION,
  'POST /api/equipment/enginealertrule/saveOrUpdate': NO_EDIT,
  // The caller's own password, which the handlers scope to the session's user.
  'PUT /auth/api/sys/user/password': SESSION,
  'PUT /auth/api/sys/user/passwordByCode': SESSION,
  // The caller's own avatar: the handler writes only the session's user record.
  'POST /auth/api/sys/user/uploadUserAvatar': SESSION,
  // The caller's own contacts, scoped to the session's user by the handlers.
  'POST /auth/api/sys/user/bindPhone': SESSION,
  'POST /auth/api/sys/user/unbindPhone': SESSION,
  'POST /auth/api/sys/user/bindEmail': SESSION,
  'POST /auth/api/sys/user/unbindEmail': SESSION,
  // Scheduled jobs: each action behind its own button's right; the log dialog behind "log".
  ...recordRights('/api/sys/schedule', 'sys:schedule'),
  'PUT /api/sys/schedule/pause': needs('sys:schedule:pause'),
  'PUT /api/sys/schedule/resume': needs('sys:schedule:resume'),
  'PUT /api/sys/schedule/run': needs('sys:schedule:run'),
  'GET /api/sys/scheduleLog/page': needs('sys:schedule:log'),
  'GET /api/sys/scheduleLog/:id': needs('sys:schedule:log'),
  // The log files have no buttons of their own: the menu entry is what opens them.
  'GET /api/log/syslog/logFiles': LOG_FILES,
  'GET /api/log/syslog/logContentByDate': LOG_FILES,
  'GET /api/log/syslog/downloadLogFile': LOG_FILES,
  // The operation log is read with the menu entry alone and changed behind the buttons; the
  // export hands out the records the page shows, so it asks for both the entry and its button.
  'GET /api/log/syslog/page': OPERATION_LOG,
  'GET /api/log/syslog/:id': OPERATION_LOG,
  'POST /api/log/syslog': needs('log:syslog:save'),
  'PUT /api/log/syslog': needs('log:syslog:update'),
  'DELETE /api/log/syslog': needs('log:syslog:delete'),
  'GET /api/log/syslog/export': screen('log/syslog', 'log:syslog:export'),
})

/** The right of a matched route, or null when the table does not name it. */
export function rightOf(method: string, pattern: string): Right | null {
  // HEAD rides on the GET route of the same path.
  const verb = method === 'HEAD' ? 'GET' : method
  for (const key of [`${verb} ${pattern}`, `${ANY_METHOD} ${pattern}`]) {
    if (Object.hasOwn(ROUTE_RIGHTS, key)) return ROUTE_RIGHTS[key]
  }
  return null
}

/** Whether a caller holding `permissions` may call a route of `right`. */
export function grants(
  right: Right,
  permissions: () => readonly string[],
  superAdmin: () => boolean = () => false,
  menus: () => readonly string[] = () => [],
  username: () => string = () => '',
): boolean {
  if (right.kind === 'session') return true
  if (right.kind === 'menu') {
    const { url, permission } = right
    return menus().includes(url) && (!permission || permissions().includes(permission))
  }
  const held = permissions()
  if (right.kind === 'withoutPermission') {
    if (!held.includes(right.permission)) return true
    return right.exempt === 'superAdmin' ? superAdmin() : username() === LEDGER_EDITOR_NAME
  }
  if (right.kind === 'permission') return held.includes(right.permission)
  return right.permissions.some((permission) => held.includes(permission))
}
