// Test helpers for the manual tests: the diagnosis as the app routes it (mountDiagnosis), entered at the
// manual test host with a chosen sequence of tests, and the native test requests answered as the shell
// answers them.
import { MANUAL_TEST_ADDRESSES } from '@/store/modules/diagnostic'
import type { DiagnosticDefinition } from '@/services/diagnostics'
import type { PostedMessage } from '@/testing/fakeNativePort'
import { mountDiagnosis, settle, type DiagnosisOptions } from './diagnosisTestHost'

export const RUN_MANUAL = '/diagnostics/run-manual'
export const TIMEOUT_PAGE = `${RUN_MANUAL}/timeout`
export const RESULTS = '/diagnostics/results'

/** A test of the manual stage, in the suite's shape. */
export function manualTest(
  name: string,
  configuration: Record<string, unknown> = {},
  executionSequence = 0,
): DiagnosticDefinition {
  return { name, id: `id-${name}`, executionSequence, configuration }
}

/** The guided battery test of the simulated Android suite, with the outcomes its buttons carry. */
export function guidedBatteryTest(
  buttons: Array<{ text: string; outcome: string }> = [
    { text: '良好', outcome: 'finished_pass' },
    { text: '低下', outcome: 'finished_fail' },
  ],
  contentId = 'battery-guide',
): DiagnosticDefinition {
  return manualTest('battery_degradation', { guidance: { contentId, buttons } })
}

export interface ManualTestsOptions extends Partial<Omit<DiagnosisOptions, 'manualTests'>> {
  /** The sequence, in this order; the first is the current test. */
  tests: DiagnosticDefinition[]
}

/**
 * Mounts the diagnosis at the manual test host (or `page`), the sequence standing at its first test.
 * The host opens that test's page itself.
 */
export async function mountManualTests(options: ManualTestsOptions) {
  await Promise.all([
    import('./TimeoutDiagnostic.vue'),
    import('./BatteryDegradation.vue'),
    import('./VibrationDiagnostic.vue'),
    import('./FlashDiagnostic.vue'),
    import('./ProximityDiagnostic.vue'),
    import('./TouchScreen.vue'),
    import('./MultitapDiagnostic.vue'),
    import('./SpeakerDiagnostic.vue'),
    import('./ReceiverDiagnostic.vue'),
  ])
  const { tests, prepare, ...rest } = options
  const mounted = await mountDiagnosis({
    page: RUN_MANUAL,
    ...rest,
    manualTests: tests,
    async prepare(app) {
      const steps = Object.fromEntries(
        tests.map((test, index) => [test.name, { ...test, nextDiagnostic: tests[index + 1]?.name }]),
      )
      app.commit('setManualDiagnosticLinkedList', steps)
      app.commit('setCurrentManualDiagnostic', tests[0]?.name ?? '')
      await prepare?.(app)
    },
  })
  const { app, wrapper } = mounted
  const live = (message: PostedMessage) => app.port.bridge.liveRequests.has(message.identifier)
  const addressOf = (name: string) => MANUAL_TEST_ADDRESSES[name] ?? `${name}://start`
  const newestRun = (name: string) => {
    const running = app.port.starts(addressOf(name)).filter(live).at(-1)
    if (!running) throw new Error(`no ${name} run under way`)
    return running
  }

  return {
    ...mounted,
    /** The "start" messages of one test's native request (speaker and receiver included), in order. */
    runs: (name: string) => app.port.starts(addressOf(name)),
    /** Whether a "cancel" was posted for this request. */
    cancelled: (message: PostedMessage) =>
      app.port.cancels().some((cancel) => cancel.identifier === message.identifier),
    /** Answers the newest live run of a test with one data answer, then "complete". */
    async answerRun(name: string, payload: unknown = { outcome: 'finished' }) {
      app.port.reply(newestRun(name).identifier, payload)
      await settle()
    },
    /** Sends one data answer to the newest live run, which stays live. */
    async streamRun(name: string, payload: unknown) {
      app.port.data(newestRun(name).identifier, payload)
      await settle()
    },
    async completeRun(name: string) {
      app.port.complete(newestRun(name).identifier)
      await settle()
    },
    async failRun(name: string, error: Record<string, unknown> = { code: 'HW', message: 'failed' }) {
      app.port.error(newestRun(name).identifier, error)
      await settle()
    },
    /** Starts the current test's native request through the store, as a page does. */
    startRun: () => app.dispatch('runManualDiagnostic').catch((failure: unknown) => failure),
    current: () => app.getters.currentManualDiagnostic,
    error: () => app.getters.manualDiagnosticError,
    results: () => app.getters.manualDiagnosticResults,
    async setError(error: string) {
      await app.dispatch('updateManualDiagnosticError', error)
      await settle()
    },
    /** The header's title text. */
    title: () => wrapper.get('.mivato-header .title').text(),
    /** Whether the host's dialog ("earphone-error" or "unknown-error") is open. */
    dialogOpen: (kind: 'earphone-error' | 'unknown-error') => wrapper.get(`.${kind}`).classes('open'),
    /** The log events posted on "log://debug", as their parameter records. */
    debugLogs: () => app.port.starts('log://debug').map((message) => message.parameters),
  }
}

export type ManualTests = Awaited<ReturnType<typeof mountManualTests>>
