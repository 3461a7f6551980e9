// The native work behind the speed-test screens: the connectivity stream, and the native stream that
// the speed measurement and the home-network scan (./speedTestRunners) are made of. The store keeps the
// runners as its current ones and decides what their outcomes mean.
import { requireBridge, type BridgeHandle } from '@/bridge'

export const CONNECTIVITY_MONITOR_ADDRESS = 'connectivity://monitor'

/** (finished, error, data): data answers give (false, undefined, data), the error (true, error), complete (true). */
export type NativeStreamCallback<T = unknown> = (finished: boolean, error?: unknown, data?: T) => void

const idleHandle: BridgeHandle = { cancel() {} }

/**
 * Starts a request with an empty parameter record and hands every answer to the callback. Outside the
 * phone, or when the message cannot be posted, the callback gets that failure as an error answer on a
 * later task, so callers see one shape of failure.
 */
export function startNativeStream<T = unknown>(
  address: string,
  callback: NativeStreamCallback<T>,
): BridgeHandle {
  try {
    return requireBridge()
      .request<T>(address, {})
      .start({
        onNext: (data) => callback(false, undefined, data),
        onError: (failure) => callback(true, failure),
        onComplete: () => callback(true),
      })
  } catch (failure) {
    queueMicrotask(() => callback(true, failure))
    return idleHandle
  }
}

/** A connectivity report as the native side sends it; stored as it came. */
export interface ConnectivityReport {
  /** A `ConnectivityType` value. */
  type: string
  /** A `RadioTechnology` value, meaningful on a cellular connection. */
  radioTechnology?: string
  [field: string]: unknown
}

/** Opens one more "connectivity://monitor" stream; the callback gets the error and the data of each answer. */
export function monitorConnectivity(
  callback: (error: unknown, report: ConnectivityReport | undefined) => void,
): BridgeHandle {
  return startNativeStream<ConnectivityReport>(CONNECTIVITY_MONITOR_ADDRESS, (_finished, error, data) =>
    callback(error, data),
  )
}
