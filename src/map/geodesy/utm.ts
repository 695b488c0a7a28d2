import proj4, { type Converter } from 'proj4'

// Building a converter parses the definition again; a track asks for the same zone many times.
const converters = new Map<number, Converter>()

function utmConverter(zone: number): Converter {
  let converter = converters.get(zone)
  if (!converter) {
    converter = proj4('EPSG:4326', `+proj=utm +zone=${zone} +datum=WGS84 +units=m +no_defs`)
    converters.set(zone, converter)
  }
  return converter
}

/**
 * Plane distance in metres, both points in the UTM zone of the first one (so swapping the
 * arguments across a zone boundary can change the result slightly). Southern points get
 * negative northings, which leaves the differences unchanged.
 */
export function utmDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const zone = Math.floor((lon1 + 180) / 6) + 1
  const convert = utmConverter(zone)
  const [x1, y1] = convert.forward([lon1, lat1])
  const [x2, y2] = convert.forward([lon2, lat2])
  return Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2)
}
