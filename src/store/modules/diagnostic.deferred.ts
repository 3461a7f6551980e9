// The diagnosis itself: the suite, the automatic and manual runs, the manual sequence and the upload.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { deepCopy } from '@/services/helpers/deepCopy'
import { v4 as uuidv4 } from 'uuid'
import { isAndroid } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { ManualDiagnosticError } from '@/services/constants'
import {
  DiagnosticStageType,
  builtInSuite,
  createAutoDiagnosticsRunner,
  createNativeRunner,
  getDiagnosticSuite,
  postDiagnosticResults,
  queryBluetoothEnabled,
  sortByExecutionSequence,
  type AutoDiagnosticResult,
  type DiagnosticDefinition,
  type DiagnosticSuite,
  type DiagnosticUpload,
  type DiagnosticUploadEntry,
} from '@/services/diagnostics'
import { isTimeoutError, withTimeout } from '@/services/helpers/time'
import { log } from '@/services/logger'
import { isCancelError } from '@/services/nativeRunner'
import { getPendingPermissions } from '@/services/permissions'
import { buildDropOffMetadata } from '@/services/api/dropOff'
import { manualTestsForSymptom } from '../data/symptomTestMap'
import type { AppActionContext } from '../types'
import {
  MANUAL_TEST_ADDRESSES,
  currentStep,
  isAndroidVersionAtLeast,
  type Cancellable,
  type DiagnosticState,
  type ManualDiagnosticResult,
  type ManualDiagnosticStep,
  type ManualResultInput,
} from './diagnostic'

/** From this Android release on, the automatic run first asks whether Bluetooth is on. */
const BLUETOOTH_QUERY_FROM_ANDROID = '12'
/** How long a diagnosis waits for the back end's suite before it runs the built-in one. */
const SUITE_WAIT_SECONDS = 10
const DIAGNOSTIC_TAB = '/main/diagnostic'

type S = DiagnosticState
type Context = AppActionContext<S>

/** A suite request under way; once a diagnosis has stopped waiting for it, its answer is dropped. */
interface SuiteLoad {
  done: Promise<void>
  givenUp: boolean
}

// Keyed by the module's state, so that every store (the app's, each test's) has its own load.
const suiteLoads = new WeakMap<S, SuiteLoad>()

function storeSuite({ commit }: Context, suite: DiagnosticSuite): void {
  commit('setDiagnosticConfig', suite)
  const stages = Array.isArray(suite.stages) ? suite.stages : []
  for (const stage of stages) {
    const tests = Array.isArray(stage?.diagnostics) ? stage.diagnostics : []
    const type = stage?.configuration?.type
    if (type === DiagnosticStageType.automatic) commit('setAutoDiagnostics', tests)
    else if (type === DiagnosticStageType.manual) commit('setManualDiagnostics', tests)
  }
}

/**
 * The suite is not saved and arrives only some time after my page first opens, so a diagnosis started
 * before then would run no test at all. It waits for the load under way (or starts one), behind the
 * loading overlay, and after `SUITE_WAIT_SECONDS` takes the built-in suite rather than keep the user
 * waiting. False when the user has left the page meanwhile (the back key): the diagnosis then does not
 * start, and the suite, when it comes, is kept for the next one.
 */
async function ensureSuite(context: Context): Promise<boolean> {
  const { state, getters, dispatch, commit } = context
  if (state.config !== null) return true
  const waitingOn = appRouter.currentRoute.value.fullPath
  const pending = suiteLoads.get(state)?.done ?? dispatch('getDiagnosticConfigurations')
  commit('setIsLoading', true)
  try {
    await withTimeout(SUITE_WAIT_SECONDS, pending)
  } catch (failure) {
    if (!isTimeoutError(failure)) log(failure)
  } finally {
    commit('setIsLoading', false)
  }
  if (appRouter.currentRoute.value.fullPath !== waitingOn) {
    log('the page was left while the diagnosis waited for its suite: no diagnosis runs')
    return false
  }
  if (state.config !== null) return true
  const late = suiteLoads.get(state)
  if (late) late.givenUp = true
  log('diagnostic suite did not arrive in time: the built-in suite runs')
  storeSuite(context, builtInSuite(getters.currentDevice.os))
  return true
}

/**
 * The symptom's manual tests in the suite's order, chained into steps. A name that the suite holds twice
 * is taken once (its first place), so that the chain can never lead back to a test already done.
 */
export function buildManualSequence(
  manualTests: readonly DiagnosticDefinition[],
  symptom: string,
): Record<string, ManualDiagnosticStep> {
  const wanted = manualTestsForSymptom(symptom)
  const kept: DiagnosticDefinition[] = []
  for (const test of sortByExecutionSequence(manualTests)) {
    if (wanted.includes(test.name) && !kept.some((other) => other.name === test.name)) kept.push(test)
  }
  const steps: Record<string, ManualDiagnosticStep> = {}
  kept.forEach((test, index) => {
    steps[test.name] = { ...test, nextDiagnostic: kept[index + 1]?.name }
  })
  return steps
}

/** Fire-and-forget navigation; a refused one is only logged. */
function open(path: string): void {
  appRouter.push(path).catch(log)
}

/** Clears the instance only while it is still the one the caller set or cancelled. */
function forgetInstance({ state, commit }: Context, instance: Cancellable): void {
  if (state.diagnosticInstance === instance) commit('setDiagnosticInstance', null)
}

function isNamedAnswer(answer: unknown): answer is AutoDiagnosticResult {
  return (
    answer !== null && typeof answer === 'object' && typeof (answer as { name?: unknown }).name === 'string'
  )
}

function uploadEntries(
  results: Record<string, Array<{ id?: unknown; name?: unknown }>>,
  type: DiagnosticUploadEntry['type'],
): DiagnosticUploadEntry[] {
  return Object.entries(results).map(([key, list]) => {
    const first = list[0]
    return {
      name: typeof first?.name === 'string' ? first.name : key,
      id: typeof first?.id === 'string' ? first.id : undefined,
      type,
      results: list as Array<Record<string, unknown>>,
    }
  })
}

export const actions = {
  /** Loads the suite for this phone; the service never fails, it falls back to the built-in suite. */
  async getDiagnosticConfigurations(context: Context): Promise<void> {
    const { state, getters } = context
    const device = getters.currentDevice
    const load: SuiteLoad = { done: Promise.resolve(), givenUp: false }
    load.done = getDiagnosticSuite(
      getters.deviceTelemetry.appVersion,
      device.os,
      device.osVersion,
      device.model,
    ).then((suite) => {
      log('diagnosticConfigurations', suite)
      // The diagnosis that gave up on this answer runs the built-in suite and uploads it with its results.
      if (!load.givenUp) storeSuite(context, suite)
    })
    suiteLoads.set(state, load)
    try {
      await load.done
    } finally {
      if (suiteLoads.get(state) === load) suiteLoads.delete(state)
    }
  },
  async navigateToDiagnosticEntryPage({ state, getters, dispatch }: Context): Promise<void> {
    if (state.isSimpleDiagnostics && isAndroid()) {
      open('/diagnostics/android-explanation')
      return
    }
    if (getters.isClearCacheEnabled && appRouter.currentRoute.value.name !== 'task-kill') {
      await dispatch('navigateToCacheClear')
      return
    }
    await dispatch('navigateToAutoDiagnostic')
  },
  async navigateToAutoDiagnostic(context: Context): Promise<void> {
    const { commit, getters, dispatch } = context
    if (!(await ensureSuite(context))) return
    // A suite without automatic tests would pass a diagnosis that tested nothing.
    if (getters.autoDiagnosticList.length === 0) {
      log('the diagnostic suite holds no automatic test: no diagnosis runs')
      commit('setIsNoTestsAlertOpen', true)
      open(DIAGNOSTIC_TAB)
      return
    }
    await dispatch('resetManualDiagnostics')
    await dispatch('updateManualDiagnosticsSequence')
    const bluetoothEnabled =
      isAndroid() && isAndroidVersionAtLeast(getters.platformVersion, BLUETOOTH_QUERY_FROM_ANDROID)
        ? await queryBluetoothEnabled()
        : true
    commit('setIsBluetoothEnabled', bluetoothEnabled)
    const names = [...getters.autoDiagnosticList, ...getters.manualDiagnosticList]
    const pending = await getPendingPermissions(names)
    commit('setPendingPermissions', pending)
    const bluetoothNeeded = names.includes('bt_hw_support') && !bluetoothEnabled
    // A new diagnosis begins here: its results page reports and uploads it once.
    commit('setIsDiagnosisResultSent', false)
    open(pending.length > 0 || bluetoothNeeded ? '/diagnostics/permissions' : '/diagnostics/run-auto')
  },
  async navigateToCacheClear(_context: Context): Promise<void> {
    open('/diagnostics/cache-clear')
  },
  async navigateToDeviceMaintenance(_context: Context): Promise<void> {
    const fromContent = appRouter.currentRoute.value.path.includes('content')
    open(fromContent ? '/device-maintenance/cache-clear' : '/device-maintenance/start')
  },
  async runAutoDiagnostics(context: Context): Promise<void> {
    const { state, commit } = context
    const runner = createAutoDiagnosticsRunner(state.config?.id ?? '', state.auto.diagnostics)
    commit('setDiagnosticInstance', runner)
    let answers: Array<AutoDiagnosticResult | undefined>
    try {
      answers = await runner.start()
    } finally {
      forgetInstance(context, runner)
    }
    const results: Record<string, AutoDiagnosticResult[]> = {}
    for (const answer of answers) {
      // A test that completed without an answer leaves nothing to key a result by: the run has failed.
      if (!isNamedAnswer(answer)) throw new Error('auto diagnostic completed without a result')
      results[answer.name] = [deepCopy(answer)]
    }
    log('auto diagnostic results:', results)
    commit('setAutoDiagnosticResults', results)
  },
  /** Resolves with the native test's last answer; the screens read its `outcome`. */
  async runManualDiagnostic(context: Context): Promise<Record<string, unknown> | undefined> {
    const { state, commit } = context
    commit('setManualDiagnosticStartTime', Date.now())
    const step = currentStep(state)
    const address =
      step && Object.prototype.hasOwnProperty.call(MANUAL_TEST_ADDRESSES, step.name)
        ? MANUAL_TEST_ADDRESSES[step.name]
        : undefined
    if (!step || !address) {
      commit('setManualDiagnosticError', ManualDiagnosticError.unknown)
      throw new Error(`no native test for "${state.manual.sequence.currentDiagnostic}"`)
    }
    const runner = createNativeRunner<Record<string, unknown>>(address, deepCopy(step.configuration ?? {}))
    commit('setDiagnosticInstance', runner)
    try {
      const answer = await runner.start()
      forgetInstance(context, runner)
      return answer
    } catch (failure) {
      if (!isCancelError(failure)) {
        commit('setManualDiagnosticError', ManualDiagnosticError.unknown)
      }
      forgetInstance(context, runner)
      throw failure
    }
  },
  async updateManualDiagnosticResult({ state, commit }: Context, result: ManualResultInput): Promise<void> {
    const name = state.manual.sequence.currentDiagnostic
    const record: ManualDiagnosticResult = {
      ...result,
      id: uuidv4(),
      name,
      startTime: state.manual.startTime,
    }
    commit('setManualDiagnosticResults', { ...state.manual.results, [name]: [record] })
  },
  async navigateToNextManualDiagnostic({ state, commit, dispatch }: Context): Promise<void> {
    const next = currentStep(state)?.nextDiagnostic
    // Not awaited: the cancel goes out at once, and the cancelled run settles while the next page opens.
    dispatch('cancelDiagnostics').catch(log)
    if (next) {
      commit('setCurrentManualDiagnostic', next)
      open(`/diagnostics/run-manual/${encodeURIComponent(next)}`)
    } else {
      open('/diagnostics/results')
    }
  },
  async updateManualDiagnosticsSequence({ state, getters, commit }: Context): Promise<void> {
    const symptom = getters.selectedSymptom
    if (state.manual.diagnostics.length === 0 || !symptom) return
    const steps = buildManualSequence(state.manual.diagnostics, symptom)
    const names = Object.keys(steps)
    commit('setCurrentManualDiagnostic', names[0] ?? '')
    commit('setManualDiagnosticLinkedList', steps)
  },
  async resetManualDiagnostics({ commit }: Context): Promise<void> {
    commit('setManualDiagnosticResults', {})
    commit('setManualDiagnosticLinkedList', {})
  },
  async cancelDiagnostics(context: Context): Promise<void> {
    const instance = context.state.diagnosticInstance
    if (!instance) return
    try {
      await instance.cancel()
    } finally {
      forgetInstance(context, instance)
    }
  },
  /** Sends the diagnosis without waiting; a failed upload is dropped. The upload copies what it sends. */
  async uploadDiagnosticResults({ state, getters }: Context): Promise<void> {
    const failed =
      getters.failedAutoDiagnosticList.length > 0 || getters.failedManualDiagnosticList.length > 0
    const diagnosis: DiagnosticUpload = {
      selectedSymptom: getters.selectedSymptom || '',
      isSimpleDiagnostics: state.isSimpleDiagnostics,
      configId: state.config?.id ?? '',
      config: state.config,
      result: failed ? 'fail' : 'pass',
      diagnostics: [
        ...uploadEntries(state.auto.results, 'auto'),
        ...uploadEntries(state.manual.results, 'manual'),
      ],
    }
    postDiagnosticResults(diagnosis, buildDropOffMetadata(getters, 'diagnostics')).catch(log)
  },
}
