/**
 * The menu tree every fresh database starts with. Later areas add their entries here,
 * keeping ids unique; buttons carry only permissions and never show in the navigation.
 */

export interface MenuNames {
  zh: string
  en: string
  ru: string
}

export interface ButtonSeed {
  /**
   * Buttons and menus draw on one range of ids, since both end up as rows of `sys_menu`.
   */
  id: number
  name: string
  permissions: string[]
}

export interface MenuSeed {
  id: number
  names: MenuNames
  /**
   * Written without a leading slash. It is empty for an entry that only groups its children, such
   * as 1900, and may hold a placeholder, as the help entry does.
   */
  url: string
  /** 1 opens in a new window; anything else opens in place. */
  openStyle?: number
  icon: string
  intlName: string
  buttons?: ButtonSeed[]
  children?: MenuSeed[]
}

/**
 * Takes five consecutive ids from `firstId`, so the caller must keep them free: `crud(1911,
 * 'sys:params')` uses 1911 to 1915. The first button carries two rights, list and read, so they
 * are granted together; the others carry one each.
 */
function crud(firstId: number, area: string): ButtonSeed[] {
  return [
    { id: firstId, name: '查看', permissions: [`${area}:page`, `${area}:info`] },
    { id: firstId + 1, name: '新增', permissions: [`${area}:save`] },
    { id: firstId + 2, name: '修改', permissions: [`${area}:update`] },
    { id: firstId + 3, name: '删除', permissions: [`${area}:delete`] },
    { id: firstId + 4, name: '导出', permissions: [`${area}:export`] },
  ]
}

/**
 * Other seeds rely on these values. The log seeds hang their screens under 1900, and the phone
 * accounts are given 1000 and 1900. seed-ledger.ts sets the open style of 1200 back to 0, so the 1
 * here is only its starting value. The maintenance seed finds the ledger by its url 'ledger/index'
 * to copy its sort, and falls back to 0 without an error if that url changes.
 */
export const MENU_SEED: MenuSeed[] = [
  {
    id: 1000,
    names: { zh: '主页', en: 'Home', ru: 'Главная' },
    url: 'home',
    icon: 'home',
    intlName: 'routes.home',
    buttons: [
      { id: 1001, name: '新建农场', permissions: ['farm:create'] },
      // Holders of this right may not search the home fleet (administrators still may).
      { id: 1002, name: '台账只读', permissions: ['farm:ledger:no_edit'] },
    ],
  },
  {
    id: 1100,
    names: { zh: '实时监控', en: 'Live Monitor', ru: 'Мониторинг' },
    url: 'monitor/index',
    icon: 'monitor',
    intlName: 'menu.monitor',
  },
  {
    id: 1150,
    names: { zh: '轨迹回放', en: 'Track Replay', ru: 'Воспроизведение треков' },
    url: 'tillvane/replay',
    icon: 'monitor',
    intlName: 'menu.replay',
  },
  {
    id: 1200,
    names: { zh: '设备台账', en: 'Device Ledger', ru: 'Реестр техники' },
    url: 'ledger/index',
    openStyle: 1,
    icon: 'ledger',
    intlName: 'menu.ledger',
  },
  {
    id: 1900,
    names: { zh: '系统管理', en: 'System', ru: 'Администрирование' },
    url: '',
    icon: 'setting',
    intlName: 'menu.sys',
    children: [
      {
        id: 1910,
        names: { zh: '参数管理', en: 'Parameters', ru: 'Параметры' },
        url: 'sys/params',
        icon: 'params',
        intlName: 'menu.sysParams',
        buttons: crud(1911, 'sys:params'),
      },
      {
        id: 1920,
        names: { zh: '状态管理', en: 'Status Management', ru: 'Управление статусами' },
        url: 'code/apicodestatus',
        icon: 'code',
        intlName: 'menu.apiCodeStatus',
        buttons: crud(1921, 'tillvane:apicodestatus'),
      },
      {
        id: 1930,
        names: { zh: '菜单管理', en: 'Menus', ru: 'Меню' },
        url: 'sys/menu',
        icon: 'menu',
        intlName: 'menu.sysMenu',
        buttons: crud(1931, 'sys:menu'),
      },
    ],
  },
  {
    id: 1990,
    names: { zh: '帮助文档', en: 'Help', ru: 'Справка' },
    url: '{{ApiUrl}}/docs/guide.html',
    openStyle: 0,
    icon: 'help',
    intlName: 'menu.help',
  },
]
