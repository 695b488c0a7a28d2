/**
 * The titles of the record kinds the phone's generic admin list shows, in table order. Apart from
 * the rows themselves: the screen switcher matches a route by title on the first screen, which
 * must not carry every row's fields and endpoints along.
 */
export const mobileAdminTitles: readonly string[] = Object.freeze([
  '用户管理',
  '部门管理',
  '角色管理',
  '菜单管理',
  '主题配置',
  '状态管理',
  '参数管理',
  '字典管理',
  '定时任务',
  '日志文件',
  '操作日志',
])
