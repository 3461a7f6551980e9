// The steps of the speaker and receiver pages: a playback is one streamed native request that the page
// starts itself and registers with the store, so that the store's cancel (an answer, a skip, "try
// again", a pause, the host's restart) stops it. The page follows its answers while the sound plays.
//
// Invariants:
// - Only the page's newest playback speaks to it: a playback that the page has replaced or given up
//   cannot change the picture or the error state, even if its request is still live.
// - At most one playback of the page is live: a new one cancels the previous one first, if it is still
//   open (an earphone report leaves the request open until the phone ends it).
// - After an answer or a skip the page takes no more taps: it stays on screen while it fades out, and a
//   playback started then would outlive the move-on's cancel.
import { ref } from 'vue'
import type { BridgeHandle } from '@/bridge'
import { ManualDiagnosticError, NativeTestOutcome } from '@/services/constants'
import { createNativeRunner } from '@/services/diagnostics'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { outcomeOf, useManualResult } from '../manualSteps/useManualResult'

export type AudioTestName = 'speaker' | 'receiver'

export const PLAYBACK_ADDRESSES: Readonly<Record<AudioTestName, string>> = Object.freeze({
  speaker: 'speaker://start',
  receiver: 'receiver://start',
})

export function useAudioTest(test: AudioTestName) {
  const store = useAppStore()
  const result = useManualResult()

  const hasDiagnosticStarted = ref(false)
  const isAudioRunning = ref(false)
  const showInstruction = ref(false)
  let playback = 0
  let handle: BridgeHandle | undefined

  const setError = (error: string) => store.dispatch('updateManualDiagnosticError', error).catch(log)

  /** The newest playback no longer speaks for the page; the store's cancel stops its request. */
  function forgetPlayback(): void {
    playback++
    handle = undefined
  }

  function startDiagnostic(): void {
    if (result.hasEnded()) return
    store.dispatch('updateManualDiagnosticStartTime', Date.now()).catch(log)
    hasDiagnosticStarted.value = true
    isAudioRunning.value = true
    const previous = handle
    forgetPlayback()
    previous?.cancel()
    const own = playback
    const current = () => own === playback
    const { request } = createNativeRunner(PLAYBACK_ADDRESSES[test], {})
    let started: BridgeHandle | undefined
    try {
      started = request.start({
        onNext(answer) {
          if (!current() || outcomeOf(answer) !== NativeTestOutcome.earphonesPluggedIn) return
          isAudioRunning.value = false
          setError(ManualDiagnosticError.earphone)
        },
        onError(failure) {
          if (!current()) return
          log(`${test} playback failed`, failure)
          setError(ManualDiagnosticError.unknown)
        },
        onComplete() {
          if (!current()) return
          isAudioRunning.value = false
          setError(ManualDiagnosticError.none)
        },
      })
    } catch (failure) {
      // A request that cannot be sent (no bridge) ends as a failed playback does.
      log(`${test} playback could not start`, failure)
      setError(ManualDiagnosticError.unknown)
      return
    }
    handle = started
    store.dispatch('updateDiagnosticInstance', started).catch(log)
  }

  /** The play/pause icon: play starts a new playback, pause cancels the registered one. */
  function toggleAudio(): void {
    if (result.hasEnded()) return
    isAudioRunning.value = !isAudioRunning.value
    if (isAudioRunning.value) {
      startDiagnostic()
      return
    }
    forgetPlayback()
    store.dispatch('cancelDiagnostics').catch(log)
  }

  function nextScreen(): void {
    if (result.hasEnded()) return
    showInstruction.value = true
  }

  function retryDiagnostic(): void {
    if (result.hasEnded()) return
    hasDiagnosticStarted.value = false
    isAudioRunning.value = false
    showInstruction.value = false
    forgetPlayback()
    store.dispatch('cancelDiagnostics').catch(log)
  }

  const ending = (end: () => Promise<void>) => (): Promise<void> => {
    if (result.hasEnded()) return Promise.resolve()
    forgetPlayback()
    return end()
  }

  return {
    hasDiagnosticStarted,
    isAudioRunning,
    showInstruction,
    startDiagnostic,
    toggleAudio,
    nextScreen,
    retryDiagnostic,
    passDiagnostic: ending(result.passDiagnostic),
    failDiagnostic: ending(result.failDiagnostic),
    skipDiagnostic: ending(result.skipDiagnostic),
  }
}
