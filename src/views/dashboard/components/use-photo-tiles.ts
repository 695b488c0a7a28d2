/**
 * The photo tiles of the handling dialog. A picture chosen on this device is shown through an
 * object address, released when its tile goes, when the tiles are replaced and when the
 * dialog's scope ends.
 */
import { onScopeDispose, shallowRef } from 'vue'
import { safeImageUrl } from '@/services/device-image-service'
import { photoName } from '@/services/dashboardService'
import { MAX_PHOTOS, type PhotoTile } from './handle-form'

export function usePhotoTiles() {
  const tiles = shallowRef<PhotoTile[]>([])
  let nextUid = 1

  const release = (tile: PhotoTile) => {
    if (tile.raw) URL.revokeObjectURL(tile.url)
  }

  /** Adds a picked picture; a seventh is not taken. Returns whether it was added. */
  function addFile(file: File): boolean {
    if (tiles.value.length >= MAX_PHOTOS) return false
    const tile = { uid: nextUid++, name: file.name, raw: file, url: URL.createObjectURL(file) }
    tiles.value = [...tiles.value, tile]
    return true
  }

  function remove(uid: number): void {
    const gone = tiles.value.find((tile) => tile.uid === uid)
    if (!gone) return
    release(gone)
    tiles.value = tiles.value.filter((tile) => tile !== gone)
  }

  /** Tiles of stored photos, shown from their addresses. */
  function showStored(addresses: string[]): void {
    clear()
    tiles.value = addresses.map((address) => ({
      uid: nextUid++,
      name: photoName(address),
      url: safeImageUrl(address),
    }))
  }

  function clear(): void {
    tiles.value.forEach(release)
    tiles.value = []
  }

  onScopeDispose(clear)

  return { tiles, addFile, remove, showStored, clear }
}
