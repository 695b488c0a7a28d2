import { Feature } from 'ol'
import { Polygon } from 'ol/geom'
import type Draw from 'ol/interaction/Draw'
import { DrawEvent } from 'ol/interaction/Draw'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import { shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DRAWN_FEATURE_REMOVAL_MS, useFieldDrawing } from './use-field-drawing'

function setup(phone = false, locate = vi.fn()) {
  // Holds the interactions now on the map, so an empty list means that drawing has left nothing
  // behind.
  const interactions: Draw[] = []
  // Offers just the map methods these cases need, hence the cast to never where it is passed in.
  const map = {
    addInteraction: (i: Draw) => interactions.push(i),
    removeInteraction: (i: Draw) => interactions.splice(interactions.indexOf(i), 1),
    getView: () => ({ animate: vi.fn(), getZoom: () => 10 }),
  }
  const fieldsSource = new VectorSource<Feature>()
  const calls = { modes: [] as boolean[], drawn: [] as unknown[], messages: [] as string[] }
  const tools = useFieldDrawing(
    {
      map: shallowRef(map as never),
      fieldsSource,
      pointsSource: new VectorSource<Feature>(),
      correctionActive: () => false,
      themeColor: () => '#1677FF',
      locate,
      // Returns the key itself, so messages can be compared without any translations.
      t: (key) => key,
      message: (type, text) => calls.messages.push(`${type}:${text}`),
      drawModeChange: (drawing) => calls.modes.push(drawing),
      drawn: (result) => calls.drawn.push(result),
    },
    () => phone,
  )
  return { tools, interactions, fieldsSource, calls }
}

/**
 * A closed ring in degrees, projected to the map's plane as a real drawing would be.
 */
const triangle = () =>
  new Feature(
    new Polygon([
      [
        [132.62, 47.23],
        [132.623, 47.23],
        [132.62, 47.232],
        [132.62, 47.23],
      ].map((p) => fromLonLat(p)),
    ]),
  )

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the polygon draw', () => {
  it('sends the field at once, keeps the drawn polygon 100 ms, then removes it and ends', () => {
    const { tools, interactions, fieldsSource, calls } = setup()
    tools.pressDraw()
    expect(calls.modes).toEqual([true])
    const feature = triangle()
    // Fires the event by hand in place of the pointer clicks that would finish a polygon.
    interactions[0]!.dispatchEvent(new DrawEvent('drawend', feature))
    // OpenLayers adds a finished feature to its source after 'drawend' has been sent, and the test
    // keeps that order. Adding it earlier would hide a removal that runs too soon.
    fieldsSource.addFeature(feature)
    expect(calls.drawn).toHaveLength(1)
    // One millisecond short of the delay, the polygon must still be there and drawing still on;
    // the next millisecond ends both.
    vi.advanceTimersByTime(DRAWN_FEATURE_REMOVAL_MS - 1)
    expect(fieldsSource.getFeatures()).toHaveLength(1)
    expect(tools.drawing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fieldsSource.getFeatures()).toHaveLength(0)
    expect(interactions).toHaveLength(0)
    expect(calls.modes).toEqual([true, false])
  })

  it('ends without a field when finished before the polygon is closed', () => {
    const { tools, interactions, calls } = setup()
    tools.pressDraw()
    // The second press comes before any 'drawend', so the drawing stops and no field is sent.
    tools.pressDraw()
    expect(interactions).toHaveLength(0)
    expect(calls).toMatchObject({ modes: [true, false], drawn: [] })
  })
})

describe('GPS points', () => {
  // An Error's own message is shown. An empty message, or a rejection that is not an Error, falls
  // back to the general text.
  it.each([
    [new Error('获取用户位置超时'), 'error:获取用户位置超时'],
    [new Error(''), 'error:land.map.locationFailed'],
    ['odd', 'error:land.map.locationFailed'],
  ])('shows a failed fix (%s) as %s and adds no point', async (failure, message) => {
    const { tools, calls } = setup(true, vi.fn().mockRejectedValue(failure))
    tools.pressDraw()
    await tools.takeFix()
    expect(tools.gpsPoints.value).toEqual([])
    expect(tools.locating.value).toBe(false)
    expect(calls.messages.at(-1)).toBe(message)
  })

  it('keeps identical fixes, adds no closing point when the last equals the first, and needs three', async () => {
    // The second fix repeats the first, and the fourth returns to the same place after one
    // different point.
    const fixes = [
      { longitude: 132.62, latitude: 47.23 },
      { longitude: 132.62, latitude: 47.23 },
      { longitude: 132.623, latitude: 47.23 },
      { longitude: 132.62, latitude: 47.23 },
    ]
    const { tools, calls } = setup(
      true,
      vi.fn(async () => fixes.shift()!),
    )
    tools.pressDraw()
    await tools.takeFix()
    await tools.takeFix()
    // With two points the press only warns. Drawing goes on and both points stay, which the count
    // of four below confirms.
    tools.pressDraw()
    expect(calls.messages.at(-1)).toBe('warning:land.map.needAtLeast3Points')
    await tools.takeFix()
    await tools.takeFix()
    expect(tools.gpsPoints.value).toHaveLength(4)
    tools.pressDraw()
    const ring = JSON.parse((calls.drawn[0] as { geojson: string }).geojson).geometry.coordinates[0]
    // Four fixes give four positions: the last already equals the first, so a closing point would
    // have made five.
    expect(ring).toHaveLength(4)
    expect(calls.modes).toEqual([true, false])
    expect(tools.gpsPoints.value).toEqual([])
  })
})
