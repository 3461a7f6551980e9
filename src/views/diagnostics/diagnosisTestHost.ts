// Test helpers for the diagnosis pages: the diagnosis layout and its pages as the app routes them,
// over the real store and the fake native port, with empty pages for where they lead; a suite in the
// store; the automatic tests, the app's visibility and the back key answered as the shell does.
import { afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, pressBackKey } from '@/components/shellTestHost'
import { routeTable } from '@/router/routeTable'
import { fallbackDiagnosticSuites, type DiagnosticDefinition } from '@/services/diagnostics'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
afterEach(() => {
  vi.useRealTimers()
})

export const EXECUTE = 'autodiagnostics://execute'
export const VISIBLE = 'lifecycle://visible'
export const DIAGNOSTIC_TAB = '/main/diagnostic'

const Page = defineComponent({ name: 'TestPage', render: () => h('div', { class: 'test-page' }) })
const page = (path: string, name: string): RouteRecordRaw => ({ path, name, component: Page })

/** The diagnosis as the app routes it, and empty pages for the tabs, contents and the Damiso page. */
export const DIAGNOSIS_ROUTES: RouteRecordRaw[] = [
  page('/', 'root'),
  page(DIAGNOSTIC_TAB, 'diagnostic'),
  page('/main/support', 'support'),
  page('/main/mypage', 'mypage'),
  page('/main/home', 'home'),
  page('/main/contact', 'contact'),
  page('/main/content/:contentId', 'content'),
  page('/damiso', 'damiso'),
  page('/setting', 'setting'),
  routeTable.find((record) => record.path === '/diagnostics')!,
]

/** A test of the automatic stage, in the suite's shape. */
export function autoTest(
  name: string,
  executionSequence: number,
  timeoutInSeconds = 15,
): DiagnosticDefinition {
  return { name, id: `id-${name}`, executionSequence, configuration: { timeoutInSeconds } }
}

export interface DiagnosisOptions {
  /** The page opened, entered from `from`. */
  page: string
  from?: string
  platform?: Platform
  /** The automatic tests; the platform's built-in suite when not given. */
  autoTests?: DiagnosticDefinition[]
  manualTests?: DiagnosticDefinition[]
  prepare?: (app: TestStore) => void | Promise<void>
}

/** The phone's answers before a run: Bluetooth on, nothing pending; or a failing Bluetooth query. */
export function answerRunChecks(app: TestStore, { bluetoothFails = false } = {}): void {
  app.port.respond('bluetooth://isEnabled', () =>
    bluetoothFails ? { error: { code: 'bt' } } : { data: { enabled: true } },
  )
  app.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
}

/** Lets queued work run, the lazily loaded pages included, without moving fake clocks. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await flushPromises()
}

export async function mountDiagnosis(options: DiagnosisOptions) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const platform = options.platform ?? 'android'
  const suite = structuredClone(fallbackDiagnosticSuites[platform])
  const mounted = await mountShell(Page, {
    platform,
    routes: DIAGNOSIS_ROUTES,
    route: options.from ?? DIAGNOSTIC_TAB,
    async prepare(app) {
      app.commit('setDiagnosticConfig', { ...suite, id: 'suite-1' })
      app.commit('setAutoDiagnostics', options.autoTests ?? suite.stages![0].diagnostics ?? [])
      app.commit('setManualDiagnostics', options.manualTests ?? suite.stages![1]?.diagnostics ?? [])
      await options.prepare?.(app)
    },
  })
  await Promise.all([
    import('@/layouts/DiagnosticsBase.vue'),
    import('@/layouts/ManualDiagnostic.vue'),
    import('./CacheClear.vue'),
    import('./DiagnosticsStart.vue'),
    import('./AndroidExplanationPage.vue'),
    import('./DiagnosticsPermissions.vue'),
    import('./DiagnosticsAuto.vue'),
    import('./DiagnosticsResults.vue'),
  ])
  await mounted.router.push(options.page)
  await settle()
  const { app, router, wrapper, actions } = mounted
  const live = (message: { identifier: string }) => app.port.bridge.liveRequests.has(message.identifier)
  const newestTest = () => {
    const running = app.port.starts(EXECUTE).filter(live).at(-1)
    if (!running) throw new Error('no test under way')
    return running
  }

  return {
    ...mounted,
    path: () => router.currentRoute.value.fullPath,
    /** The actions dispatched so far, analytics events by their names, in order. */
    steps: () =>
      mounted.dispatched.map((entry) =>
        entry.type === 'uploadAnalytic' ? (entry.payload as { name: string }).name : entry.type,
      ),
    /** The analytics event names asked for so far, in order. */
    events: () => actions('uploadAnalytic').map((entry) => (entry.payload as { name: string }).name),
    /** The names of the automatic tests sent so far, in order. */
    executed: () =>
      app.port
        .starts(EXECUTE)
        .map(
          (message) => (message.parameters as { diagnostics: Array<{ name: string }> }).diagnostics[0].name,
        ),
    /** The cancels posted for automatic tests. */
    executeCancels: () => {
      const ids = new Set(app.port.starts(EXECUTE).map((message) => message.identifier))
      return app.port.cancels().filter((message) => ids.has(message.identifier))
    },
    /** The tests sent and not answered yet (one that ran out of time stays among them). */
    liveTests: () => app.port.starts(EXECUTE).filter(live),
    /** Answers the newest test under way with its result. */
    async answerTest(outcome = 'finished_pass') {
      const running = newestTest()
      const [test] = (running.parameters as { diagnostics: Array<{ name: string; id: string }> }).diagnostics
      app.port.reply(running.identifier, { name: test.name, id: test.id, outcome })
      await settle()
    },
    /** Fails the newest test under way with a native error answer. */
    async failTest(error: Record<string, unknown>) {
      app.port.error(newestTest().identifier, error)
      await settle()
    },
    /** A report of the app's visibility on every subscription the page holds. */
    async visible(state: boolean) {
      for (const stream of app.port.starts(VISIBLE).filter(live)) app.port.data(stream.identifier, { state })
      await settle()
    },
    async backKey() {
      pressBackKey(app)
      await settle()
    },
    async tap(selector: string, label?: string) {
      const candidates = wrapper.findAll(selector)
      const target = label === undefined ? candidates[0] : candidates.find((found) => found.text() === label)
      if (!target) throw new Error(`nothing to tap at ${selector} ${label ?? ''}`)
      await target.trigger('click')
      await settle()
    },
  }
}
