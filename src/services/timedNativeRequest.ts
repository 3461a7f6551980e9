// The device-care requests: cache clearing and stopping background tasks. The native side gives no
// progress the pages could show, so each request is held on screen for a minimum time and, unless told
// otherwise, given up waiting for after a cap (15 s; the system's own cleaning from Android 11, which
// waits on the user, 60 s: a phone that never answers must not hold the page without a way out).
//
// Invariants:
// - The promise of `start` settles at most once. It never settles earlier than the minimum after
//   `start`, but for an error the caller listed, which fails it at once; with the cap on it settles no
//   later than the cap. Answers after it settled change nothing.
// - "complete" and any unlisted error mean the native side is done: the request succeeds.
// - The cap ends the wait, not the native request: that stays live until it answers or is cancelled.
// - After `cancel` nothing settles the promise: the callers have already left their running state.
import { requireBridge, BridgeErrorCode, type BridgeHandle, type BridgeParameters } from '@/bridge'
import { log } from '@/services/logger'

export const DATA_CLEANING_ADDRESS = 'datacleaning://start'
export const STOP_BACKGROUND_TASKS_ADDRESS = 'tasks://stopInBackground'
export const MINIMUM_DURATION_MS = 4_000
export const TIME_CAP_MS = 15_000
/** The cap of the cleaning from Android 11 on. */
export const SYSTEM_CLEANING_CAP_MS = 60_000
const DEFAULT_MAX_TIME_SECONDS = 15

export interface TimedRequestOptions {
  /** 0 switches the cap off; any other value keeps the cap on. */
  maxTimeSeconds?: number
  /** How long the cap waits, in milliseconds (`TIME_CAP_MS` when not given). */
  capMs?: number
  /** Native error codes that fail the request; every other error counts as done. */
  rejectedErrorCodes?: readonly string[]
}

/** The options and the parameters sent to the native side, in one record. */
export type TimedRequestRecord = TimedRequestOptions & BridgeParameters

export interface TimedNativeRequest {
  /** Sends the request; resolves when it counts as done, fails with a listed native error. */
  start(): Promise<void>
  /** Stops the timers and the native request; a pending `start` then never settles. */
  cancel(): void
}

/** The `code` of a native failure, if it carries one. */
export function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined
}

export function createTimedNativeRequest(
  address: string,
  {
    maxTimeSeconds = DEFAULT_MAX_TIME_SECONDS,
    capMs = TIME_CAP_MS,
    rejectedErrorCodes = [],
    ...parameters
  }: TimedRequestRecord,
): TimedNativeRequest {
  const capped = maxTimeSeconds !== 0
  let started: Promise<void> | undefined
  let handle: BridgeHandle | undefined
  let minimumTimer: ReturnType<typeof setTimeout> | undefined
  let capTimer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false

  const clearTimers = () => {
    clearTimeout(minimumTimer)
    clearTimeout(capTimer)
    minimumTimer = capTimer = undefined
  }

  const start = (): Promise<void> => {
    // Started once: asking again gives the same outcome rather than a second native request.
    if (started) return started
    // A request cancelled before it ran never reaches the native side.
    if (cancelled) return (started = new Promise<void>(() => {}))
    started = new Promise<void>((resolve, reject) => {
      let settled = false
      let minimumPassed = false
      let nativeDone = false
      const finish = (outcome: () => void) => {
        if (settled || cancelled) return
        settled = true
        clearTimers()
        outcome()
      }
      const done = () => {
        if (nativeDone) return
        nativeDone = true
        clearTimeout(capTimer)
        if (minimumPassed) finish(resolve)
      }

      log(`performing ${address}`)
      minimumTimer = setTimeout(() => {
        minimumPassed = true
        if (nativeDone) finish(resolve)
      }, MINIMUM_DURATION_MS)
      // The cap counts as done; the minimum has long passed by then.
      if (capped) capTimer = setTimeout(() => finish(resolve), capMs)

      try {
        handle = requireBridge()
          .request(address, parameters)
          .start({
            onNext: (data) => log(`${address} data`, data),
            onError(failure) {
              handle = undefined
              const code = codeOf(failure)
              log(`${address} error, code:`, code)
              if (typeof code === 'string' && rejectedErrorCodes.includes(code)) finish(() => reject(failure))
              else done()
            },
            onComplete() {
              handle = undefined
              done()
            },
          })
      } catch (failure) {
        // Not an answer of the native side: the request was never made, so it cannot count as done.
        finish(() => reject(failure))
      }
    })
    return started
  }

  const cancel = (): void => {
    cancelled = true
    clearTimers()
    const live = handle
    handle = undefined
    live?.cancel()
  }

  return { start, cancel }
}

const CLEANING_REJECTIONS: readonly string[] = [
  BridgeErrorCode.permissionsNotGranted,
  BridgeErrorCode.android11CacheClearUserCancelled,
]

export interface DataCleaningParameters extends BridgeParameters {
  /** Package names whose data the cleaning leaves alone. */
  excludedPathElements: string[]
}

/** The cleaning below Android 11: given up waiting for after the cap. */
export function startDataCleaning(parameters: DataCleaningParameters): TimedNativeRequest {
  return createTimedNativeRequest(DATA_CLEANING_ADDRESS, {
    ...parameters,
    rejectedErrorCodes: CLEANING_REJECTIONS,
  })
}

/**
 * From Android 11 the system's own cleaning asks the user, who may take their time: a longer cap, past
 * which the cleaning counts as done, as an error the page does not list does.
 */
export function startAndroid11DataCleaning(parameters: DataCleaningParameters): TimedNativeRequest {
  return createTimedNativeRequest(DATA_CLEANING_ADDRESS, {
    ...parameters,
    rejectedErrorCodes: CLEANING_REJECTIONS,
    capMs: SYSTEM_CLEANING_CAP_MS,
  })
}

/** No error fails a task stop: whatever the native side says, the tasks were asked to stop. */
export function stopBackgroundTasks(): TimedNativeRequest {
  return createTimedNativeRequest(STOP_BACKGROUND_TASKS_ADDRESS, {})
}
