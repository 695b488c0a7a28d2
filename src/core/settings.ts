/**
 * Every address, credential and key of the system, with its shipped default.
 *
 * Nothing else in the code base writes one of these as a literal: the app reads
 * `settings`, the local service reads `DEFAULTS` and `LOCAL_SERVICE_DEFAULTS` (and its own
 * environment). The latter live in local-service-defaults.ts, which the app never imports, so
 * the seeded passwords never ship in its build.
 * Build-time overrides come from `VITE_*` variables; page-time overrides of the
 * three site settings come from `SITE_CONFIG` (see config.ts).
 */

export const DEFAULTS = Object.freeze({
  /** Business service API base (scheme, host, "/api"). */
  apiURL: 'https://farm-api.tillvane.com/api',
  /** Account service API base. */
  authURL: 'https://farm-auth.tillvane.com/api',
  /** Identifier of this client at the account service. */
  serviceId: 'tillvane-service',
  /** External hub API base; it has no page setting. */
  hubURL: 'https://farm-hub.tillvane.com/api',
  /** PKCE challenge method sent to single sign-on ("S256" or "plain"). */
  ssoChallengeMethod: 'S256',
  /** Key of the credential cipher shared with the account service (AES, 16 bytes). */
  credentialCipherKey: 'tvn-cred-cipher1',
  /** Time-out of the business and account clients, in milliseconds. */
  requestTimeout: 30000,
  /** Time-out of the business reachability probe, in milliseconds. */
  probeTimeout: 10000,
  /** Access token of the Tianditu tile service (32 lower-case hex digits). */
  tdtToken: '7e4a2c9d0f8b3e6a1d5c7f2b9e0a4d68',
  /**
   * URL prefix of each base-map tile provider; `{1-4}`-style ranges spread tiles over hosts.
   * The path and query of each template are fixed by the base-map catalogue.
   */
  tileHosts: Object.freeze({
    amap: 'https://webrd0{1-4}.is.autonavi.com',
    amap_satellite: 'https://webst0{1-4}.is.autonavi.com',
    google: 'https://mt1.google.com',
    tianditu: 'https://t{0-7}.tianditu.gov.cn',
    mapsforgesrv: 'http://localhost:12345',
    arcgis: 'https://server.arcgisonline.com',
    osm: 'https://{a-c}.tile.openstreetmap.org',
  }),
  /**
   * Live-data broker: a WebSocket address, in production "wss://<host>:8084/mqtt". There is no
   * built-in host; a path alone ("/mqtt") means that path on the page's own host, with "ws" under
   * "http" pages and "wss" under "https" ones.
   */
  mqttURL: '',
  /**
   * Track stream: empty keeps the rule of the page's own host (port `streamPort` under "http",
   * the secure default port under "https"); a full address or a path alone (on the page's host)
   * replaces it.
   */
  streamURL: '',
  /** Host of the track stream when the page has none (a file or a test page). */
  streamHost: '127.0.0.1',
  /** Port of the track stream under pages not served over "https". */
  streamPort: 9091,
  /** Sign-in of this client at the live-data broker. */
  mqttUsername: 'LYTR_FARM_FRONTEND',
  mqttPassword: 'Kw2mZr8QxTn4Lb6V',
  /**
   * Package-update service of the phone app, on an origin of its own; its path is "/api/apk".
   * A path alone means that path on the page's own origin (the local service).
   */
  otaURL: 'https://farm-ota.tillvane.com/api/apk',
  /**
   * The vendor's WeChat web-login widget script. No built-in host: the deployment names it (a
   * page-time site setting or a build-time one); only an https or same-origin address is loaded.
   */
  wechatScriptURL: '',
  /** Integrity hash of that script ("sha384-…"); empty loads it unchecked, as the vendor updates it. */
  wechatScriptIntegrity: '',
})

export type SsoChallengeMethod = 'S256' | 'plain'

export type TileProvider = keyof typeof DEFAULTS.tileHosts
export type TileHosts = Readonly<Record<TileProvider, string>>

/**
 * The tile prefix of every provider. With a local base (the local service's tile prefix, such
 * as "/tiles") each provider gets its own folder under it, so one switch takes every base map
 * off the public hosts.
 */
export function resolveTileHosts(localBase: string): TileHosts {
  const base = localBase.replace(/\/+$/, '')
  const entries = Object.entries(DEFAULTS.tileHosts).map(([provider, host]) => [
    provider,
    localBase === '' ? host : `${base}/${provider}`,
  ])
  return Object.freeze(Object.fromEntries(entries)) as TileHosts
}

export interface PageLocation {
  protocol: string
  host: string
}

/**
 * The broker address to connect to. A path alone is that path on the page's own host, over
 * "wss" when the page came over "https", so one build serves any host it is deployed on.
 */
export function resolveBrokerUrl(
  configured: string,
  page: PageLocation | undefined = (globalThis as { location?: PageLocation }).location,
): string {
  const url = configured.trim()
  if (!url.startsWith('/') || url.startsWith('//') || !page) return url
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${page.host}${url}`
}

type Env = Record<string, string | boolean | undefined>

function readEnv(): Env {
  // `import.meta.env` exists under Vite and Vitest; the local service runs without it.
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env
  } catch {
    return {}
  }
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** A port given at build time, or the default when it is not one. */
function port(value: string, fallback: number): number {
  const n = Number(value)
  return value !== '' && Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback
}

const env = readEnv()

export const settings = Object.freeze({
  apiURL: text(env, 'VITE_API_URL', DEFAULTS.apiURL),
  authURL: text(env, 'VITE_AUTH_URL', DEFAULTS.authURL),
  serviceId: text(env, 'VITE_SERVICE_ID', DEFAULTS.serviceId),
  hubURL: text(env, 'VITE_HUB_URL', DEFAULTS.hubURL),
  ssoChallengeMethod: (text(env, 'VITE_SSO_CHALLENGE_METHOD', DEFAULTS.ssoChallengeMethod) ===
  'plain'
    ? 'plain'
    : 'S256') as SsoChallengeMethod,
  credentialCipherKey: text(env, 'VITE_CREDENTIAL_CIPHER_KEY', DEFAULTS.credentialCipherKey),
  requestTimeout: Number(text(env, 'VITE_REQUEST_TIMEOUT', String(DEFAULTS.requestTimeout))),
  probeTimeout: DEFAULTS.probeTimeout,
  tdtToken: text(env, 'VITE_TDT_TOKEN', DEFAULTS.tdtToken),
  tileHosts: resolveTileHosts(text(env, 'VITE_TILE_BASE', '')),
  mqttURL: text(env, 'VITE_MQTT_URL', DEFAULTS.mqttURL),
  streamURL: text(env, 'VITE_STREAM_URL', DEFAULTS.streamURL),
  streamHost: DEFAULTS.streamHost,
  streamPort: port(text(env, 'VITE_STREAM_PORT', ''), DEFAULTS.streamPort),
  otaURL: text(env, 'VITE_OTA_URL', DEFAULTS.otaURL),
  mqttUsername: text(env, 'VITE_MQTT_USERNAME', DEFAULTS.mqttUsername),
  mqttPassword: text(env, 'VITE_MQTT_PASSWORD', DEFAULTS.mqttPassword),
  wechatScriptURL: text(env, 'VITE_WECHAT_SCRIPT_URL', DEFAULTS.wechatScriptURL),
  wechatScriptIntegrity: text(env, 'VITE_WECHAT_SCRIPT_INTEGRITY', DEFAULTS.wechatScriptIntegrity),
})
