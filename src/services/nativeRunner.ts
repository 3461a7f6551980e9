// One native request as a cancellable promise of its last data answer. The hardware tests use it
// directly; the automatic run makes one per test.
import { getBridge, type BridgeHandle, type BridgeParameters, type BridgeRequest } from '@/bridge'
import { NO_BRIDGE_ERROR } from '@/services/api/client'
import { CancelReason } from '@/services/constants'

export interface NativeRunner<T = unknown> {
  /** Sends the request; resolves at "complete" with the last data answer (nothing when none came). */
  start(): Promise<T | undefined>
  /** Cancels a started, unsettled request; its start then fails with "manualCancel". */
  cancel(): Promise<void>
  /** The bridge request itself, for callers that observe every data answer and cancel through its handle. */
  readonly request: BridgeRequest<T>
}

export function cancelError(): Error {
  return new Error(CancelReason.manualCancel)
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
