/**
 * Roadblocks of the selected field on the desktop map: the drawing mode, and adding, renaming,
 * re-iconing and removing, each sent as the field's whole new boundary text. Every change also
 * puts that text into the shown record and draws it at once, so a second change before the host
 * hands back reloaded records composes from the first and its positions name the same list.
 */
import type { Feature } from 'ol'
import type OlMap from 'ol/Map'
import { Polygon } from 'ol/geom'
import Draw, { type DrawEvent } from 'ol/interaction/Draw'
import { toLonLat } from 'ol/proj'
import type VectorSource from 'ol/source/Vector'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { DEFAULT_ROADBLOCK_ICON, type RoadblockIcon } from '../../land-boundary'
import type { LandFieldRecord } from '../../land-field'
import type { LandMapMessage } from './land-map-message'
import { applyRoadblockChange, isRoadblockInside, type RoadblockChange } from './roadblock-changes'

export interface RoadblockContext {
  map: ShallowRef<OlMap | null>
  drawSource: VectorSource<Feature>
  records: ShallowRef<LandFieldRecord[]>
  selectedFieldId: Ref<number | null | undefined>
  correctionActive: () => boolean
  label: () => string
  t: (key: string) => string
  message: LandMapMessage
  promptName: (initial: string) => Promise<string | null>
  /** The field's text changed here: the host is told, and the map draws it at once. */
  changed: (record: LandFieldRecord, geojson: string) => void
}

const FAILURES: Record<RoadblockChange['kind'], [string, string]> = {
  add: ['land.map.roadblockAddFailed', '添加路障失败'],
  rename: ['land.map.roadblockNameUpdateFailed', '编辑路障名称失败'],
  icon: ['land.map.roadblockIconUpdateFailed', '更新路障图标失败'],
  remove: ['land.map.roadblockRemoveFailed', '删除路障失败'],
}
const SUCCESSES: Record<RoadblockChange['kind'], string> = {
  add: 'land.map.roadblockAdded',
  rename: 'land.map.roadblockNameUpdated',
  icon: 'land.map.roadblockIconUpdated',
  remove: 'land.map.roadblockRemoved',
}

export function useRoadblocks(ctx: RoadblockContext) {
  const mode = ref(false)
  const selected = shallowRef<Feature | null>(null)
  const iconChoice = ref<RoadblockIcon>(DEFAULT_ROADBLOCK_ICON)
  let draw: Draw | null = null

  const recordOf = (id: unknown) => ctx.records.value.find((r) => r.id === id && id != null)

  function discard(feature: Feature): void {
    if (ctx.drawSource.hasFeature(feature)) ctx.drawSource.removeFeature(feature)
    else {
      // The library adds the drawn polygon right after announcing it.
      ctx.drawSource.once('addfeature', (event) => {
        if (event.feature === feature) ctx.drawSource.removeFeature(feature)
      })
    }
  }

  function apply(record: LandFieldRecord, change: RoadblockChange): boolean {
    try {
      const text = applyRoadblockChange(
        record.boundaryGeojson as string,
        change,
        ctx.correctionActive(),
        ctx.label(),
      )
      ctx.changed(record, text)
      ctx.message('success', ctx.t(SUCCESSES[change.kind]))
      return true
    } catch (error) {
      const [key, line] = FAILURES[change.kind]
      ctx.message('error', ctx.t(key))
      console.error(line, error)
      return false
    }
  }

  async function onDrawEnd(event: DrawEvent): Promise<void> {
    const drawn = event.feature
    const geometry = drawn.getGeometry()
    if (!(geometry instanceof Polygon)) return
    const record = recordOf(ctx.selectedFieldId.value)
    if (!record || !record.boundaryGeojson) {
      discard(drawn)
      return
    }
    const ring = (geometry.getCoordinates()[0] ?? []).map((c) => toLonLat(c))
    const first = ring[0]
    const last = ring[ring.length - 1]
    if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push([...first])
    const inside = isRoadblockInside(
      record.boundaryGeojson,
      ring,
      ctx.correctionActive(),
      ctx.label(),
    )
    discard(drawn)
    if (!inside) {
      ctx.message('warning', ctx.t('land.map.roadblockMustBeInsideField'))
      return
    }
    const input = await ctx.promptName('')
    if (input === null) return
    // The record may have changed while the prompt was open: compose from the newest one.
    const current = recordOf(record.id) ?? record
    apply(current, { kind: 'add', ring, name: input.trim() || ctx.label() })
  }

  function setMode(on: boolean): void {
    const map = ctx.map.value
    if (on) {
      if (!map || ctx.selectedFieldId.value == null) return
      ctx.drawSource.clear()
      draw = new Draw({ source: ctx.drawSource, type: 'Polygon' })
      draw.on('drawend', (event) => void onDrawEnd(event))
      map.addInteraction(draw)
      mode.value = true
      ctx.message('success', ctx.t('land.map.clickMapToAddRoadblock'))
      return
    }
    selected.value = null
    if (draw && map) map.removeInteraction(draw)
    draw?.dispose()
    draw = null
    ctx.drawSource.clear()
    mode.value = false
  }

  function selectedTarget() {
    const feature = selected.value
    if (!feature || !ctx.map.value) return null
    const record = recordOf(feature.get('fieldId'))
    if (!record?.boundaryGeojson) return null
    return { feature, record, index: feature.get('pointIndex') as number }
  }

  async function rename(): Promise<void> {
    const target = selectedTarget()
    if (!target) return
    const current = (target.feature.get('roadblockName') as string) || ctx.label()
    const input = await ctx.promptName(current)
    if (input === null) return
    const record = recordOf(target.record.id) ?? target.record
    apply(record, { kind: 'rename', index: target.index, name: input.trim() || ctx.label() })
  }

  function changeIcon(): void {
    const target = selectedTarget()
    if (!target) return
    const icon = iconChoice.value
    if (apply(target.record, { kind: 'icon', index: target.index, icon })) {
      // The redraw made a new polygon for it; keep the selection on the one now shown.
      target.feature.set('roadblockIcon', icon)
    }
  }

  function remove(): void {
    const target = selectedTarget()
    if (!target) return
    if (apply(target.record, { kind: 'remove', index: target.index })) selected.value = null
  }

  return {
    mode,
    selected,
    iconChoice,
    toggleMode: () => setMode(!mode.value),
    stopMode: () => setMode(false),
    rename,
    changeIcon,
    remove,
  }
}
