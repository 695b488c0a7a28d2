// @vitest-environment node
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildTestService, type TestService } from '../testing'

const SPRITE_DIR = fileURLToPath(new URL('../../src/shell/desktop/icons/', import.meta.url))
const spriteNames = () => new Set(readdirSync(SPRITE_DIR).map((file) => file.replace(/\.svg$/, '')))

let service: TestService
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

it('every icon the seeded menus name is a symbol of the desktop sprite', () => {
  const rows = service.ctx.db
    .prepare("SELECT DISTINCT icon FROM sys_menu WHERE menu_type = 0 AND COALESCE(icon, '') != ''")
    .all() as { icon: string }[]
  // Drops the prefix to get the bare symbol name: icon-theme becomes theme, which matches the file
  // theme.svg.
  const names = rows.map((row) => row.icon.replace('icon-', ''))
  // Keeps the last check from passing on nothing: with no rows, no name could be missing from the
  // sprite. Three known icons prove the query found the seeded menus.
  expect(names).toEqual(expect.arrayContaining(['theme', 'dict', 'job']))
  const sprite = spriteNames()
  expect(names.filter((name) => !sprite.has(name))).toEqual([])
})
