// The runs behind the speed-test screens: one speed measurement over Wi-Fi or the mobile network, and
// the scan of the home network for devices. Only the deferred speed-test actions use them, so they stay
// out of the first load; the connectivity stream, which starts with the app, is in ./speedTest.
import type { BridgeHandle, NativeError } from '@/bridge'
import type { SpeedTestType } from '@/services/constants'
import { log } from '@/services/logger'
import { startNativeStream } from './speedTest'

export const DEVICE_DISCOVERY_ADDRESS = 'discovery://start'
export const EMPTY_SPEED_TEST_ANSWER_ERROR = 'no error nor data inside speedtest://start'
/** The `type` of a native error that means "ask again shortly". */
export const BUSY_ERROR_TYPE = 'BUSY'

export function isBusyError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as NativeError).type === BUSY_ERROR_TYPE
}

/** One measured run. Speeds are bits per second; `goId` is the native test's id. */
export interface MeasuredSpeed {
  speedTestType: SpeedTestType
  uploadSpeed: number | string
  downloadSpeed: number | string
  goId: string
}

/** What a measurement's data answers may carry, in any split over several answers. */
export interface SpeedTestAnswer {
  uploadSpeedBitsPerSecond?: number | string
  downloadSpeedBitsPerSecond?: number | string
  speedTestId?: number | string
  [field: string]: unknown
}

export interface SpeedTestRunner {
  /** Completes with the result, or fails with the native error; never settles once cancelled. */
  start(): Promise<MeasuredSpeed>
  cancel(): void
}

export interface DeviceDetectionAnswer {
  discoveryId?: string
  [field: string]: unknown
}

export interface DeviceDetectionRunner {
  /** Completes with the last data answer (nothing when none came); never settles once cancelled. */
  start(): Promise<DeviceDetectionAnswer | undefined>
  cancel(): void
}

function hasContent(answer: unknown): answer is SpeedTestAnswer {
  return typeof answer === 'object' && answer !== null && Object.keys(answer).length > 0
}

/** A speed of 0 or an empty id means "not measured yet", not a measurement. */
function isReported(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== 0 && value !== ''
}

export function speedTestAddress(type: SpeedTestType): string {
  return `${type}speedtest://start`
}

export function createSpeedTestRunner(type: SpeedTestType): SpeedTestRunner {
  let handle: BridgeHandle | undefined
  let started: Promise<MeasuredSpeed> | undefined
  // Set by a cancel: answers already on their way must not settle the run afterwards.
  let cancelled = false

  const start = (): Promise<MeasuredSpeed> => {
    if (started) return started
    // A runner cancelled before it ran never asks the native side at all.
    if (cancelled) return (started = new Promise<MeasuredSpeed>(() => {}))
    started = new Promise<MeasuredSpeed>((resolve, reject) => {
      let settled = false
      let uploadSpeed: number | string | undefined
      let downloadSpeed: number | string | undefined
      let goId: string | undefined
      const gathered = (): MeasuredSpeed => ({
        speedTestType: type,
        uploadSpeed: uploadSpeed ?? 0,
        downloadSpeed: downloadSpeed ?? 0,
        goId: goId ?? '',
      })
      const finish = (outcome: () => void) => {
        if (settled || cancelled) return
        settled = true
        outcome()
      }
      handle = startNativeStream<SpeedTestAnswer>(speedTestAddress(type), (finished, error, data) => {
        if (settled || cancelled) return
        if (finished) {
          handle = undefined
          if (error !== undefined) finish(() => reject(error))
          else finish(() => resolve(gathered()))
          return
        }
        if (!hasContent(data)) {
          finish(() => reject(new Error(EMPTY_SPEED_TEST_ANSWER_ERROR)))
          return
        }
        if (isReported(data.uploadSpeedBitsPerSecond)) uploadSpeed = data.uploadSpeedBitsPerSecond
        if (isReported(data.downloadSpeedBitsPerSecond)) downloadSpeed = data.downloadSpeedBitsPerSecond
        if (isReported(data.speedTestId)) goId = String(data.speedTestId)
        if (uploadSpeed !== undefined && downloadSpeed !== undefined && goId !== undefined) {
          finish(() => resolve(gathered()))
        }
      })
    })
    return started
  }

  const cancel = (): void => {
    cancelled = true
    const live = handle
    handle = undefined
    live?.cancel()
  }

  return { start, cancel }
}

export function createDeviceDetectionRunner(): DeviceDetectionRunner {
  let handle: BridgeHandle | undefined
  let started: Promise<DeviceDetectionAnswer | undefined> | undefined
  let cancelled = false

  const start = (): Promise<DeviceDetectionAnswer | undefined> => {
    if (started) return started
    if (cancelled) return (started = new Promise<DeviceDetectionAnswer | undefined>(() => {}))
    log('Starting Device Detection...')
    started = new Promise((resolve, reject) => {
      let latest: DeviceDetectionAnswer | undefined
      handle = startNativeStream<DeviceDetectionAnswer>(DEVICE_DISCOVERY_ADDRESS, (finished, error, data) => {
        if (cancelled) return
        if (!finished) {
          latest = data
          return
        }
        handle = undefined
        if (error !== undefined) {
          reject(error)
          return
        }
        log('Device Detection completed!')
        resolve(latest)
      })
    })
    return started
  }

  const cancel = (): void => {
    cancelled = true
    if (!handle) return
    log('Cancelinng Device Detection...')
    const live = handle
    handle = undefined
    live.cancel()
  }

  return { start, cancel }
}
