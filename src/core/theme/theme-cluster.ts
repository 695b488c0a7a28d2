const TINT_FACTORS = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((step) => step / 10)
const SHADE_FACTOR = 0.1

function toHex(channels: number[]): string {
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/**
 * The colour, its channel list, nine tints and one shade: every form in which the
 * control kit's stylesheet writes its primary colour.
 */
export function getThemeCluster(hex: string): string[] {
  const channels = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16))
  const tints = TINT_FACTORS.map((f) => toHex(channels.map((c) => c + Math.round(f * (255 - c)))))
  const shade = toHex(channels.map((c) => Math.round((1 - SHADE_FACTOR) * c)))
  return [hex, channels.join(','), ...tints, shade]
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A channel list matches with or without blanks after its commas, as stylesheets write both. */
function colourPattern(colour: string): string {
  return escapeRegExp(colour).replace(/,/g, ',\\s*')
}

/**
 * One pass over the text, so a replacement is never itself replaced again when the new
 * cluster shares a colour with the old one.
 */
/** Any colour of the cluster, each in a group of its own, wherever it stands. */
export function clusterPattern(cluster: string[]): RegExp {
  return new RegExp(cluster.map((colour) => `(${colourPattern(colour)})`).join('|'), 'gi')
}

export function updateStyle(style: string, oldCluster: string[], newCluster: string[]): string {
  if (oldCluster.length === 0) return style
  const any = clusterPattern(oldCluster)
  return style.replace(any, (found: string, ...groups: unknown[]) => {
    const index = groups.slice(0, oldCluster.length).findIndex((group) => group !== undefined)
    return newCluster[index] ?? found
  })
}
