// The phone profile against the local service: who is signed in, the avatar road with the stored
// picture read back on a canvas, the fleet figures, and the function list with its search.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { useHarness, waitForPath, type Harness } from './harness'
import { menuEntry } from './page-helpers'

const PHONE = { width: 390, height: 844 }
const byId = (page: Page, id: string) => page.getByTestId(id)
/**
 * Matches part of the text, so a toast with more words around it is found as well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/** What the avatar button shows: the picture's address, or the letter. */
const avatarShown = (page: Page) =>
  byId(page, 'm-profile-avatar').evaluate(
    (button) => button.querySelector('img')?.getAttribute('src') ?? button.textContent?.trim(),
  )

/**
 * What a test wants changed in the session: `user` is laid over the account's own fields and
 * `entries` are added to its menu. A part left out leaves that reply untouched.
 */
interface Shape {
  user?: Record<string, unknown>
  entries?: unknown[]
}

/**
 * The service still answers and only the body is altered on its way to the page. Call it before
 * signing in, as `openProfile` does, because a route has no effect on replies that have already
 * arrived.
 */
async function shapeSession(page: Page, shape: Shape): Promise<void> {
  if (shape.user) {
    // The constant carries the checked type into the callback; TypeScript would treat `shape.user`
    // as possibly undefined again in there.
    const user = shape.user
    await page.route('**/auth/api/sys/user/info', async (route: Route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // The test's fields come last and win, and whatever they do not name keeps the service's
      // value.
      body.data = { ...body.data, ...user }
      // Passing `response` keeps the status and headers of the real reply while `json` replaces
      // its body.
      await route.fulfill({ response, json: body })
    })
  }
  if (shape.entries) {
    const entries = shape.entries
    await page.route('**/auth/api/sys/menu/nav', async (route: Route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: unknown[] }
      // Added at the end, so the account's own entries keep their place ahead of the test's.
      body.data.push(...entries)
      await route.fulfill({ response, json: body })
    })
  }
}

/**
 * The order matters: the language and the routes must be in place before signing in, and the app
 * must report ready before the hash moves to the profile.
 */
async function openProfile(h: Harness, shape: Shape = {}, path = '/profile'): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  // An init script runs before the page's own scripts and again on each new document. The check
  // leaves a language already stored in this session as it is.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('localeLang')) sessionStorage.setItem('localeLang', 'en')
  })
  await shapeSession(page, shape)
  await h.signInThroughApp(page, { hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  // Changing the hash moves within the loaded document, so nothing the app holds in memory is lost
  // to a reload.
  await page.evaluate((target) => (window.location.hash = '#' + target), path)
  await byId(page, 'm-profile').waitFor()
  return page
}

/**
 * Chooses a picture drawn in the page: a red band on the left, green in the middle, blue on the
 * right, each a third; `transparent` leaves it see-through instead.
 */
async function choosePicture(
  page: Page,
  width: number,
  height: number,
  transparent = false,
): Promise<void> {
  // The callback runs inside the page and cannot see the variables of this function, so the size
  // and the flag are handed over as an argument.
  await page.evaluate(
    async ([w, h, clear]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      // A new canvas is transparent throughout, so skipping the bands is enough for the
      // see-through picture.
      if (!clear) {
        const third = w / 3
        context.fillStyle = '#ff0000'
        context.fillRect(0, 0, third, h)
        context.fillStyle = '#00ff00'
        context.fillRect(third, 0, third, h)
        context.fillStyle = '#0000ff'
        context.fillRect(2 * third, 0, third, h)
      }
      // `toBlob` reports through a callback, hence the promise around it. PNG keeps the exact
      // colours and the transparency, so a change in either comes from the upload.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      )
      const input = document.querySelector<HTMLInputElement>('[data-testid="m-profile-file"]')!
      // A file input accepts a `FileList` and nothing else, and a `DataTransfer` is the way to
      // build one in script.
      const transfer = new DataTransfer()
      transfer.items.add(new File([blob], 'picture.png', { type: 'image/png' }))
      input.files = transfer.files
      // Setting `files` from script fires no event, so the change is announced by hand.
      input.dispatchEvent(new Event('change', { bubbles: true }))
    },
    [width, height, transparent] as const,
  )
}

/** The stored avatar as the page reads it back: size and the colours of its corner and centre. */
async function readBack(page: Page) {
  // Waits for the picture element, so it cannot be used while the avatar still shows a letter.
  const address = await byId(page, 'm-profile-avatar-picture').getAttribute('src')
  return page.evaluate(async (src) => {
    const picture = new Image()
    picture.src = src!
    // Resolves once the picture can be drawn and rejects when it cannot be loaded, so a broken
    // address fails the test instead of giving an empty canvas.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    // A pixel comes as red, green, blue and alpha; the slice drops the alpha.
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]
    // The kind is taken from a fresh fetch of the address, so it is what the service announces for
    // the file and not what the page sent.
    const type = (await (await fetch(src!)).blob()).type
    return {
      src,
      type,
      width: picture.naturalWidth,
      height: picture.naturalHeight,
      corner: at(2, 2),
      centre: at(picture.naturalWidth / 2, picture.naturalHeight / 2),
    }
  }, address)
}

/**
 * JPEG is lossy, so each channel may be off by up to 39 of 255: 0 read back as 39 passes and as 40
 * fails. Red, green and white stay far enough apart to be told from one another.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]) < 40)

describe('phone profile', () => {
  const h = useHarness()

  // The rows walk through the fallbacks. A blank real name gives way to the username, which is
  // then not repeated as an ID. A department equal to the name is dropped. With neither left there
  // is no subtitle. The letter is the first character of the name shown, in upper case, so é
  // becomes É.
  it.each([
    [
      { realName: 'Li Ming', username: 'liming', deptName: 'North farm' },
      'Li Ming',
      'ID: liming · North farm',
      'L',
    ],
    [{ realName: '  ', username: 'liming', deptName: 'North farm' }, 'liming', 'North farm', 'L'],
    [{ realName: '王芳', username: 'wf01', deptName: '王芳' }, '王芳', 'ID: wf01', '王'],
    [{ realName: 'éva', username: '', deptName: '' }, 'éva', '', 'É'],
  ])('shows %o as %s / %s', async (user, name, subtitle, letter) => {
    const page = await openProfile(h, { user: { ...user, headUrl: '/files/avatars/missing.jpg' } })
    await waitForExactText(byId(page, 'm-profile-name'), name)
    // With nothing to say the element itself is missing, so the count is checked before any text
    // is read.
    expect(await byId(page, 'm-profile-subtitle').count()).toBe(subtitle === '' ? 0 : 1)
    if (subtitle !== '') expect(await byId(page, 'm-profile-subtitle').innerText()).toBe(subtitle)
    // The address does not load, so the letter stands in for the picture.
    await waitForExactText(byId(page, 'm-profile-letter'), letter)
  })

  it('uploads the centred square as a JPEG and the service serves it back', async () => {
    const page = await openProfile(h)
    // The centred square of three bands: red at its left edge, green in the middle.
    const cases: Array<[number, number, boolean, number, number[], number[]]> = [
      [3000, 2000, false, 1024, [0, 255, 0], [255, 0, 0]],
      [300, 150, false, 150, [0, 255, 0], [255, 0, 0]],
      [100, 100, false, 100, [0, 255, 0], [255, 0, 0]],
      [400, 400, true, 400, [255, 255, 255], [255, 255, 255]],
    ]
    let before = ''
    // From 3000 by 2000 the square spans x 500 to 2500. The bands change at 1000 and 2000, so its
    // left edge is red and its centre, at 1500, green, and 2000 shrinks to 1024. From 300 by 150
    // it spans 75 to 225 and stays at 150, since small pictures are not enlarged. The transparent
    // one turns white, as JPEG has no transparency.
    for (const [width, height, transparent, edge, centre, corner] of cases) {
      await choosePicture(page, width, height, transparent)
      await toast(page, 'Avatar updated').waitFor()
      // The toast alone does not prove that the new address is drawn, and reading too early would
      // measure the picture of the previous round.
      await page.waitForFunction(
        (old) =>
          document
            .querySelector('[data-testid="m-profile-avatar-picture"]')
            ?.getAttribute('src') !== old,
        before,
      )
      const back = await readBack(page)
      expect(back).toMatchObject({ type: 'image/jpeg', width: edge, height: edge })
      expect(near(back.centre, centre)).toBe(true)
      expect(near(back.corner, corner)).toBe(true)
      before = back.src ?? ''
      // The next round waits for the same words, so a toast left standing would satisfy it before
      // its own upload was done.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    const stored = h.withDatabase(
      (db) =>
        db
          .prepare('SELECT head_url FROM sys_user WHERE username = ?')
          .get(h.credentials.username) as {
          head_url: string
        },
    )
    // `before` holds the address of the last round, so the database must have followed the final
    // upload and not an earlier one.
    expect(stored.head_url).toBe(before)
  })

  it('refuses a picture under 100 pixels and keeps the stored avatar', async () => {
    const page = await openProfile(h)
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('uploadUserAvatar')) uploads.push(request.url())
    })
    // Taken as address or letter, whichever the account shows, so the comparison afterwards does
    // not depend on an avatar being stored.
    const shown = await avatarShown(page)
    // The width is large enough and the height one pixel short, so the shorter side decides. A
    // picture of exactly 100 by 100 is accepted in the test above.
    await choosePicture(page, 120, 99)
    await toast(page, 'The image must be at least 100 pixels wide and tall').waitFor()
    // Checked after the message has appeared: the refusal came without a request being sent.
    expect(uploads).toEqual([])
    expect(await avatarShown(page)).toBe(shown)
  })

  it('uploads the same file twice and drops a result whose session was replaced', async () => {
    const page = await openProfile(h)
    let uploads = 0
    page.on('request', (request) => {
      if (request.url().includes('uploadUserAvatar')) uploads += 1
    })
    await choosePicture(page, 200, 200)
    await toast(page, 'Avatar updated').waitFor()
    // The same name and the same pixels again; the count must still reach two.
    await choosePicture(page, 200, 200)
    await expect.poll(() => uploads).toBe(2)
    // `last()` keeps the locator to one element when toasts of both uploads match.
    await page.locator('.van-toast', { hasText: 'Avatar updated' }).last().waitFor()
    const shown = await byId(page, 'm-profile-avatar-picture').getAttribute('src')

    // The delay holds the third upload open long enough for the token to be replaced before its
    // reply arrives.
    await h.setScenario({ faults: { '/auth/api/sys/user/uploadUserAvatar': { delayMs: 1500 } } })
    await choosePicture(page, 200, 200)
    await expect.poll(() => uploads).toBe(3)
    // The button is locked while an upload is under way, and its release below marks the moment
    // the reply has been dealt with.
    expect(await byId(page, 'm-profile-avatar').isDisabled()).toBe(true)
    // Swaps the token inside the stored record and keeps its other fields, so the session looks
    // replaced to whoever reads the record next.
    await page.evaluate(() => {
      const key = 'v1@CacheToken'
      const record = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>
      sessionStorage.setItem(key, JSON.stringify({ ...record, token: 'replaced-token' }))
    })
    // The limit has to exceed the 1500 ms delay, or the poll would give up before the reply came
    // in.
    await expect
      .poll(() => byId(page, 'm-profile-avatar').isDisabled(), { timeout: 5000 })
      .toBe(false)
    // The late result is dropped quietly: the former picture stays and no failure is shown.
    expect(await byId(page, 'm-profile-avatar-picture').getAttribute('src')).toBe(shown)
    expect(await page.locator('.van-toast--fail').count()).toBe(0)
  })

  // A reply with code 0 counts as failed when its address is blank, and the app then uses its own
  // words. A refusal that carries a message shows that message instead.
  it.each([
    [
      'a blank reply',
      { body: { code: 0, msg: '', data: '  ' } },
      'Could not upload your avatar. Try again.',
    ],
    ['a refused reply', { body: { code: 10001, msg: 'Storage full', data: null } }, 'Storage full'],
  ])('keeps the stored avatar after %s', async (_name, fault, text) => {
    const page = await openProfile(h)
    const shown = await avatarShown(page)
    await h.setScenario({ faults: { '/auth/api/sys/user/uploadUserAvatar': fault } })
    await choosePicture(page, 200, 200)
    await page.locator('.van-toast--fail', { hasText: text }).first().waitFor()
    expect(await avatarShown(page)).toBe(shown)
    // After a failure the button has to be usable again, so the user can try once more.
    expect(await byId(page, 'm-profile-avatar').isDisabled()).toBe(false)
  })

  it('opens the picker through the action sheet', async () => {
    const page = await openProfile(h)
    await byId(page, 'm-profile-avatar').click()
    // Waiting for the event also makes Playwright catch the system dialog. It is set up before the
    // press that opens the picker.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: 'Change avatar' }).click()
    await chooser
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  })

  it('shows the four figures, or dashes when they fail', async () => {
    const page = await openProfile(h)
    const cell = (key: string) => page.locator(`[data-cell="${key}"] strong`)
    // A dash stands for a figure that is not there, so the numbers are read after it has gone.
    await expect.poll(() => cell('total').innerText()).not.toBe('—')
    expect(await cell('area').innerText()).toMatch(/^[\d,.]+\s*(mu|m²|ha|acre)$/)

    // The first page already has its figures, so the fault is shown on a second page that signs in
    // and loads afresh.
    await h.setScenario({ faults: { '/api/device/getDeviceInfo': { status: 500 } } })
    const failed = await openProfile(h)
    // Without this wait a dash shown during loading could pass for the result of the failed
    // request.
    await failed.locator('[data-testid="m-profile-figures"]:not(.is-loading)').waitFor()
    for (const key of ['total', 'online', 'working', 'area']) {
      expect(await failed.locator(`[data-cell="${key}"] strong`).innerText()).toBe('—')
    }
  })
})

/**
 * The same `openStyle` on a full address and on a plain path. The tests expect the first at
 * `/webview/` plus its id and the second under its own path.
 */
const outside = { ...menuEntry(7001, 'Weather', 'https://weather.example.test/'), openStyle: 1 }
const inside = { ...menuEntry(7002, 'Yield sheet', 'yield/sheet'), openStyle: 1 }
/**
 * Fuel book appears at the top level and again inside Field tools, to show that a path is listed
 * once. 用户管理 sits at an unusual path and still needs no "Desktop" tag, while an entry below
 * `sys/user` does need one. Shell pages holds nothing but pages the list leaves out, so the whole
 * group must vanish.
 */
const MENU_FIXTURES = [
  menuEntry(7003, 'Fuel book', 'fuel/book'),
  {
    ...menuEntry(7010, 'Field tools', 'tools'),
    children: [
      menuEntry(7011, 'Fuel book', 'fuel/book'),
      menuEntry(7012, 'Soil tests', 'tools/soil'),
      menuEntry(7013, '用户管理', 'tools/people'),
      menuEntry(7014, 'Account list', 'sys/user/archive'),
    ],
  },
  {
    ...menuEntry(7020, 'Shell pages', 'shell'),
    children: [
      menuEntry(7021, 'Monitor again', 'monitor/index'),
      menuEntry(7022, 'Replay', 'replay/x'),
    ],
  },
  outside,
  inside,
]

describe('phone profile function list', () => {
  const h = useHarness()

  // Gives a pair for each row: its path, and whether it carries the tag.
  const rows = (page: Page) =>
    page
      .locator('[data-testid="m-profile-list"] .m-profile__row')
      .evaluateAll((nodes) =>
        nodes.map((node) => [
          node.getAttribute('data-path'),
          node.querySelector('.m-profile__tag') !== null,
        ]),
      )

  it('lists each path once, without the shell pages, with "Desktop" where not adapted', async () => {
    const page = await openProfile(h, { entries: MENU_FIXTURES })
    const listed = await rows(page)
    const paths = listed.map(([path]) => path)
    // Counted on the plain list, because `Object.fromEntries` below would fold two rows with the
    // same path into one.
    expect(paths.filter((path) => path === '/fuel/book')).toHaveLength(1)
    for (const path of ['/monitor/index', '/replay/x', '/home', '/profile']) {
      expect(paths).not.toContain(path)
    }
    // True means the row is tagged "Desktop".
    expect(Object.fromEntries(listed)).toMatchObject({
      '/fuel/book': true,
      '/tools/soil': true,
      '/tools/people': false,
      '/sys/user/archive': true,
      '/webview/7001': false,
      '/yield/sheet': true,
    })
  })

  it('searches by group title, empties, and opens from "?view=functions" with its Cancel', async () => {
    const page = await openProfile(h, { entries: MENU_FIXTURES }, '/profile?view=functions')
    const field = byId(page, 'm-profile-search-field')
    // Case and outer blanks are ignored. The words match the group's title and none of its
    // entries, so the group's rows are listed. Fuel book is missing from them because its path
    // already belongs to the top-level entries.
    await field.fill('  FIELD tools ')
    const group = page.locator('[data-group="/tools"] .m-profile__row')
    expect(
      await group.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-path'))),
    ).toEqual(['/tools/soil', '/tools/people', '/sys/user/archive'])
    expect(await page.locator('[data-group="/shell"]').count()).toBe(0)
    // A path listed first under Business apps stays there.
    await field.fill('fuel')
    expect(await page.locator('[data-group=""] [data-path="/fuel/book"]').count()).toBe(1)
    await field.fill('nothing like this')
    await waitForExactText(
      byId(page, 'm-profile-empty').locator('.van-empty__description'),
      'No matching functions',
    )
    await byId(page, 'm-profile-cancel').click()
    await waitForPath(page, '/profile')
    // Cancel has to take the query out of the address too, or the search would open again on a
    // reload.
    expect(page.url()).not.toContain('view=')
    await byId(page, 'm-profile-list').waitFor()
  })

  it('passes the profile to the settings screen and an entry, whose header comes back', async () => {
    const page = await openProfile(h, { entries: MENU_FIXTURES })
    await byId(page, 'm-profile-settings').click()
    await page.getByTestId('m-settings').waitFor()
    // The path to return to travels in the history entry and not in the address, so it is read
    // from `history.state`.
    expect(
      await page.evaluate(
        () => (window.history.state as { profileMenuFrom?: string }).profileMenuFrom,
      ),
    ).toBe('/profile')
    await page.locator('.mobile-page-nav__back').click()
    await waitForPath(page, '/profile')

    // The same mark must be set when a listed entry is opened, not just for the settings button.
    await page.locator('[data-path="/sys/params"]').click()
    await waitForPath(page, '/sys/params')
    expect(
      await page.evaluate(
        () => (window.history.state as { profileMenuFrom?: string }).profileMenuFrom,
      ),
    ).toBe('/profile')
    await page.goBack()
    await page.locator('[data-path="/yield/sheet"]').click()
    await waitForPath(page, '/yield/sheet')
    // The entry with `openStyle` 1 and a plain path is opened inside the app with `pop=true` added
    // to its address.
    expect(page.url()).toContain('pop=true')
  })
})
