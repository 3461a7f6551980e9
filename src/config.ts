// Every build setting of the app, read once from the build's environment.
// Nothing else in the app reads import.meta.env.

export interface AppConfig {
  /** Origin of the carrier back end; every authenticated call starts with it. */
  readonly apiOrigin: string
  /** The back end addressed without the user's credentials ("noauth://" + host). */
  readonly noAuthOrigin: string
  /** Origin of the search-suggestion server. */
  readonly suggestionOrigin: string
  /** Content server: base of every content page address, and a trusted frame origin. */
  readonly contentServer: string
  /** The app's own web host: policy pages, and a trusted frame origin. */
  readonly webHost: string
  readonly timeZone: string
  readonly openingHour: number
  readonly closingHour: number
  readonly callCenterNumber: string
  readonly carrierTermsUrl: string
  /** The carrier ID's help page on checking, changing and deleting the ID (the menu's ID row on Android). */
  readonly carrierIdUrl: string
  /** The carrier ID's sign-in page that leads on to the ID's member information (the ID row on iOS). */
  readonly carrierIdMemberUrl: string
  /** The host of the carrier ID's sign-in page: the authentication site that the iOS sign-in asks to reach. */
  readonly carrierIdHost: string
  readonly carrierServiceUrl: string
  /** Paid-service information page of each brand. */
  readonly servicePages: Readonly<{ QO: string; ZV: string }>
  readonly welcomeContentId: string
  readonly sampleContentId: string
  readonly appVersion: string
  /** Local-storage key of the store's saved slice. */
  readonly storageKey: string
  /** When set, the remote maintenance switch is ignored. */
  readonly disableMaintenanceMode: boolean
  readonly isSimulator: boolean
}

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function hour(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return Number.isInteger(parsed) && parsed >= 0 && parsed <= 24 ? parsed : fallback
}

function origin(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '')
}

/** An address that is no URL names no host; the app still starts. */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

const carrierIdMemberUrl = text(env.VITE_CARRIER_ID_MEMBER_URL, 'https://id.terumio.jp/login?next=member')

export const config: AppConfig = Object.freeze({
  apiOrigin: origin(env.VITE_API_ORIGIN, 'https://api.terumio.jp'),
  noAuthOrigin: origin(env.VITE_NOAUTH_ORIGIN, 'noauth://api.terumio.jp'),
  suggestionOrigin: origin(env.VITE_SUGGESTION_ORIGIN, 'https://api.terumio.jp'),
  contentServer: origin(env.VITE_CONTENT_SERVER, 'https://contents.terumio.jp'),
  webHost: origin(env.VITE_WEB_HOST, 'https://www.terumio.jp'),
  timeZone: text(env.VITE_TIME_ZONE, 'Asia/Tokyo'),
  openingHour: hour(env.VITE_OPENING_HOUR, 9),
  closingHour: hour(env.VITE_CLOSING_HOUR, 20),
  callCenterNumber: text(env.VITE_CALL_CENTER_NUMBER, '0120-123-456'),
  carrierTermsUrl: text(env.VITE_CARRIER_TERMS_URL, 'https://www.terumio.jp/terms/'),
  carrierIdUrl: text(env.VITE_CARRIER_ID_URL, 'https://id.terumio.jp/help/change-delete/'),
  carrierIdMemberUrl,
  carrierIdHost: hostOf(carrierIdMemberUrl),
  carrierServiceUrl: text(env.VITE_CARRIER_SERVICE_URL, 'https://www.terumio.jp/service/'),
  servicePages: Object.freeze({
    QO: text(env.VITE_SERVICE_PAGE_QO, 'https://www.terumio.jp/service/qo/'),
    ZV: text(env.VITE_SERVICE_PAGE_ZV, 'https://www.terumio.jp/service/zv/'),
  }),
  welcomeContentId: text(env.VITE_WELCOME_CONTENT_ID, 'welcome'),
  sampleContentId: text(env.VITE_SAMPLE_CONTENT_ID, 'sample'),
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  storageKey: text(env.VITE_STORAGE_KEY, 'mivato_store'),
  disableMaintenanceMode: ['1', 'true'].includes((env.VITE_DISABLE_MAINTENANCE_MODE ?? '').toLowerCase()),
  isSimulator: env.MODE === 'simulator',
})

/** Origins whose frame messages the app takes, besides a screen's own frame check. */
export function trustedFrameOrigins(): string[] {
  return [new URL(config.contentServer).origin, new URL(config.webHost).origin]
}
