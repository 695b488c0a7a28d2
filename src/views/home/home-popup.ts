/**
 * The home map's device popup, built as elements: server texts (names, serials, drivers) go in
 * as text nodes only, so markup in them shows literally.
 */
import { formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import { DeviceStatus, type DeviceInfo } from '@/services/device-service'
import { textOf } from './components/home-rows'

type Translate = (key: string) => string

/** Status 7 is working: the map puts it on the online layer, and its popup agrees. */
function isOnline(device: DeviceInfo): boolean {
  return device.deviceStatus === DeviceStatus.ONLINE || device.deviceStatus === DeviceStatus.WORKING
}

/**
 * Gives a translation key, not text; the popup passes it through t. WORKING is decided before
 * workStatus is looked at, ONLINE splits on workStatus, and all other statuses read offline even
 * with workStatus '1'. The comparison is strict, so a numeric 1 on an ONLINE device would read
 * online, not working.
 */
export function getHomeStatusLabel(device: DeviceInfo): string {
  if (device.deviceStatus === DeviceStatus.WORKING) return 'home.onlineTillvane.working'
  if (device.deviceStatus === DeviceStatus.ONLINE) {
    return device.workStatus === '1' ? 'home.onlineTillvane.working' : 'home.onlineTillvane.online'
  }
  return 'home.onlineTillvane.offline'
}

/**
 * A filled work status decides alone, whatever the device status: '1' is working, and '0' or other
 * text is idle. Only when it is missing does the device status count, so an ONLINE device without
 * one reads idle and an offline one reads unknown.
 */
export function getWorkStatusLabel(device: DeviceInfo): string {
  const work = device.workStatus
  if (work === '1') return 'home.onlineTillvane.workStatusWorking'
  if (work !== undefined && work !== null && work !== '')
    return 'home.onlineTillvane.workStatusIdle'
  return device.deviceStatus === DeviceStatus.ONLINE
    ? 'home.onlineTillvane.workStatusIdle'
    : 'home.onlineTillvane.workStatusUnknown'
}

/**
 * Blank values are sorted out before the conversion because Number(null) and Number('') are both 0
 * and would show as a real coordinate, 0.00000000. Numeric text is accepted, so '116.4' reads
 * 116.40000000, while text that is no number becomes NaN and shows the dash.
 */
function degrees(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—'
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(8) : '—'
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Left out for containers, which get their children from the caller afterwards.
  if (content !== undefined) node.textContent = content
  return node
}

export interface PopupActions {
  close: () => void
  viewTrajectory: (deviceSn: string) => void
}

/** Fills the popup element with one device's content, replacing what it held. */
export function fillDevicePopup(
  host: HTMLElement,
  device: DeviceInfo,
  t: Translate,
  allowTrajectory: boolean,
  actions: PopupActions,
): void {
  const sn = textOf(device.deviceSn)
  const header = element('div', 'device-popup__header')
  // The trailing space parts the name from the bracketed status, which is appended inside this
  // same span.
  const title = element('span', 'device-popup__title', `${textOf(device.deviceName) || sn} `)
  const online = isOnline(device)
  const status = element(
    'span',
    `device-popup__status ${online ? 'is-online' : 'is-offline'}`,
    `(${t(getHomeStatusLabel(device))})`,
  )
  title.appendChild(status)
  const close = element('span', 'device-popup__close', '×')
  close.setAttribute('role', 'button')
  close.setAttribute('tabindex', '0')
  close.setAttribute('aria-label', '关闭')
  close.addEventListener('click', actions.close)
  // A span does not turn key presses into clicks as a real button does, so Enter and the space bar
  // are handled here.
  close.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') actions.close()
  })
  header.append(title, close)

  const body = element('div', 'device-popup__body')
  const row = (key: string, value: string) => {
    const line = element('div', 'device-popup__row')
    line.append(element('span', 'device-popup__label', `${t(key)}：`))
    line.append(element('span', 'device-popup__value', value))
    body.append(line)
  }
  row('home.onlineTillvane.deviceNumber', sn)
  row('home.onlineTillvane.longitude', degrees(device.locationLon))
  row('home.onlineTillvane.latitude', degrees(device.locationLat))
  // Tested against undefined and null rather than for truth, so an altitude of 0 still gets its
  // row.
  if (device.locationAlt !== undefined && device.locationAlt !== null) {
    row('home.onlineTillvane.altitude', formatLengthFromM(device.locationAlt))
  }
  // A missing area becomes NaN, and NaN > 0 is false, so missing, zero and negative areas all
  // leave the row out.
  if (Number(device.workArea) > 0) {
    row('home.onlineTillvane.area', formatAreaFromSqm(device.workArea))
  }
  row('home.onlineTillvane.workStatus', t(getWorkStatusLabel(device)))
  const driver = textOf(device.userName)
  if (driver !== '') row('home.onlineTillvane.driver', driver)

  const parts: HTMLElement[] = [header, body]
  if (allowTrajectory) {
    const footer = element('div', 'device-popup__footer')
    const button = element(
      'button',
      'device-popup__trajectory',
      t('home.onlineTillvane.viewTrajectory'),
    )
    // A button's default type is submit, which would send a form if the popup ever sat inside one.
    button.type = 'button'
    button.addEventListener('click', () => actions.viewTrajectory(sn))
    footer.append(button)
    parts.push(footer)
  }
  parts.push(element('div', 'device-popup__arrow'))
  // Swapped in one step after everything is built. The old nodes leave together with their
  // listeners, so filling the same host again does not stack up handlers.
  host.replaceChildren(...parts)
}
