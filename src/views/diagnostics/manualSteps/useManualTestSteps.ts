// The steps of one guided hardware test page, driven by its entry in the member table: the flags that
// pick the step, the start of the native part through the store and what its answer leads to, and the
// page's answers, skip and "try again".
//
// Invariants:
// - At most one native run of the page is pending: a start tap while one is pending does nothing (the
//   touch-screen and multitap pages keep their start button on screen while the native part runs).
// - Every start has a number; an answer, a skip or "try again" makes the pending run's continuation do
//   nothing, so a run that settles after the page moved on or went back to its intro never acts.
// - After an answer or a skip the page takes no more taps: it stays on screen while it fades out, and
//   the store already stands at the next test, whose native part a start would run.
import { computed, reactive } from 'vue'
import { appRouter } from '@/router/appRouter'
import { NativeTestOutcome } from '@/services/constants'
import { log } from '@/services/logger'
import { t } from '@/locales'
import { useAppStore } from '@/store'
import type { ControlAction, ManualTestMember, StepDefinition, StepFlag, StepName } from './manualTestMembers'
import { outcomeOf, useManualResult } from './useManualResult'

export const TIMEOUT_PATH = '/diagnostics/run-manual/timeout'

/** A step as the page draws it: looked-up texts and the picture. */
export interface StepView {
  name: StepName
  picture: StepDefinition['picture']
  title?: string
  detail?: string
  note?: string
  layout?: StepDefinition['layout']
}

export interface ControlView {
  label: string
  action: ControlAction
  basic: boolean
  run: () => void
}

export function useManualTestSteps(member: ManualTestMember) {
  const store = useAppStore()
  const result = useManualResult()

  const flags = reactive<Record<StepFlag, boolean>>({
    hasDiagnosticStarted: false,
    hasDiagnosticFinished: false,
    showInstruction: false,
  })
  let runNumber = 0
  let pending = false

  const stepName = computed<StepName>(() => {
    if (flags.hasDiagnosticFinished) return 'finished'
    if (flags.hasDiagnosticStarted) return member.afterStart === 'running' ? 'running' : 'answer'
    return flags.showInstruction ? 'instruction' : 'intro'
  })

  // Read once: while this page fades out the store already stands at the next test.
  const seconds = member.seconds
    ? store.getters.currentManualDiagnosticConfiguration?.[member.seconds]
    : undefined

  const step = computed<StepView>(() => {
    const name = stepName.value
    const definition = member.steps[name]!
    const values = seconds === undefined ? undefined : { seconds }
    return {
      name,
      picture: definition.picture,
      title: definition.title && t(definition.title),
      detail: definition.detail && t(definition.detail, values),
      note: definition.note && t(definition.note),
      layout: definition.layout,
    }
  })

  function nextScreen(): void {
    if (result.hasEnded()) return
    flags.showInstruction = true
  }

  function onCompleted(answer: unknown): void {
    if (member.onCompletion === 'ignore') return
    const outcome = outcomeOf(answer)
    if (member.onCompletion === 'timeout' || outcome === NativeTestOutcome.timeout) {
      appRouter.push(TIMEOUT_PATH).catch(log)
    } else if (outcome === NativeTestOutcome.finished) {
      flags.hasDiagnosticFinished = true
    }
  }

  async function startDiagnostic(): Promise<void> {
    if (pending || result.hasEnded()) return
    pending = true
    const run = ++runNumber
    if (member.afterStart !== 'stay') flags.hasDiagnosticStarted = true
    let answer: unknown
    try {
      answer = await store.dispatch('runManualDiagnostic')
    } catch (failure) {
      // The store has set the error state where the failure calls for the host's dialog; a cancel
      // (an answer, a skip, "try again", a restart) needs nothing from the page.
      log(`${member.name} diagnostic ended without an answer`, failure)
      return
    } finally {
      if (run === runNumber) pending = false
    }
    if (run === runNumber) onCompleted(answer)
  }

  /** The pending run, if any, no longer speaks for the page; the store's cancel drops its answers. */
  function forgetRun(): void {
    runNumber++
    pending = false
  }

  // An answer or skip ends the page: a completion that arrives before the move-on's cancel goes out
  // (the light still on when "yes" is tapped) must not open the time-out page over the next test.
  const ending = (end: () => Promise<void>) => (): Promise<void> => {
    if (result.hasEnded()) return Promise.resolve()
    forgetRun()
    return end()
  }
  const passDiagnostic = ending(result.passDiagnostic)
  const failDiagnostic = ending(result.failDiagnostic)
  const skipDiagnostic = ending(result.skipDiagnostic)

  function retryDiagnostic(): void {
    if (result.hasEnded()) return
    forgetRun()
    for (const flag of member.retryClears) flags[flag] = false
    store.dispatch('cancelDiagnostics').catch(log)
  }

  const actions: Record<ControlAction, () => unknown> = {
    next: nextScreen,
    start: startDiagnostic,
    pass: passDiagnostic,
    fail: failDiagnostic,
    retry: retryDiagnostic,
  }

  const controls = computed<ControlView[]>(() =>
    member.steps[stepName.value]!.controls.map((control) => ({
      label: t(control.label),
      action: control.action,
      basic: control.basic === true,
      run: () => void actions[control.action](),
    })),
  )

  const showSkip = computed(() => member.steps[stepName.value]!.skip === true)

  return { step, controls, showSkip, skipDiagnostic }
}
