/**
 * The record kinds the phone's generic admin list can show: where each list comes from, how it is
 * searched, which fields a card and the detail sheet show and how a record is deleted. Data only,
 * frozen once: the screen switcher, the admin list and the profile all read the same rows.
 */

export type MobileAdminFormat = 'gender' | 'status' | 'scheduleStatus' | 'menuType' | 'boolean'

/**
 * One labelled line of a record: key names the record's property, and format picks an entry of
 * FORMATS. Without a format the value is shown by its own type.
 */
export interface MobileAdminField {
  key: string
  label: string
  format?: MobileAdminFormat
}

/**
 * One record kind. In the rows below, filterKey and filterPlaceholder come together and only on
 * paged lists, and deleteEndpoint comes together with deletePermission. A new row should keep
 * these pairs whole.
 */
export interface MobileAdminConfig {
  /**
   * Doubles as the lookup key: adminConfigFor compares it exactly, so it must be unique and equal
   * to its entry in mobileAdminTitles.
   */
  title: string
  category: string
  description: string
  /** Name of a phone kit icon. */
  icon: string
  endpoint: string
  /**
   * False for the rows whose endpoint is a plain list: departments, menus and log files.
   */
  paged: boolean
  filterKey?: string
  filterPlaceholder?: string
  primaryKey: string
  secondaryKey: string
  fields: MobileAdminField[]
  /**
   * Left out for log files, the one kind here without a delete address or permission.
   */
  deleteEndpoint?: string
  deletePermission?: string
  /**
   * Set only on the department and menu rows, the two unpaged kinds that have a delete address.
   */
  deleteByPath?: boolean
  /**
   * Marks the two kinds that differ from a generic record list: scheduled tasks, and log files,
   * whose fields list is empty.
   */
  special?: 'schedule' | 'logFiles'
}

/**
 * Stands for a missing value, both for a whole field and for single entries inside an object or
 * array.
 */
export const EMPTY_VALUE = '--'

/**
 * Typed as a full Record, so adding a member to MobileAdminFormat without a formatter here fails
 * to compile. formatAdminValue filters out absent, null and empty values first, so the formatters
 * never receive them from it.
 */
const FORMATS: Record<MobileAdminFormat, (value: unknown) => string> = {
  // Looked up by text, so 1 and '1' both give 女; a code outside the table, such as 7, is shown as
  // it came.
  gender: (value) => ({ 0: '男', 1: '女', 2: '保密' })[String(value)] ?? String(value),
  // Two-way choice: whatever is not 1 or '1' counts as disabled, so a further status code would
  // need its own case. The next two formatters work the same way, with menuType testing for 0
  // instead.
  status: (value) => (value === 1 || value === '1' ? '启用' : '停用'),
  scheduleStatus: (value) => (value === 1 || value === '1' ? '正常' : '暂停'),
  menuType: (value) => (value === 0 || value === '0' ? '菜单' : '按钮'),
  // Accepts a real boolean as well as the 1 and '1' forms; false, 0 and other values read as
  // hidden.
  boolean: (value) => (value === true || value === 1 || value === '1' ? '显示' : '隐藏'),
}

/** A record value as a card shows it; absent, null and empty text show "--". */
export function formatAdminValue(value: unknown, format?: MobileAdminFormat): string {
  // Compared strictly rather than by truthiness, because 0 and false are real values: 0 without a
  // format shows as "0", and with the gender format as 男.
  if (value === undefined || value === null || value === '') return EMPTY_VALUE
  const formatter = format ? FORMATS[format] : undefined
  // A format takes precedence over the value's type, so objects and arrays are spelled out only
  // for fields without one.
  if (formatter) return formatter(value)
  return typeof value === 'object' ? objectText(value) : String(value)
}

// Names by language and the like: each key with its text, in the object's own order.
function objectText(value: object): string {
  // Arrays are handled first, since Object.entries would label the items with their indexes. Items
  // go back through formatAdminValue without a format, so ['a', 1] gives "a, 1" and a null item
  // shows "--".
  if (Array.isArray(value)) return value.map((item) => formatAdminValue(item)).join(', ')
  const entries = Object.entries(value)
  // Joining no entries would give an empty text and leave the card line blank.
  if (entries.length === 0) return EMPTY_VALUE
  // Mutual recursion with formatAdminValue covers nested values and gaps: { ru: 'Меню', zh: null }
  // becomes "ru: Меню / zh: --". The data must not contain itself, or the recursion would not end.
  return entries.map(([key, inner]) => `${key}: ${formatAdminValue(inner)}`).join(' / ')
}

/**
 * Keeps rows short, and leaves the format key out entirely instead of storing it as undefined.
 */
const field = (key: string, label: string, format?: MobileAdminFormat): MobileAdminField =>
  format ? { key, label, format } : { key, label }

/**
 * Order matters twice: it must match mobileAdminTitles entry for entry, and the first row is what
 * adminConfigFor returns for an unknown title.
 */
const rows: MobileAdminConfig[] = [
  {
    title: '用户管理',
    category: '权限管理',
    description: '账号、组织与启用状态',
    icon: 'contact-o',
    endpoint: '/sys/user/page',
    paged: true,
    filterKey: 'username',
    filterPlaceholder: '搜索用户名',
    primaryKey: 'username',
    secondaryKey: 'realName',
    fields: [
      field('realName', '真实姓名'),
      field('deptName', '所属部门'),
      field('mobile', '手机号'),
      field('email', '邮箱'),
      field('gender', '性别', 'gender'),
      field('status', '账号状态', 'status'),
      field('createDate', '创建时间'),
    ],
    deleteEndpoint: '/sys/user',
    deletePermission: 'sys:user:delete',
  },
  {
    title: '部门管理',
    category: '权限管理',
    description: '组织层级与显示顺序',
    icon: 'cluster-o',
    endpoint: '/sys/dept/list',
    paged: false,
    primaryKey: 'name',
    secondaryKey: 'parentName',
    fields: [field('parentName', '上级部门'), field('sort', '排序')],
    deleteEndpoint: '/sys/dept',
    deletePermission: 'sys:dept:delete',
    deleteByPath: true,
  },
  {
    title: '角色管理',
    category: '权限管理',
    description: '角色分组与权限说明',
    icon: 'friends-o',
    endpoint: '/sys/role/page',
    paged: true,
    filterKey: 'name',
    filterPlaceholder: '搜索角色名称',
    primaryKey: 'name',
    secondaryKey: 'remark',
    fields: [field('remark', '角色说明'), field('createDate', '创建时间')],
    deleteEndpoint: '/sys/role',
    deletePermission: 'sys:role:delete',
  },
  {
    title: '菜单管理',
    category: '系统设置',
    description: '导航层级、访问路径与权限标识',
    icon: 'apps-o',
    endpoint: '/sys/menu/list',
    paged: false,
    primaryKey: 'name',
    secondaryKey: 'url',
    fields: [
      field('i18nJson', '国际化'),
      field('menuType', '类型', 'menuType'),
      field('url', '访问路径'),
      field('permissions', '权限标识'),
      field('openStyle', '打开方式'),
      field('sort', '排序'),
    ],
    deleteEndpoint: '/sys/menu',
    deletePermission: 'sys:menu:delete',
    deleteByPath: true,
  },
  {
    title: '主题配置',
    category: '系统设置',
    description: '用户界面主题与导航偏好',
    icon: 'desktop-o',
    endpoint: '/sys/frontend-config/page',
    paged: true,
    filterKey: 'configType',
    filterPlaceholder: '搜索配置类型',
    primaryKey: 'configType',
    secondaryKey: 'logoText',
    fields: [
      field('themeColor', '主题色'),
      field('accentColor', '强调色'),
      field('navLayout', '导航布局'),
      field('logoText', 'Logo 文本'),
      field('sidebarCollapse', '折叠菜单', 'boolean'),
      field('showBreadcrumb', '面包屑', 'boolean'),
      field('showTabs', '页签', 'boolean'),
      field('updateDate', '更新时间'),
    ],
    deleteEndpoint: '/sys/frontend-config',
    deletePermission: 'auth:frontendconfig:delete',
  },
  {
    title: '状态管理',
    category: '系统设置',
    description: '接口状态码与多语言提示',
    icon: 'link-o',
    endpoint: '/tillvane/apicodestatus/page',
    paged: true,
    filterKey: 'statusCode',
    filterPlaceholder: '搜索状态码',
    primaryKey: 'statusCode',
    secondaryKey: 'zhMsg',
    fields: [field('zhMsg', '中文提示'), field('enMsg', '英文提示')],
    deleteEndpoint: '/tillvane/apicodestatus',
    deletePermission: 'tillvane:apicodestatus:delete',
  },
  {
    title: '参数管理',
    category: '系统设置',
    description: '系统参数与业务默认值',
    icon: 'todo-list-o',
    endpoint: '/sys/params/page',
    paged: true,
    filterKey: 'paramCode',
    filterPlaceholder: '搜索参数编码',
    primaryKey: 'paramCode',
    secondaryKey: 'remark',
    fields: [field('paramValue', '参数值'), field('remark', '说明')],
    deleteEndpoint: '/sys/params',
    deletePermission: 'sys:params:delete',
  },
  {
    title: '字典管理',
    category: '系统设置',
    description: '字典类型与数据标识',
    icon: 'label-o',
    endpoint: '/sys/dict/type/page',
    paged: true,
    filterKey: 'dictName',
    filterPlaceholder: '搜索字典名称',
    primaryKey: 'dictName',
    secondaryKey: 'dictType',
    fields: [
      field('dictType', '字典类型'),
      field('sort', '排序'),
      field('remark', '说明'),
      field('createDate', '创建时间'),
    ],
    deleteEndpoint: '/sys/dict/type',
    deletePermission: 'sys:dict:delete',
  },
  {
    title: '定时任务',
    category: '系统设置',
    description: '任务周期、运行状态与即时操作',
    icon: 'underway-o',
    endpoint: '/sys/schedule/page',
    paged: true,
    filterKey: 'beanName',
    filterPlaceholder: '搜索 Bean 名称',
    primaryKey: 'beanName',
    secondaryKey: 'cronExpression',
    fields: [
      field('params', '任务参数'),
      field('cronExpression', 'Cron 表达式'),
      field('status', '运行状态', 'scheduleStatus'),
      field('remark', '说明'),
    ],
    deleteEndpoint: '/sys/schedule',
    deletePermission: 'sys:schedule:delete',
    special: 'schedule',
  },
  {
    title: '日志文件',
    category: '日志管理',
    description: '按日期查看或下载服务日志',
    icon: 'description',
    endpoint: '/log/syslog/logFiles',
    paged: false,
    primaryKey: 'fileName',
    secondaryKey: 'fileSizeFormatted',
    fields: [],
    special: 'logFiles',
  },
  {
    title: '操作日志',
    category: '日志管理',
    description: '用户操作、来源地址与执行耗时',
    icon: 'records-o',
    endpoint: '/log/syslog/page',
    paged: true,
    filterKey: 'username',
    filterPlaceholder: '搜索操作用户',
    primaryKey: 'operation',
    secondaryKey: 'username',
    fields: [
      field('username', '操作用户'),
      field('method', '请求方法'),
      field('ip', 'IP 地址'),
      field('time', '执行耗时'),
      field('gmtCreate', '操作时间'),
      field('params', '请求参数'),
      field('userAgent', '客户端'),
    ],
    deleteEndpoint: '/log/syslog',
    deletePermission: 'log:syslog:delete',
  },
]

/**
 * Freezes the nested values first and then the value itself, in place; the result is the same
 * object, not a copy. Object.values covers arrays and plain objects alike, while texts, numbers
 * and booleans pass straight through. There is no guard against cycles, so it suits tree-shaped
 * data like the rows.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * The readonly type protects only the outer array at compile time. The deep freeze extends this to
 * every row and its fields at run time, so code that needs a changed row has to build a new one.
 */
export const mobileAdminConfigs: readonly MobileAdminConfig[] = deepFreeze(rows)

export { mobileAdminTitles } from './admin-titles'

/** The row for a route title; the first row when none has that title. */
export function adminConfigFor(title: string): MobileAdminConfig {
  // Never returns undefined, so callers need no check, but a mistyped title silently gives the
  // user row. Compare the returned title with the requested one where that difference matters.
  return mobileAdminConfigs.find((row) => row.title === title) ?? mobileAdminConfigs[0]
}
