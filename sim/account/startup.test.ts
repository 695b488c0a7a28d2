// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, USERNAME, type TestService } from '../testing'
import type { MenuRecord } from './menus'

/**
 * One service and one signed-in token serve the whole suite. That works because the tests only
 * send GET requests, so none depends on what another left behind; a test that writes would need
 * its own service.
 */
let service: TestService
let token: string

beforeAll(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterAll(() => service.cleanup())

/**
 * Checks two layers before handing back the payload: the HTTP status and the envelope's own code.
 * Both are needed, since a refusal can travel with HTTP 200 and show only in a non-zero code.
 */
async function data<T>(url: string): Promise<T> {
  const reply = await service.app.inject({ url, headers: { token } })
  expect(reply.statusCode).toBe(200)
  const body = json<{ code: number; msg: string; data: T }>(reply)
  expect(body.code).toBe(0)
  return body.data
}

/**
 * Walks depth first with the parent ahead of its children: a holding b and c, followed by d, gives
 * a, b, c, d. It relies on leaves carrying an empty children array.
 */
function flatten(items: MenuRecord[]): MenuRecord[] {
  return items.flatMap((item) => [item, ...flatten(item.children)])
}

describe('start-up requests', () => {
  it('sends the signed-in user record', async () => {
    // Exact comparison of the record, so an extra field such as the password hash would fail here.
    // superAdmin and deptId are expected as numbers, the form for accounts not flagged to have
    // them sent as text.
    expect(await data('/auth/api/sys/user/info')).toEqual({
      id: 1,
      username: USERNAME,
      realName: '系统管理员',
      email: 'farm.admin@example.com',
      mobile: '13800000000',
      gender: 0,
      status: 1,
      superAdmin: 1,
      headUrl: '',
      createDate: '2025-03-01 08:00:00',
      deptId: 1,
      deptName: '禾川农业集团',
      postIdList: [],
      roleIdList: [1],
    })
  })

  it('sends the menu tree with the entries the app turns into routes', async () => {
    const tree = await data<MenuRecord[]>('/auth/api/sys/menu/nav')
    // Keyed by name over all levels; if two entries shared a name, the later one would replace the
    // earlier.
    const byName = new Map(flatten(tree).map((item) => [item.name, item]))
    const pick = (name: string) => {
      const item = byName.get(name)
      // The second argument is the failure message, so a missing entry is reported by its name.
      expect(item, name).toBeDefined()
      const { url, openStyle, icon, intlName } = item as MenuRecord
      return { url, openStyle, icon, intlName }
    }

    // Covers the top level only, order included; nested entries are checked through their parent
    // below.
    expect(tree.map((item) => item.name)).toEqual([
      '主页',
      '实时监控',
      '轨迹回放',
      '按日轨迹',
      '设备台账',
      '地块管理',
      '维护记录',
      '作业结果',
      '作业质量统计分析',
      '调度中心',
      '协同作业',
      '离线数据',
      '系统管理',
      '帮助文档',
      '仪表盘',
      '系统设置',
    ])
    expect(pick('主页')).toEqual({
      url: 'home',
      openStyle: 0,
      icon: 'home',
      intlName: 'routes.home',
    })
    expect(pick('实时监控')).toMatchObject({ url: 'monitor/index', openStyle: 0 })
    expect(pick('轨迹回放')).toMatchObject({ url: 'tillvane/replay', openStyle: 0 })
    expect(pick('按日轨迹')).toMatchObject({
      url: 'trajectoryDaily/devicetrajectorydaily',
      openStyle: 0,
    })
    expect(pick('设备台账')).toMatchObject({ url: 'ledger/index', openStyle: 0 })
    expect(pick('地块管理')).toMatchObject({ url: 'land/index', openStyle: 0 })
    expect(pick('维护记录')).toMatchObject({ url: 'maintenance/maintenancerecord', openStyle: 0 })
    expect(pick('作业结果')).toMatchObject({ url: 'workjobresult/workjobresult', openStyle: 0 })
    expect(pick('作业质量统计分析')).toMatchObject({ url: 'jobAnalysis/index', openStyle: 0 })
    // The placeholder is expected unexpanded: the service sends it literally.
    expect(pick('帮助文档')).toMatchObject({ url: '{{ApiUrl}}/docs/guide.html', openStyle: 0 })
    expect(pick('仪表盘')).toMatchObject({ url: 'dashboard/index', openStyle: 0 })
    expect(pick('系统管理')).toMatchObject({ url: '' })
    const system = byName.get('系统管理') as MenuRecord
    // Comparing pid with system.id proves the parent link without fixing any generated id in the
    // test.
    expect(system.children.map((item) => [item.name, item.url, item.pid])).toEqual([
      ['参数管理', 'sys/params', system.id],
      ['状态管理', 'code/apicodestatus', system.id],
      ['菜单管理', 'sys/menu', system.id],
      ['部门管理', 'sys/dept', system.id],
      ['角色管理', 'sys/role', system.id],
      ['用户管理', 'sys/user', system.id],
      ['农场管理', 'farm/index', system.id],
      ['字典管理', 'sys/dict-type', system.id],
      ['定时任务', 'job/schedule', system.id],
      ['操作日志', 'log/syslog', system.id],
      ['日志文件', 'log/file/log-file-list', system.id],
      ['主题配置', 'sys/frontendconfig', system.id],
    ])
    expect(byName.get('实时监控')?.i18nJson).toEqual({
      zh: '实时监控',
      en: 'Live Monitor',
      ru: 'Мониторинг',
    })
    for (const item of byName.values()) {
      // The fallback turns a missing i18nJson into an empty key list, which fails the comparison
      // instead of throwing. Sorting makes key order irrelevant.
      expect(Object.keys(item.i18nJson ?? {}).sort()).toEqual(['en', 'ru', 'zh'])
      expect(Array.isArray(item.children)).toBe(true)
    }
    // Buttons carry permissions only and never reach the navigation.
    expect(byName.has('新增')).toBe(false)
  })

  it('sends the permission texts', async () => {
    const permissions = await data<string[]>('/auth/api/sys/menu/permissions')
    // A subset check: further permissions may be added without touching this test.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'sys:params:page',
        'sys:params:save',
        'sys:params:update',
        'sys:params:delete',
        'sys:menu:page',
        'farm:create',
      ]),
    )
    // Catches repeats: three texts with one doubled give a set of 2 against a length of 3.
    expect(new Set(permissions).size).toBe(permissions.length)
  })

  it('sends every dictionary with text values', async () => {
    const dicts = await data<
      { dictType: string; dataList: { dictLabel: string; dictValue: string }[] }[]
    >('/auth/api/sys/dict/type/all')
    expect(dicts.map((dict) => dict.dictType)).toEqual(
      expect.arrayContaining(['gender', 'device_type', 'notice_type']),
    )
    // Here order and content are both exact, with values as text: '0', not 0.
    expect(dicts.find((dict) => dict.dictType === 'gender')?.dataList).toEqual([
      { dictLabel: '男', dictValue: '0' },
      { dictLabel: '女', dictValue: '1' },
      { dictLabel: '保密', dictValue: '2' },
    ])
    for (const dict of dicts) {
      // The query keeps a type that has no entries and sends it with an empty list, so this
      // asserts that the seeded types are filled.
      expect(dict.dataList.length).toBeGreaterThan(0)
      for (const item of dict.dataList) expect(typeof item.dictValue).toBe('string')
    }
  })

  it('sends the device minor categories from the business API', async () => {
    const list = await data<{ minorCode: string; minorName: string; minorNameEn: string }[]>(
      '/api/deviceUser/minorCategoryMappings',
    )
    expect(list).toEqual(
      expect.arrayContaining([
        { minorCode: '1001', minorName: '拖拉机', minorNameEn: 'Tractor' },
        { minorCode: '4001', minorName: '收获机', minorNameEn: 'Harvester' },
      ]),
    )
  })
})
