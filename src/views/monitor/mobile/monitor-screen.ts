/** The phone monitor's pure readings: periods, coordinates and the status texts. */
export interface Period {
  text: string
  value: number
}

export const PERIODS: readonly Period[] = [
  { text: '5秒刷新', value: 5 },
  { text: '10秒刷新', value: 10 },
  { text: '30秒刷新', value: 30 },
  { text: '1分钟刷新', value: 60 },
]

export function periodText(seconds: number): string {
  return PERIODS.find((period) => period.value === seconds)?.text ?? '5秒刷新'
}

export interface Located {
  locationLon?: unknown
  locationLat?: unknown
}

/** Both numbers finite and neither 0; text that holds a number counts. */
export function coordinatesOf(device: Located | null | undefined): [number, number] | null {
  if (!device) return null
  const toNumber = (value: unknown) =>
    value === null || value === undefined || value === '' ? NaN : Number(value)
  const lon = toNumber(device.locationLon)
  const lat = toNumber(device.locationLat)
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || lon === 0 || lat === 0) return null
  return [lon, lat]
}

/** The line under the pickers; empty when a device is selected and the last load went well. */
export function feedbackText(state: { loading: boolean; failed: boolean; selected: boolean }) {
  if (!state.failed && state.selected) return ''
  if (state.loading && !state.selected) return '正在加载设备'
  if (state.failed) return '设备列表加载失败'
  return '暂无在线设备'
}

export function addressText(
  device: Located & { locationAddress?: unknown },
  loading: boolean,
): string {
  if (coordinatesOf(device)) {
    const address = typeof device.locationAddress === 'string' ? device.locationAddress : ''
    return address || '暂无定位地址'
  }
  return loading ? '正在查询设备坐标' : '监控列表暂未返回坐标'
}
