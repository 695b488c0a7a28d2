// Every icon of the kit's set is a global component: a name no screen imports still draws, and
// the set's chunk loads only then.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'

// The chunk of the set's self-contained build is named after its module file.
const ICON_SET_CHUNK = /\/assets\/global-[^/]+\.js$/

describe('the global icon set', () => {
  const h = useHarness()

  it('draws an icon named only as text, loading the set with it and not before', async () => {
    const page = await h.newPage()
    const chunks: string[] = []
    page.on('request', (request) => {
      if (ICON_SET_CHUNK.test(new URL(request.url()).pathname)) chunks.push(request.url())
    })
    await h.signInThroughApp(page)
    await page.locator('.el-menu-item').first().waitFor()
    expect(chunks).toEqual([])

    await page.goto(h.appUrl('/__test/icon-by-name?name=Watermelon'))
    const icon = page.locator('.icon-by-name svg.icon-by-name__icon')
    await icon.locator('path').first().waitFor()
    expect(await icon.getAttribute('viewBox')).toBe('0 0 1024 1024')
    expect(chunks).toHaveLength(1)
  })
})
