/*
 * Runs the tile list with the browser's object-address calls replaced by spies, so that each
 * address given out can be matched by number with its release. Each test gets a composable in an
 * effect scope of its own, and ending that scope stands for the dialog going away. Stored photos
 * go through the same list but must never reach the revoke spy.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePhotoTiles } from './use-photo-tiles'

afterEach(() => vi.restoreAllMocks())

function setup() {
  let n = 0
  const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`)
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const scope = effectScope()
  const tiles = scope.run(() => usePhotoTiles())!
  return { tiles, scope, created, revoked }
}

const file = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('photo tiles', () => {
  it('takes six pictures and refuses a seventh', () => {
    const { tiles } = setup()
    const added = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => tiles.addFile(file(name)))
    expect(added).toEqual([true, true, true, true, true, true, false])
    expect(tiles.tiles.value.map((tile) => tile.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('releases an object address when its tile goes, on clearing and when the scope ends', () => {
    const { tiles, scope, revoked } = setup()
    tiles.addFile(file('a'))
    tiles.addFile(file('b'))
    tiles.addFile(file('c'))
    // Addresses count up in the order files are added, so b holds blob:2, and the later d gets
    // blob:4 because numbers are not reused.
    tiles.remove(tiles.tiles.value[1].uid)
    expect(revoked.mock.calls).toEqual([['blob:2']])
    tiles.clear()
    expect(revoked.mock.calls.slice(1)).toEqual([['blob:1'], ['blob:3']])
    tiles.addFile(file('d'))
    scope.stop()
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:4'])
  })

  it('shows stored photos from their addresses, named after the last part, and releases none', () => {
    const { tiles, revoked } = setup()
    // The second address has an empty last part, so its name falls back to image; the third keeps
    // its text as a name but gets no url to load.
    tiles.showStored(['a/b/c.jpg', '/files/', 'javascript:alert(1)'])
    expect(tiles.tiles.value.map(({ name, url }) => [name, url])).toEqual([
      ['c.jpg', 'a/b/c.jpg'],
      ['image', '/files/'],
      ['javascript:alert(1)', ''],
    ])
    tiles.clear()
    expect(revoked).not.toHaveBeenCalled()
  })
})
