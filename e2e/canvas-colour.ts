// Counting the pixels of one colour in a screenshot, to see that a map drew a layer at all.
import { inflateSync } from 'node:zlib'
import type { Locator } from 'playwright-core'

/** Decoded 8-bit RGB or RGBA pixels of a PNG, row after row. */
function decodePng(png: Buffer): { width: number; height: number; channels: number; data: Buffer } {
  // The header fields have fixed places: 8 signature bytes, then 4 of chunk length and 4 of chunk
  // type, put the width at byte 16.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const depth = png[24]
  const colourType = png[25]
  if (depth !== 8 || (colourType !== 2 && colourType !== 6))
    throw new Error(`unexpected PNG depth ${depth} colour type ${colourType}`)
  const channels = colourType === 6 ? 4 : 3
  const chunks: Buffer[] = []
  // A chunk is length, type, data and checksum, so the next one starts 12 + length bytes on. The
  // IDAT pieces form one zlib stream and must be joined before inflating.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * channels
  const data = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y += 1) {
    // Each row is preceded by its filter byte: at stride 8, row 1 has its filter at byte 9 and its
    // pixels at 10 to 17.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x += 1) {
      // Neighbours come from the decoded output, which is why rows and bytes must be processed in
      // order; those outside the image count as 0.
      const left = x >= channels ? data[y * stride + x - channels] : 0
      const up = y > 0 ? data[(y - 1) * stride + x] : 0
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels] : 0
      let predicted = 0
      if (filter === 1) predicted = left
      else if (filter === 2) predicted = up
      else if (filter === 3) predicted = (left + up) >> 1
      else if (filter === 4) {
        // With left 10, up 20 and upLeft 15, p is 15 and the distances are 5, 5 and 0, so upLeft
        // is taken. Ties prefer left, then up.
        const p = left + up - upLeft
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      }
      // Sums wrap at a byte: 250 + 10 is stored as 4.
      data[y * stride + x] = (line[x] + predicted) & 0xff
    }
  }
  return { width, height, channels, data }
}

/** How many pixels of an element's screenshot lie within `tolerance` of an "#rrggbb" colour. */
export async function colourCount(target: Locator, hex: string, tolerance = 24): Promise<number> {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const { width, height, channels, data } = decodePng(await target.screenshot())
  let count = 0
  for (let at = 0; at < width * height * channels; at += channels) {
    // Compares red, green and blue only, so alpha is ignored.
    if (want.every((value, i) => Math.abs(data[at + i]! - value) <= tolerance)) count += 1
  }
  return count
}
