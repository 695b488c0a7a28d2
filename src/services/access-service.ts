/**
 * Menus, departments, roles and users of the account service, as the access administration
 * screens read and write them. Each function sends one request and hands back the wrapper's
 * promise.
 */
import { authBaseService, idPath } from '@/core/http'
import { createRecordService } from './admin-record-service'

/** Names by language code; a key only for a name that is not empty. */
export type MenuNames = Partial<Record<string, string>>

export interface MenuRecord {
  id: string
  pid: string
  parentName: string
  name: string
  i18nJson: MenuNames | null
  intlName: string | null
  /** 0 menu, 1 button. */
  menuType: number
  url: string
  /** 0 inside the layout, 1 outside it. */
  openStyle: number
  permissions: string
  sort: number
  icon: string
  children?: MenuRecord[]
  [field: string]: unknown
}

export interface DeptRecord {
  id: string
  pid: string
  parentName: string
  name: string
  sort: number
  children?: DeptRecord[]
  [field: string]: unknown
}

export interface RoleRecord {
  id: string
  name: string
  remark: string
  menuIdList: string[]
  deptIdList: string[]
  [field: string]: unknown
}

export interface UserRecord {
  id: string
  username: string
  realName: string
  deptId: string
  deptName: string
  password: string
  confirmPassword: string
  gender: number | string
  email: string
  mobile: string
  roleIdList: string[]
  highRoleIdList: string[]
  status: number
  [field: string]: unknown
}

export const ACCESS_PATHS = Object.freeze({
  menu: '/sys/menu',
  menuList: '/sys/menu/list',
  menuParents: '/sys/menu/list?type=0',
  menuSelect: '/sys/menu/select',
  dept: '/sys/dept',
  deptList: '/sys/dept/list',
  role: '/sys/role',
  rolePage: '/sys/role/page',
  roleList: '/sys/role/list',
  user: '/sys/user',
  userPage: '/sys/user/page',
  userValidator: '/sys/user/getUserValidator',
})

export const accessService = {
  getMenuTree: () => authBaseService.get<MenuRecord[]>(ACCESS_PATHS.menuList),
  deleteMenu: (id: string) => authBaseService.delete(idPath(ACCESS_PATHS.menu, id)),
  getMenuParents: () => authBaseService.get<MenuRecord[]>(ACCESS_PATHS.menuParents),
  getGrantableMenus: () => authBaseService.get<MenuRecord[]>(ACCESS_PATHS.menuSelect),
  getMenu: (id: string) => authBaseService.get<MenuRecord>(idPath(ACCESS_PATHS.menu, id)),
  addMenu: (body: object) => authBaseService.post(ACCESS_PATHS.menu, body),
  updateMenu: (body: object) => authBaseService.put(ACCESS_PATHS.menu, body),

  getDeptTree: () => authBaseService.get<DeptRecord[]>(ACCESS_PATHS.deptList),
  getDept: (id: string) => authBaseService.get<DeptRecord>(idPath(ACCESS_PATHS.dept, id)),
  addDept: (body: object) => authBaseService.post(ACCESS_PATHS.dept, body),
  updateDept: (body: object) => authBaseService.put(ACCESS_PATHS.dept, body),
  deleteDept: (id: string) => authBaseService.delete(idPath(ACCESS_PATHS.dept, id)),

  getRole: (id: string) => authBaseService.get<RoleRecord>(idPath(ACCESS_PATHS.role, id)),
  getRoleChoices: () => authBaseService.get<RoleRecord[]>(ACCESS_PATHS.roleList),
  addRole: (body: object) => authBaseService.post(ACCESS_PATHS.role, body),
  updateRole: (body: object) => authBaseService.put(ACCESS_PATHS.role, body),

  getUser: (id: string) => authBaseService.get<UserRecord>(idPath(ACCESS_PATHS.user, id)),
  /** null in `data` when no other user holds the name. */
  checkUsername: (username: string, userId: string) =>
    authBaseService.get<unknown>(ACCESS_PATHS.userValidator, { username, userId }),
  addUser: (body: object) => authBaseService.post(ACCESS_PATHS.user, body),
  updateUser: (body: object) => authBaseService.put(ACCESS_PATHS.user, body),
}

/** The user table's paged list and batch delete, as the phone list reads them. */
export const userRecords = createRecordService<UserRecord>(authBaseService, ACCESS_PATHS.user)

/** The role table's paged list and batch delete, as the phone list reads them. */
export const roleRecords = createRecordService<RoleRecord>(authBaseService, ACCESS_PATHS.role)
