// The steps of the automatic run screen: one run of the suite at a time, a minimum time on screen, the
// hints that change while a run lasts, the back-off after a busy phone, and the cancel and restart
// when the app leaves the foreground and comes back.
//
// Invariants:
// - At most one run is under way. Every run has a number; a newer run, the user's stop or leaving the
//   screen makes an older run's continuation do nothing, so late answers never change what is shown.
// - `retry` only grows: one visit makes at most three back-off retries, whatever starts the runs.
// - The cancel on leaving the foreground and the restart on return take the mutex in that order, so a
//   restart never overtakes the cancel it follows.
import { onBeforeUnmount, ref } from 'vue'
import { Mutex } from 'async-mutex'
import type { BridgeHandle } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { sleep } from '@/services/helpers/time'
import { onVisibilityChange, type VisibilityAnswer } from '@/services/lifecycle'
import { log } from '@/services/logger'
import { isCancelError } from '@/services/nativeRunner'
import { isBusyError } from '@/services/speedTestRunners'
import { useAppStore } from '@/store'

export const BUSY_BACKOFF_MS = 10_000
export const MAX_BUSY_RETRIES = 3
export const MINIMUM_RUN_MS = 4_000
export const FADE_MS = 500
export const FIRST_HINT = 'auto diagnostics disclaimer1'
/** Counted from the start of each run. */
export const HINT_CHANGES: ReadonlyArray<readonly [number, string]> = [
  [10_000, 'auto diagnostics disclaimer2'],
  [50_000, 'auto diagnostics disclaimer3'],
]

type Timer = ReturnType<typeof setTimeout>

export function useAutoDiagnostics() {
  const store = useAppStore()
  const getters = store.getters

  const isDiagnosticsCompleted = ref(false)
  const isErrorModalOpened = ref(false)
  const disclaimerMessage = ref(FIRST_HINT)
  const fadeOutText = ref(false)

  let visibilityListenerInstance: BridgeHandle | null = null
  const autoDiagnosticsMutex = new Mutex()
  let retry = 0

  let latestRun = 0
  /** The run whose `runAutoDiagnostics` has not settled yet, if any. */
  let pendingRun: number | null = null
  /** Set once a run has succeeded, before its minimum time is over: from then on nothing restarts it. */
  let runSucceeded = false
  let left = false

  let hintTimers: Timer[] = []
  const fadeTimers = new Set<Timer>()
  let backOff: Timer | undefined

  const analytic = (name: string) =>
    void store.dispatch('uploadAnalytic', { name, properties: {} }).catch(log)

  function clearHintTimers(): void {
    hintTimers.forEach((timer) => clearTimeout(timer))
    hintTimers = []
  }

  function dropBackOff(): void {
    if (backOff !== undefined) clearTimeout(backOff)
    backOff = undefined
  }

  // The text fades out, is replaced, and the new one fades in, each over the same half second.
  function fadeText(key: string): void {
    fadeOutText.value = true
    const timer = setTimeout(() => {
      fadeTimers.delete(timer)
      disclaimerMessage.value = key
      fadeOutText.value = false
    }, FADE_MS)
    fadeTimers.add(timer)
  }

  const isCurrent = (run: number) => run === latestRun && !left

  function runFailed(failure: unknown): void {
    if (retry < MAX_BUSY_RETRIES && isBusyError(failure)) {
      backOff = setTimeout(() => {
        backOff = undefined
        retry += 1
        startDiagnostics().catch(log)
      }, BUSY_BACKOFF_MS)
    } else if (!isCancelError(failure)) {
      // A cancel is the user's or the app's own doing: the screen leaves or waits for the return.
      isErrorModalOpened.value = true
    }
  }

  async function startDiagnostics(): Promise<void> {
    const run = ++latestRun
    // The hint keeps its text; only the timers start again.
    clearHintTimers()
    hintTimers = HINT_CHANGES.map(([delay, key]) => setTimeout(() => fadeText(key), delay))
    const startedAt = Date.now()
    isErrorModalOpened.value = false
    pendingRun = run
    try {
      await store.dispatch('runAutoDiagnostics')
    } catch (failure) {
      if (pendingRun === run) pendingRun = null
      if (!isCurrent(run)) return
      clearHintTimers()
      runFailed(failure)
      return
    }
    if (pendingRun === run) pendingRun = null
    if (!isCurrent(run)) return
    runSucceeded = true
    const rest = MINIMUM_RUN_MS - (Date.now() - startedAt)
    if (rest > 0) await sleep(rest)
    // The wait cannot be cleared: a screen left meanwhile ignores its end.
    if (!isCurrent(run)) return
    isDiagnosticsCompleted.value = true
    clearHintTimers()
    analytic('diagnostics_complete')
  }

  /** The stop link and the dialog's "back": whatever is under way ends, and the diagnostic tab opens. */
  async function stopDiagnostics(): Promise<void> {
    analytic('diagnostics_cancel')
    dropBackOff()
    clearHintTimers()
    latestRun += 1
    try {
      await store.dispatch('cancelDiagnostics')
    } catch (failure) {
      // The tab opens all the same: a cancel that failed must not keep the user here.
      log('cancelDiagnostics failed', failure)
    }
    appRouter.push('/main/diagnostic').catch(log)
  }

  /** The automatic results play no part: the manual tests follow whenever a detailed diagnosis has any. */
  function endDiagnostics(): void {
    const manual = getters.manualDiagnosticList.length > 0 && !getters.isSimpleDiagnostics
    appRouter.push(manual ? '/diagnostics/run-manual' : '/diagnostics/results').catch(log)
  }

  function visibilityChanged({ state }: VisibilityAnswer): void {
    if (runSucceeded || isErrorModalOpened.value) return
    if (!state) {
      dropBackOff()
      autoDiagnosticsMutex.runExclusive(() => store.dispatch('cancelDiagnostics')).catch(log)
    } else {
      // Held only while the run is being started, not while it runs.
      autoDiagnosticsMutex.runExclusive(() => void startDiagnostics().catch(log)).catch(log)
    }
  }

  visibilityListenerInstance = onVisibilityChange(visibilityChanged)
  startDiagnostics().catch(log)

  // A run of this screen must not outlive it: it would later write its results over a new diagnosis's.
  onBeforeUnmount(() => {
    left = true
    visibilityListenerInstance?.cancel()
    visibilityListenerInstance = null
    if (pendingRun !== null) store.dispatch('cancelDiagnostics').catch(log)
    clearHintTimers()
    dropBackOff()
    fadeTimers.forEach((timer) => clearTimeout(timer))
    fadeTimers.clear()
  })

  return {
    isDiagnosticsCompleted,
    isErrorModalOpened,
    disclaimerMessage,
    fadeOutText,
    startDiagnostics: () => void startDiagnostics().catch(log),
    stopDiagnostics: () => void stopDiagnostics().catch(log),
    endDiagnostics,
  }
}
