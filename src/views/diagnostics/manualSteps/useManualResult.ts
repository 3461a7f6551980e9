// How a manual test page ends: its answer or skip becomes the test's result and the sequence moves on.
// A page ends once: a second tap while the next page is on its way (the outgoing page stays on screen
// while it fades) would store over the result and move the sequence past the following test. Its test
// may also end from outside the page (the host's earphone dialog skips it): a newer result for the
// page's test ends the page just as its own answer does.
import { DiagnosticOutcome } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** The `outcome` a native test answered with, if its answer is a record. */
export function outcomeOf(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { outcome?: unknown }).outcome : undefined
}

export function useManualResult() {
  const store = useAppStore()
  let ended = false
  // Read once: once the test has ended the store moves on to the next one.
  const test = store.getters.currentManualDiagnostic
  const resultAtStart = store.getters.manualDiagnosticResults[test]
  const endedElsewhere = () => store.getters.manualDiagnosticResults[test] !== resultAtStart

  async function storeAndMoveOn(outcome: string, endTime: number): Promise<void> {
    try {
      await store.dispatch('updateManualDiagnosticResult', { endTime, outcome })
      await store.dispatch('navigateToNextManualDiagnostic')
    } catch (failure) {
      log('manual diagnostic result failed', failure)
    }
  }

  /** Stores {endTime, outcome} and moves on, which also cancels a native run that is still registered. */
  async function endDiagnostic(outcome: string): Promise<void> {
    if (hasEnded()) return
    ended = true
    await storeAndMoveOn(outcome, Date.now())
  }

  const passDiagnostic = (): Promise<void> => endDiagnostic(DiagnosticOutcome.finishedPass)
  const failDiagnostic = (): Promise<void> => endDiagnostic(DiagnosticOutcome.finishedFail)

  /** A skipped test starts and ends at the moment of the skip. */
  async function skipDiagnostic(): Promise<void> {
    if (hasEnded()) return
    ended = true
    const now = Date.now()
    try {
      await store.dispatch('updateManualDiagnosticStartTime', now)
    } catch (failure) {
      log('manual diagnostic start time failed', failure)
    }
    await storeAndMoveOn(DiagnosticOutcome.skippedUser, now)
  }

  /** True once the page or anything else has ended its test: its taps then do nothing more. */
  function hasEnded(): boolean {
    return ended || endedElsewhere()
  }

  return { endDiagnostic, passDiagnostic, failDiagnostic, skipDiagnostic, hasEnded }
}
