/**
 * The phone farm editor's form: where its values start, the one message a save may meet, in a
 * fixed order, and the bodies it sends. Pure; the editor feeds it the store's permission test.
 */
import { isEmail, isMobile } from '@/core/utils/validate'
import type { FarmEditorMode } from './farm-phone'
import {
  isFarmMobile,
  isFarmPassword,
  isFarmUsernameLength,
  type FarmAdminUser,
  type FarmGrantRequest,
  type FarmRecord,
  type FarmRegion,
  type FarmSaveRequest,
} from '../components/farm-records'

/**
 * The raw editor values, before trimming. The region id is held as text, '' when none is chosen;
 * checkedValues turns it back into a region.
 */
export interface FarmEditorForm {
  regionId: string
  farmName: string
  username: string
  password: string
  confirmPassword: string
  realName: string
  mobile: string
  email: string
  gender: number
  status: number
  createDate: string
}

/**
 * Derived from the mode by editorFacts and read by the functions below. farm and adminRow are
 * never both set, and a grant has neither.
 */
export interface EditorFacts {
  isAdmin: boolean
  isGrant: boolean
  farm: FarmRecord | null
  adminRow: FarmAdminUser | null
  adminId: FarmAdminUser['id'] | null
  readOnly: boolean
  editing: boolean
}

/**
 * Only null and undefined become '', so the number 0 stays '0'.
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value)
/**
 * The empty text is tested on its own because Number('') is 0, not NaN: an empty status must fall
 * back to 1.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || Number.isNaN(n) ? fallback : n
}

export function editorFacts(mode: FarmEditorMode): EditorFacts {
  const farm = mode.kind === 'farm' && mode.item ? (mode.item as FarmRecord) : null
  const adminRow = mode.kind === 'admin' && mode.item ? (mode.item as FarmAdminUser) : null
  // A row with an empty id counts as a new administrator: adminId stays null and editing is false.
  // A farm needs only its row to count as edited.
  const adminId = adminRow && text(adminRow.id) !== '' ? adminRow.id : null
  return {
    isAdmin: mode.kind === 'admin',
    isGrant: mode.kind === 'grant',
    farm,
    adminRow,
    adminId,
    readOnly: mode.kind === 'admin' && mode.readOnly === true,
    editing: farm !== null || adminId !== null,
  }
}

export function editorTitle(facts: EditorFacts): string {
  if (facts.isGrant) return '设置农场信息'
  if (facts.isAdmin) {
    if (facts.readOnly) return '管理员信息'
    return facts.editing ? '编辑管理员' : '新增管理员'
  }
  return facts.editing ? '编辑农场' : '新增农场'
}

/**
 * The passwords start empty even when editing, so a stored one is never shown.
 */
export function initialForm(facts: EditorFacts): FarmEditorForm {
  const { farm, adminRow } = facts
  const from = (field: 'username' | 'realName' | 'mobile' | 'email') =>
    text(farm?.[field]) || text(adminRow?.[field])
  return {
    regionId: text(farm?.regionId),
    farmName: text(farm?.deptName),
    username: from('username'),
    password: '',
    confirmPassword: '',
    realName: from('realName'),
    mobile: from('mobile'),
    email: from('email'),
    gender: numberOr(adminRow?.gender, 0),
    status: numberOr(adminRow?.status, 1),
    createDate: text(adminRow?.createDate),
  }
}

/** The loaded administrator's values over the form's. */
export function withLoadedAdmin(form: FarmEditorForm, data: Record<string, unknown>) {
  // The spread keeps the passwords and farm fields. A contact missing from the data is cleared,
  // whereas a missing createDate keeps the form's.
  return {
    ...form,
    username: text(data.username),
    realName: text(data.realName),
    mobile: text(data.mobile),
    email: text(data.email),
    gender: numberOr(data.gender, 0),
    status: numberOr(data.status, 1),
    createDate: text(data.createDate) || form.createDate,
  }
}

/** The regions with the farm's own kept, and the region the form should start on. */
export function regionsFor(
  loaded: readonly FarmRegion[],
  farm: FarmRecord | null,
  regionId: string,
): { regions: FarmRegion[]; regionId: string } {
  const regions = [...loaded]
  const own = text(farm?.regionId)
  // Without this, a farm on region 99 with only 1 and 2 loaded would match no region in
  // checkedValues, and validationMessage would refuse the save. The push goes to the copy, so the
  // loaded list is unchanged.
  if (own !== '' && !regions.some((region) => text(region.regionId) === own)) {
    regions.push({
      regionId: farm!.regionId as FarmRegion['regionId'],
      regionName: text(farm?.regionName) || own,
    })
  }
  let chosen = regionId
  const name = text(farm?.regionName)
  // An id already set wins; the name is tried only when there is none, and an unknown name leaves
  // ''.
  if (chosen === '' && name !== '') {
    const named = regions.find((region) => region.regionName === name)
    if (named) chosen = text(named.regionId)
  }
  return { regions, regionId: chosen }
}

/**
 * A grant, a new farm and an edited farm share one right; administrators have separate ones for
 * create and update.
 */
export function savePermission(facts: EditorFacts): string {
  if (facts.isAdmin) return facts.editing ? 'farm:users:update' : 'farm:users:create'
  return 'farm:create'
}

export interface CheckedValues {
  username: string
  realName: string
  email: string
  mobile: string
  farmName: string
  region: FarmRegion | undefined
}

/**
 * Ids are compared as text, so '1' finds region 1 and its own numeric id stays available for the
 * body. Passwords are left out, as they are not trimmed.
 */
export function checkedValues(form: FarmEditorForm, regions: readonly FarmRegion[]) {
  return {
    username: form.username.trim(),
    realName: form.realName.trim(),
    email: form.email.trim(),
    mobile: form.mobile.trim(),
    farmName: form.farmName.trim(),
    region: regions.find((region) => text(region.regionId) === form.regionId),
  } satisfies CheckedValues
}

/** The first rule the values break, or an empty text. */
export function validationMessage(
  facts: EditorFacts,
  form: FarmEditorForm,
  values: CheckedValues,
): string {
  // This is the only rule a grant has to meet; its user is already chosen.
  if (!facts.isAdmin && (!values.region || values.farmName === '')) {
    return '请选择所属区域并填写农场名称'
  }
  if (facts.isAdmin) {
    // Trimming serves this test alone: a new password of blanks counts as missing, while the
    // comparison below sees 'p' and 'p ' as different.
    const needsPassword = !facts.editing && form.password.trim() === ''
    if (values.username === '' || values.realName === '' || needsPassword) {
      return '请填写用户名、真实姓名和必填密码'
    }
    if (form.password !== form.confirmPassword) return '两次输入的密码不一致'
    if (
      (values.email !== '' && !isEmail(values.email)) ||
      (values.mobile !== '' && !isMobile(values.mobile))
    ) {
      return '请核对邮箱或手机号格式'
    }
  }
  // The owner's mobile is required here, since its pattern needs at least one character and ''
  // fails. The password rule applies to new farms only, so an edit may leave it blank.
  if (!facts.isAdmin && !facts.isGrant) {
    if (!isFarmUsernameLength(values.username)) return '用户名需为 4–30 位'
    if (!isFarmMobile(values.mobile)) return '请填写有效的手机号'
    if (!facts.editing && !isFarmPassword(form.password)) {
      return '密码需为 6–20 位字母和数字，并包含小写字母和数字'
    }
  }
  return ''
}

/**
 * Expects values that validationMessage has passed, as it checks nothing itself. A new
 * administrator is sent with the id ''.
 */
export function adminBody(facts: EditorFacts, form: FarmEditorForm, values: CheckedValues) {
  return {
    id: facts.adminId ?? '',
    username: values.username,
    realName: values.realName,
    password: form.password,
    confirmPassword: form.confirmPassword,
    gender: Number(form.gender),
    status: Number(form.status),
    email: values.email,
    mobile: values.mobile,
  }
}

export function farmBody(
  facts: EditorFacts,
  form: FarmEditorForm,
  values: CheckedValues,
): Partial<FarmSaveRequest> {
  // The id comes from the matched region, so the loaded number 1 is sent instead of the form's
  // '1'.
  const body: Partial<FarmSaveRequest> = {
    regionId: values.region?.regionId ?? null,
    farmName: values.farmName,
    adminUsername: values.username,
    adminPassword: form.password,
    adminRealName: values.realName,
    adminMobile: values.mobile,
    adminEmail: values.email,
  }
  // Only an edited farm that has an owner sends adminUserId; otherwise the key is absent, not
  // null.
  const owner = facts.farm?.userId
  if (facts.farm && owner !== null && owner !== undefined && owner !== '') body.adminUserId = owner
  return body
}

export function grantBody(values: CheckedValues, userId: FarmGrantRequest['adminUserId']) {
  return {
    regionId: values.region?.regionId ?? null,
    farmName: values.farmName,
    adminUserId: userId,
  } satisfies FarmGrantRequest
}
