// Test helpers for one manual test page: a sequence of that test (and one after it) entered at the
// manual test host, which opens the page itself; the page's steps, controls and tap log events; and its
// native request answered as the shell answers it.
import { vi } from 'vitest'
import type { Platform, PostedMessage } from '@/testing/fakeNativePort'
import { settle } from '../diagnosisTestHost'
import { manualTest, mountManualTests } from '../manualTestHost'

export { RESULTS, RUN_MANUAL, TIMEOUT_PAGE } from '../manualTestHost'
/** The test after the one under test: its page only has to exist. */
export const NEXT_TEST = 'battery_degradation'

export interface ManualPageOptions {
  /** The test's configuration record, as the suite gives it. */
  configuration?: Record<string, unknown>
  platform?: Platform
  /** Without a following test the sequence ends with this one, and its end opens the results. */
  last?: boolean
}

/** The class and the native request of each page, and how a test names its controls. */
export interface PageUnderTest {
  name: string
  rootClass: string
  address: string
}

export async function mountManualPage(test: PageUnderTest, options: ManualPageOptions = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const tested = manualTest(test.name, options.configuration ?? {}, 0)
  const mounted = await mountManualTests({
    platform: options.platform,
    tests: options.last ? [tested] : [tested, manualTest(NEXT_TEST, {}, 1)],
  })
  const { app, wrapper } = mounted
  const port = app.port
  const live = (message: PostedMessage) => port.bridge.liveRequests.has(message.identifier)
  const root = () => wrapper.find(`.${test.rootClass}`)
  const controls = () => root().findAll('.mivato-button, .mivato-link a')
  const newestRun = () => {
    const run = port.starts(test.address).filter(live).at(-1)
    if (!run) throw new Error(`no ${test.address} under way`)
    return run
  }

  return {
    ...mounted,
    root,
    /** The step shown, or "gone" once the page has left. */
    step: () => (root().exists() ? (root().attributes('data-step') ?? '') : 'gone'),
    /** The texts of the page's buttons and skip link, in order. */
    labels: () => controls().map((control) => control.text()),
    text: () => root().text(),
    pictures: () =>
      root()
        .findAll('img')
        .map((image) => image.attributes('alt')),
    async press(label: string) {
      const target = controls().find((control) => control.text() === label)
      if (!target) throw new Error(`no control "${label}" on the ${test.name} page`)
      await target.trigger('click')
      await settle()
    },
    /** Every "start" of the page's native request. */
    runs: () => port.starts(test.address),
    liveRuns: () => port.starts(test.address).filter(live),
    /** The cancels of the page's native requests. */
    runCancels: () => {
      const ids = new Set(port.starts(test.address).map((message) => message.identifier))
      return port.cancels().filter((message) => ids.has(message.identifier))
    },
    /** Answers the newest run: one data answer, then complete. */
    async answer(payload: unknown) {
      port.reply(newestRun().identifier, payload)
      await settle()
    },
    async data(payload: unknown) {
      port.data(newestRun().identifier, payload)
      await settle()
    },
    async complete() {
      port.complete(newestRun().identifier)
      await settle()
    },
    async fail(error: unknown = { code: 'broken', message: 'the test failed on the phone' }) {
      port.error(newestRun().identifier, error)
      await settle()
    },
    /** The UI kit's tap log events: scope and label. */
    taps: () =>
      port
        .starts('log://debug')
        .map((message) => message.parameters as { action: string; scope?: string; parameters?: unknown })
        .filter((event) => event.action === 'ButtonClicked' || event.action === 'LinkClicked')
        .map((event) => ({ action: event.action, scope: event.scope, parameters: event.parameters })),
    results: () => app.getters.manualDiagnosticResults,
    errorState: () => app.getters.manualDiagnosticError,
    startTime: () => app.state.diagnostic.manual.startTime,
  }
}
