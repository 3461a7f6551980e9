// One diagnosis from start to upload: the suite for this device, the automatic and manual tests and
// their results, the symptom's manual sequence, what runs now, and the reminder tooltip's timing.
import { markRaw } from 'vue'
import { deepCopy } from '@/services/helpers/deepCopy'
import { v4 as uuidv4 } from 'uuid'
import { compareVersions, validate } from 'compare-versions'
import { isAndroid } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { CancelReason, DiagnosticOutcome, ManualDiagnosticError } from '@/services/constants'
import {
  DiagnosticStageType,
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
import { log } from '@/services/logger'
import { getPendingPermissions } from '@/services/permissions'
import { buildDropOffMetadata } from '@/services/api/dropOff'
import { manualTestsForSymptom } from '../data/symptomTestMap'
import type { AppActionContext, StoredTime } from '../types'

export type {
  AutoDiagnosticResult,
  DiagnosticDefinition,
  DiagnosticStage,
  DiagnosticSuite,
  DiagnosticUpload,
} from '@/services/diagnostics'
export { symptomManualDiagnostics, type SymptomTestMap } from '../data/symptomTestMap'

export interface ManualDiagnosticResult {
  endTime: number
  /** A `DiagnosticOutcome` value. */
  outcome: string
  id: string
  name: string
  startTime: number
  [field: string]: unknown
}

/** A manual test of the sequence, with the name of the one that follows it. */
export type ManualDiagnosticStep = DiagnosticDefinition & { nextDiagnostic?: string }

/** Anything that runs now and can be stopped: a runner or a bridge request handle. */
export interface Cancellable {
  cancel(): unknown
}

/** What a manual test screen hands over. */
export interface ManualResultInput {
  endTime: number
  /** A `DiagnosticOutcome` value. */
  outcome: string
  [field: string]: unknown
}

export interface DiagnosticState {
  isFirstTimeDiagnosticReminderIntroduced: boolean
  isDiagnosticReminderEnabled: boolean
  diagnosticReminderTimestamp: StoredTime | ''
  config: DiagnosticSuite | null
  isSimpleDiagnostics: boolean
  pendingPermissions: string[]
  isBluetoothEnabled: boolean
  diagnosticInstance: Cancellable | null
  isTaskKillCompleted: boolean
  isTimelineBack: boolean
  isDiagnosticBack: boolean
  auto: {
    diagnostics: DiagnosticDefinition[]
    results: Record<string, AutoDiagnosticResult[]>
  }
  manual: {
    diagnostics: DiagnosticDefinition[]
    sequence: {
      currentDiagnostic: string
      /** Test name → step, in run order. */
      linkedList: Record<string, ManualDiagnosticStep>
    }
    results: Record<string, ManualDiagnosticResult[]>
    /** Milliseconds since 1970. */
    startTime: number
    /** A `ManualDiagnosticError` value. */
    error: string
  }
}

/** The native request of each manual test that the store starts itself; speaker and receiver run their own. */
export const MANUAL_TEST_ADDRESSES: Readonly<Record<string, string>> = Object.freeze({
  vibration: 'vibrationhardware://start',
  flash: 'flashhardware://start',
  battery_degradation: 'batterydiagnostic://start',
  touch_screen: 'touchscreen://start',
  multitap: 'multitouch://start',
  proximity: 'proximity://start',
})

const BLUETOOTH_QUERY_FROM_ANDROID = '12'
const HOUR = 60 * 60 * 1000

export const state = (): DiagnosticState => ({
  isFirstTimeDiagnosticReminderIntroduced: true,
  isDiagnosticReminderEnabled: false,
  diagnosticReminderTimestamp: '',
  config: null,
  isSimpleDiagnostics: false,
  pendingPermissions: [],
  isBluetoothEnabled: false,
  diagnosticInstance: null,
  isTaskKillCompleted: false,
  isTimelineBack: false,
  isDiagnosticBack: false,
  auto: { diagnostics: [], results: {} },
  manual: {
    diagnostics: [],
    sequence: { currentDiagnostic: '', linkedList: {} },
    results: {},
    startTime: 0,
    error: ManualDiagnosticError.none,
  },
})

type S = DiagnosticState

/** Only "finished_fail" counts as failed; an empty result list too. */
function failedNames(results: Record<string, { outcome?: string }[]>): string[] {
  return Object.keys(results).filter((name) => {
    const first = results[name][0]
    return first === undefined || first.outcome === DiagnosticOutcome.finishedFail
  })
}

export const getters = {
  isFirstTimeDiagnosticReminderIntroduced: (state: S): boolean =>
    state.isFirstTimeDiagnosticReminderIntroduced,
  isDiagnosticReminderEnabled: (state: S): boolean => state.isDiagnosticReminderEnabled,
  isSimpleDiagnostics: (state: S): boolean => state.isSimpleDiagnostics,
  isDiagnosticBack: (state: S): boolean => state.isDiagnosticBack,
  isTimelineBack: (state: S): boolean => state.isTimelineBack,
  isBluetoothEnabled: (state: S): boolean => state.isBluetoothEnabled,
  isTaskKillCompleted: (state: S): boolean => state.isTaskKillCompleted,
  diagnosticPendingPermissions: (state: S): string[] => state.pendingPermissions,
  autoDiagnosticList: (state: S): string[] => state.auto.diagnostics.map((test) => test.name),
  currentManualDiagnostic: (state: S): string => state.manual.sequence.currentDiagnostic,
  currentManualDiagnosticConfiguration: (state: S): Record<string, unknown> | undefined =>
    currentStep(state)?.configuration,
  manualDiagnosticList: (state: S): string[] => Object.keys(state.manual.sequence.linkedList),
  autoDiagnosticResults: (state: S): Record<string, AutoDiagnosticResult[]> => state.auto.results,
  manualDiagnosticResults: (state: S): Record<string, ManualDiagnosticResult[]> => state.manual.results,
  failedAutoDiagnosticList: (state: S): string[] => failedNames(state.auto.results),
  failedManualDiagnosticList: (state: S): string[] => failedNames(state.manual.results),
  manualDiagnosticError: (state: S): string => state.manual.error,
}

export const mutations = {
  setIsFirstTimeDiagnosticReminderIntroduced(state: S, flag: boolean): void {
    state.isFirstTimeDiagnosticReminderIntroduced = flag
  },
  setIsDiagnosticReminderEnabled(state: S, flag: boolean): void {
    state.isDiagnosticReminderEnabled = flag
  },
  setDiagnosticReminderTimestamp(state: S, time: StoredTime | ''): void {
    state.diagnosticReminderTimestamp = time
  },
  setDiagnosticConfig(state: S, suite: DiagnosticSuite | null): void {
    state.config = suite
  },
  setIsSimpleDiagnostics(state: S, flag: boolean): void {
    state.isSimpleDiagnostics = flag
  },
  setIsDiagnosticBack(state: S, flag: boolean): void {
    state.isDiagnosticBack = flag
  },
  setIsTimelineBack(state: S, flag: boolean): void {
    state.isTimelineBack = flag
  },
  setPendingPermissions(state: S, permissions: string[]): void {
    state.pendingPermissions = permissions
  },
  setIsBluetoothEnabled(state: S, flag: boolean): void {
    state.isBluetoothEnabled = flag
  },
  /** Kept raw: a runner holds a live bridge request that must not be wrapped in a reactive proxy. */
  setDiagnosticInstance(state: S, instance: Cancellable | null): void {
    state.diagnosticInstance = instance === null ? null : markRaw(instance)
  },
  setAutoDiagnostics(state: S, tests: DiagnosticDefinition[]): void {
    state.auto.diagnostics = tests
  },
  setManualDiagnostics(state: S, tests: DiagnosticDefinition[]): void {
    state.manual.diagnostics = tests
  },
  setCurrentManualDiagnostic(state: S, name: string): void {
    state.manual.sequence.currentDiagnostic = name
  },
  setManualDiagnosticLinkedList(state: S, steps: Record<string, ManualDiagnosticStep>): void {
    state.manual.sequence.linkedList = steps
  },
  setAutoDiagnosticResults(state: S, results: Record<string, AutoDiagnosticResult[]>): void {
    state.auto.results = results
  },
  setManualDiagnosticResults(state: S, results: Record<string, ManualDiagnosticResult[]>): void {
    state.manual.results = results
  },
  setManualDiagnosticStartTime(state: S, milliseconds: number): void {
    state.manual.startTime = milliseconds
  },
  setManualDiagnosticError(state: S, error: string): void {
    state.manual.error = error
  },
  setIsTaskKillCompleted(state: S, flag: boolean): void {
    state.isTaskKillCompleted = flag
  },
}

type Context = AppActionContext<S>

function currentStep(state: S): ManualDiagnosticStep | undefined {
  const { currentDiagnostic, linkedList } = state.manual.sequence
  return Object.prototype.hasOwnProperty.call(linkedList, currentDiagnostic)
    ? linkedList[currentDiagnostic]
    : undefined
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

/**
 * Whether an Android release number ("12", "13.1") is the given one or later; an unreadable version
 * counts as older, and the comparison never throws.
 */
export function isAndroidVersionAtLeast(version: string, threshold: string): boolean {
  const text = typeof version === 'string' ? version.trim() : ''
  if (!validate(text)) return false
  try {
    return compareVersions(text, threshold) >= 0
  } catch {
    return false
  }
}

function timeOf(stamp: StoredTime | ''): number {
  if (stamp === '' || stamp === null || stamp === undefined) return Number.NaN
  return stamp instanceof Date ? stamp.getTime() : Date.parse(stamp)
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
  async updateIsSimpleDiagnostics({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSimpleDiagnostics', flag)
  },
  async updateIsDiagnosticBack({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsDiagnosticBack', flag)
  },
  async updateIsTimelineBack({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsTimelineBack', flag)
  },
  async updatePendingPermissions({ commit }: Context, permissions: string[]): Promise<void> {
    commit('setPendingPermissions', permissions)
  },
  async updateIsTaskKillCompleted({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsTaskKillCompleted', flag)
  },
  /** A screen that runs its own native request registers its handle here, so that a cancel stops it. */
  async updateDiagnosticInstance({ commit }: Context, instance: Cancellable | null): Promise<void> {
    commit('setDiagnosticInstance', instance)
  },
  async updateManualDiagnosticStartTime({ commit }: Context, milliseconds: number): Promise<void> {
    commit('setManualDiagnosticStartTime', milliseconds)
  },
  async updateManualDiagnosticError({ commit }: Context, error: string): Promise<void> {
    commit('setManualDiagnosticError', error)
  },

  /** Loads the suite for this phone; the service never fails, it falls back to the built-in suite. */
  async getDiagnosticConfigurations({ commit, getters }: Context): Promise<void> {
    const device = getters.currentDevice
    const suite = await getDiagnosticSuite(
      getters.deviceTelemetry.appVersion,
      device.os,
      device.osVersion,
      device.model,
    )
    log('diagnosticConfigurations', suite)
    commit('setDiagnosticConfig', suite)
    const stages = Array.isArray(suite.stages) ? suite.stages : []
    for (const stage of stages) {
      const tests = Array.isArray(stage?.diagnostics) ? stage.diagnostics : []
      const type = stage?.configuration?.type
      if (type === DiagnosticStageType.automatic) commit('setAutoDiagnostics', tests)
      else if (type === DiagnosticStageType.manual) commit('setManualDiagnostics', tests)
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

  async navigateToAutoDiagnostic({ commit, getters, dispatch }: Context): Promise<void> {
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
      if ((failure as { message?: unknown } | null)?.message !== CancelReason.manualCancel) {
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

  async updateDiagnosticReminderTimestamp({ commit }: Context): Promise<void> {
    commit('setIsFirstTimeDiagnosticReminderIntroduced', false)
    commit('setDiagnosticReminderTimestamp', new Date())
    commit('setIsDiagnosticReminderEnabled', false)
  },

  /** Due once the tooltip's hours have passed since the last stamp; never due without a stamp. */
  async checkShouldShowDiagnosticReminder({ state, getters, commit }: Context): Promise<void> {
    const stamped = timeOf(state.diagnosticReminderTimestamp)
    const hours = getters.tooltipSettings?.diagnostics?.reminder?.hoursSinceLastDisplay
    const due =
      Number.isFinite(stamped) &&
      typeof hours === 'number' &&
      Number.isFinite(hours) &&
      Date.now() - stamped >= hours * HOUR
    commit('setIsDiagnosticReminderEnabled', due)
  },
}

export const diagnosticModule = { state, getters, mutations, actions }
