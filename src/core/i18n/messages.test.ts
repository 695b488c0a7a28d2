/*
 * Checks that locale codes without a catalog read the English one, and that loading a part unwraps
 * the module's default export.
 */
import { expect, it } from 'vitest'
import { catalogFor, loadCatalog } from './messages'

it.each([
  ['zh', 'zh'],
  ['ru', 'ru'],
  ['en', 'en'],
  ['xx', 'en'],
  ['', 'en'],
])('the locale %j reads the %s catalog', (code, catalog) => {
  expect(catalogFor(code)).toBe(catalog)
})

it('loads a catalog part as its texts', async () => {
  expect((await loadCatalog('en', 'shell')).routes).toMatchObject({ home: 'Home' })
})
