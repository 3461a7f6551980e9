// One native request as a cancellable promise of its last data answer. The hardware tests use it
// directly; the automatic run makes one per test.
import {
  getBridge,
  NO_BRIDGE_ERROR,
  type BridgeHandle,
  type BridgeParameters,
  type BridgeRequest,
} from '@/bridge'
import { CancelReason } from '@/services/constants'

export interface NativeRunner<T = unknown> {
  /** Sends the request; resolves at "complete" with the last data answer (nothing when none came). */
  start(): Promise<T | undefined>
  /** Cancels a started, unsettled request; its start then fails with "manualCancel". */
  cancel(): Promise<void>
  /** The bridge request itself, for callers that observe every data answer and cancel through its handle. */
  readonly request: BridgeRequest<T>
}

/** How a request that nobody waits for reports its answers; every handler is given. */
export interface DetachedObserver<T = unknown> {
  onNext(answer: T): void
  /** The native error answer, or the failure to send the request at all. */
  onError(failure: unknown): void
  onComplete(): void
}

/**
 * Starts a request that nobody waits for (launches, native log events, marks, streams handed to a
 * handler). Outside the phone nothing is sent and nothing is reported; a request that cannot be sent
 * reaches `onError`, so the caller never sees a throw.
 */
export function startDetached<T = unknown>(
  url: string,
  parameters: BridgeParameters,
  observer: DetachedObserver<T>,
): BridgeHandle | undefined {
  try {
    return getBridge()?.request<T>(url, parameters).start(observer)
  } catch (failure) {
    observer.onError(failure)
    return undefined
  }
}

export function cancelError(): Error {
  return new Error(CancelReason.manualCancel)
}

/** True for the failure a run ends with when it was cancelled on purpose (`cancelError`). */
export function isCancelError(failure: unknown): boolean {
  return (failure as { message?: unknown } | null)?.message === CancelReason.manualCancel
}

/** Outside the phone there is no bridge: the request exists, and starting it fails instead of throwing. */
function unreachableRequest<T>(url: string, parameters: BridgeParameters): BridgeRequest<T> {
  return {
    url,
    parameters,
    start() {
      throw new Error(NO_BRIDGE_ERROR)
    },
  }
}

export function createNativeRunner<T = unknown>(
  url: string,
  parameters: BridgeParameters = {},
): NativeRunner<T> {
  const bridge = getBridge()
  const request = bridge ? bridge.request<T>(url, parameters) : unreachableRequest<T>(url, parameters)
  let started: Promise<T | undefined> | undefined
  let handle: BridgeHandle | undefined
  let rejectPending: ((reason: unknown) => void) | undefined

  const start = (): Promise<T | undefined> => {
    // Started once: asking again gives the same outcome rather than a second native test.
    if (started) return started
    started = new Promise<T | undefined>((resolve, reject) => {
      let kept: T | undefined
      const settle = () => {
        rejectPending = undefined
        handle = undefined
      }
      rejectPending = reject
      try {
        handle = request.start({
          onNext(answer) {
            kept = answer
          },
          onError(failure) {
            settle()
            reject(failure)
          },
          onComplete() {
            settle()
            resolve(kept)
          },
        })
      } catch (failure) {
        settle()
        reject(failure)
      }
    })
    return started
  }

  const cancel = async (): Promise<void> => {
    if (!handle) return
    const live = handle
    const reject = rejectPending
    handle = undefined
    rejectPending = undefined
    live.cancel()
    reject?.(cancelError())
  }

  return { start, cancel, request }
}
