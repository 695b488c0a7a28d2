/*
 * Runs the roadblock operations on one field whose boundary text lists named roadblocks. Each test
 * selects a roadblock by its position, calls an operation and inspects the texts sent and the
 * messages shown. The changed callback writes each new text back into the records, so later
 * operations start from the earlier result.
 */
import { Feature } from 'ol'
import VectorSource from 'ol/source/Vector'
import { ref, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { LandFieldRecord } from '../../land-field'
import { useRoadblocks } from './use-roadblocks'

const RING = [
  [116.3, 39.8],
  [116.31, 39.8],
  [116.31, 39.81],
  [116.3, 39.8],
]
/**
 * Builds a field's boundary text with one roadblock per name; they share a ring because the tests
 * only compare names.
 */
const text = (names: string[]) =>
  JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [RING] },
    properties: {
      masterRoadblocks: names.map((name) => ({ name, icon: 'icon_信息.png', coordinates: [RING] })),
    },
  })

/**
 * The prompt value is what the name dialog answers; null means it was dismissed.
 */
function setup(boundaryGeojson: string, prompt: string | null = 'new') {
  const records = shallowRef<LandFieldRecord[]>([
    { id: 5, fieldName: 'f', fieldCode: 'C', boundaryGeojson },
  ])
  const sent: string[] = []
  const messages: string[] = []
  const roadblocks = useRoadblocks({
    map: shallowRef({} as never),
    drawSource: new VectorSource<Feature>(),
    records,
    selectedFieldId: ref(5),
    correctionActive: () => false,
    label: () => '路障',
    t: (key) => key,
    message: (type, value) => messages.push(`${type}:${value}`),
    promptName: async () => prompt,
    changed(record, geojson) {
      sent.push(geojson)
      // Replaces the record, so the next operation finds the new text when it looks the record up
      // by id.
      records.value = records.value.map((r) =>
        r.id === record.id ? { ...r, boundaryGeojson: geojson } : r,
      )
    },
  })
  const select = (index: number) => {
    const feature = new Feature()
    // These properties are how an operation finds its target: the record by fieldId, the roadblock
    // by pointIndex.
    feature.setProperties({ fieldId: 5, pointIndex: index, roadblockName: 'x' })
    roadblocks.selected.value = feature
  }
  const names = (i: number) =>
    JSON.parse(sent[i]!).properties.masterRoadblocks.map((r: { name: string }) => r.name)
  return { roadblocks, sent, messages, select, names }
}

describe('roadblock changes of the map', () => {
  it('composes a second change from the first before any reload', async () => {
    const { roadblocks, sent, select, names } = setup(text(['a', 'b', 'c']))
    select(0)
    roadblocks.remove()
    expect(roadblocks.selected.value).toBeNull()
    select(0)
    await roadblocks.rename()
    expect(sent).toHaveLength(2)
    expect(names(0)).toEqual(['b', 'c'])
    // Removing index 0 leaves b, c, and renaming index 0 then turns b into "new". Composing from
    // the original text would have given new, b, c.
    expect(names(1)).toEqual(['new', 'c'])
  })

  it('sends nothing when the name prompt is refused', async () => {
    const { roadblocks, sent, select } = setup(text(['a']), null)
    select(0)
    await roadblocks.rename()
    expect(sent).toEqual([])
  })

  it.each([
    ['rename', 'land.map.roadblockNameUpdateFailed', '编辑路障名称失败'],
    ['changeIcon', 'land.map.roadblockIconUpdateFailed', '更新路障图标失败'],
    ['remove', 'land.map.roadblockRemoveFailed', '删除路障失败'],
  ] as const)('%s of an unreadable text shows %s and logs %s', async (operation, key, line) => {
    // Silences the expected log and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { roadblocks, sent, messages, select } = setup('{oops')
    select(0)
    // Only rename returns a promise; awaiting the other two is harmless and lets one body serve
    // all three rows.
    await roadblocks[operation]()
    expect(sent).toEqual([])
    expect(messages).toEqual([`error:${key}`])
    // The SyntaxError shows that the failure came from parsing the text, and that it was caught
    // and logged rather than thrown.
    expect(error).toHaveBeenCalledWith(line, expect.any(SyntaxError))
    error.mockRestore()
  })
})
