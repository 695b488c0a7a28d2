// Every icon of the kit's set is a global component: a name no screen imports still draws.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'

describe('the global icon set', () => {
  const h = useHarness()

  it('draws an icon named only as text', async () => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/__test/icon-by-name?name=Watermelon'))
    const icon = page.locator('.icon-by-name svg.icon-by-name__icon')
    await icon.locator('path').first().waitFor()
    expect(await icon.getAttribute('viewBox')).toBe('0 0 1024 1024')
  })
})
