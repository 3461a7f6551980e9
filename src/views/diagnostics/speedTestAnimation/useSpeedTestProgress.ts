// The progress page's clock. The ring measures nothing: it runs 50 steps at a fixed pace, then 50
// more slowly while the run goes on, or quickly once the store reports it finished. At 100 a passed
// run opens the results a second later; anything else marks the speed check failed, which opens the
// layout's retry alert.
import { onBeforeUnmount, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { ConnectivityType } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { SpeedTestResult } from '@/store/modules/speedTest'

export const PHASE_STEPS = 50
export const LAST_STEP = 100
export const FIRST_PHASE_STEP_MS = 200
export const SLOW_STEP_MS = 1600
export const FAST_STEP_MS = 20
export const RESULTS_DELAY_MS = 1000
export const RESULTS_PATH = '/speed-test/speed-test-results'
/** Bits per second: a speed must exceed it in both directions. */
const LEAST_PASSING_SPEED = 1000

export function speedTestResultPassed(result: SpeedTestResult): boolean {
  const exceeds = (speed: number | string) => typeof speed === 'number' && speed > LEAST_PASSING_SPEED
  return exceeds(result.downloadSpeed) && exceeds(result.uploadSpeed)
}

export function useSpeedTestProgress() {
  const store = useAppStore()
  const getters = store.getters
  const router = useRouter()
  const fire = (promise: Promise<unknown>) => void promise.catch(log)

  const progress = ref(0)
  const dontShowUploadBox = ref(false)
  let forceStop = false
  let runningInterval: ReturnType<typeof setInterval> | undefined
  let stepTime = 0
  let resultsTimer: ReturnType<typeof setTimeout> | undefined

  const running = () => runningInterval !== undefined

  function stopTimer(): void {
    if (runningInterval !== undefined) clearInterval(runningInterval)
    runningInterval = undefined
  }

  function stopResultsWait(): void {
    if (resultsTimer !== undefined) clearTimeout(resultsTimer)
    resultsTimer = undefined
  }

  // One step timer at a time: two restarts for one retry still leave one.
  function startTimer(milliseconds: number, tick: () => void): void {
    stopTimer()
    stepTime = milliseconds
    runningInterval = setInterval(tick, milliseconds)
  }

  /** The start of every tick: a cancelled run stops the ring where it is, a failed one holds it. */
  function step(): void {
    if (getters.isSpeedTestCancelled && running()) stopTimer()
    if (!getters.isSpeedTestFailed) progress.value += 1
  }

  function initialInterval(): void {
    startTimer(FIRST_PHASE_STEP_MS, () => {
      step()
      if (progress.value < PHASE_STEPS || !running()) return
      stopTimer()
      if (getters.isSpeedTestFinished) {
        dontShowUploadBox.value = true
        startRunningInterval(FAST_STEP_MS)
      } else startRunningInterval(SLOW_STEP_MS)
    })
  }

  function startRunningInterval(milliseconds: number): void {
    startTimer(milliseconds, () => {
      step()
      if (getters.isSpeedTestFinished && running() && stepTime !== FAST_STEP_MS)
        startRunningInterval(FAST_STEP_MS)
      if (progress.value < LAST_STEP || !running()) return
      stopTimer()
      if (getters.isSpeedTestFinished && speedTestResultPassed(getters.speedTestResult)) waitForResults()
      else {
        // A run still under way is left to end on its own: the alert offers a new one.
        fire(store.dispatch('updateIsSpeedTestFailed', true))
        fire(store.dispatch('updateIsSpeedTestResultFailed', true))
      }
    })
  }

  function waitForResults(): void {
    stopResultsWait()
    resultsTimer = setTimeout(() => {
      resultsTimer = undefined
      // A run cancelled meanwhile (the network changed, the app left the foreground) has no result
      // left to show: the layout's alerts take over.
      if (forceStop || getters.isSpeedTestCancelled) return
      fire(router.push(RESULTS_PATH))
    }, RESULTS_DELAY_MS)
  }

  function restart(): void {
    stopResultsWait()
    progress.value = 0
    dontShowUploadBox.value = false
    initialInterval()
  }

  function startRun(): void {
    if (getters.connectivityType === ConnectivityType.wifi) fire(store.dispatch('startWifiSpeedTest'))
    else if (getters.connectivityType === ConnectivityType.cellular)
      fire(store.dispatch('startMobileSpeedTest'))
  }

  function stopSpeedCheckClick(): void {
    forceStop = true
    fire(store.dispatch('cancelSpeedTest'))
    fire(store.dispatch('uploadSpeedCheckAnalytic', { name: 'speedcheck_cancel' }))
    fire(router.push(getters.speedCheckExitPath))
  }

  // A new run has replaced a cancelled one: a retry after a network change or the app going away.
  watch(
    () => getters.isSpeedTestCancelled,
    (cancelled, before) => {
      if (before && !cancelled) restart()
    },
  )

  watch(
    () => getters.isSpeedTestFailed,
    (failed, before) => {
      if (!before || failed) return
      fire(store.dispatch('updateIsSpeedTestFailed', false))
      restart()
    },
  )

  fire(store.dispatch('updateIsSpeedTestFailed', false))
  startRun()
  fire(store.dispatch('uploadSpeedCheckAnalytic', { name: 'speedcheck_start' }))
  initialInterval()

  // Left by a navigation of its own or not, the page stops its clock: a deep link away must not be
  // pulled back to the results. The run itself goes on.
  onBeforeUnmount(() => {
    stopTimer()
    stopResultsWait()
  })

  return { progress, dontShowUploadBox, stopSpeedCheckClick }
}
