// Between the diagnosis state and the native device tests: the suite for this device, the automatic
// run, the upload of a finished diagnosis, and the phone's Bluetooth state.
import { deepCopy } from '@/services/helpers/deepCopy'
import { requireBridge, type NativeError } from '@/bridge'
import { apiGet, backendUrl, withQuery } from '@/services/api'
import { withTimeout } from '@/services/helpers/time'
import { log, error as logFailure } from '@/services/logger'
import { buildDropOffRecord, postDropOffRecord, type DropOffMetadata } from '@/services/api/dropOff'
import { isRecord } from '@/services/helpers/record'
import { fallbackDiagnosticSuites, type DiagnosticDefinition, type DiagnosticSuite } from './diagnosticSuites'
import { cancelError, createNativeRunner, type NativeRunner } from './nativeRunner'

export * from './diagnosticSuites'
export { createNativeRunner, type NativeRunner } from './nativeRunner'

export const AUTO_DIAGNOSTICS_ADDRESS = 'autodiagnostics://execute'
export const EMPTY_SUITE_ERROR = 'diagnosticConfigurations is falsy value'
export const NOT_A_SUITE_ERROR = 'diagnosticConfigurations is not a suite'
/** Used when a test carries no usable limit: without it the limit would be NaN and fire at once. */
export const DEFAULT_TIMEOUT_SECONDS = 15

/** The parameters of one "autodiagnostics://execute": always exactly one test. */
export interface AutoDiagnosticRequest {
  configId: string
  diagnostics: [
    { id: DiagnosticDefinition['id']; name: string; configuration: DiagnosticDefinition['configuration'] },
  ]
}

/** The last data answer of one execute, kept unchanged; `name` keys the results. */
export interface AutoDiagnosticResult {
  name: string
  id?: string
  /** A `DiagnosticOutcome` value. */
  outcome?: string
  [field: string]: unknown
}

export interface AutoDiagnosticsRunner {
  /** The answers in run order; a test that completed without data leaves `undefined` in its place. */
  start(): Promise<Array<AutoDiagnosticResult | undefined>>
  cancel(): Promise<void>
}

/** One entry per test of the uploaded diagnosis. */
export type DiagnosticUploadEntry = {
  name: string
  id: string | undefined
  type: 'auto' | 'manual'
  results: Array<Record<string, unknown>>
}

/** The `dataStructure` of the diagnostics drop-off record; field order as the back end reads it. */
export type DiagnosticUpload = {
  selectedSymptom: string
  isSimpleDiagnostics: boolean
  configId: string
  config: DiagnosticSuite | null
  result: 'pass' | 'fail'
  diagnostics: DiagnosticUploadEntry[]
}

/** A fresh copy of the built-in suite of the platform ("android"; anything else gets the iOS one). */
export function builtInSuite(platform: string): DiagnosticSuite {
  return deepCopy(platform === 'android' ? fallbackDiagnosticSuites.android : fallbackDiagnosticSuites.ios)
}

/**
 * The back end's suite for this device, or the built-in one of the platform when it gives none or the
 * request fails. Never fails.
 */
export async function getDiagnosticSuite(
  appVersion: string,
  platform: string,
  osVersion: string,
  modelCode: string,
): Promise<DiagnosticSuite> {
  const address = withQuery(backendUrl`/api/diagnosticSuites/match`, [
    ['platform', platform],
    ['platformVersion', osVersion],
    ['modelCode', modelCode],
    ['appVersion', appVersion],
  ])
  try {
    const answer = await apiGet<unknown>(address)
    if (!answer || (isRecord(answer) && Object.keys(answer).length === 0)) throw new Error(EMPTY_SUITE_ERROR)
    // A list or a bare value would break every reader of the suite's stages further on.
    if (!isRecord(answer)) throw new Error(NOT_A_SUITE_ERROR)
    return answer as DiagnosticSuite
  } catch (failure) {
    logFailure('getting diagnostics error', failure)
    return builtInSuite(platform)
  }
}

function timeLimitOf(definition: DiagnosticDefinition): number {
  const seconds = definition.configuration?.timeoutInSeconds
  const usable = typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
  return (usable ? seconds : DEFAULT_TIMEOUT_SECONDS) + 1
}

/** Tests without a usable sequence number run after the numbered ones, in their given order. */
function sequenceOf(definition: DiagnosticDefinition): number {
  const value = definition.executionSequence
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY
}

/** A copy sorted by `executionSequence`; equal values keep their given order (the sort is stable). */
export function sortByExecutionSequence<T extends DiagnosticDefinition>(definitions: readonly T[]): T[] {
  const copy = deepCopy([...definitions])
  return copy.sort((a, b) => {
    const left = sequenceOf(a)
    const right = sequenceOf(b)
    return left === right ? 0 : left < right ? -1 : 1
  })
}

/**
 * Runs the automatic tests one after another, each under its own limit. The first failure ends the run.
 * A cancel is for good: a runner serves one run.
 */
export function createAutoDiagnosticsRunner(
  configId: string,
  definitions: readonly DiagnosticDefinition[],
): AutoDiagnosticsRunner {
  let cancelled = false
  let current: NativeRunner<AutoDiagnosticResult> | undefined

  const start = async (): Promise<Array<AutoDiagnosticResult | undefined>> => {
    const tests = sortByExecutionSequence(Array.isArray(definitions) ? definitions : [])
    const results: Array<AutoDiagnosticResult | undefined> = []
    for (const test of tests) {
      const request: AutoDiagnosticRequest = {
        configId,
        diagnostics: [{ id: test.id, name: test.name, configuration: test.configuration }],
      }
      const limit = timeLimitOf(test)
      log(`running auto diagnostic: ${test.name}`)
      const runner = createNativeRunner<AutoDiagnosticResult>(AUTO_DIAGNOSTICS_ADDRESS, { ...request })
      current = runner
      if (cancelled) throw cancelError()
      // A test that runs out of time is not cancelled: the native side may still be busy with it, and it
      // stays the current runner so that a later cancel of this run still reaches it.
      const answer = await withTimeout(limit, runner.start())
      if (current === runner) current = undefined
      log(`${test.name} response:`, answer)
      results.push(answer)
    }
    return results
  }

  const cancel = async (): Promise<void> => {
    cancelled = true
    const runner = current
    if (!runner) return
    log('cancelling auto diagnostic')
    await runner.cancel()
    if (current === runner) current = undefined
  }

  return { start, cancel }
}

/** Sends a finished diagnosis as one "Diagnostics" drop-off record; fails as the back-end client fails. */
export async function postDiagnosticResults(
  diagnosis: DiagnosticUpload,
  metadata: DropOffMetadata,
): Promise<void> {
  const record = buildDropOffRecord(['Diagnostics'], deepCopy(diagnosis), metadata)
  log('diagnostic results upload request:', [record])
  await postDropOffRecord(record)
}

interface BluetoothState {
  enabled?: unknown
  [field: string]: unknown
}

function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || (isRecord(answer) && Object.keys(answer).length === 0)
}

/** One Bluetooth request: the last non-empty data answer at "complete", the error answer at "error". */
function bluetoothRequest(url: string): Promise<BluetoothState | undefined> {
  return new Promise((resolve, reject) => {
    const bridge = requireBridge()
    let kept: BluetoothState | undefined
    try {
      bridge.request<BluetoothState>(url, {}).start({
        onNext(answer) {
          if (!isEmptyAnswer(answer)) kept = answer
        },
        onError: (failure: NativeError) => reject(failure),
        onComplete: () => resolve(kept),
      })
    } catch (failure) {
      reject(failure)
    }
  })
}

/** Whether Bluetooth is on; fails when the request fails or completes without an answer. */
export async function queryBluetoothEnabled(): Promise<boolean> {
  const answer = await bluetoothRequest('bluetooth://isEnabled')
  if (answer === undefined) throw new Error('bluetooth://isEnabled completed without an answer')
  // Only an explicit "on" counts: anything else leads the user to the page that asks for Bluetooth.
  return answer.enabled === true
}

/** Asks the user to switch Bluetooth on. Never fails: a refusal is only logged. */
export async function askToEnableBluetooth(): Promise<void> {
  try {
    await bluetoothRequest('bluetooth://askToEnable')
  } catch (failure) {
    log('user refused to enable bluetooth', failure)
  }
}
