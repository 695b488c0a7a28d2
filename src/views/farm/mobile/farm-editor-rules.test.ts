/*
 * Checks the phone farm editor's rules without mounting the editor. A mode is turned into facts,
 * the facts into a starting form, and the form with the regions into checked values; messages,
 * titles and bodies are asserted on those results. The message cases lay a few changed fields over
 * a starting form, while the body cases compare whole objects.
 */
import { describe, expect, it } from 'vitest'
import {
  adminBody,
  checkedValues,
  editorFacts,
  editorTitle,
  farmBody,
  initialForm,
  regionsFor,
  validationMessage,
  type FarmEditorForm,
} from './farm-editor-rules'
import type { FarmEditorMode } from './farm-phone'
import type { FarmRecord } from '../components/farm-records'

const REGIONS = [
  { regionId: 1, regionName: '黑龙江·建三江' },
  { regionId: 2, regionName: '吉林·松原' },
]
/**
 * Has no mobile, so a form started from it needs one filled in before it passes.
 */
const FARM: FarmRecord = {
  deptId: 7,
  deptName: '青禾农场',
  regionId: 1,
  userId: 9,
  username: 'qinghe',
}

/**
 * Follows the chain a save relies on: facts, starting form, the changes over it, trimmed values,
 * message. An empty result means that no rule is broken.
 */
function message(mode: FarmEditorMode, change: Partial<FarmEditorForm>): string {
  const facts = editorFacts(mode)
  const form = { ...initialForm(facts), ...change }
  return validationMessage(facts, form, checkedValues(form, REGIONS))
}

const newFarm: FarmEditorMode = { kind: 'farm' }
/**
 * The region is '1', not 1, because the form holds ids as text while REGIONS holds numbers.
 */
const farmOk = {
  regionId: '1',
  farmName: 'x',
  username: 'owner1',
  mobile: '139',
  password: 'abc123',
}
const newAdmin: FarmEditorMode = { kind: 'admin' }
const adminOk = { username: 'adm1', realName: 'A', password: 'p', confirmPassword: 'p' }

describe('validationMessage', () => {
  // A failing case changes only what its own rule reads, because an earlier broken rule would
  // answer first.
  it.each<[string, FarmEditorMode, Partial<FarmEditorForm>, string]>([
    ['a farm without region', newFarm, { ...farmOk, regionId: '' }, '请选择所属区域并填写农场名称'],
    ['a blank farm name', newFarm, { ...farmOk, farmName: '  ' }, '请选择所属区域并填写农场名称'],
    ['a three-letter owner', newFarm, { ...farmOk, username: 'abc' }, '用户名需为 4–30 位'],
    ['a mobile with a letter', newFarm, { ...farmOk, mobile: '139a' }, '请填写有效的手机号'],
    ['an empty mobile', newFarm, { ...farmOk, mobile: '' }, '请填写有效的手机号'],
    ['mobile signs', newFarm, { ...farmOk, mobile: '+86 (139) 0000-1111' }, ''],
    [
      'lower-case only',
      newFarm,
      { ...farmOk, password: 'abcdef' },
      '密码需为 6–20 位字母和数字，并包含小写字母和数字',
    ],
    [
      'capitals and digits',
      newFarm,
      { ...farmOk, password: 'ABC123' },
      '密码需为 6–20 位字母和数字，并包含小写字母和数字',
    ],
    ['a good new farm', newFarm, farmOk, ''],
    ['an edited farm, blank password', { kind: 'farm', item: FARM }, { mobile: '139' }, ''],
    [
      'a grant with region and name',
      { kind: 'grant', user: { id: 3 } },
      { regionId: '2', farmName: 'y' },
      '',
    ],
    [
      'an admin without name',
      newAdmin,
      { ...adminOk, realName: ' ' },
      '请填写用户名、真实姓名和必填密码',
    ],
    [
      'a blank new password',
      newAdmin,
      { ...adminOk, password: ' ', confirmPassword: ' ' },
      '请填写用户名、真实姓名和必填密码',
    ],
    ['a trailing blank', newAdmin, { ...adminOk, confirmPassword: 'p ' }, '两次输入的密码不一致'],
    ['a bad e-mail', newAdmin, { ...adminOk, email: 'x@' }, '请核对邮箱或手机号格式'],
    ['empty contacts', newAdmin, adminOk, ''],
  ])('%s', (_name, mode, change, text) => {
    expect(message(mode, change)).toBe(text)
  })
})

describe('editor facts and bodies', () => {
  it.each<[FarmEditorMode, string]>([
    [{ kind: 'grant' }, '设置农场信息'],
    [
      { kind: 'admin', item: { id: 1, username: 'a', realName: 'A' }, readOnly: true },
      '管理员信息',
    ],
    [{ kind: 'admin', item: { id: 1, username: 'a', realName: 'A' } }, '编辑管理员'],
    [{ kind: 'admin' }, '新增管理员'],
    [{ kind: 'farm', item: FARM }, '编辑农场'],
    [{ kind: 'farm' }, '新增农场'],
  ])('%o is titled %s', (mode, title) => {
    expect(editorTitle(editorFacts(mode))).toBe(title)
  })

  it('keeps a region the list lacks, and chooses one by name', () => {
    // Region 99 is not in REGIONS, so it is appended under the farm's own region name.
    const lost = { ...FARM, regionId: 99, regionName: '外省' }
    expect(regionsFor(REGIONS, lost, '99').regions.at(-1)).toEqual({
      regionId: 99,
      regionName: '外省',
    })
    // With an empty name the id's text serves as the label.
    const nameless = { ...FARM, regionId: 98, regionName: '' }
    expect(regionsFor(REGIONS, nameless, '98').regions.at(-1)).toEqual({
      regionId: 98,
      regionName: '98',
    })
    // Without an id the region is looked up by name, and the numeric id 2 of the match comes back
    // as '2'.
    const named = { ...FARM, regionId: null, regionName: '吉林·松原' }
    expect(regionsFor(REGIONS, named, '').regionId).toBe('2')
  })

  it('sends the region id itself, the owner id of an edited farm and nine administrator fields', () => {
    const facts = editorFacts({ kind: 'farm', item: FARM })
    const form = { ...initialForm(facts), mobile: ' 139 ' }
    // The form held '1', but the body carries the number 1 of the matching region, and the blanks
    // round the mobile are gone.
    expect(farmBody(facts, form, checkedValues(form, REGIONS))).toEqual({
      regionId: 1,
      farmName: '青禾农场',
      adminUserId: 9,
      adminUsername: 'qinghe',
      adminPassword: '',
      adminRealName: '',
      adminMobile: '139',
      adminEmail: '',
    })
    const adminFacts = editorFacts({ kind: 'admin' })
    const adminForm = { ...initialForm(adminFacts), ...adminOk, username: ' adm1 ' }
    // An administrator needs no region, hence the empty list. The id is '' for a new one, and
    // gender 0 and status 1 are the form's starting values.
    expect(adminBody(adminFacts, adminForm, checkedValues(adminForm, []))).toEqual({
      id: '',
      username: 'adm1',
      realName: 'A',
      password: 'p',
      confirmPassword: 'p',
      gender: 0,
      status: 1,
      email: '',
      mobile: '',
    })
  })
})
