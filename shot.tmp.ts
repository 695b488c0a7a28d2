/*
 * Signs in to a harness that serves the build folder named by the first argument, then saves
 * screenshots of the home screen and two inner screens, prefixed with the second argument.
 */
import { startHarness } from './e2e/harness'
const [dir, tag] = [process.argv[2], process.argv[3]]
const h = await startHarness({ staticDir: dir })
try {
  const page = await h.newPage()
  await h.signInThroughApp(page)
  await page.waitForSelector('[data-app-ready]')
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/size-shots/${tag}-home.png` })
  for (const [name, path] of [['params', '/sys/params'], ['monitor', '/monitor/index']]) {
    // Passing through a blank page forces a fresh document, so the ready mark awaited below cannot
    // be left over from the previous screen.
    await page.goto('about:blank')
    await page.goto(h.appUrl(path))
    await page.waitForSelector('[data-app-ready]')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2500)
    await page.screenshot({ path: `/tmp/size-shots/${tag}-${name}.png` })
  }
  // the password-change / logout dialog style check: open the language dropdown if any
} finally {
  await h.close()
}
