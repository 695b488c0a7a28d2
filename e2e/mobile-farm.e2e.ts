// The phone farm screen against the local service: the operator's farm cards with the editor and
// the grant road, the owner's administrators with sorting, paging and device sharing, the
// read-only view, and selection with the batch delete.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import {
  FARM_PHONE_DEVICES,
  FARM_PHONE_OWNER,
  FARM_PHONE_TRIALS,
  seedPhoneFarms,
} from '../sim/db/seed-farm-phone'
import { recordToasts, shownToasts, waitForExactText } from './expect-text'
import { useHarness, type Harness } from './harness'
import { expectKitFields } from './phone-fields'
import { pickOption } from './phone-pickers'

/**
 * Takes the farm screen through the views its accounts get: farm cards for the operator,
 * administrators for an owner, and a notice when both farm rights are missing. Most tests start in
 * openFarm, which seeds, signs in and moves to the screen by hash, and then work through locators
 * built on card names. Altered answers come either from routes that change parts of the real
 * response or from scenarios that make the service itself fail. Those needed for the first load
 * must be set before the screen opens. Recorded requests show the order of calls, their bodies
 * and, in several tests, that nothing was sent.
 */
const PHONE = { width: 390, height: 844 }
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const FARM_PATH = '/farm/index'

const screen = (page: Page) => page.getByTestId('m-farm')
/**
 * The name is matched as a part of the card's title, so the given text must be distinct enough to
 * find a single card.
 */
const card = (page: Page, name: string) =>
  page.locator('.m-farm__card', { has: page.locator('.m-farm__name', { hasText: name }) })
/**
 * Returns the names in the order they stand on the page, which lets the same helper check
 * filtering and sorting.
 */
const cardNames = (page: Page) =>
  page
    .locator('.m-farm__card .m-farm__name')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent))
const editor = (page: Page) => page.getByTestId('farm-editor')
const tabBar = (page: Page) => page.locator('.mobile-tabbar')

/** Requests to the account and business services whose path contains the text. */
function record(page: Page, part: string): Request[] {
  // The array is handed back at once and keeps filling while the page sends requests. It holds
  // only what leaves after the call, so record has to come before the action under test.
  const seen: Request[] = []
  page.on('request', (request) => {
    // Only the path is searched, so the same text in a query value does not count as a match.
    if (new URL(request.url()).pathname.includes(part)) seen.push(request)
  })
  return seen
}

async function openFarm(h: Harness, username: string, setup?: (page: Page) => Promise<unknown>) {
  // The farms are seeded before the page signs in, so the first list the screen loads already has
  // them.
  h.withDatabase((db) => seedPhoneFarms(db, { seedStaffPassword: password }))
  const page = await h.newPage({ viewport: PHONE })
  // The setup runs before sign-in, early enough for its routes to catch the first list request.
  if (setup) await setup(page)
  await h.signInThroughApp(page, { username, password, hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  // Changing the hash moves inside the running app without loading the page again. It waits for
  // the ready mark, so that the app is there to react to the change.
  await page.evaluate((target) => (window.location.hash = '#' + target), FARM_PATH)
  await screen(page).waitFor()
  return page
}

describe('phone farm screen: operator', () => {
  const h = useHarness()

  // Opens the screen and waits for a card known from the seed, so each test starts with a loaded
  // list. It does not fit a test whose first load is meant to fail.
  async function operator(setup?: (page: Page) => Promise<unknown>) {
    const page = await openFarm(h, FARM_STAFF.operator, setup)
    await card(page, '青禾农场').waitFor()
    return page
  }

  it('shows a notice and asks nothing of an account with neither farm right', async () => {
    const page = await h.newPage({ viewport: PHONE })
    // The farm page stays in the menu while both farm rights are gone.
    await page.route('**/auth/api/sys/menu/permissions', async (route) => {
      // The real answer is fetched first and only the rights that begin with "farm:" are taken
      // out. All other rights remain as the service gave them.
      const response = await route.fetch()
      const body = (await response.json()) as { data: string[] }
      body.data = body.data.filter((right) => !right.startsWith('farm:'))
      await route.fulfill({ response, json: body })
    })
    // Recording starts before sign-in, so the empty list at the end covers the whole visit and not
    // just the time after the notice appeared.
    const asked = record(page, '/farm/')
    await h.signInThroughApp(page, { username: FARM_STAFF.operator, password, hashPath: '/' })
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    await page.evaluate((target) => (window.location.hash = '#' + target), FARM_PATH)
    await waitForExactText(page.getByTestId('m-farm-none'), '暂无可查看的农场管理内容')
    expect(await page.locator('.m-farm .mobile-page-nav__back').count()).toBe(1)
    expect(await tabBar(page).count()).toBe(0)
    expect(asked.map((request) => request.url())).toEqual([])
  })

  it('searches five fields ignoring case and blanks, and sorts farms without a time last', async () => {
    const page = await operator()
    const count = page.getByTestId('m-farm-count')
    const all = await cardNames(page)
    await waitForExactText(count, `共 ${all.length} 个农场`)
    // This farm stands last before and after the direction is turned. A missing time is thus kept
    // at the end, not sorted as the smallest value, which would move it to the front in one
    // direction.
    expect(all.at(-1)).toBe('老场部')
    await page.getByTestId('m-farm-direction').click()
    await expect.poll(async () => (await cardNames(page)).at(-1)).toBe('老场部')
    expect((await cardNames(page))[0]).toBe('南岭农场')

    const search = page.getByLabel('搜索农场、区域或负责人')
    // Each row reaches a different field: the account name in other case and with outer blanks,
    // the region, and the owner's name. The region 石河子 finds one seeded farm together with all the
    // trial farms.
    for (const [text, names] of [
      ['  FARM-OWNER-BARE ', ['白桦农场']],
      ['石河子', ['南岭农场', ...FARM_PHONE_TRIALS]],
      ['青禾农场主', ['青禾农场']],
    ] as const) {
      await search.fill(text)
      await expect.poll(() => cardNames(page)).toEqual(names)
      await waitForExactText(count, `共 ${names.length} 个农场`)
    }
  })

  it('keeps a region the list lacks and refuses a three-letter owner name without a request', async () => {
    const page = await operator(async (p) =>
      p.route('**/auth/api/farm/list', async (route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: Record<string, unknown>[] }
        const farm = body.data.find((row) => row.deptName === '青禾农场')!
        // Changes one farm in the real answer. Region 99 comes with its own name, which the editor
        // must show, and "abc" has three characters where the message asks for 4 to 30.
        Object.assign(farm, { username: 'abc', regionId: 99, regionName: '外省·试点' })
        await route.fulfill({ response, json: body })
      }),
    )
    const saves = record(page, '/farm/update/')
    await card(page, '青禾农场').getByRole('button', { name: '编辑青禾农场' }).click()
    await waitForExactText(editor(page).locator('[name="regionId"]'), '外省·试点')
    await editor(page).getByTestId('farm-editor-submit').click()
    await waitForExactText(editor(page).getByTestId('farm-editor-message'), '用户名需为 4–30 位')
    expect(saves).toHaveLength(0)
  })

  it('grants a farm through the picker: pages of ten, a cleared choice, owners not choosable', async () => {
    const page = await operator(async (p) =>
      p.route('**/auth/api/farm/candidate-users**', async (route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: { list: unknown[]; total: number } }
        // With ten users a page, a total of 21 needs three pages, ten, ten and one. The page label
        // thus reads "1 / 3" no matter how many users the seed holds.
        body.data.total = 21
        await route.fulfill({ response, json: body })
      }),
    )
    const candidates = record(page, '/farm/candidate-users')
    await page.getByRole('button', { name: '授予农场主权限' }).click()
    const picker = page.getByTestId('farm-grant-picker')
    await waitForExactText(picker.getByTestId('farm-picker-page'), '1 / 3')
    const owner = picker.locator('.m-farm-picker__entry', { hasText: '已是农场主' }).first()
    expect(await owner.isDisabled()).toBe(true)
    // The locator is resolved again at each use. It stands for the first free entry of the page
    // being shown, not for one particular user.
    const free = picker.locator('.m-farm-picker__entry:not([disabled])').first()
    await free.click()
    expect(await free.getAttribute('aria-checked')).toBe('true')
    await picker.getByRole('button', { name: '下一页' }).click()
    await waitForExactText(picker.getByTestId('farm-picker-page'), '2 / 3')
    // Turning the page drops the choice, and 下一步 is locked again. Otherwise a user who is no
    // longer in view could be granted a farm.
    expect(await picker.locator('[aria-checked="true"]').count()).toBe(0)
    expect(await picker.getByRole('button', { name: '下一步' }).isDisabled()).toBe(true)
    expect(new URL(candidates.at(-1)!.url()).searchParams.get('page')).toBe('2')
    // Without a search the key is left out altogether, not sent empty. The search below then sends
    // the text trimmed.
    expect(new URL(candidates.at(-1)!.url()).searchParams.has('searchQuery')).toBe(false)

    await picker.getByLabel('查询用户').fill(`  ${FARM_STAFF.candidate} `)
    await picker.getByRole('button', { name: '查询' }).click()
    const entry = picker.locator('.m-farm-picker__entry', { hasText: FARM_STAFF.candidate })
    // Clicking the entry waits until the search result shows it, so the last recorded request is
    // the search by then.
    await entry.click()
    expect(new URL(candidates.at(-1)!.url()).searchParams.get('searchQuery')).toBe(
      FARM_STAFF.candidate,
    )
    await picker.getByRole('button', { name: '下一步' }).click()
    await waitForExactText(editor(page).locator('.mobile-page-nav__title'), '设置农场信息')
    await editor(page).locator('input[name="farmName"]').fill(' 候选农场 ')
    await pickOption(page, editor(page).locator('[name="regionId"]'), '吉林·松原')
    const created = page.waitForRequest((r) => r.url().includes('/farm/create'))
    await editor(page).getByTestId('farm-editor-submit').click()
    const body = (await created).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ farmName: '候选农场', regionId: 2 })
    // The exact key list shows that granting to an existing user sends that user's id and no
    // account details, unlike the body for a farm with a new owner.
    expect(Object.keys(body).sort()).toEqual(['adminUserId', 'farmName', 'regionId'])
    await page.locator('.van-toast', { hasText: '已授予农场主权限' }).waitFor()
    await card(page, '候选农场').waitFor()
  })

  it('starts selection by a press that stays within 9 px, and deletes five farms reporting two failures, the tally last', async () => {
    const page = await operator()
    // The ids keep the order of FARM_PHONE_TRIALS. They serve to pick the two farms that fail and,
    // later, to check the order of the deletes.
    const ids = h.withDatabase((db) =>
      FARM_PHONE_TRIALS.map(
        (name) =>
          (db.prepare('SELECT id FROM sys_dept WHERE name = ?').get(name) as { id: number }).id,
      ),
    )
    const target = card(page, FARM_PHONE_TRIALS[0]).locator('.m-farm__name')
    const box = (await target.boundingBox())!
    // The press starts 5 px inside the left edge of the name, at half its height. Both attempts
    // use this same point, so only the distance moved differs.
    const [x, y] = [box.x + 5, box.y + box.height / 2]
    // With the clock installed, runFor(600) makes the time of a long press pass at once instead of
    // being waited for.
    await page.clock.install()

    // A move of 10 px cancels the press; 9 px does not.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 10, y)
    await page.clock.runFor(600)
    await page.mouse.up()
    expect(await page.getByTestId('m-farm-select-head').count()).toBe(0)

    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 9, y)
    await page.clock.runFor(600)
    // Time has to flow again from here, because the rest of the test depends on toasts and a
    // dialog that may need running timers.
    await page.clock.resume()
    await page.getByTestId('m-farm-select-head').waitFor()
    await page.mouse.up()
    // The lifting finger's click lands on the card's checkbox and leaves it selected.
    const check = (name: string) => card(page, name).getByRole('checkbox')
    // A detail of 1 marks a click made with a pointer, while a keyboard click has 0. This click
    // must not undo the selection that the long press has just made.
    await check(FARM_PHONE_TRIALS[0]).dispatchEvent('click', { detail: 1 })
    expect(await check(FARM_PHONE_TRIALS[0]).getAttribute('aria-checked')).toBe('true')
    expect(await tabBar(page).count()).toBe(0)

    // The first trial farm is already selected by the press, so only the other four are clicked.
    // Clicking it again would take it out and leave 4 instead of 5.
    for (const name of FARM_PHONE_TRIALS.slice(1)) await check(name).click()
    await waitForExactText(page.locator('.m-farm__select-head strong'), '已选 5 项')
    // The second and the fifth farm are refused and the other three are deleted, which gives the
    // tally of 3 and 2 below.
    await h.setScenario({
      faults: Object.fromEntries(
        // The last one refused too: its own message comes right before the tally.
        [ids[1], ids[4]].map((id) => [
          `/auth/api/farm/delete/${id}`,
          { body: { code: 10002, msg: '农场仍有设备', data: null } },
        ]),
      ),
    })
    const deletes = record(page, '/farm/delete/')
    const lists = record(page, '/farm/list')
    // Toasts are collected from before the delete on, since the refusal message may have been
    // replaced by the tally when the test looks.
    await recordToasts(page)
    await page.getByTestId('m-farm-delete').click()
    const dialog = page.locator('.van-dialog')
    // The question names just three farms, here the fifth, fourth and third trial farm, and 等
    // stands for the other two. The requests below run the other way, from the first to the fifth.
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe(
        `确定删除所选的 5 个农场吗？\n${[...FARM_PHONE_TRIALS].reverse().slice(0, 3).join('、')}等\n删除后无法恢复。`,
      )
    await dialog.getByRole('button', { name: '确认删除' }).click()
    await page.locator('.van-toast', { hasText: '已删除 3 项，2 项未删除' }).waitFor()
    // All five ids appear in order, so a refusal at the second farm does not stop the ones after
    // it.
    expect(deletes.map((request) => new URL(request.url()).pathname.split('/').pop())).toEqual(
      ids.map(String),
    )
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    // The farms that could not be deleted stay selected after the reload: 5 less the 3 deleted
    // leaves 2.
    await waitForExactText(page.locator('.m-farm__select-head strong'), '已选 2 项')
    // Every request has settled, and nothing has covered the tally since.
    await Promise.all([...deletes, ...lists].map((request) => request.response()))
    // One more animation frame after the last answer gives a late toast the chance to appear. Only
    // then does the last entry prove that the tally was not covered.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    const toasts = await shownToasts(page)
    expect(toasts.at(-1)).toBe('已删除 3 项，2 项未删除')
    expect(toasts).toContain('农场仍有设备')
    expect(await check(FARM_PHONE_TRIALS[1]).getAttribute('aria-checked')).toBe('true')
    expect(await check(FARM_PHONE_TRIALS[4]).getAttribute('aria-checked')).toBe('true')
    expect(await card(page, FARM_PHONE_TRIALS[0]).count()).toBe(0)

    await page.locator('.m-farm__select-head').getByRole('button', { name: '取消' }).click()
    await tabBar(page).waitFor()
  })

  it('shows a failed load with its reload, then adds a farm with its owner', async () => {
    // The fault is set before the screen opens, so it hits the first load. The test calls openFarm
    // directly because operator would wait for a card that cannot come.
    await h.setScenario({
      faults: { '/auth/api/farm/list': { body: { code: 10002, msg: '', data: null } } },
    })
    const page = await openFarm(h, FARM_STAFF.operator)
    const status = page.getByTestId('m-farm-status')
    await status.getByRole('button', { name: '重新加载' }).waitFor()
    // The service sent an empty message, so the text in the alert has to come from the screen
    // itself.
    expect(await status.getByRole('alert').innerText()).not.toBe('')
    await h.setScenario({ faults: null })
    await status.getByRole('button', { name: '重新加载' }).click()
    await card(page, '青禾农场').waitFor()

    const saves = record(page, '/farm/create')
    await page.getByRole('button', { name: '新增农场' }).click()
    await editor(page).locator('input[name="farmName"]').fill(' 新垦农场 ')
    // The labels are compared in their order on the form, and a star marks the fields that must be
    // filled. The owner's fields belong to it because this farm gets a new account.
    await expectKitFields(editor(page), [
      '农场名称 *',
      '所属区域 *',
      '用户名 *',
      '密码 *',
      '真实姓名',
      '手机号 *',
      '邮箱',
    ])
    await pickOption(page, editor(page).locator('[name="regionId"]'), '新疆·石河子')
    await editor(page).locator('input[name="username"]').fill(' xinken-owner ')
    await editor(page).locator('input[name="password"]').fill('abc123')
    await editor(page).locator('input[name="mobile"]').fill('+86 139-0000-0000')
    await editor(page).getByTestId('farm-editor-submit').click()
    await page.locator('.van-toast', { hasText: '已保存' }).waitFor()
    // Comparing the whole list also shows that a single request was sent. Names are trimmed, the
    // phone number keeps its sign, blank and dashes as typed, and the optional fields left blank
    // go out as empty strings.
    expect(saves.map((request) => request.postDataJSON())).toEqual([
      {
        regionId: 3,
        farmName: '新垦农场',
        adminUsername: 'xinken-owner',
        adminPassword: 'abc123',
        adminRealName: '',
        adminMobile: '+86 139-0000-0000',
        adminEmail: '',
      },
    ])
    await card(page, '新垦农场').waitFor()
  })

  it('leaves the system menu on the edit button and starts selection on the text', async () => {
    const page = await operator()
    // Sends a context menu event to one part of the card and tells whether the screen took it
    // over. A result of false means that the system menu would open.
    const prevented = (selector: string) =>
      card(page, '青禾农场')
        .locator(selector)
        .evaluate((node) => {
          // The event must be cancelable, or preventDefault would have no effect and the result
          // would be false everywhere. Bubbling lets it reach a handler on an outer element.
          const event = new MouseEvent('contextmenu', {
            bubbles: true,
            cancelable: true,
            button: 2,
          })
          node.dispatchEvent(event)
          return event.defaultPrevented
        })
    // The edit button is tried first, while selection is still off. After the text has started
    // selection, a count of 0 could no longer be expected.
    expect(await prevented('[data-action="edit"]')).toBe(false)
    expect(await page.getByTestId('m-farm-select-head').count()).toBe(0)
    expect(await prevented('.m-farm__name')).toBe(true)
    await page.getByTestId('m-farm-select-head').waitFor()
  })
})

describe('phone farm screen: owner', () => {
  const h = useHarness()

  it('ends paging after a full first page, and reloads page 1 on a new sort', async () => {
    const page = await openFarm(h, FARM_PHONE_OWNER)
    const pages = record(page, '/farm/user/page')
    await card(page, '长风管理员01').waitFor()
    await waitForExactText(page.getByTestId('m-farm-count'), '共 10 位管理员')
    // Ten administrators fill a page of ten exactly. The full page alone must not lead to an offer
    // to load more, since the total says that none are left.
    expect(await page.getByRole('button', { name: '加载更多' }).count()).toBe(0)
    // The made-up address keeps the parsing valid while no request has been recorded yet. It gives
    // an empty object, so the poll simply tries again.
    const last = () => Object.fromEntries(new URL(pages.at(-1)?.url() ?? 'http://x/').searchParams)
    await pickOption(page, page.getByLabel('管理员排序字段'), '账号')
    await expect.poll(last).toEqual({
      page: '1',
      limit: '10',
      order: 'desc',
      orderField: 'username',
      username: '',
      realName: '',
    })
    await page.getByTestId('m-farm-direction').click()
    // Only the direction changes: page 1 is loaded again and the chosen sort field is kept.
    await expect.poll(() => last().order).toBe('asc')
    expect(last()).toMatchObject({ page: '1', orderField: 'username' })
    await expect.poll(async () => (await cardNames(page))[0]).toBe('长风管理员01')
  })

  it('edits an administrator: checks the name on save and sends the nine fields with PUT, the picked gender and status among them', async () => {
    const page = await openFarm(h, FARM_PHONE_OWNER)
    const checks = record(page, '/sys/user/getUserValidator')
    await card(page, '长风管理员03').getByRole('button', { name: '编辑长风管理员03' }).click()
    await waitForExactText(editor(page).locator('.mobile-page-nav__title'), '编辑管理员')
    const name = editor(page).locator('input[name="realName"]')
    // Waits until the saved name is in the field before typing, so that the new text is not
    // entered while the form is still being filled.
    await expect.poll(() => name.inputValue()).toBe('长风管理员03')
    await name.fill(' 长风管理员三 ')
    await expectKitFields(editor(page), [
      '用户名',
      '密码',
      '确认密码',
      '真实姓名 *',
      '性别',
      '手机号',
      '邮箱',
      '状态',
    ])
    await pickOption(page, editor(page).locator('[name="gender"]'), '女')
    await pickOption(page, editor(page).locator('[name="status"]'), '停用')
    // Both the method and the end of the address are compared, so other calls under the same path
    // do not end the wait.
    const saved = page.waitForRequest((r) => r.url().endsWith('/farm/user') && r.method() === 'PUT')
    await editor(page).getByTestId('farm-editor-submit').click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    // Both lists are sorted, so only the set of fields counts and not their order. The
    // confirmation is part of this body even when no new password is given.
    expect(Object.keys(body).sort()).toEqual(
      [
        'confirmPassword',
        'email',
        'gender',
        'id',
        'mobile',
        'password',
        'realName',
        'status',
        'username',
      ].sort(),
    )
    // The name is trimmed, 女 travels as 1 and 停用 as 0, and the password left blank is sent as an
    // empty string.
    expect(body).toMatchObject({
      username: 'changfeng-03',
      realName: '长风管理员三',
      password: '',
      gender: 1,
      status: 0,
    })
    // The name check carries the id of the record being edited along with its unchanged name, the
    // same id that the body of the save holds.
    const asked = new URL(checks[0].url()).searchParams
    expect(asked.get('username')).toBe('changfeng-03')
    expect(asked.get('userId')).toBe(String(body.id))
    await page.locator('.van-toast', { hasText: '已保存' }).waitFor()
    await card(page, '长风管理员三').waitFor()
  })

  it('shares five devices one after another, keeping the two that fail ticked', async () => {
    const page = await openFarm(h, FARM_PHONE_OWNER)
    await card(page, '长风管理员02').getByRole('button', { name: '分享设备' }).click()
    const share = page.getByTestId('farm-device-share')
    await share.locator('.m-farm-share__row').first().waitFor()
    // The rows must stand in the order of FARM_PHONE_DEVICES, because the order of the share
    // requests is compared with the same list.
    expect(
      await share
        .locator('.m-farm-share__row')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sn'))),
    ).toEqual(FARM_PHONE_DEVICES)
    // The second and the fourth device fail, so each failure is followed by a device that
    // succeeds.
    await h.setScenario({
      'deviceShare.failSerials': [FARM_PHONE_DEVICES[1], FARM_PHONE_DEVICES[3]],
    })
    const shares = record(page, '/deviceUser/share')
    for (const sn of FARM_PHONE_DEVICES) await share.locator(`[data-sn="${sn}"] input`).check()
    await share.getByRole('button', { name: '分享所选' }).click()
    await waitForExactText(share.getByTestId('farm-share-error'), '已处理 3 台，2 台失败')
    // All five serials were requested in list order: a failed device does not end the run. The
    // message counts them apart, 3 done and 2 failed.
    expect(
      shares.map((request) => (request.postDataJSON() as { deviceSn: string }).deviceSn),
    ).toEqual(FARM_PHONE_DEVICES)
    const row = (sn: string) => share.locator(`[data-sn="${sn}"]`)
    // A device that was shared loses its tick, and one that failed keeps it, so pressing the
    // button again would take in only the failed ones.
    for (const [index, sn] of FARM_PHONE_DEVICES.entries()) {
      const failed = index === 1 || index === 3
      expect(await row(sn).locator('input').isChecked()).toBe(failed)
      expect(await row(sn).innerText()).toContain(failed ? '未分享' : '已分享')
    }
  })

  it('empties the sharing list when a load fails and offers its reload', async () => {
    const page = await openFarm(h, FARM_PHONE_OWNER)
    // The fault is set once the administrators are loaded, so it touches only the device list of
    // the sharing view.
    await h.setScenario({
      faults: {
        '/api/deviceUser/sharedDevicesList': { body: { code: 10002, msg: '', data: null } },
      },
    })
    await card(page, '长风管理员04').getByRole('button', { name: '分享设备' }).click()
    const share = page.getByTestId('farm-device-share')
    const reload = share.getByRole('button', { name: '重新加载' })
    await reload.waitFor()
    expect(await share.locator('.m-farm-share__row').count()).toBe(0)
    expect(await share.getByTestId('farm-share-error').innerText()).not.toBe('')
    await h.setScenario({ faults: null })
    await reload.click()
    await share.locator(`[data-sn="${FARM_PHONE_DEVICES[0]}"]`).waitFor()
    // The error must go away with the successful reload and not stay above the new rows.
    expect(await share.getByTestId('farm-share-error').count()).toBe(0)
  })

  it('shows an administrator read-only to an owner without the edit right and sends nothing', async () => {
    // An account in that owner's farm, so there is a card to view.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, status,
             super_admin, dept_id, create_date)
           SELECT 'baihua-phone', password, '桦林', '13800000011', 1, 0, dept_id, create_date
           FROM sys_user WHERE username = ?`,
        )
        .run(FARM_STAFF.bareOwner),
    )
    // The account is added before the screen opens, so it is in the first page loaded. It copies
    // the owner's password and department, which places it in the same farm, and the insert is
    // skipped if the row would break a unique rule.
    const page = await openFarm(h, FARM_STAFF.bareOwner)
    await page.locator('.m-farm__card').first().waitFor()
    const asked = record(page, '/farm/user/')
    const name = (await cardNames(page))[0]!
    await card(page, name)
      .getByRole('button', { name: `查看${name}` })
      .click()
    await waitForExactText(editor(page).locator('.mobile-page-nav__title'), '管理员信息')
    // The view reuses the editor with its save button and password fields left out, and the status
    // is shown but locked.
    expect(await editor(page).locator('button[type="submit"]').count()).toBe(0)
    expect(await editor(page).locator('input[type="password"]').count()).toBe(0)
    expect(await editor(page).locator('[name="status"]').isDisabled()).toBe(true)
    // Paging requests are allowed because they load the cards. Anything left after the filter
    // would be a request sent by opening the read-only view.
    expect(asked.filter((r) => !r.url().includes('/farm/user/page'))).toHaveLength(0)
  })
})
