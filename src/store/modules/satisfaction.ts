// When the in-app rating popup appears and what the user answered. The whole state is saved; its
// times come back from the saved slice as ISO texts.
import { dayDifference, hourDifference } from '@/services/helpers/time'
import { log } from '@/services/logger'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'

export const EVALUATION_SETTINGS_MISSING_ERROR = 'The remote settings hold no evaluationSettings'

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
  shouldUpdateLastLaunchedTimestamp: (state: S): boolean => dayDifference(state.lastLaunchedTimestamp) >= 1,
  displayNeverShowAgain: (state: S): boolean => state.displayNeverShowAgain,
  hasEvaluationPreconditionFulfilled:
    (state: S): ((settings: EvaluationPrecondition) => boolean) =>
    ({ hoursSinceStartDate, daysSinceLastLaunch, hoursSinceLastEvaluation }) => {
      if (state.hasSelectedNeverShowAgain) return false
      // After an evaluation the wait counts from the last showing of the popup, not from the answer.
      if (state.hasEvaluated) return hourDifference(state.lastEvaluationTimestamp) >= hoursSinceLastEvaluation
      return (
        hourDifference(state.provisionedTimestamp) >= hoursSinceStartDate &&
        state.launchedDays >= daysSinceLastLaunch
      )
    },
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

/** Not waited for: the popup never waits on analytics. */
function sendEvent({ dispatch }: Context, name: string): void {
  dispatch('uploadAnalytic', { name, properties: {} }).catch(log)
}

export const actions = {
  async updateProvisionAndLastLaunchedTimestamp({ commit }: Context): Promise<void> {
    const now = new Date()
    commit('setProvisionedTimestamp', now)
    commit('setLastLaunchedTimestamp', now)
    commit('setLaunchedDays', 1)
    commit('setIsFirstTimeSatifactionIntroduced', false)
  },
  async updateLastLaunchedTimestamp({ state, commit }: Context): Promise<void> {
    commit('setLastLaunchedTimestamp', new Date())
    commit('setLaunchedDays', state.launchedDays + 1)
  },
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
  async updateEvaluationSkipped(context: Context, answered: boolean): Promise<void> {
    const { commit } = context
    commit('setHasEvaluated', true)
    commit('setIsEvaluationConditionsFulfilled', false)
    if (answered) {
      sendEvent(context, 'feedback_skip_after_answer')
      return
    }
    // Closed before answering: the next popup offers the never-show-again choice.
    commit('setDisplayNeverShowAgain', true)
    sendEvent(context, 'feedback_skip_before_answer')
  },
  async updateEvaluationSelectedNeverShowAgain({ commit }: Context): Promise<void> {
    commit('setHasSelectedNeverShowAgain', true)
    commit('setIsEvaluationConditionsFulfilled', false)
  },
  /** The flag tells whether feedback was sent. */
  async submitEvaluation(context: Context, sent: boolean): Promise<void> {
    context.commit('setHasEvaluated', true)
    context.commit('setIsEvaluationConditionsFulfilled', false)
    if (sent) sendEvent(context, 'satisfaction_answered')
  },
  async resetEvaluationConditions({ commit }: Context): Promise<void> {
    commit('setIsEvaluationConditionsFulfilled', false)
    commit('setIsContentConditionFulfilled', false)
    commit('setIsDiagnosticConditionFulfilled', false)
    commit('setIsFaqConditionFulfilled', false)
  },
  /**
   * The remote switch of the popup only decides whether it is drawn: the check turns the flag on, stamps
   * the time and sends its event either way.
   */
  async checkShouldShowEvaluationPopup(context: Context): Promise<void> {
    const { state, commit, getters } = context
    log('checking evaluation popup conditions')
    const settings: unknown = getters.evaluationSettings
    if (typeof settings !== 'object' || settings === null) throw new Error(EVALUATION_SETTINGS_MISSING_ERROR)
    const { hoursSinceStartDate, daysSinceLastLaunch, hoursSinceLastEvaluation } = getters.evaluationSettings
    // Once per installation: an evaluation from before the redesign is forgotten.
    if (!state.sprint12DesignSeen) {
      commit('setHasEvaluated', false)
      commit('setSprint12DesignSeen', true)
    }
    const isPreconditionsFulfilled = getters.hasEvaluationPreconditionFulfilled({
      hoursSinceStartDate,
      daysSinceLastLaunch,
      hoursSinceLastEvaluation,
    })
    const { isContentConditionFulfilled, isDiagnosticConditionFulfilled, isFaqConditionFulfilled } = state
    log('evalution conditions:', {
      isPreconditionsFulfilled,
      isContentConditionFulfilled,
      isDiagnosticConditionFulfilled,
      isFaqConditionFulfilled,
    })
    if (!isPreconditionsFulfilled) return
    if (!isContentConditionFulfilled && !isDiagnosticConditionFulfilled && !isFaqConditionFulfilled) return
    const event = isFaqConditionFulfilled
      ? 'feedback_popup_from_faq'
      : isContentConditionFulfilled
        ? 'feedback_popup_from_notification'
        : getters.isSimpleDiagnostics
          ? 'feedback_popup_from_quick_diag'
          : 'feedback_popup_from_detail_diag'
    commit('setIsEvaluationConditionsFulfilled', true)
    commit('setLastEvaluationTimestamp', new Date())
    commit('setIsContentConditionFulfilled', false)
    commit('setIsDiagnosticConditionFulfilled', false)
    commit('setIsFaqConditionFulfilled', false)
    sendEvent(context, event)
  },
}

export const satisfactionModule = { state, getters, mutations, actions }
