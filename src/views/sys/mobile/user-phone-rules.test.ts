/*
 * Pins down the pure rules behind the phone's user editor and list: names, sort fields, form
 * checks, the request body, role summaries and department options. No component is mounted and
 * nothing is mocked; inputs go in and plain values are compared. The form tests share one valid
 * form and change only the fields a case is about, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest'
import { userColumns } from '../user.columns'
import {
  deptIndent,
  emptyUserForm,
  filterDeptOptions,
  flattenDeptOptions,
  genderChoices,
  roleSummary,
  userBody,
  userDisplayName,
  userFormError,
  userSortFields,
  type UserEditorForm,
} from './user-phone-rules'

describe('userDisplayName', () => {
  // Real name, then username, then id, where a blank text counts as missing. The chosen name is
  // trimmed and a numeric id becomes text.
  it.each([
    [{ id: 7, realName: ' 张三 ', username: 'zs' }, '张三'],
    [{ id: 7, realName: '   ', username: 'zs' }, 'zs'],
    [{ id: 7, realName: '   ', username: '' }, '7'],
    [{ id: '0x9', realName: null, username: undefined }, '0x9'],
  ])('%o is named %s', (record, name) => {
    expect(userDisplayName(record)).toBe(name)
  })
})

describe('userSortFields', () => {
  // Uses the real column definitions, so a change to the sortable columns of the user table shows
  // up here.
  it('offers the sortable user columns in table order, in snake case', () => {
    expect(userSortFields(userColumns)).toEqual([
      { label: '用户名', value: 'username' },
      { label: '真实姓名', value: 'real_name' },
      { label: '手机号', value: 'mobile' },
      { label: '性别', value: 'gender' },
      { label: '状态', value: 'status' },
      { label: '创建时间', value: 'create_date' },
    ])
  })

  // The first column carries all three names, and deptSortKey wins as dept_sort_key. The third is
  // not marked sortable and drops out.
  it('prefers sortProp, then prop, then key, and names a column by its key without a label', () => {
    expect(
      userSortFields([
        { key: 'a', prop: 'deptName', sortProp: 'deptSortKey', label: '部门', sortable: true },
        { key: 'lastSeenAt', sortable: true },
        { key: 'skipped', prop: 'skipped' },
      ]),
    ).toEqual([
      { label: '部门', value: 'dept_sort_key' },
      { label: 'lastSeenAt', value: 'last_seen_at' },
    ])
  })
})

describe('genderChoices', () => {
  // The dictionary's text value '1' must come out as the number 1, the type the form's gender has.
  it('reads the dictionary as numbers, else offers the three fixed choices', () => {
    expect(genderChoices([{ dictValue: '1', dictLabel: '女士' }])).toEqual([
      { value: 1, text: '女士' },
    ])
    expect(genderChoices([]).map((choice) => choice.text)).toEqual(['男', '女', '保密'])
  })
})

/**
 * A form that passes as a new user with write permission; each case spoils it through the changes.
 */
const filled = (changes: Partial<UserEditorForm> = {}): UserEditorForm => ({
  ...emptyUserForm(),
  username: 'hand',
  realName: '农工',
  password: 'pw',
  confirmPassword: 'pw',
  roleIds: ['1'],
  ...changes,
})

describe('userFormError', () => {
  // After the changes come the hidden role ids, whether the user is new, and whether saving is
  // allowed. The first failing check gives the only message: with both contacts wrong, the email
  // is named. Passwords are compared untrimmed, so 'pw' and 'pw ' differ, and an edit may leave
  // both empty. A hidden role satisfies the role check even when none is chosen.
  it.each<[string, Partial<UserEditorForm>, string[], boolean, boolean, string | null]>([
    ['no right', {}, [], true, false, '当前账号无权保存用户'],
    ['blank name', { username: '  ' }, [], true, true, '请填写用户名、真实姓名和必填密码'],
    ['blank real name', { realName: ' ' }, [], false, true, '请填写用户名、真实姓名和必填密码'],
    [
      'new user, blank password',
      { password: '  ', confirmPassword: '  ' },
      [],
      true,
      true,
      '请填写用户名、真实姓名和必填密码',
    ],
    ['edit, no password', { password: '', confirmPassword: '' }, [], false, true, null],
    ['trailing blank', { confirmPassword: 'pw ' }, [], true, true, '两次输入的密码不一致'],
    ['both contacts wrong', { email: 'x', mobile: 'y' }, [], true, true, '邮箱格式错误'],
    ['mobile wrong', { email: ' a@b.cn ', mobile: 'y' }, [], true, true, '手机号格式错误'],
    ['no role', { roleIds: [] }, [], true, true, '请选择角色'],
    ['hidden roles count', { roleIds: [] }, ['9'], false, true, null],
  ])('%s', (_case, changes, hidden, creating, mayWrite, expected) => {
    expect(userFormError(filled(changes), hidden, creating, mayWrite)).toBe(expected)
  })
})

describe('userBody', () => {
  // Role 9 is both chosen and hidden: 1 and 9 joined with 9 and 12 gives 1, 9, 12. The password
  // keeps its blanks, and the confirmation is not part of the body.
  it('trims the texts but not the password, sends hidden roles last and once, null for no department', () => {
    const form = filled({
      username: ' hand ',
      realName: ' 农工 ',
      email: ' a@b.cn ',
      mobile: ' 139 ',
      password: ' pw ',
      roleIds: ['1', '9'],
      gender: 2,
      status: 0,
    })
    expect(userBody(form, ['9', '12'])).toEqual({
      username: 'hand',
      realName: '农工',
      email: 'a@b.cn',
      mobile: '139',
      roleIdList: ['1', '9', '12'],
      deptId: null,
      gender: 2,
      status: 0,
      password: ' pw ',
    })
    // The third argument is the id of an edited user, and a chosen department is sent as it is.
    expect(userBody(filled({ deptId: '4' }), [], '77')).toMatchObject({ id: '77', deptId: '4' })
  })
})

describe('roleSummary', () => {
  const roles = [
    { id: '1', name: '农场管理员' },
    { id: '2', name: '巡检' },
  ]
  // Names follow the order of choosing, not that of the role list: 2 then 1 reads 巡检、农场管理员. An id
  // without a known role shows as itself, and hidden roles appear only as a count at the end.
  it.each<[string[], number, string]>([
    [[], 0, '请选择'],
    [['2', '1'], 0, '巡检、农场管理员'],
    [['5'], 2, '5、已保留 2 项角色'],
    [[], 1, '已保留 1 项角色'],
  ])('%o with %i hidden reads %s', (ids, hidden, text) => {
    expect(roleSummary(ids, roles, hidden)).toBe(text)
  })
})

describe('department options', () => {
  // Mixes number and text ids, and a null children with a missing one, all of which the walk has
  // to accept.
  const tree = [
    {
      id: 1,
      name: '集团',
      children: [
        { id: 2, name: 'North Farm', children: [{ id: '4', name: '一队', children: null }] },
        { id: 3, name: '东岗' },
      ],
    },
  ]

  it('walks depth first, a node before its children, ids as text', () => {
    expect(flattenDeptOptions(tree)).toEqual([
      { id: '1', name: '集团', depth: 0 },
      { id: '2', name: 'North Farm', depth: 1 },
      { id: '4', name: '一队', depth: 2 },
      { id: '3', name: '东岗', depth: 1 },
    ])
    // Anything but an array gives no options, even an object with the tree inside it.
    expect(flattenDeptOptions({ list: tree })).toEqual([])
  })

  // The filter is trimmed, ignores case and matches inside a name, blanks included. A match comes
  // without its parents: 队 finds 一队 but not North Farm above it.
  it.each<[string, string[]]>([
    ['', ['集团', 'North Farm', '一队', '东岗']],
    ['  north ', ['North Farm']],
    ['ORTH F', ['North Farm']],
    ['队', ['一队']],
  ])('filter %j shows %o without ancestors', (filter, names) => {
    expect(filterDeptOptions(flattenDeptOptions(tree), filter).map((o) => o.name)).toEqual(names)
  })

  // Depth 2 gives 12 + 2 × 12 = 36. Depth 7 would reach 96 at that rate but stops at 60, which
  // keeps room for the name.
  it.each([
    [0, '12px'],
    [2, '36px'],
    [7, '60px'],
  ])('depth %i is indented %s', (depth, indent) => {
    expect(deptIndent(depth)).toBe(indent)
  })
})
