// What the vector layers of a map screen hold, read through the test build's map handle.
import type { Page } from 'playwright-core'

export interface LayerSummary {
  visible: boolean
  /** Geometry type of every feature, in source order. */
  types: string[]
  /** Serial numbers of the machines the features stand for, where they carry one. */
  serials: string[]
}

/** The vector layers of the map drawn in (or around) the element `selector` finds. */
export function mapLayers(page: Page, selector: string): Promise<LayerSummary[]> {
  return page.evaluate((css) => {
    type Source = {
      getFeatures?(): {
        get(key: string): unknown
        getGeometry(): { getType(): string } | undefined
      }[]
      /** A cluster's own source, whose features it groups by view. */
      getSource?(): Source | null
    }
    type Handle = { getAllLayers(): { getVisible(): boolean; getSource?(): Source | null }[] }
    const start = document.querySelector(css)
    if (!start) return []
    const holders = [start, ...Array.from(start.querySelectorAll('*'))]
    for (let up = start.parentElement; up; up = up.parentElement) holders.push(up)
    const found = holders.find((el) => '__olMap' in el) as
      (Element & { __olMap: Handle }) | undefined
    if (!found) return []
    return found.__olMap.getAllLayers().flatMap((layer) => {
      const source = layer.getSource?.()
      const features = (source?.getSource?.() ?? source)?.getFeatures?.()
      if (!features) return []
      return [
        {
          visible: layer.getVisible(),
          types: features.map((f) => f.getGeometry()?.getType() ?? ''),
          serials: features.flatMap((f) => {
            // A cluster stands for its members.
            const members = (f.get('features') as (typeof features)[number][] | undefined) ?? [f]
            return members.flatMap((member) => {
              const info = (member.get('deviceInfo') ?? member.get('device')) as
                { deviceSn?: unknown } | undefined
              return typeof info?.deviceSn === 'string' ? [info.deviceSn] : []
            })
          }),
        },
      ]
    })
  }, selector)
}

/** Every serial the map's vector layers hold, sorted. */
export async function serialsOnMap(page: Page, selector: string): Promise<string[]> {
  return (await mapLayers(page, selector)).flatMap((layer) => layer.serials).sort()
}
