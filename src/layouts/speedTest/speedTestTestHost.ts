// Test helpers for the speed check: its layout and pages over the real store and the fake native port,
// the connection reported on the port's "connectivity://monitor" stream, the measurement answered as
// the shell answers it, and readers for the alerts on screen and the events asked for.
import { afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell } from '@/components/shellTestHost'
import { routeTable } from '@/router/routeTable'
import type { Platform } from '@/testing/fakeNativePort'
import type { SpeedTestResult } from '@/store/modules/speedTest'
import type { TestStore } from '@/testing/testStore'
afterEach(() => {
  vi.useRealTimers()
})

const Page = defineComponent({ name: 'TestPage', render: () => h('div', { class: 'test-page' }) })
const page = (path: string, name: string): RouteRecordRaw => ({ path, name, component: Page })

/** The speed check as the app routes it, and empty pages for where it leads. */
export const SPEED_CHECK_ROUTES: RouteRecordRaw[] = [
  page('/', 'root'),
  page('/main/mypage', 'mypage'),
  page('/main/diagnostic', 'diagnostic'),
  page('/main/content/:contentId', 'content'),
  page('/setting', 'setting'),
  routeTable.find((record) => record.path === '/speed-test')!,
]

export const MONITOR = 'connectivity://monitor'
export const WIFI_TEST = 'wifispeedtest://start'
export const MOBILE_TEST = 'mobilespeedtest://start'
export const START_PAGE = '/speed-test/start'
export const PROGRESS_PAGE = '/speed-test/speed-test-animation'
export const RESULTS_PAGE = '/speed-test/speed-test-results'

export type Connection = 'wifi' | 'none' | '2G' | '3G' | '4G' | '5G' | 'unknown' | 'cellular'

/** A connectivity report: "cellular" alone is a report without its radio technology. */
export function reportOf(connection: Connection): Record<string, string> {
  if (connection === 'wifi' || connection === 'none') return { type: connection }
  if (connection === 'cellular') return { type: 'cellular' }
  return { type: 'cellular', radioTechnology: connection }
}

/** Alerts in drawing order: the last one open is on top. */
export const ALERTS = {
  wifiRetry: '.wifi-retry-alert',
  mobileRetry: '.mobile-retry-alert',
  cannotConnect: '.cannot-connect-alert',
  noMobile: '.no-mobile-alert',
  noWifi: '.no-wifi-alert',
  dataUse4g: '.data-use-4g-alert',
  dataUse5g: '.data-use-5g-alert',
  retryDataUse5g: '.retry-data-use-alert',
} as const
export type AlertName = keyof typeof ALERTS

export interface SpeedCheckOptions {
  /** The page the speed check is opened on; it is entered from `fromPath` (or from "/"). */
  page?: string
  connection?: Connection
  /** What `navigateToSpeedTest` would have stored; empty for a speed check a content page opened. */
  fromPath?: string
  platform?: Platform
  /** The run the store holds; on the results page a passed run of the connection when not given. */
  result?: SpeedTestResult
  prepare?: (app: TestStore) => void | Promise<void>
}

/** A passed run: 180 Mbps down, 90 up. */
export function passedRun(speedTestType: 'wifi' | 'mobile', goId = 'go-0'): SpeedTestResult {
  return { speedTestType, downloadSpeed: 180_000_000, uploadSpeed: 90_000_000, goId }
}

/** Lets queued work run, the lazily loaded layout and pages included, without moving fake clocks. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await flushPromises()
}

export async function mountSpeedCheck(options: SpeedCheckOptions = {}) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const fromPath = options.fromPath ?? '/main/diagnostic'
  // The root view starts on the page the speed check is entered from, as in the app.
  const mounted = await mountShell(Page, {
    platform: options.platform ?? 'android',
    routes: SPEED_CHECK_ROUTES,
    route: fromPath || '/',
    async prepare(app) {
      await app.dispatch('checkConnectivityType')
      app.port.data(app.port.lastStart(MONITOR).identifier, reportOf(options.connection ?? 'wifi'))
      app.commit('setFromPath', fromPath)
      const onResults = (options.page ?? START_PAGE) === RESULTS_PAGE
      const kind = options.connection === 'wifi' || options.connection === undefined ? 'wifi' : 'mobile'
      const result = options.result ?? (onResults ? passedRun(kind) : undefined)
      if (result) {
        app.commit('setSpeedTestResult', result)
        app.commit('setIsFinished', true)
      }
      await options.prepare?.(app)
    },
  })
  // The layout's body and the pages load on demand, as in the app: fetched ahead, each is drawn in the
  // first rounds after it is opened.
  await Promise.all([
    import('./SpeedTestFrame.vue'),
    import('@/views/diagnostics/SpeedTestStart.vue'),
    import('@/views/diagnostics/speedTestAnimation.vue'),
    import('@/views/diagnostics/speedTestResults.vue'),
  ])
  await mounted.router.push(options.page ?? START_PAGE)
  await settle()
  if (!mounted.wrapper.find('.mivato-header').exists()) throw new Error('the speed check was not drawn')

  const { app, router, actions, wrapper } = mounted
  return {
    ...mounted,
    wrapper,
    /** A new report on every connectivity stream the store holds open. */
    async report(connection: Connection) {
      for (const stream of app.port.starts(MONITOR)) app.port.data(stream.identifier, reportOf(connection))
      await settle()
    },
    /** Answers the newest measurement of the address with both speeds (bits per second) and its id. */
    async finishRun(address: string, download: number, upload: number, goId = 'go-1') {
      const run = app.port.lastStart(address)
      app.port.data(run.identifier, { downloadSpeedBitsPerSecond: download })
      app.port.data(run.identifier, { uploadSpeedBitsPerSecond: upload, speedTestId: goId })
      app.port.complete(run.identifier)
      await settle()
    },
    openAlerts(): AlertName[] {
      return (Object.keys(ALERTS) as AlertName[]).filter((name) => {
        const modal = wrapper.find(`${ALERTS[name]} .modal`)
        return modal.exists() && modal.classes('open')
      })
    },
    async tapAlert(name: AlertName, label: string) {
      const button = wrapper.findAll(`${ALERTS[name]} button`).find((candidate) => candidate.text() === label)
      if (!button) throw new Error(`no "${label}" in ${name}`)
      await button.trigger('click')
      await settle()
    },
    /** The speed-check events asked for, each as its name and extra properties. */
    speedCheckEvents: () =>
      actions('uploadSpeedCheckAnalytic').map(
        (entry) => entry.payload as { name: string; extraProperties?: Record<string, unknown> },
      ),
    path: () => router.currentRoute.value.fullPath,
    /** The starts and cancels of the measurements at `address`, in order. */
    runCalls(address: string): Array<'start' | 'cancel'> {
      const runs = new Set(app.port.starts(address).map((message) => message.identifier))
      return app.port.messages
        .filter((message) => runs.has(message.identifier))
        .map((message) => message.type)
    },
  }
}
