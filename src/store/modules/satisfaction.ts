// When the in-app rating popup appears and what the user answered. The whole state is saved; its
// times come back from the saved slice as ISO texts.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'

export interface EvaluationPrecondition {
  hoursSinceStartDate: number
  daysSinceLastLaunch: number
  hoursSinceLastEvaluation: number
}

export interface SatisfactionState {
  isFirstTimeProvision: boolean
  isEvaluationConditionsFulfilled: boolean
  isContentConditionFulfilled: boolean
  isDiagnosticConditionFulfilled: boolean
  isFaqConditionFulfilled: boolean
  provisionedTimestamp: StoredTime
  lastLaunchedTimestamp: StoredTime
  launchedDays: number
  lastEvaluationTimestamp: StoredTime
  hasEvaluated: boolean
  displayNeverShowAgain: boolean
  hasSelectedNeverShowAgain: boolean
  sprint12DesignSeen: boolean
}

export const state = (): SatisfactionState => {
  const now = new Date()
  return {
    isFirstTimeProvision: true,
    isEvaluationConditionsFulfilled: false,
    isContentConditionFulfilled: false,
    isDiagnosticConditionFulfilled: false,
    isFaqConditionFulfilled: false,
    provisionedTimestamp: now,
    lastLaunchedTimestamp: now,
    launchedDays: 1,
    lastEvaluationTimestamp: now,
    hasEvaluated: false,
    displayNeverShowAgain: false,
    hasSelectedNeverShowAgain: false,
    sprint12DesignSeen: false,
  }
}

type S = SatisfactionState

export const getters = {
  isFirstTimeSatifactionIntroduced: (state: S): boolean => state.isFirstTimeProvision,
  isEvaluationConditionsFulfilled: (state: S): boolean => state.isEvaluationConditionsFulfilled,
  shouldUpdateLastLaunchedTimestamp: (): boolean => false,
  displayNeverShowAgain: (state: S): boolean => state.displayNeverShowAgain,
  hasEvaluationPreconditionFulfilled: (): ((settings: EvaluationPrecondition) => boolean) => () => false,
}

export const mutations = {
  setIsFirstTimeSatifactionIntroduced(state: S, flag: boolean): void {
    state.isFirstTimeProvision = flag
  },
  setIsEvaluationConditionsFulfilled(state: S, flag: boolean): void {
    state.isEvaluationConditionsFulfilled = flag
  },
  setIsContentConditionFulfilled(state: S, flag: boolean): void {
    state.isContentConditionFulfilled = flag
  },
  setIsDiagnosticConditionFulfilled(state: S, flag: boolean): void {
    state.isDiagnosticConditionFulfilled = flag
  },
  setIsFaqConditionFulfilled(state: S, flag: boolean): void {
    state.isFaqConditionFulfilled = flag
  },
  setProvisionedTimestamp(state: S, time: StoredTime): void {
    state.provisionedTimestamp = time
  },
  setLastLaunchedTimestamp(state: S, time: StoredTime): void {
    state.lastLaunchedTimestamp = time
  },
  setLaunchedDays(state: S, days: number): void {
    state.launchedDays = days
  },
  setLastEvaluationTimestamp(state: S, time: StoredTime): void {
    state.lastEvaluationTimestamp = time
  },
  setHasEvaluated(state: S, flag: boolean): void {
    state.hasEvaluated = flag
  },
  setDisplayNeverShowAgain(state: S, flag: boolean): void {
    state.displayNeverShowAgain = flag
  },
  setHasSelectedNeverShowAgain(state: S, flag: boolean): void {
    state.hasSelectedNeverShowAgain = flag
  },
  setSprint12DesignSeen(state: S, flag: boolean): void {
    state.sprint12DesignSeen = flag
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateProvisionAndLastLaunchedTimestamp(_context: Context): Promise<void> {},
  async updateLastLaunchedTimestamp(_context: Context): Promise<void> {},
  async updateIsContentConditionFulfilled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsContentConditionFulfilled', flag)
  },
  async updateIsDiagnosticConditionFulfilled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsDiagnosticConditionFulfilled', flag)
  },
  async updateIsFaqConditionFulfilled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsFaqConditionFulfilled', flag)
  },
  async updateIsEvaluationConditionsFulfilled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsEvaluationConditionsFulfilled', flag)
  },
  async updateDisplayNeverShowAgain({ commit }: Context, flag: boolean): Promise<void> {
    commit('setDisplayNeverShowAgain', flag)
  },
  async updateHasEvaluated({ commit }: Context, flag: boolean): Promise<void> {
    commit('setHasEvaluated', flag)
  },
  /** The flag tells whether the user had answered. */
  async updateEvaluationSkipped(_context: Context, _answered: boolean): Promise<void> {},
  async updateEvaluationSelectedNeverShowAgain(_context: Context): Promise<void> {},
  /** The flag tells whether feedback was sent. */
  async submitEvaluation(_context: Context, _sent: boolean): Promise<void> {},
  async resetEvaluationConditions({ commit }: Context): Promise<void> {
    commit('setIsEvaluationConditionsFulfilled', false)
    commit('setIsContentConditionFulfilled', false)
    commit('setIsDiagnosticConditionFulfilled', false)
    commit('setIsFaqConditionFulfilled', false)
  },
  async checkShouldShowEvaluationPopup(_context: Context): Promise<void> {},
}

export const satisfactionModule = { state, getters, mutations, actions }
