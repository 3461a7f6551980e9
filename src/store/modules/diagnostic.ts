// One diagnosis from start to upload: the suite for this device, the automatic and manual tests and
// their results, the symptom's manual sequence, what runs now, and the reminder tooltip's timing.
import { markRaw } from 'vue'
import { compareVersions, validate } from 'compare-versions'
import { DiagnosticOutcome, ManualDiagnosticError } from '@/services/constants'
import type { AutoDiagnosticResult, DiagnosticDefinition, DiagnosticSuite } from '@/services/diagnostics'
import { lazyActions } from '../lazyActions'
import type { AppActionContext, StoredTime } from '../types'

export type {
  AutoDiagnosticResult,
  DiagnosticDefinition,
  DiagnosticStage,
  DiagnosticSuite,
  DiagnosticUpload,
} from '@/services/diagnostics'
export type { SymptomTestMap } from '../data/symptomTestMap'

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
  /** The results page has sent this diagnosis's outcome event and upload; not saved. */
  isDiagnosisResultSent: boolean
  /** The diagnostic tab tells that a diagnosis could not start for want of automatic tests; not saved. */
  isNoTestsAlertOpen: boolean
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
  isDiagnosisResultSent: false,
  isNoTestsAlertOpen: false,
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
  isDiagnosisResultSent: (state: S): boolean => state.isDiagnosisResultSent,
  isNoTestsAlertOpen: (state: S): boolean => state.isNoTestsAlertOpen,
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
  setIsDiagnosisResultSent(state: S, flag: boolean): void {
    state.isDiagnosisResultSent = flag
  },
  setIsNoTestsAlertOpen(state: S, flag: boolean): void {
    state.isNoTestsAlertOpen = flag
  },
}

type Context = AppActionContext<S>

/** The manual test the sequence stands at, if the sequence holds it. */
export function currentStep(state: S): ManualDiagnosticStep | undefined {
  const { currentDiagnostic, linkedList } = state.manual.sequence
  return Object.prototype.hasOwnProperty.call(linkedList, currentDiagnostic)
    ? linkedList[currentDiagnostic]
    : undefined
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
  async updateIsDiagnosisResultSent({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsDiagnosisResultSent', flag)
  },
  async updateIsNoTestsAlertOpen({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsNoTestsAlertOpen', flag)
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

  // The diagnosis itself: loaded when a diagnosis screen first asks for it.
  ...lazyActions(() => import('./diagnostic.deferred'), {
    getDiagnosticConfigurations: true,
    navigateToDiagnosticEntryPage: true,
    navigateToAutoDiagnostic: true,
    navigateToCacheClear: true,
    navigateToDeviceMaintenance: true,
    runAutoDiagnostics: true,
    runManualDiagnostic: true,
    updateManualDiagnosticResult: true,
    navigateToNextManualDiagnostic: true,
    updateManualDiagnosticsSequence: true,
    resetManualDiagnostics: true,
    cancelDiagnostics: true,
    uploadDiagnosticResults: true,
  }),
}

export const diagnosticModule = { state, getters, mutations, actions }
