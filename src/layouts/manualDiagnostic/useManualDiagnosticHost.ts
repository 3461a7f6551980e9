// What the manual test pages share: the header's title, the two error dialogs, the restart of the current
// test and the return to the foreground.
//
// Invariants:
// - The host never moves the sequence itself: it opens the current test's page and asks the store to
//   move on; the store alone changes which test is current.
// - A restart opens an address that differs from the present one (a new `time` query), so the page is
//   always built anew; the cancel of the running native request goes out before that page exists, and
//   the error state is "none" before it shows.
// - While the guided battery test shows, coming back to the foreground changes nothing: the guide and
//   its frame stay where the user left them. Leaving the foreground never changes anything.
// - Leaving the host (for the results, or by a deep link or a push tap) ends its foreground subscription
//   and cancels what still runs, so that a late answer cannot pull the user back, and leaves no dialog's
//   error state behind for the next diagnosis.
import { computed, onBeforeUnmount, onMounted } from 'vue'
import type { BridgeHandle } from '@/bridge'
import { t } from '@/locales'
import { appRouter } from '@/router/appRouter'
import { DiagnosticOutcome, ManualDiagnosticError } from '@/services/constants'
import { isRecord } from '@/services/helpers/record'
import { onVisibilityChange, type VisibilityAnswer } from '@/services/lifecycle'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export const MANUAL_TEST_PATH = '/diagnostics/run-manual/'
export const BATTERY_TEST = 'battery_degradation'

/** The page address of a manual test, by its name. */
export function manualTestPath(name: string): string {
  return `${MANUAL_TEST_PATH}${encodeURIComponent(name)}`
}

/** Whether a battery test's configuration makes it a guide (a content page and answer buttons). */
export function hasGuidance(configuration: unknown): boolean {
  return isRecord(configuration) && isRecord(configuration.guidance)
}

export function useManualDiagnosticHost() {
  const store = useAppStore()
  const getters = store.getters

  const isBatteryTestWithGuidance = computed(
    () =>
      getters.currentManualDiagnostic === BATTERY_TEST &&
      hasGuidance(getters.currentManualDiagnosticConfiguration),
  )
  const titleText = computed(() =>
    isBatteryTestWithGuidance.value
      ? t('battery_performance')
      : `${t(`diagnostics.${getters.currentManualDiagnostic}`)}${t('diagnostic')}`,
  )
  const shouldShowEarphoneErrorModal = computed(
    () => getters.manualDiagnosticError === ManualDiagnosticError.earphone,
  )
  const shouldShowUnknownErrorModal = computed(
    () => getters.manualDiagnosticError === ManualDiagnosticError.unknown,
  )

  const setError = (error: string) => store.dispatch('updateManualDiagnosticError', error).catch(log)

  function openCurrentTest(): void {
    appRouter.push(manualTestPath(getters.currentManualDiagnostic)).catch(log)
  }

  function reinitializeDiagnosticData(): void {
    appRouter
      .push({ path: manualTestPath(getters.currentManualDiagnostic), query: { time: String(Date.now()) } })
      .catch(log)
    // Not awaited: the cancel is posted now, while the navigation above completes later.
    store.dispatch('cancelDiagnostics').catch(log)
    setError(ManualDiagnosticError.none)
  }

  /** The earphone dialog's way out: the result keeps the playback's start time. */
  async function skipDiagnostic(): Promise<void> {
    const result = { endTime: Date.now(), outcome: DiagnosticOutcome.skippedUser }
    setError(ManualDiagnosticError.none)
    await store.dispatch('updateManualDiagnosticResult', result)
    await store.dispatch('navigateToNextManualDiagnostic')
  }

  function retryDiagnostic(): void {
    reinitializeDiagnosticData()
  }

  function visibilityChanged({ state }: VisibilityAnswer): void {
    if (state && !isBatteryTestWithGuidance.value) reinitializeDiagnosticData()
  }

  let visibility: BridgeHandle | null = null
  onMounted(() => {
    visibility = onVisibilityChange(visibilityChanged)
    openCurrentTest()
  })
  onBeforeUnmount(() => {
    visibility?.cancel()
    visibility = null
    store.dispatch('cancelDiagnostics').catch(log)
    setError(ManualDiagnosticError.none)
  })

  return {
    titleText,
    shouldShowEarphoneErrorModal,
    shouldShowUnknownErrorModal,
    skipDiagnostic: () => void skipDiagnostic().catch(log),
    retryDiagnostic,
  }
}
