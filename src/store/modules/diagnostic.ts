// One diagnosis from start to upload: the suite for this device, the automatic and manual tests and
// their results, the symptom's manual sequence, what runs now, and the reminder tooltip's timing.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import { markRaw } from 'vue'
import { DiagnosticOutcome, ManualDiagnosticError } from '@/services/constants'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'

export interface DiagnosticDefinition {
  name: string
  id?: string
  executionSequence?: number
  configuration?: Record<string, unknown>
  [field: string]: unknown
}

export interface DiagnosticStage {
  /** "automatic" or "manual". */
  type: string
  tests: DiagnosticDefinition[]
  [field: string]: unknown
}

export interface DiagnosticSuite {
  id: string
  stages?: DiagnosticStage[]
  [field: string]: unknown
}

export interface AutoDiagnosticResult {
  name: string
  id?: string
  outcome?: string
  [field: string]: unknown
}

export interface ManualDiagnosticResult {
  endTime: number
  /** A `DiagnosticOutcome` value. */
  outcome: string
  id: string
  name: string
  startTime: number
  [field: string]: unknown
}

export interface ManualDiagnosticStep extends DiagnosticDefinition {
  nextDiagnostic?: string
}

/** Anything that runs now and can be stopped: a runner or a bridge request handle. */
export interface Cancellable {
  cancel(): unknown
}

export interface ManualResultInput {
  endTime: number
  outcome: string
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
    state.manual.sequence.linkedList[state.manual.sequence.currentDiagnostic]?.configuration,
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
  async updateDiagnosticInstance({ commit }: Context, instance: Cancellable | null): Promise<void> {
    commit('setDiagnosticInstance', instance)
  },
  async updateManualDiagnosticStartTime({ commit }: Context, milliseconds: number): Promise<void> {
    commit('setManualDiagnosticStartTime', milliseconds)
  },
  async updateManualDiagnosticError({ commit }: Context, error: string): Promise<void> {
    commit('setManualDiagnosticError', error)
  },
  async getDiagnosticConfigurations(_context: Context): Promise<void> {},
  async navigateToDiagnosticEntryPage(_context: Context): Promise<void> {},
  async navigateToAutoDiagnostic(_context: Context): Promise<void> {},
  async navigateToCacheClear(_context: Context): Promise<void> {},
  async navigateToDeviceMaintenance(_context: Context): Promise<void> {},
  async runAutoDiagnostics(_context: Context): Promise<void> {},
  /** Resolves with the native test's last answer; the screens read its `outcome`. */
  async runManualDiagnostic(_context: Context): Promise<Record<string, unknown> | undefined> {
    return undefined
  },
  async updateManualDiagnosticResult(_context: Context, _result: ManualResultInput): Promise<void> {},
  async navigateToNextManualDiagnostic(_context: Context): Promise<void> {},
  async updateManualDiagnosticsSequence(_context: Context): Promise<void> {},
  async resetManualDiagnostics(_context: Context): Promise<void> {},
  async cancelDiagnostics(_context: Context): Promise<void> {},
  async uploadDiagnosticResults(_context: Context): Promise<void> {},
  async updateDiagnosticReminderTimestamp(_context: Context): Promise<void> {},
  async checkShouldShowDiagnosticReminder(_context: Context): Promise<void> {},
}

export const diagnosticModule = { state, getters, mutations, actions }
